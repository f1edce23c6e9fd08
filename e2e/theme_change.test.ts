import { expect, test, type Page } from '@playwright/test';
import { calculatorHeading } from './calculator_page';

const changeMs = 200;
// Frames recorded after the device's change: the whole change and what follows it.
const recordMs = 800;

type Rgb = readonly [number, number, number];

interface Sample {
  /** The document timeline's time, which is the time the colours were computed for. */
  readonly t: number;
  readonly heading: Rgb;
  readonly background: Rgb;
}

interface Recording {
  /** The timeline's time when the device's setting changed. */
  readonly changedAt: number;
  readonly samples: readonly Sample[];
}

/** Records the heading's colour and the page background behind it at every frame, until `recordMs` after the change. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate((recordMs) => {
    const heading = document.querySelector('h1');
    if (!heading) throw new Error('no heading');
    let frame: Element | null = heading;
    while (frame && getComputedStyle(frame).backgroundColor === 'rgba(0, 0, 0, 0)')
      frame = frame.parentElement;
    if (!frame) throw new Error('nothing painted behind the heading');
    const rgb = (css: string) => (css.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    let changedAt = NaN;
    let changedAtWall = Infinity;
    matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => {
      changedAt = Number(document.timeline.currentTime);
      changedAtWall = performance.now();
    });
    const samples: unknown[] = [];
    const done = new Promise((resolve) => {
      const tick = () => {
        samples.push({
          t: Number(document.timeline.currentTime),
          heading: rgb(getComputedStyle(heading).color),
          background: rgb(getComputedStyle(frame).backgroundColor),
        });
        if (performance.now() - changedAtWall < recordMs) requestAnimationFrame(tick);
        else resolve({ changedAt, samples });
      };
      requestAnimationFrame(tick);
    });
    (window as unknown as { recording: Promise<unknown> }).recording = done;
  }, recordMs);
}

async function recorded(page: Page): Promise<Recording> {
  const { changedAt, samples } = (await page.evaluate(
    () => (window as unknown as { recording: Promise<unknown> }).recording,
  )) as Recording;
  // A frame sampled twice adds nothing.
  return { changedAt, samples: samples.filter((sample, i) => i === 0 || sample.t !== samples[i - 1]?.t) };
}

/** How far each sample is from `from` to `to`, 0 to 1, on the channel that changes most. */
function progress(samples: readonly Sample[], key: 'heading' | 'background', from: Rgb, to: Rgb) {
  const channel = [0, 1, 2].reduce((best, c) =>
    Math.abs(to[c]! - from[c]!) > Math.abs(to[best]! - from[best]!) ? c : best,
  );
  return samples.map((sample) => ({
    t: sample.t,
    f: (sample[key][channel]! - from[channel]!) / (to[channel]! - from[channel]!),
  }));
}

/** From the first frame after the change, linear from old to new over 200 ms, then the new value. */
function expectLinearAndComplete(
  { changedAt, samples }: Recording,
  key: 'heading' | 'background',
  from: Rgb,
  to: Rgb,
) {
  expect(changedAt, 'the time of the change').not.toBeNaN();
  expect(samples[0]?.[key]).toEqual(from);
  expect(samples.at(-1)?.[key]).toEqual(to);
  const points = progress(samples, key, from, to);
  // Shown with a failure: the frames as [ms after the device's change, progress].
  const trace = `${key} ${JSON.stringify(points.map(({ t, f }) => [Math.round(t - changedAt), +f.toFixed(3)]))}`;
  const firstMoving = points.findIndex(({ f }) => f !== 0);
  const arrival = points.findIndex(({ f }) => f === 1);
  const moving = points.slice(firstMoving, arrival);
  expect(moving.length, trace).toBeGreaterThan(0);
  // Where the line through the first moving frame starts; every other frame must lie on it.
  const start = moving[0]!.t - changeMs * moving[0]!.f;
  for (const { t, f } of moving) {
    expect(Math.abs(f - (t - start) / changeMs), trace).toBeLessThan(0.03);
  }
  // When a loaded browser gets to draw the change is its own affair; the change is what follows.
  expect(start, trace).toBeGreaterThan(changedAt - 1);
  // Not there early, as a cut-off transition would be, and not short of it past 200 ms.
  expect(points[arrival]!.t - start, trace).toBeGreaterThanOrEqual(changeMs - 1);
  expect(points[arrival - 1]!.t - start, trace).toBeLessThan(changeMs + 1);
  expect(points.slice(arrival).every(({ f }) => f === 1)).toBe(true);
}

const light = { heading: [0x1d, 0x24, 0x29], background: [0xff, 0xff, 0xff] } as const;
const dark = { heading: [0xff, 0xff, 0xff], background: [0x14, 0x18, 0x1b] } as const;

for (const [fromScheme, toScheme, from, to] of [
  ['light', 'dark', light, dark],
  ['dark', 'light', dark, light],
] as const) {
  test.describe(`a device turning from ${fromScheme} to ${toScheme}`, () => {
    test.use({ colorScheme: fromScheme });

    test('moves the colours at a constant rate for 200 ms and ends on the new ones', async ({ page }) => {
      // In real time: a faked clock fakes the frames too, and these must be the browser's own.
      await page.goto('/homeScreen');
      await calculatorHeading(page).waitFor();
      await startRecording(page);
      await page.emulateMedia({ colorScheme: toScheme });
      const samples = await recorded(page);

      expectLinearAndComplete(samples, 'heading', from.heading, to.heading);
      expectLinearAndComplete(samples, 'background', from.background, to.background);
      // Once settled the page takes the new scheme too.
      await expect(page.locator('html')).toHaveCSS('color-scheme', toScheme);
    });
  });
}
