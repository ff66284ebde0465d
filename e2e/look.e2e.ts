/*
 * Opens the feed as a guest and checks its fonts in the browser itself. It first waits until font
 * loading has settled and asks whether the three families are ready. Then it finds the refresh
 * glyph and reads the family it is styled with.
 */
import { Icons } from '../src/ui/Icons';
import { strings } from '../src/ui/strings';

import { screenshot, useApp } from './harness';

describe('the look in a browser', () => {
  const ctx = useApp();

  it('draws Persian text in the text font and glyphs in the icon font', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await page.getByText('ادامه بدون حساب کاربری').click();
    await page.getByText(strings.discount_products).waitFor();

    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return ['IRANSansMobile-Light', 'IRANSansMobile-Medium', 'FontAwesome'].map((family) =>
        document.fonts.check(`16px "${family}"`),
      );
    });
    expect(loaded).toEqual([true, true, true]);

    // The refresh glyph of the products strip is a FontAwesome character, drawn in that family.
    const glyphFont = await page.getByLabel('بارگذاری مجدد محصولات').evaluate((area, retry) => {
      // Only an element without children counts, because a wrapper has the same text content but
      // may have another font. No match gives null, which fails the check below.
      const glyph = [area, ...Array.from(area.querySelectorAll('*'))].find(
        (element) => element.textContent === retry && element.children.length === 0,
      );
      return glyph ? getComputedStyle(glyph).fontFamily : null;
    }, Icons.retry);
    expect(glyphFont).toContain('FontAwesome');
    await screenshot(page, 'look-feed');
  });
});
