// The signed-in session. Sign-in and registration have always kept it in the
// preference store under loose keys (`isLoggedIn`, `id`, `email`, `name`,
// `phone`); this names them once. A stored `email` means that a helper is
// signed in; `id` is her provider id at the REST back end.
import { Keys } from './keys';
import type { PreferenceStore } from './store';

/** What the REST client asks of the session: whose requests it sends. */
export interface Session {
  /** The helper's provider id; undefined while none is stored. */
  providerId(): Promise<number | undefined>;
}

/** The helper as the session names her; `email` is absent until sign-in has stored one. */
export interface SignedIn {
  id?: number;
  email?: string;
}

/** The provider record's members that sign-in keeps. */
export interface SignedInProvider {
  id: number;
  name: string | null;
  email: string | null;
  phone: string | null;
}

export class PreferenceSession implements Session {
  constructor(private readonly openPrefs: () => Promise<PreferenceStore>) {}

  async providerId(): Promise<number | undefined> {
    return (await this.openPrefs()).get(Keys.id);
  }

  async signedIn(): Promise<SignedIn> {
    const prefs = await this.openPrefs();
    return { id: prefs.get(Keys.id), email: prefs.get(Keys.email) };
  }

  /** A known number's sign-in: the provider as the back end knows her; a missing member is removed. */
  async signIn(provider: SignedInProvider): Promise<void> {
    const prefs = await this.openPrefs();
    const setOrRemove = (key: typeof Keys.name, value: string | null) =>
      value === null ? prefs.remove(key) : prefs.set(key, value);
    await Promise.all([
      prefs.set(Keys.isLoggedIn, true),
      prefs.set(Keys.id, provider.id),
      setOrRemove(Keys.name, provider.name),
      setOrRemove(Keys.email, provider.email),
      setOrRemove(Keys.phone, provider.phone),
    ]);
  }

  /** A new account: only its provider id, until the profile is saved. */
  async register(providerId: number): Promise<void> {
    await (await this.openPrefs()).set(Keys.id, providerId);
  }

  /** The back end has the profile: the helper counts as logged in. */
  async profileSaved(): Promise<void> {
    const prefs = await this.openPrefs();
    await prefs.set(Keys.isLoggedIn, true);
    await prefs.set(Keys.detailsSaved, true);
  }

  /** Sign-out's first step: the flags, before the store is cleared. */
  async signOut(): Promise<void> {
    const prefs = await this.openPrefs();
    await prefs.set(Keys.isLoggedIn, false);
    await prefs.remove(Keys.loginData);
  }
}
