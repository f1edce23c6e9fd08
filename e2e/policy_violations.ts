import { expect, type Page } from '@playwright/test';
import { calculateWorkedExample, openCalculator } from './calculator_page';

type Watched = Window & { policyViolations: string[] };

/** The breaches of the page's policy from now on: the page's own reports and the console's lines. */
export async function watchPolicyViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as Watched).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const consoleLines: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) consoleLines.push(message.text());
  });
  return {
    consoleLines,
    violations: () => page.evaluate(() => (window as unknown as Watched).policyViolations),
  };
}

/** A start through to a calculation, the offline worker running, breaking nothing of the policy. */
export async function calculateWithinPolicy(page: Page) {
  const watch = await watchPolicyViolations(page);
  await openCalculator(page);
  await calculateWorkedExample(page);
  // The unit's menu opened and a choice made: the stylesheet's own look of the platform's select.
  const unit = page.getByRole('combobox', { name: 'Diameter unit' });
  await unit.click();
  await page.getByRole('option', { name: 'cm' }).click();
  await expect(unit.locator('button')).toHaveText('cm');
  await page.evaluate(() => navigator.serviceWorker.ready);

  expect(await watch.violations()).toEqual([]);
  expect(watch.consoleLines).toEqual([]);
  return watch;
}
