// The back end's own messages that reach her screen (an acceptance it
// refuses), each shown with a translation key of its own; the key is the
// back end's English text. One it may word a little differently (case,
// spaces, a full stop) is still known; any other is shown as sent.

const KNOWN = [
  'Order already accepted by another partner',
  'Order already accepted',
  'This booking is no longer available',
] as const;

const comparable = (text: string) => text.trim().replace(/\.$/, '').replace(/\s+/g, ' ').toLowerCase();
const KEYS = new Map<string, string>(KNOWN.map((key) => [comparable(key), key]));

/** The translation key of a back end message; an unknown one as it came. */
export function backEndText(message: string): string {
  return KEYS.get(comparable(message)) ?? message;
}
