// Runs the benchmarks named on the command line (all when none) and prints
// every figure beside its goal. `npm run bench -- <name> ...`
import type { Bench } from './bench';
import { formatTable, type Row } from './report';
import { startRig, type Rig } from './rig';
import { announcementChecks } from './announcement';
import { backgroundPickup } from './backgroundPickup';
import { idleCost } from './idle';
import { leaks } from './leaks';
import { pushToScreen } from './pushToScreen';
import { start } from './start';

const benches: Bench[] = [pushToScreen, backgroundPickup, idleCost, start, leaks, announcementChecks];

async function main(names: string[]): Promise<void> {
  // Names are checked before any benchmark runs, so a mistyped one costs no rig start.
  const unknown = names.filter((name) => !benches.some((bench) => bench.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown benchmark ${unknown.join(', ')}; choose from ${benches.map((bench) => bench.name).join(', ')}`,
    );
  }
  // Runs follow the order of `benches`, not of the command line, and a name given twice runs once.
  const chosen = names.length === 0 ? benches : benches.filter((bench) => names.includes(bench.name));
  // Holds the promise rather than the rig, so the first benchmark to ask starts it and later ones
  // share it. It stays undefined when none asks.
  let rig: Promise<Rig> | undefined;
  const rows: Row[] = [];
  try {
    for (const bench of chosen) {
      console.log(`== ${bench.name}`);
      // A rejected run becomes a failed row, letting the remaining benchmarks go on; only the
      // message's first line is kept, as a line break would split the table row.
      const figures = await bench
        .run(() => (rig ??= startRig()))
        .catch((error: Error): Row[] => [
          { name: bench.name, figure: `failed: ${error.message.split('\n')[0]}`, goal: '—', met: false },
        ]);
      console.log(formatTable(figures));
      rows.push(...figures);
    }
  } finally {
    if (rig) await (await rig).close();
  }
  // A single benchmark's table has already been printed above.
  if (chosen.length > 1) console.log(`\n== all figures\n${formatTable(rows)}`);
}

main(process.argv.slice(2)).catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
