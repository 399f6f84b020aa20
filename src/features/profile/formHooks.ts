import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../app/servicesContext';
import { ApiError, type ProfileRecord } from '../../data/api';
import { retryWithBackoff } from '../../lib/retry';
import { isComplete, type ProfileAnswers } from './answers';
import { log } from '../../lib/log';

export const COMPLETENESS_CHECK_MS = 6000;

/** Locked while the submission channel's last value is true; a new screen starts unlocked. */
export function useSubmitLock(): boolean {
  const { streams } = useServices();
  const [locked, setLocked] = useState(false);
  useEffect(() => streams.profileSubmission.listen(setLocked), [streams]);
  return locked;
}

/** Checks the answers every 6 seconds; true from the first time they were complete. */
export function useFoundComplete(answers: ProfileAnswers): boolean {
  const latest = useRef(answers);
  const [found, setFound] = useState(false);
  useEffect(() => {
    latest.current = answers;
  }, [answers]);
  useEffect(() => {
    const timer = setInterval(() => {
      if (isComplete(latest.current)) setFound(true);
    }, COMPLETENESS_CHECK_MS);
    return () => clearInterval(timer);
  }, []);
  return found;
}

// A lost connection or an error page may pass; a missing id or an odd record will not.
const worthRetrying = (error: unknown) =>
  error instanceof ApiError && (error.kind === 'transport' || error.kind === 'notJson');

/**
 * Reads the stored profile once per opening and hands it to `apply`. Without
 * a stored provider id nothing is read; a failed read is retried with backoff.
 */
export function useStoredProfile(apply: (record: ProfileRecord) => void) {
  const { api } = useServices();
  const [retrying, setRetrying] = useState(false);
  const [retryNow, setRetryNow] = useState<() => void>(() => () => undefined);
  const applyLatest = useRef(apply);
  useEffect(() => {
    applyLatest.current = apply;
  }, [apply]);
  useEffect(() => {
    const loop = retryWithBackoff(() => api.fetchdatabooking(), {
      onFailure: (error) => {
        if (!worthRetrying(error)) {
          loop.stop();
          if (!(error instanceof ApiError && error.kind === 'missingProviderId'))
            log.warn('Profile read:', (error as Error).message);
          return;
        }
        setRetrying(true);
      },
    });
    setRetryNow(() => loop.now);
    loop.result.then(
      (record) => {
        setRetrying(false);
        applyLatest.current(record);
      },
      () => setRetrying(false),
    );
    return loop.stop;
  }, [api]);
  return { retrying, retryNow };
}
