import type { Row } from './report';
import type { Rig } from './rig';

/** One benchmark; `npm run bench -- <name>` runs it alone. */
export interface Bench {
  name: string;
  /** `rig()` starts the sandbox and Chromium on first use; benchmarks in Node alone never call it. */
  run(rig: () => Promise<Rig>): Promise<Row[]>;
}
