// The request screen's live parts: the booking document as it changes, the
// alarm while the request waits for an answer, the request read aloud after
// its first ring, and how long it has waited.
import { useEffect, useRef, useState } from 'react';
import type { BookingDoc } from '../../data/documents';
import { useBookingHandOver } from './useBookingHandOver';
import { warnOf } from '../../lib/log';
import { useTranslation } from '../../platform/translation/react';
import { useOnTop } from '../../ui/screenHooks';

/** The booking document live: undefined until the first snapshot, then `doc` (undefined when missing). */
export function useLiveBooking(bookDocId: string | undefined): { doc: BookingDoc | undefined } | undefined {
  const { listenToBooking } = useBookingHandOver();
  const [live, setLive] = useState<{ doc: BookingDoc | undefined } | undefined>();
  useEffect(() => {
    if (bookDocId === undefined) return;
    return listenToBooking(bookDocId, (doc) => setLive({ doc }), warnOf('Booking listener:'));
  }, [bookDocId, listenToBooking]);
  return live;
}

/** Rings while `waiting` and this screen is on top; silent once it is answered, expired, covered or closed. */
export function useRequestAlarm(waiting: boolean): boolean {
  const { ringAlarm } = useBookingHandOver();
  const onTop = useOnTop();
  const ringing = waiting && onTop;
  useEffect(() => (ringing ? ringAlarm() : undefined), [ringing, ringAlarm]);
  return ringing;
}

/** One ring: the length of assets/alarm.wav. */
const RING_MS = 2000;

/**
 * Once the alarm has rung once, `text` is read aloud in her language, once per
 * opening; it is cut short when the ringing ends (she answered, the request
 * went, another screen covered it).
 */
export function useReadAloud(text: string | undefined, ringing: boolean): void {
  const { readAloud } = useBookingHandOver();
  const { locale } = useTranslation();
  const read = useRef(false);
  useEffect(() => {
    if (!ringing || text === undefined || read.current) return;
    let cutShort: (() => void) | undefined;
    const firstRing = setTimeout(() => {
      read.current = true;
      cutShort = readAloud(text, locale.replace('_', '-'));
    }, RING_MS);
    return () => {
      clearTimeout(firstRing);
      cutShort?.();
    };
  }, [ringing, text, locale, readAloud]);
}

const MINUTE_MS = 60_000;

/** Whole minutes since `createdAt` (milliseconds since the epoch), or undefined when it is no time. */
export function minutesSince(createdAt: unknown, now: number): number | undefined {
  const at =
    typeof createdAt === 'number'
      ? createdAt
      : typeof createdAt === 'string' && createdAt.trim() !== ''
        ? Number(createdAt)
        : NaN;
  if (!Number.isFinite(at)) return undefined;
  return Math.max(0, Math.floor((now - at) / MINUTE_MS));
}
