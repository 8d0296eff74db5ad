// Pressing the onboarding's pages as a user does.
import { until } from './wait.mjs';

/**
 * Presses an onboarding page's button once the user can see it: it fades in after the page's
 * demo, and a press within a double tap's time of the last step is taken for that double tap.
 * `scope` is the page's test id, or none for the whole page.
 */
export async function pressShown(page, scope, title, { timeout = 30000 } = {}) {
  const root = scope ? page.getByTestId(scope) : page;
  const button = root.getByRole('button', { name: title });
  await button.waitFor({ state: 'visible', timeout });
  await until(
    () =>
      button.evaluate((node) => {
        let seen = 1;
        for (let el = node; el; el = el.parentElement) seen *= Number(getComputedStyle(el).opacity);
        return seen > 0;
      }),
    { timeout, what: `${title} shown` },
  );
  await button.click();
}
