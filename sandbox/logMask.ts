// Log lines show which request came, never a password, key, one-time password,
// token or the gateway's user that travelled in its query string, and of a
// phone number only its last digits.
const SECRET = /^(password|user|api_key|key|otp|token|sms|android_device_id|sessiontoken|.*token.*|.*secret.*)$/i;
// `id` is the phone number in the provider lookup (`/api/provider?id=`).
const PHONE = /^(mobiles|phone|id|alternate_number)$/i;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function maskedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = decoded(pair.slice(0, eq));
      if (SECRET.test(name)) return `${pair.slice(0, eq)}=***`;
      if (PHONE.test(name)) return `${pair.slice(0, eq)}=${maskTail(decoded(pair.slice(eq + 1)))}`;
      return pair;
    });
  return `${url.slice(0, q)}?${pairs.join('&')}`;
}

/** A phone number or device token with all but its last characters hidden. */
export const maskTail = (value: string, keep = 4): string =>
  value.length <= keep
    ? '*'.repeat(value.length)
    : `${'*'.repeat(Math.min(6, value.length - keep))}${value.slice(-keep)}`;
