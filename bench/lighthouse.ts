// Lighthouse's mobile run (its default: a mid-range phone, 4× CPU and a slow 4G network, both
// simulated) on the production build's /homeScreen, on the system Chromium: the performance score
// and the total blocking time, medians of BENCH_LIGHTHOUSE_RUNS runs. Run with
// `npm run bench:lighthouse`; it builds first (BENCH_SKIP_BUILD=1 reuses the last build).
// Lighthouse comes through npx at a pinned version, fetched once into npm's cache: as a
// devDependency its 64 packages (83 MB) would add some 20 s to every `npm ci`, for a bench run by hand.
import { spawn } from 'node:child_process';
import { findChromium } from '../scripts/find-chromium.mjs';
import { appBuild, buildAll, serve } from './builds';
import { median, verdict } from './figures';

const lighthouseVersion = '13.8.0';
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
/** A run the browser could not finish (it happens on a busy machine) is tried again this often. */
const retries = 2;
const targets = { score: 100, totalBlockingTimeMs: 50 };

/** What this bench reads of Lighthouse's JSON report. */
interface Report {
  readonly runtimeError?: { readonly code: string; readonly message: string };
  readonly categories: { readonly performance: { readonly score: number | null } };
  readonly audits: Readonly<Record<string, { readonly numericValue?: number }>>;
  /** Lighthouse's measure of this machine's speed: its simulated slowdown is tuned for about 1000–2000. */
  readonly environment: { readonly benchmarkIndex: number };
}

interface Run {
  readonly score: number;
  readonly totalBlockingTimeMs: number;
  readonly benchmarkIndex: number;
}

function runLighthouse(url: string): Promise<Report> {
  const args = [
    '--yes',
    `lighthouse@${lighthouseVersion}`,
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        resolve(JSON.parse(Buffer.concat(out).toString('utf8')) as Report);
      } catch {
        reject(new Error(`lighthouse exited with ${code}: ${Buffer.concat(err).toString('utf8').trim()}`));
      }
    });
  });
}

async function measure(url: string): Promise<Run> {
  for (let attempt = 0; ; attempt++) {
    const report = await runLighthouse(url);
    const score = report.categories.performance.score;
    const tbt = report.audits['total-blocking-time']?.numericValue;
    if (!report.runtimeError && score !== null && tbt !== undefined) {
      return {
        score: score * 100,
        totalBlockingTimeMs: tbt,
        benchmarkIndex: report.environment.benchmarkIndex,
      };
    }
    const why = report.runtimeError
      ? `${report.runtimeError.code}: ${report.runtimeError.message}`
      : 'no score';
    if (attempt >= retries) throw new Error(`Lighthouse on ${url}: ${why}`);
  }
}

async function main() {
  await buildAll([appBuild]);
  const { server, origin } = await serve(appBuild);
  const samples: Run[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const run = await measure(`${origin}/homeScreen`);
      if (process.env.BENCH_VERBOSE) {
        console.log(
          `  run ${i + 1}/${runs}: score ${run.score.toFixed(0)}, total blocking time ${run.totalBlockingTimeMs.toFixed(0)} ms, benchmark index ${run.benchmarkIndex.toFixed(0)}`,
        );
      }
      samples.push(run);
    }
  } finally {
    await server.close();
  }
  const score = median(samples.map((r) => r.score));
  const tbt = median(samples.map((r) => r.totalBlockingTimeMs));
  const range = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  console.log(
    `Lighthouse ${lighthouseVersion}, mobile, on /homeScreen, medians of ${runs} runs (this machine's benchmark index ${median(samples.map((r) => r.benchmarkIndex)).toFixed(0)})`,
  );
  console.log(
    `  performance score     ${score.toFixed(0)}  (${range(samples.map((r) => r.score))}; target ${targets.score}: ${verdict(score >= targets.score)})`,
  );
  console.log(
    `  total blocking time   ${tbt.toFixed(0)} ms  (${range(samples.map((r) => r.totalBlockingTimeMs))}; target ≤ ${targets.totalBlockingTimeMs}: ${verdict(tbt <= targets.totalBlockingTimeMs)})`,
  );
}

await main();
