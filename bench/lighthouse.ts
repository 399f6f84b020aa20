// Lighthouse (pinned in package.json, its default mobile settings with
// simulated throttling) on a page, in Debian's Chromium with the flags of the
// browser tests, started here with a debugging port for Lighthouse to drive.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Result } from 'lighthouse';
import { chromiumArgs, findChromium } from '../e2e/harness';
import { median } from './report';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

/** The metrics that make up the performance score, by Lighthouse's audit id. */
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
] as const;
type Metric = (typeof METRICS)[number];

export interface LighthouseFigures {
  /** Medians over the runs (milliseconds, but the layout shift). */
  metrics: Record<Metric, number>;
  performance: number;
  bestPractices: number;
  /** The best-practices audits that failed in any run. */
  failedBestPractices: string[];
}

/** Chromium listening for DevTools on a port of its choosing, for `use`; stopped after. */
async function withChromium<T>(use: (port: number) => Promise<T>): Promise<T> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const chromium = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      ...chromiumArgs,
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let said = '';
      chromium.stderr.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        const listening = /DevTools listening on ws:\/\/[^/]+:(\d+)\//.exec(said);
        if (listening) resolve(Number(listening[1]));
      });
      chromium.once('exit', (code) => reject(new Error(`Chromium stopped (${code}) before it listened: ${said}`)));
    });
    return await use(port);
  } finally {
    const stopped = once(chromium, 'exit');
    chromium.kill();
    await stopped;
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

// Audits of weight 0 (such as source maps) do not count in the score.
const failed = (result: Result) =>
  (result.categories['best-practices']?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => result.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1)
    .map((audit) => audit.id);

/** Lighthouse's figures of one page: each run in a fresh tab with storage and cache cleared, as Lighthouse does. */
export async function lighthouseOf(url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const results = await withChromium(async (port) => {
    const runs: Result[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await lighthouse(url, {
        port,
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['performance', 'best-practices'],
      });
      if (!run) throw new Error(`Lighthouse gave no result for ${url}`);
      if (run.lhr.runtimeError) throw new Error(`Lighthouse: ${run.lhr.runtimeError.message}`);
      runs.push(run.lhr);
    }
    return runs;
  });
  const score = (category: string) => median(results.map((result) => (result.categories[category]?.score ?? 0) * 100));
  return {
    metrics: Object.fromEntries(
      METRICS.map((id) => [id, median(results.map((result) => result.audits[id]?.numericValue ?? Number.NaN))]),
    ) as Record<Metric, number>,
    performance: score('performance'),
    bestPractices: score('best-practices'),
    failedBestPractices: [...new Set(results.flatMap(failed))].sort(),
  };
}
