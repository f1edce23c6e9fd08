import type { Page } from '@playwright/test';

// Waits with locators rather than expect(), so scripts outside the test runner can use these too.

export const calculatorHeading = (page: Page) => page.getByRole('heading', { name: 'TONVIK' });
export const calculateButton = (page: Page) => page.getByRole('button', { name: 'Calculate' });

/**
 * The unit menu's options on screen: a select keeps its options in the page while its menu is
 * closed, drawn nowhere.
 */
export const shownOptions = (page: Page) => page.getByRole('option').filter({ visible: true });

/** A start at `location` with time standing still from its first second; move it on with runFor. */
export async function openFrozen(
  page: Page,
  location: string,
  options?: Parameters<Page['goto']>[1],
): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(location, options);
}

/** A cold start at "/" with time frozen: the launch image is showing. */
export async function startFrozen(page: Page): Promise<void> {
  await openFrozen(page, '/');
  await page.getByTestId('launch-image').waitFor();
}

/** From the launch image (1 s) on to the splash screen. */
export async function runToSplashScreen(page: Page): Promise<void> {
  await page.clock.runFor(1100);
  await page.getByTestId('splash-screen').waitFor();
}

interface ClockOptions {
  /** Leaves the clock paused at the calculator, so each later step says how much time passes. */
  readonly paused?: boolean;
}

/** From the splash screen (3 s after its first frame) on to the calculator; time then flows as usual. */
export async function runToCalculator(page: Page, { paused = false }: ClockOptions = {}): Promise<void> {
  await page.clock.runFor(3100);
  await calculatorHeading(page).waitFor();
  // axe and the menus' transitions wait on timers of their own.
  if (!paused) await page.clock.resume();
}

/** From a start whose clock is paused at the launch image, on through the splash to the calculator. */
export async function passLaunchAndSplash(page: Page): Promise<void> {
  await page.getByTestId('launch-image').waitFor();
  await runToSplashScreen(page);
  await runToCalculator(page);
}

/** A cold start through the launch image and the splash screen to the calculator. */
export async function openCalculator(page: Page, options?: ClockOptions): Promise<void> {
  await startFrozen(page);
  await runToSplashScreen(page);
  await runToCalculator(page, options);
}

/**
 * A start at "/homeScreen", straight onto the calculator, with time flowing; the launch image and
 * the splash beneath it are run through (5 s), so the calculator is left alone on the stack.
 */
export async function openHomeScreen(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/homeScreen');
  await page.clock.runFor(5000);
  await calculatorHeading(page).waitFor();
}

/** The worked example: 10 bars of 12 mm, 12 m long, at 60 a kilogram. */
const workedExample = (diameter: string) =>
  [
    ['Steel Bar Diameter', diameter],
    ['Number of Bars', '10'],
    ['Length of Bars (in meter)', '12'],
    ['Steel Price (Per Kg)', '60'],
  ] as const;

/** Fills in the worked example, with no key events. */
export async function fillWorkedExample(page: Page, diameter = '12'): Promise<void> {
  for (const [label, value] of workedExample(diameter)) await page.getByLabel(label).fill(value);
}

/** Types the worked example as a person on a phone does: a tap on each field, then its digits. */
export async function tapInWorkedExample(page: Page, diameter = '12'): Promise<void> {
  for (const [label, value] of workedExample(diameter)) {
    await page.getByLabel(label).tap();
    await page.keyboard.type(value);
  }
}

/** What the worked example shows. */
export const workedExampleResults = { weight: '106.479', price: '₹6,388.762' } as const;

/** Types the worked example, taps Calculate and waits for its figures. */
export async function calculateWorkedExample(page: Page): Promise<void> {
  await fillWorkedExample(page);
  await calculateButton(page).click();
  await page.getByText(workedExampleResults.weight, { exact: true }).waitFor();
  await page.getByText(workedExampleResults.price, { exact: true }).waitFor();
}

/** The page's console lines that pass `keep`, collected from now on. */
export function consoleLines(page: Page, keep: (text: string) => boolean): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (keep(message.text())) lines.push(message.text());
  });
  return lines;
}
