// Steps and names several end-to-end files share.
import type { Page } from 'playwright-core';

import { strings } from '../src/ui/strings';

/** The account the demo backend seeds. */
export const DEMO_NUMBER = '09120000000';
export const DEMO_PASSWORD = '123456';

/** The elements with this test id that are on view (stacks keep the screens behind them drawn). */
export const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/** Fills the login form shown with the demo number and `password`, and sends it. */
export async function submitLogin(page: Page, password = DEMO_PASSWORD) {
  await page.getByPlaceholder(strings.number).fill(DEMO_NUMBER);
  await page.getByPlaceholder(strings.password).fill(password);
  await page
    .getByRole('button', { name: strings.login, exact: true })
    .filter({ visible: true })
    .click();
}
