// Log lines show which request came, never a password, key, one-time password
// or token that travelled in its query string.
const SECRET = /^(password|api_key|key|otp|token|sms|android_device_id|sessiontoken|.*token.*|.*secret.*)$/i;

export function maskedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // keep it as it came
      }
      return SECRET.test(name) ? `${pair.slice(0, eq)}=***` : pair;
    });
  return `${url.slice(0, q)}?${pairs.join('&')}`;
}

/** A phone number or device token with all but its last characters hidden. */
export const maskTail = (value: string, keep = 4): string =>
  value.length <= keep
    ? '*'.repeat(value.length)
    : `${'*'.repeat(Math.min(6, value.length - keep))}${value.slice(-keep)}`;
