// Compares formatNumber with Intl.NumberFormat, fresh per call and reused; a report, not a gate.
import { formatNumber } from '../src/vexa/vexa_util.ts';

const TARGET_RATIO = 4;

// Weights, prices and inputs the calculator shows: fractions, whole numbers, small and large values.
const VALUES: readonly number[] = [
  106.47936, 6388.7616, 638876.16, 10647.936, 0.887328, 53.23968, 1234567.891, 0, 10, 60, 144, 1000, 250000,
  0.5, 0.0125, 0.0004, 0.9995, 1.0125, 12.5, 99.999, 3.14159, 7850.25, 42, 1e6, 0.075, 18.6, 2.004, 512.75,
];

type Formatter = (value: number) => string;

const reused = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

const candidates: ReadonlyArray<{ name: string; format: Formatter }> = [
  { name: 'formatNumber', format: (value) => formatNumber(value) },
  { name: 'Intl.NumberFormat reused', format: (value) => reused.format(value) },
  {
    name: 'Intl.NumberFormat per call',
    format: (value) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(value),
  },
];

// Folding every text into this keeps the JIT from dropping the calls.
let sink = 0;

function runPasses(format: Formatter, passes: number): void {
  for (let pass = 0; pass < passes; pass++) {
    for (const value of VALUES) sink = (sink + format(value).length) | 0;
  }
}

/** Nanoseconds per call, the median of several timed rounds of about `roundMs` each. */
function measure(format: Formatter, roundMs: number, rounds: number): number {
  // Calibrate how many passes fill one round.
  let passes = 1;
  for (;;) {
    const start = process.hrtime.bigint();
    runPasses(format, passes);
    const elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
    if (elapsedMs >= roundMs / 4) {
      passes = Math.max(1, Math.round((passes * roundMs) / elapsedMs));
      break;
    }
    passes *= 2;
  }
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = process.hrtime.bigint();
    runPasses(format, passes);
    samples.push(Number(process.hrtime.bigint() - start) / (passes * VALUES.length));
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? NaN;
}

for (const { format } of candidates) measure(format, 50, 3);

const results = candidates.map(({ name, format }) => ({ name, ns: measure(format, 120, 5) }));
const ours = results[0]?.ns ?? NaN;

console.log(
  `formatNumber vs Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }), ${VALUES.length} values`,
);
for (const { name, ns } of results) {
  const ratio = name === 'formatNumber' ? '' : `  (formatNumber is ${(ns / ours).toFixed(1)}× faster)`;
  console.log(`${name.padEnd(28)} ${ns.toFixed(1).padStart(9)} ns/call${ratio}`);
}

const differing = VALUES.filter((value) => formatNumber(value) !== reused.format(value));
console.log(`texts that differ from Intl: ${differing.length ? differing.join(', ') : 'none'}`);

const reusedNs = results[1]?.ns ?? NaN;
const met = reusedNs / ours >= TARGET_RATIO;
console.log(
  `target (at least ${TARGET_RATIO}× faster than the reused formatter): ${met ? 'met' : 'NOT met'} ` +
    `(${(reusedNs / ours).toFixed(1)}×)  [checksum ${sink}]`,
);
