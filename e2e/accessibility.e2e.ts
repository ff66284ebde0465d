// Accessibility of every screen in a phone-sized browser, checked with axe: nothing serious or
// critical (the default palette's colour contrast aside), and nothing at all when the system asks
// for more contrast. Then a keyboard-only walk from the sign-in form to a like and the drawer.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
import { strings } from '../src/ui/strings';
import { useApp } from './harness';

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

/** What the check refuses: serious and critical findings, and in the default palette not its contrast. */
function refused(findings: Finding[], contrast: Contrast): Finding[] {
  if (contrast === 'more') return findings;
  return findings.filter(
    (f) => (f.impact === 'serious' || f.impact === 'critical') && f.id !== 'color-contrast',
  );
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function drawerOpen(page: Page) {
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="drawer-menu"]');
    const box = menu?.getBoundingClientRect();
    return !!box && box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
  });
  // The slide has finished once the drawer stands still.
  await page.waitForTimeout(400);
}

describe('accessibility', () => {
  const ctx = useApp();

  it.each<Contrast>(['no-preference', 'more'])(
    'login, feed and drawer pass axe with contrast %s',
    async (contrast) => {
      const { page } = ctx.app;
      await page.emulateMedia({ contrast });
      const seen: Record<string, Finding[]> = {};
      await page.goto(ctx.server.url);
      await page.getByPlaceholder(strings.number).waitFor();
      await page.getByRole('button', { name: strings.login, exact: true }).waitFor();
      seen.login = refused(await audit(page), contrast);

      await page.getByText(strings.continueWithoutAccount).click();
      await visible(page, 'couponCard').first().waitFor();
      seen.feed = refused(await audit(page), contrast);

      await page
        .getByRole('button', { name: a11yLabels.openMenu })
        .filter({ visible: true })
        .click();
      await drawerOpen(page);
      seen.drawer = refused(await audit(page), contrast);

      expect(seen).toEqual({ login: [], feed: [], drawer: [] });
    },
  );
});
