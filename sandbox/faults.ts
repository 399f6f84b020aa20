// Faults on demand: a tester or a test makes one outside party slow, refusing,
// failing or silent, for a number of hits or until the faults are cleared.
export type FaultFailure = 'refuse' | 'error' | 'stall';

export interface Fault {
  id: number;
  target: string;
  delayMs?: number;
  fail?: FaultFailure;
  /** Hits left before the fault ends; absent for no end. */
  times?: number;
  hits: number;
}

export interface Faults {
  add(spec: unknown): Fault;
  list(): Fault[];
  clear(): void;
  /** The fault that applies to one request to `target` (counted as a hit), if any. */
  hit(target: string): Fault | undefined;
}

export class FaultSpecError extends Error {}

const SERVICES = ['sms', 'fcm', 'places', 'geocode'];
const FAILURES: readonly FaultFailure[] = ['refuse', 'error', 'stall'];

export function isFaultTarget(target: string): boolean {
  return SERVICES.includes(target) || /^rest:([A-Za-z0-9_]+|\*)$/.test(target) || /^docs:([^\s/]+|\*)$/.test(target);
}

function decodeSpec(spec: unknown): Omit<Fault, 'id' | 'hits'> {
  if (typeof spec !== 'object' || spec === null || Array.isArray(spec))
    throw new FaultSpecError('The body must be a JSON object');
  const { target, delayMs, fail, times } = spec as Record<string, unknown>;
  if (typeof target !== 'string' || !isFaultTarget(target)) {
    throw new FaultSpecError(
      '"target" must be rest:<endpoint>, rest:*, docs:<collection>, docs:*, sms, fcm, places or geocode',
    );
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)) {
    throw new FaultSpecError('"delayMs" must be a number of milliseconds');
  }
  if (fail !== undefined && !FAILURES.includes(fail as FaultFailure))
    throw new FaultSpecError('"fail" must be refuse, error or stall');
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new FaultSpecError('"times" must be a whole number above 0');
  }
  if (delayMs === undefined && fail === undefined) throw new FaultSpecError('Give "delayMs", "fail" or both');
  return {
    target,
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(fail === undefined ? {} : { fail: fail as FaultFailure }),
    ...(times === undefined ? {} : { times }),
  };
}

const covers = (fault: Fault, target: string) =>
  fault.target === target || (fault.target.endsWith(':*') && target.startsWith(fault.target.slice(0, -1)));

export function createFaults(): Faults {
  let faults: Fault[] = [];
  let nextId = 1;
  return {
    add(spec) {
      const fault: Fault = { id: nextId++, ...decodeSpec(spec), hits: 0 };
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
