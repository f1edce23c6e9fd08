// Lighthouse's mobile run (its default: a mid-range phone, 4× CPU and a slow 4G network, both
// simulated) on the production build's "/" and /homeScreen, on the system Chromium: the
// performance score, the total blocking time and the layout shift, with the shifts Lighthouse
// puts down to a web font, medians of BENCH_LIGHTHOUSE_RUNS runs of each. Run with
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
const targets = { score: 100, totalBlockingTimeMs: 50, fontShifts: 0 };
const locations = ['/', '/homeScreen'];

/** What this bench reads of Lighthouse's JSON report. */
interface Report {
  readonly runtimeError?: { readonly code: string; readonly message: string };
  readonly categories: { readonly performance: { readonly score: number | null } };
  readonly audits: Readonly<
    Record<
      string,
      { readonly numericValue?: number; readonly details?: { readonly items?: readonly unknown[] } }
    >
  >;
  /** Lighthouse's measure of this machine's speed: its simulated slowdown is tuned for about 1000–2000. */
  readonly environment: { readonly benchmarkIndex: number };
}

interface Run {
  readonly score: number;
  readonly totalBlockingTimeMs: number;
  readonly cumulativeLayoutShift: number;
  /** Layout shifts among whose causes Lighthouse names a web font. */
  readonly fontShifts: number;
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
      const shifts = report.audits['layout-shifts']?.details?.items ?? [];
      return {
        score: score * 100,
        totalBlockingTimeMs: tbt,
        cumulativeLayoutShift: report.audits['cumulative-layout-shift']?.numericValue ?? NaN,
        fontShifts: shifts.filter((shift) => /font/i.test(JSON.stringify(shift))).length,
        benchmarkIndex: report.environment.benchmarkIndex,
      };
    }
    const why = report.runtimeError
      ? `${report.runtimeError.code}: ${report.runtimeError.message}`
      : 'no score';
    if (attempt >= retries) throw new Error(`Lighthouse on ${url}: ${why}`);
  }
}

const range = (values: number[], digits = 0) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

async function main() {
  await buildAll([appBuild]);
  const { server, origin } = await serve(appBuild);
  const samples = new Map<string, Run[]>(locations.map((location) => [location, []]));
  try {
    for (let i = 0; i < runs; i++) {
      // In turn, so a slow spell of the machine falls on both.
      for (const location of locations) {
        const run = await measure(`${origin}${location}`);
        if (process.env.BENCH_VERBOSE) {
          console.log(
            `  ${location} run ${i + 1}/${runs}: score ${run.score.toFixed(0)}, total blocking time ${run.totalBlockingTimeMs.toFixed(0)} ms, layout shift ${run.cumulativeLayoutShift.toFixed(3)} (${run.fontShifts} from fonts), benchmark index ${run.benchmarkIndex.toFixed(0)}`,
          );
        }
        samples.get(location)!.push(run);
      }
    }
  } finally {
    await server.close();
  }
  const all = [...samples.values()].flat();
  console.log(
    `Lighthouse ${lighthouseVersion}, mobile, medians of ${runs} runs of each (this machine's benchmark index ${median(all.map((r) => r.benchmarkIndex)).toFixed(0)})`,
  );
  for (const [location, runs] of samples) {
    const score = median(runs.map((r) => r.score));
    const tbt = median(runs.map((r) => r.totalBlockingTimeMs));
    const cls = median(runs.map((r) => r.cumulativeLayoutShift));
    const fontShifts = Math.max(...runs.map((r) => r.fontShifts));
    console.log(`  ${location}`);
    console.log(
      `    performance score     ${score.toFixed(0)}  (${range(runs.map((r) => r.score))}; target ${targets.score}: ${verdict(score >= targets.score)})`,
    );
    console.log(
      `    total blocking time   ${tbt.toFixed(0)} ms  (${range(runs.map((r) => r.totalBlockingTimeMs))}; target ≤ ${targets.totalBlockingTimeMs}: ${verdict(tbt <= targets.totalBlockingTimeMs)})`,
    );
    console.log(
      `    layout shift          ${cls.toFixed(3)}  (${range(
        runs.map((r) => r.cumulativeLayoutShift),
        3,
      )}); shifts from fonts in any run ${fontShifts}  (target ${targets.fontShifts}: ${verdict(fontShifts <= targets.fontShifts)})`,
    );
  }
}

await main();
