// Deployment settings. Values come from the build environment (EXPO_PUBLIC_*,
// inlined by the bundler), never from the repository. A build without one of
// them stops at start-up naming what is missing, so nothing sends `undefined`.

type DocumentStoreKind = 'firestore' | 'sandbox';
type PushKind = 'firebase' | 'sandbox';

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface Settings {
  restBaseUrl: string;
  apiKey: string;
  fcmSendUrl: string;
  fcmServerKey: string;
  logoUrl: string;
  clickAction: string;
  smsGatewayUrl: string;
  smsUser: string;
  smsPassword: string;
  smsSenderId: string;
  googleApiKey: string;
  placesSessionToken: string;
  placesAutocompleteUrl: string;
  geocodeUrl: string;
  supportPhone: string;
  placeholderEmail: string;
  placeholderToken: string;
  firebase: FirebaseConfig;
  documentStore: DocumentStoreKind;
  push: PushKind;
  /** Base URL of the local sandbox, used when a store or push kind is "sandbox". */
  sandboxUrl: string;
}

export class MissingSettingError extends Error {
  constructor(readonly setting: string) {
    super(`Missing deployment setting: ${setting}`);
    this.name = 'MissingSettingError';
  }
}

/** A production build given a remote address that is not https. */
export class InsecureSettingError extends MissingSettingError {
  constructor(setting: string) {
    super(setting);
    this.message = `Deployment setting ${setting} must be an https:// address (or a loopback address)`;
    this.name = 'InsecureSettingError';
  }
}

// The settings that are addresses of remote services.
const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_REST_BASE_URL',
  'EXPO_PUBLIC_FCM_SEND_URL',
  'EXPO_PUBLIC_LOGO_URL',
  'EXPO_PUBLIC_SMS_GATEWAY_URL',
  'EXPO_PUBLIC_PLACES_AUTOCOMPLETE_URL',
  'EXPO_PUBLIC_GEOCODE_URL',
  'EXPO_PUBLIC_SANDBOX_URL',
] as const;

// React Native's URL has no host parts, so the scheme and authority are read
// here: the authority ends where a browser's URL parser ends it, and its host
// follows any user info ("http://127.0.0.1:80@evil.example/" is evil.example).
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i;
const HOST_AND_PORT = /^(\[[^\]]*\]|[^:[\]]*)(:\d*)?$/;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** https, or any scheme on this machine's own loopback address (a sandbox beside the build). */
function isSafeAddress(address: string): boolean {
  const match = ADDRESS.exec(address.trim());
  if (!match) return false;
  if (match[1].toLowerCase() === 'https') return true;
  const authority = match[2];
  const host = HOST_AND_PORT.exec(authority.slice(authority.lastIndexOf('@') + 1))?.[1];
  return host !== undefined && LOOPBACK.test(host);
}

/** Raw values as the build environment gives them; each key names its variable. */
export type RawSettings = Record<string, string | undefined>;

// Listed one by one: the bundler only inlines literal `process.env.EXPO_PUBLIC_*` reads.
export function buildEnvironment(): RawSettings {
  return {
    EXPO_PUBLIC_REST_BASE_URL: process.env.EXPO_PUBLIC_REST_BASE_URL,
    EXPO_PUBLIC_API_KEY: process.env.EXPO_PUBLIC_API_KEY,
    EXPO_PUBLIC_FCM_SEND_URL: process.env.EXPO_PUBLIC_FCM_SEND_URL,
    EXPO_PUBLIC_FCM_SERVER_KEY: process.env.EXPO_PUBLIC_FCM_SERVER_KEY,
    EXPO_PUBLIC_LOGO_URL: process.env.EXPO_PUBLIC_LOGO_URL,
    EXPO_PUBLIC_CLICK_ACTION: process.env.EXPO_PUBLIC_CLICK_ACTION,
    EXPO_PUBLIC_SMS_GATEWAY_URL: process.env.EXPO_PUBLIC_SMS_GATEWAY_URL,
    EXPO_PUBLIC_SMS_USER: process.env.EXPO_PUBLIC_SMS_USER,
    EXPO_PUBLIC_SMS_PASSWORD: process.env.EXPO_PUBLIC_SMS_PASSWORD,
    EXPO_PUBLIC_SMS_SENDER_ID: process.env.EXPO_PUBLIC_SMS_SENDER_ID,
    EXPO_PUBLIC_GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
    EXPO_PUBLIC_PLACES_SESSION_TOKEN: process.env.EXPO_PUBLIC_PLACES_SESSION_TOKEN,
    EXPO_PUBLIC_PLACES_AUTOCOMPLETE_URL: process.env.EXPO_PUBLIC_PLACES_AUTOCOMPLETE_URL,
    EXPO_PUBLIC_GEOCODE_URL: process.env.EXPO_PUBLIC_GEOCODE_URL,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    EXPO_PUBLIC_PLACEHOLDER_EMAIL: process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL,
    EXPO_PUBLIC_PLACEHOLDER_TOKEN: process.env.EXPO_PUBLIC_PLACEHOLDER_TOKEN,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_DOCUMENT_STORE: process.env.EXPO_PUBLIC_DOCUMENT_STORE,
    EXPO_PUBLIC_PUSH: process.env.EXPO_PUBLIC_PUSH,
    EXPO_PUBLIC_SANDBOX_URL: process.env.EXPO_PUBLIC_SANDBOX_URL,
  };
}

