/*
 * Checks what the app does as it starts in a browser, and how it reacts to push events. The first
 * test watches for the token request while the page loads, then reads direction and language from
 * the document. The second plays the push service through the page's `__velmoraPush` hook, passing
 * a device id and then an opened notification.
 */
import { strings } from '../src/ui/strings';

import { useApp } from './harness';

describe('startup in a browser', () => {
  const ctx = useApp();

  it('serves a right-to-left Persian document and fetches a CSRF token at start', async () => {
    const { page } = ctx.app;
    const tokenRequest = page.waitForRequest((request) =>
      request.url().endsWith('/rest/session/token'),
    );
    await page.goto(ctx.server.url);
    await tokenRequest;
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa');
  });
});

describe('push events in a test build', () => {
  const ctx = useApp();

  it('registers the device id with the backend and opens a notified coupon from the feed', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await page.getByText('ادامه بدون حساب کاربری').click();
    await page.getByText(strings.discount_products).waitFor();

    const registration = page.waitForRequest(
      (request) =>
        request.url().includes('/api/v1/subscription/pushtoken') && request.method() === 'POST',
    );
    // With the hook absent, `?.` makes this a silent no-op, and the test then fails by timing out
    // on the registration request.
    await page.evaluate(() => window.__velmoraPush?.ids({ userId: 'device-42' }));
    expect((await registration).postDataJSON()).toEqual({ token: 'device-42' });

    await page.evaluate(() =>
      window.__velmoraPush?.opened({
        message: 'کد جدید',
        data: { coupon_id: '3' },
        isActive: true,
      }),
    );
    await page.getByText('کوپن', { exact: true }).waitFor();
  });
});
