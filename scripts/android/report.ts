export interface Check {
  name: string;
  /** What is wrong; absent when the check passed. */
  failure?: string;
}

/** Prints one line per check and answers the exit code: 1 when any failed. */
export function report(checks: Check[]): number {
  for (const check of checks) {
    console.log(check.failure === undefined ? `ok   ${check.name}` : `FAIL ${check.name}: ${check.failure}`);
  }
  return checks.some((check) => check.failure !== undefined) ? 1 : 0;
}
