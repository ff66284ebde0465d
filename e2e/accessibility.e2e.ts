// Accessibility of every screen in a phone-sized browser, checked with axe: nothing serious or
// critical (the default palette's colour contrast aside), and nothing at all when the system asks
// for more contrast. Then a keyboard-only walk from the sign-in form to a like and the drawer.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
import { strings } from '../src/ui/strings';
import { useApp } from './harness';
import {
  DEMO_NUMBER,
  DEMO_PASSWORD,
  drawerOpened,
  openDrawer,
  submitLogin,
  visible,
} from './steps';

type Contrast = 'no-preference' | 'more';

interface Finding {
  id: string;
  impact: string | null | undefined;
  targets: string[];
}

/** The violations axe finds on the page as it stands, with the nodes they concern. */
async function audit(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ') + ' ' + n.failureSummary),
  }));
}

/** What the check refuses: serious and critical findings, in the default palette but its contrast. */
function refused(findings: Finding[], contrast: Contrast): Finding[] {
  return findings.filter(
    (f) =>
      (f.impact === 'serious' || f.impact === 'critical') &&
      (contrast === 'more' || f.id !== 'color-contrast'),
  );
}

interface Stop {
  testId: string | null;
  role: string | null;
  label: string | null;
  placeholder: string | null;
  inDrawer: boolean;
}

const PRODUCT_STRIP = strings.discount_products;

/** The element that has the keyboard's focus. */
function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? null,
      label: element?.getAttribute('aria-label') ?? null,
      placeholder: element?.getAttribute('placeholder') ?? null,
      inDrawer: !!element?.closest('[data-testid="drawer-menu"]'),
    };
  });
}

/** Presses the key until the focused element is the one looked for; the walk so far names a failure. */
async function walkTo(page: Page, found: (stop: Stop) => boolean, key = 'Tab', limit = 40) {
  const walk: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    walk.push(stop);
    if (found(stop)) return walk;
  }
  throw new Error('Not reached with ' + key + ':\n' + JSON.stringify(walk, null, 1));
}

describe('accessibility', () => {
  const ctx = useApp();

  it.each<Contrast>(['no-preference', 'more'])(
    'every screen passes axe with contrast %s',
    async (contrast) => {
      const { page } = ctx.app;
      const base = ctx.server.url;
      await page.emulateMedia({ contrast });
      const seen: Record<string, Finding[]> = {};
      const check = async (name: string) => {
        seen[name] = refused(await audit(page), contrast);
      };
      // A screen's title, then its own content once its chunk is in.
      const heading = async (name: string) => {
        await page.getByRole('heading', { name, exact: true }).filter({ visible: true }).waitFor();
        await page.waitForFunction(() =>
          Array.from(document.querySelectorAll('[data-testid="screen-loading"]')).every(
            (node) => node.getClientRects().length === 0,
          ),
        );
      };

      await page.goto(base);
      await page.getByRole('button', { name: strings.login, exact: true }).waitFor();
      await check('login');
      for (const [name, path, title] of [
        ['register', 'register', strings.register],
        ['activation', 'activate', strings.activateAccountLong],
        ['recovery', 'recover', strings.recoverPassword],
      ] as const) {
        await page.goto(`${base}/${path}`);
        await heading(title);
        await check(name);
      }

      await page.goto(base);
      await submitLogin(page);
      await visible(page, 'couponCard').first().waitFor();
      await page.getByText(PRODUCT_STRIP).waitFor();
      await check('feed');
      // The page's landmarks: the header, the screen's content and, once open, the drawer.
      expect(await page.getByRole('banner').filter({ visible: true }).count()).toBe(1);
      expect(await page.getByRole('main').filter({ visible: true }).count()).toBe(1);

      await openDrawer(page);
      await check('drawer');
      await page.getByRole('navigation', { name: a11yLabels.mainMenu }).waitFor();
      await page.getByRole('button', { name: a11yLabels.closeMenu }).waitFor();
      await page.keyboard.press('Escape');

      await visible(page, 'couponCard').first().click();
      await visible(page, 'couponDetailList').getByTestId('couponCard').waitFor();
      await check('coupon');

      // Each screen once its content is in.
      for (const [name, path, title, ready] of [
        ['explore', 'explore', strings.explore, visible(page, 'couponCard').first()],
        ['account', 'account', strings.account, page.getByTestId('account-number')],
        [
          'saved',
          'account/saved',
          strings.savedCoupons,
          page.getByText(strings.savedCouponsEmpty).or(visible(page, 'couponCard').first()),
        ],
        [
          'notifications',
          'account/notifications',
          strings.notifications,
          page.getByRole('checkbox').last(),
        ],
        ['more', 'more', strings.more, visible(page, 'more-list')],
      ] as const) {
        await page.goto(`${base}/${path}`);
        await heading(title);
        await ready.waitFor();
        await check(name);
      }
      await page.goto(`${base}/more/about`);
      await page.frameLocator('iframe').getByRole('heading').first().waitFor();
      await check('webPage');

      const clean = Object.fromEntries(Object.keys(seen).map((name) => [name, []]));
      expect(seen).toEqual(clean);
    },
    90000,
  );

  it('a keyboard alone signs in, likes a coupon, and opens and closes the drawer', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await page.getByRole('button', { name: strings.login, exact: true }).waitFor();

    // The first stop is the number field, not a box around the whole screen.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ placeholder: strings.number });
    await page.keyboard.type(DEMO_NUMBER);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ placeholder: strings.password });
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'button' });
    await page.keyboard.press('Enter');
    await visible(page, 'couponCard').first().waitFor();

    // A card is one stop, its controls come after it, and the like is reached without a mouse.
    const toLike = await walkTo(page, (stop) => stop.testId === 'couponLike');
    const firstCard = toLike.findIndex((stop) => stop.testId === 'couponCard');
    expect(firstCard).toBeGreaterThanOrEqual(0);
    expect(toLike.slice(firstCard + 1).map((stop) => stop.testId)).not.toContain('couponCard');
    const { label } = toLike[toLike.length - 1];
    expect(label).not.toContain('پسندیده‌اید');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label')?.includes('پسندیده‌اید') === true,
    );
    expect(await focused(page)).toMatchObject({ testId: 'couponLike', inDrawer: false });

    // Back up to the menu button, open the drawer: focus goes in and stays in.
    await walkTo(page, (stop) => stop.label === a11yLabels.openMenu, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await drawerOpened(page);
    expect((await focused(page)).inDrawer).toBe(true);
    const round = await walkTo(
      page,
      (stop) => stop.label === a11yLabels.closeMenu || !stop.inDrawer,
      'Tab',
      12,
    ).catch(() => null);
    expect(round).toBeNull();

    // Escape closes it and gives focus back to the menu button.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
      return !!box && (box.right <= 0 || box.left >= window.innerWidth);
    });
    expect(await focused(page)).toMatchObject({ label: a11yLabels.openMenu, inDrawer: false });
  });
});
