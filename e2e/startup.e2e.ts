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
