/** A language and country as the preference store keeps them (`hi_IN`); one per table in assets/translations. */
export type AppLocale = `${string}_${string}`;

export interface Translation {
  /** Looks a key up in the current locale's table; an unknown key is shown as written. */
  t(key: string): string;
  locale(): AppLocale;
  /** Switches every screen at once and remembers the choice under `locale`. */
  setLocale(locale: AppLocale): Promise<void>;
  subscribe(listener: () => void): () => void;
}
