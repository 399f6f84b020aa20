// The request screen's live parts: the booking document as it changes, the
// alarm while the request waits for an answer, and how long it has waited.
import { useEffect, useState } from 'react';
import type { BookingDoc } from '../../data/documents';
import { useBookingHandOver } from './useBookingHandOver';
import { warnOf } from '../../lib/log';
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
