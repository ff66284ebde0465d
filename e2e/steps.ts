// Steps and names several end-to-end files share.
import type { Page } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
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

/** Opens the app at `url` as a visitor and waits for the feed and for the service worker to be ready. */
export async function openFeedAsVisitorUnderWorker(page: Page, url: string) {
  await page.goto(url);
  await page.getByText(strings.continueWithoutAccount).click();
  await visible(page, 'couponCard').first().waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The side drawer's menu. */
export const drawerMenu = (page: Page) => page.getByTestId('drawer-menu');

/**
 * Waits until the drawer stands open: its menu wholly on screen, no longer moving and taking the
 * pointer (Playwright's checks before a tap, without the tap).
 */
export async function drawerOpened(page: Page) {
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
    return !!box && box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
  });
  await drawerMenu(page).click({ trial: true });
}

/** Opens the drawer with the header's menu control and waits until it stands open. */
export async function openDrawer(page: Page) {
  await page.getByRole('button', { name: a11yLabels.openMenu }).filter({ visible: true }).click();
  await drawerOpened(page);
}
