// The More menu in a phone-sized browser: each site page in the frame under its title, Back to
// the menu, a reload on a page's address, a failed load with its retry, and links that leave the
// app for a new tab.
import type { Page } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
import { strings } from '../src/ui/strings';
import { screenshot, useApp } from './harness';

// The first line of each page as the demo backend writes it, which is also its title.
const pages = [
  { row: strings.about, path: 'about', heading: 'درباره ولمورا' },
  { row: strings.tos, path: 'tos', heading: strings.tos },
  { row: strings.privacyPolicy, path: 'privacy-policy', heading: strings.privacyPolicy },
  { row: strings.contact, path: 'contact', heading: strings.contact },
];

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const frame = (page: Page) => page.frameLocator('iframe');

/** Records the addresses that the app asks the browser to open in a new tab. */
async function recordNewTabs(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const newTabs = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

async function openMenu(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}/more`);
  await heading(page, strings.more).waitFor();
}

describe('the More menu', () => {
  const ctx = useApp();

  it('opens each page under its title with its own text, and Back returns to the menu', async () => {
    const { page } = ctx.app;
    await openMenu(page, ctx.server.url);
    for (const { row, path, heading: first } of pages) {
      await page.getByText(row, { exact: true }).click();
      await frame(page).getByRole('heading', { name: first }).waitFor();
      // Once loaded, the header names the page by its own title (the row's text until then).
      await heading(page, first).waitFor();
      expect(page.url()).toMatch(new RegExp(`/more/${path}(\\?|$)`));
      await page.getByRole('button', { name: a11yLabels.back }).click();
      await heading(page, strings.more).waitFor();
    }
  });

  it('rebuilds a page from its address on a reload, and opens links off the site in a new tab', async () => {
    const { page } = ctx.app;
    await recordNewTabs(page);
    await openMenu(page, ctx.server.url);
    await page.getByLabel(a11yLabels.telegram).click();
    expect(await newTabs(page)).toEqual(['https://t.me/velmora']);

    await page.getByText(strings.contact, { exact: true }).click();
    await frame(page).getByRole('heading', { name: strings.contact }).waitFor();
    // A fresh load of the bare address: the store is empty, the address alone names the page.
    await page.goto(`${ctx.server.url}/more/contact`);
    await heading(page, strings.contact).waitFor();
    await screenshot(page, 'more-contact-page');
    // A link to the site stays in the frame; one to elsewhere goes to a new tab.
    await frame(page).getByRole('link', { name: 'کانال تلگرام ولمورا' }).click();
    expect(await newTabs(page)).toEqual(['https://t.me/velmora']);
    await frame(page).getByRole('link', { name: strings.tos }).click();
    await frame(page).getByRole('heading', { name: strings.tos }).waitFor();
    await heading(page, strings.tos).waitFor();
  });

  it('shows a retry when the page cannot load, and the page after it', async () => {
    const { page } = ctx.app;
    await page.route('**/tos', (route) => route.abort('internetdisconnected'));
    await openMenu(page, ctx.server.url);
    await page.getByText(strings.tos, { exact: true }).click();
    await page.getByText(strings.pageLoadFailed).waitFor();
    await page.unroute('**/tos');
    await page.getByRole('button', { name: strings.tryAgain }).click();
    await frame(page).getByRole('heading', { name: strings.tos }).waitFor();
    expect(await page.getByText(strings.pageLoadFailed).count()).toBe(0);
  });
});
