// The one logger. Every line the app writes passes through `mask` first, so
// "no secret, one-time password, token or customer phone in a log" is decided here.

type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogThreshold = LogLevel | 'silent';

const rank: Record<LogThreshold, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 50 };

/** Where finished lines go, as the masked message and details; the console unless a test swaps it. */
export type LogSink = (level: LogLevel, parts: string[]) => void;

const consoleMethod = { debug: 'debug', info: 'log', warn: 'warn', error: 'error' } as const;
const consoleSink: LogSink = (level, parts) => console[consoleMethod[level]](...parts);

// Release builds leave out debug lines.
let threshold: LogThreshold = typeof __DEV__ !== 'undefined' && !__DEV__ ? 'info' : 'debug';
let sink: LogSink = consoleSink;
const secrets = new Set<string>();

const MASK = '***';
// Shorter registered values would mask ordinary words and numbers.
const MIN_SECRET_LENGTH = 4;
const MAX_DEPTH = 4;

export function setLogLevel(level: LogThreshold): void {
  threshold = level;
}

export function logLevel(): LogThreshold {
  return threshold;
}

/** Swaps where lines go; returns the previous sink so a test can put it back. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Values that must never be written, whatever field or text they turn up in. */
export function registerSecrets(values: Iterable<string | undefined | null>): void {
  for (const value of values) if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

export function clearSecrets(): void {
  secrets.clear();
}

/** The deployment settings that are keys, passwords or tokens. */
export function secretSettings(settings: {
  apiKey: string;
  fcmServerKey: string;
  smsUser: string;
  smsPassword: string;
  googleApiKey: string;
  placesSessionToken: string;
  placeholderToken: string;
  firebase: { apiKey: string };
}): string[] {
  return [
    settings.apiKey,
    settings.fcmServerKey,
    settings.smsUser,
    settings.smsPassword,
    settings.googleApiKey,
    settings.placesSessionToken,
    settings.placeholderToken,
    settings.firebase.apiKey,
  ];
}

const SECRET_FIELD = /otp|pass(word|code|wd)?$|^pwd$|token|secret|^key$|api_?key|server_?key|auth/i;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Known shapes of secrets in free text, each replaced keeping its label.
const textPatterns: [RegExp, string][] = [
  // Query and form values: ?API_KEY=..., &password=..., token=..., otp=...
  [/([?&;\s]|^)([\w.-]*(?:key|token|pass(?:word)?|pwd|otp|secret)[\w.-]*=)[^&\s#"']+/gi, `$1$2${MASK}`],
  // Authorization headers.
  [/\b(Bearer|Basic|key=)\s*[\w.~+/=-]{8,}/gi, `$1 ${MASK}`],
  // A one-time password or password next to its label: "OTP is 123456", "otp: 123456".
  [/\b(otp|one[- ]time password|password|passcode|pin)(\s*(?:is|:|=)?\s*)\d{4,8}\b/gi, `$1$2${MASK}`],
  // Google API keys, push registration tokens, JSON web tokens.
  [/AIza[\w-]{30,}/g, MASK],
  [/[\w-]{8,}:APA91[\w-]{20,}/g, MASK],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, MASK],
];

// Indian phone numbers: ten digits, optionally after +91 / 91 / 0; all but the last four are hidden.
const PHONE = /(?<![\w+])(\+?91[\s-]?|0)?(\d{6})(\d{4})(?!\d)/g;

export function maskText(text: string): string {
  let out = text;
  for (const secret of secrets)
    if (out.includes(secret)) out = out.replace(new RegExp(escapeRegExp(secret), 'g'), MASK);
  for (const [pattern, replacement] of textPatterns) out = out.replace(pattern, replacement);
  return out.replace(PHONE, (_match, _prefix: string | undefined, _hidden: string, last: string) => `******${last}`);
}

/** A copy of any value fit for a log: secret fields hidden, texts masked, errors as name and message. */
export function mask(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value === 'number' || typeof value === 'bigint') {
    const text = String(value);
    const masked = maskText(text);
    return masked === text ? value : masked;
  }
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error)
    return maskText(value.name === 'Error' ? value.message : `${value.name}: ${value.message}`);
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) {
    copy[field] =
      SECRET_FIELD.test(field) && item !== undefined && item !== null && item !== ''
        ? MASK
        : mask(item, depth + 1, seen);
  }
  return copy;
}

const render = (detail: unknown): string => {
  const masked = mask(detail);
  if (typeof masked === 'string') return masked;
  try {
    return JSON.stringify(masked) ?? String(masked);
  } catch {
    return String(masked);
  }
};

/** The text of a failure, for lines such as `log.warn('Load failed:', reason(error))`. */
export const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function write(level: LogLevel, message: string, details: unknown[]): void {
  if (rank[level] < rank[threshold]) return;
  const parts = [maskText(message), ...details.map(render)];
  try {
    sink(level, parts);
  } catch {
    // A broken sink must not break the caller.
  }
}

export const log = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};

/** `promise.catch(warnOf('Profile read:'))`: the one-line helper many callers want. */
export const warnOf =
  (what: string) =>
  (error: unknown): void =>
    log.warn(what, reason(error));