function required(raw: RawSettings, name: string): string {
  const value = raw[name];
  if (value === undefined || value.trim() === '') throw new MissingSettingError(name);
  return value;
}

function oneOf<T extends string>(raw: RawSettings, name: string, allowed: readonly T[]): T {
  const value = required(raw, name);
  if (!(allowed as readonly string[]).includes(value)) {
    throw new MissingSettingError(`${name} (one of ${allowed.join(', ')})`);
  }
  return value as T;
}

/** Reads and checks every setting; throws MissingSettingError naming the first one absent. */
export function loadSettings(raw: RawSettings = buildEnvironment()): Settings {
  const documentStore = oneOf(raw, 'EXPO_PUBLIC_DOCUMENT_STORE', ['firestore', 'sandbox'] as const);
  const push = oneOf(raw, 'EXPO_PUBLIC_PUSH', ['firebase', 'sandbox'] as const);
  const needsSandbox = documentStore === 'sandbox' || push === 'sandbox';
  const needsFirebase = documentStore === 'firestore' || push === 'firebase';
  const firebaseValue = (name: string) => (needsFirebase ? required(raw, name) : (raw[name] ?? ''));
  // A production build sends keys, passwords and one-time passwords: never in clear over the network.
  if (needsFirebase) {
    for (const name of ADDRESS_SETTINGS) {
      const value = raw[name];
      if (value !== undefined && value.trim() !== '' && !isSafeAddress(value)) throw new InsecureSettingError(name);
    }
  }
  return {
    restBaseUrl: required(raw, 'EXPO_PUBLIC_REST_BASE_URL'),
    apiKey: required(raw, 'EXPO_PUBLIC_API_KEY'),
    fcmSendUrl: required(raw, 'EXPO_PUBLIC_FCM_SEND_URL'),
    fcmServerKey: required(raw, 'EXPO_PUBLIC_FCM_SERVER_KEY'),
    logoUrl: required(raw, 'EXPO_PUBLIC_LOGO_URL'),
    clickAction: required(raw, 'EXPO_PUBLIC_CLICK_ACTION'),
    smsGatewayUrl: required(raw, 'EXPO_PUBLIC_SMS_GATEWAY_URL'),
    smsUser: required(raw, 'EXPO_PUBLIC_SMS_USER'),
    smsPassword: required(raw, 'EXPO_PUBLIC_SMS_PASSWORD'),
    smsSenderId: required(raw, 'EXPO_PUBLIC_SMS_SENDER_ID'),
    googleApiKey: required(raw, 'EXPO_PUBLIC_GOOGLE_API_KEY'),
    placesSessionToken: required(raw, 'EXPO_PUBLIC_PLACES_SESSION_TOKEN'),
    placesAutocompleteUrl: required(raw, 'EXPO_PUBLIC_PLACES_AUTOCOMPLETE_URL'),
    geocodeUrl: required(raw, 'EXPO_PUBLIC_GEOCODE_URL'),
    supportPhone: required(raw, 'EXPO_PUBLIC_SUPPORT_PHONE'),
    placeholderEmail: required(raw, 'EXPO_PUBLIC_PLACEHOLDER_EMAIL'),
    placeholderToken: required(raw, 'EXPO_PUBLIC_PLACEHOLDER_TOKEN'),
    firebase: {
      apiKey: firebaseValue('EXPO_PUBLIC_FIREBASE_API_KEY'),
      authDomain: firebaseValue('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
      projectId: firebaseValue('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storageBucket: firebaseValue('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: firebaseValue('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      appId: firebaseValue('EXPO_PUBLIC_FIREBASE_APP_ID'),
    },
    documentStore,
    push,
    sandboxUrl: needsSandbox ? required(raw, 'EXPO_PUBLIC_SANDBOX_URL') : (raw.EXPO_PUBLIC_SANDBOX_URL ?? ''),
  };
}
