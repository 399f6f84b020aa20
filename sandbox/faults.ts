// Faults on demand: a tester or a test makes one outside party slow, refusing,
// failing or silent, for a number of hits or until the faults are cleared.
type FaultFailure = 'refuse' | 'error' | 'stall' | 'refusal';

export interface Fault {
  id: number;
  target: string;
  delayMs?: number;
  fail?: FaultFailure;
  /** The request is served first and only its answer fails: the peer has acted, the app cannot know. */
  afterServing?: boolean;
  /** Hits left before the fault ends; absent for no end. */
  times?: number;
  hits: number;
}

export interface Faults {
  add(body: unknown): Fault;
  list(): Fault[];
  clear(): void;
  /** The fault that applies to one request to `target` (counted as a hit), if any. */
  hit(target: string): Fault | undefined;
}

export class BadFaultError extends Error {}

const SERVICES = ['sms', 'fcm', 'places', 'geocode'];
/** Two minutes: longer than any deadline of the app, so every slow path can be played. */
const MAX_DELAY_MS = 120_000;
const FAILURES: readonly FaultFailure[] = ['refuse', 'error', 'stall', 'refusal'];

/** What a `refusal` fault answers a REST request: JSON, but no answer the app asked for. */
export const REFUSAL_STATUS = 401;
export const REFUSAL_BODY = { status: '401', data: 'Unauthorized request' };

function isFaultTarget(target: string): boolean {
  return SERVICES.includes(target) || /^rest:([A-Za-z0-9_]+|\*)$/.test(target) || /^docs:([^\s/]+|\*)$/.test(target);
}

function decodeFault(body: unknown): Omit<Fault, 'id' | 'hits'> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadFaultError('The body must be a JSON object');
  const { target, delayMs, fail, times, afterServing } = body as Record<string, unknown>;
  if (typeof target !== 'string' || !isFaultTarget(target)) {
    throw new BadFaultError(
      '"target" must be rest:<endpoint>, rest:*, docs:<collection>, docs:*, sms, fcm, places or geocode',
    );
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS))) {
    throw new BadFaultError(`"delayMs" must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`);
  }
  if (fail !== undefined && !FAILURES.includes(fail as FaultFailure))
    throw new BadFaultError('"fail" must be refuse, error, stall or refusal');
  if (fail === 'refusal' && !target.startsWith('rest:'))
    throw new BadFaultError('"refusal" is a REST answer: its target is rest:<endpoint> or rest:*');
  if (afterServing !== undefined && (typeof afterServing !== 'boolean' || (afterServing && fail === undefined)))
    throw new BadFaultError('"afterServing" is true or false, and true needs "fail"');
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new BadFaultError('"times" must be a whole number above 0');
  }
  if (delayMs === undefined && fail === undefined) throw new BadFaultError('Give "delayMs", "fail" or both');
  return {
    target,
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(fail === undefined ? {} : { fail: fail as FaultFailure }),
    ...(times === undefined ? {} : { times }),
    ...(afterServing === true ? { afterServing } : {}),
  };
}

const covers = (fault: Fault, target: string) =>
  fault.target === target || (fault.target.endsWith(':*') && target.startsWith(fault.target.slice(0, -1)));

export function createFaults(): Faults {
  let faults: Fault[] = [];
  let nextId = 1;
  return {
    add(body) {
      const fault: Fault = { id: nextId++, ...decodeFault(body), hits: 0 };
      faults.push(fault);
      return fault;
    },
    list: () => faults.map((fault) => ({ ...fault })),
    clear() {
      faults = [];
    },
    hit(target) {
      const fault = faults.find((f) => covers(f, target));
      if (!fault) return undefined;
      fault.hits += 1;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times === 0) faults = faults.filter((f) => f !== fault);
      }
      return { ...fault };
    },
  };
}

/** The fault target that an HTTP request to `path` counts against, if any. */
export function faultTargetOfPath(path: string): string | undefined {
  if (path === '/api/provider') return 'rest:provider';
  const rest = /^\/api\/provider\/([^/]+)$/.exec(path);
  if (rest) return `rest:${rest[1]}`;
  if (path.startsWith('/sms/')) return 'sms';
  if (path === '/fcm/send') return 'fcm';
  if (path.startsWith('/maps/api/place/')) return 'places';
  if (path.startsWith('/maps/api/geocode/')) return 'geocode';
  return undefined;
}
