// The SMS gateway: a `sendsms.jsp` page that takes everything in the query
// string, as small Indian bulk-SMS gateways do, and keeps every message it
// accepts so that a person (or a test) can read the one-time password.
import { json, type SandboxApp, type SandboxRequest, type SandboxResponse } from './app';
import { SANDBOX_SMS } from './config';
import { maskTail } from './logMask';

export interface KeptSms {
  to: string;
  text: string;
  /** The query string exactly as it arrived. */
  raw: string;
  at: number;
}

const text = (status: number, body: string): SandboxResponse => ({
  status,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body,
});

function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

// Percent-decoding only: a "+" in "mobiles" is the country prefix, not a space,
// which form decoding (URLSearchParams) would make of it.
function queryValues(rawQuery: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeQueryValue(eq < 0 ? pair : pair.slice(0, eq));
    if (!values.has(name)) values.set(name, eq < 0 ? '' : decodeQueryValue(pair.slice(eq + 1)));
  }
  return values;
}

type Checked = { ok: true; to: string; text: string } | { ok: false; answer: SandboxResponse };

function checkRequest(values: Map<string, string>): Checked {
  if (values.get('user') !== SANDBOX_SMS.user || values.get('password') !== SANDBOX_SMS.password) {
    return { ok: false, answer: text(401, 'Error: invalid user or password') };
  }
  if (values.get('senderid') !== SANDBOX_SMS.senderId)
    return { ok: false, answer: text(400, 'Error: unknown sender id') };
  const to = values.get('mobiles') ?? '';
  const message = values.get('sms') ?? '';
  if (to === '') return { ok: false, answer: text(400, 'Error: no mobile number') };
  if (message === '') return { ok: false, answer: text(400, 'Error: empty message') };
  return { ok: true, to, text: message };
}

export function register(app: SandboxApp): void {
  app.db.exec(`CREATE TABLE IF NOT EXISTS sms_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    text TEXT NOT NULL,
    raw TEXT NOT NULL,
    at INTEGER NOT NULL
  )`);
  const insert = app.db.prepare('INSERT INTO sms_outbox (recipient, text, raw, at) VALUES (?, ?, ?, ?)');
  const all = app.db.prepare('SELECT recipient AS "to", text, raw, at FROM sms_outbox ORDER BY id');

  const sendSms = (req: SandboxRequest): SandboxResponse => {
    const checked = checkRequest(queryValues(req.rawQuery));
    if (!checked.ok) return checked.answer;
    const { lastInsertRowid } = insert.run(checked.to, checked.text, req.rawQuery, Date.now());
    // The text carries the one-time password: only its length is logged.
    app.log(`SMS ${lastInsertRowid} to ${maskTail(checked.to)} (${checked.text.length} characters)`);
    return text(200, `Message accepted for ${checked.to}. Id: ${lastInsertRowid}`);
  };
  app.route('GET', '/sms/sendsms.jsp', sendSms);
  app.route('POST', '/sms/sendsms.jsp', sendSms);
  app.route('GET', '/admin/sms', () => json(all.all() as unknown as KeptSms[]));
  app.onReset(() => app.db.exec('DELETE FROM sms_outbox'));
}
