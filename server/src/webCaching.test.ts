/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { type TestClient, testClient } from './testClient';
import { immutableCaching, revalidateCaching } from './web';

/**
 * Both names carry 32 hex digits before the extension, more than the 20 that `cachingFor` asks of
 * a content hash, so they count as immutable.
 */
const bundle = '_expo/static/js/web/index-149f95b7ade0e1801e6ec9917164a1fb.js';
const font = 'assets/fonts/Vazirmatn-Light.e1718753611a1da034b7e80ecc1523be.ttf';
const bundleText = 'console.log("app");'.repeat(200);
const indexText = '<!doctype html><title>app</title>' + ' '.repeat(2000);

let dir: string;
let c: TestClient;
// One folder and one server serve all the tests, which only read. The files must be written before
// the server is built, because it looks for index.html once, at registration, and without it would
// serve the missing-build page.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  const write = (file: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  };
  write('index.html', indexText);
  write('index.html.br', zlib.brotliCompressSync(indexText));
  write('index.html.gz', zlib.gzipSync(indexText));
  write(bundle, bundleText);
  write(`${bundle}.br`, zlib.brotliCompressSync(bundleText));
  write(`${bundle}.gz`, zlib.gzipSync(bundleText));
  // The font and the service worker get no .br or .gz copy on purpose: a later test asks for them
  // with both encodings accepted.
  write(font, Buffer.alloc(64, 1));
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  c = await testClient({ webDir: dir });
});
afterAll(async () => {
  await c.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test("robots.txt is the crawlers' text, not the app's page", async () => {
  // The folder holds no robots.txt, so the answer has to come from the server itself and not from
  // the fallback to the app's page.
  const answer = await c.send('GET', '/robots.txt');
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toMatch(/^text\/plain/);
  expect(answer.text).toMatch(/^User-agent: \*\n/);
  expect(answer.text).toContain('Disallow: /api/\n');
  expect(answer.text).not.toContain('<title>');
});

describe('the web export is sent compressed and cached by its name', () => {
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['identity', undefined],
  ])('for Accept-Encoding %s the bundle goes as %s', async (accepted, encoding) => {
    const answer = await c.send('GET', `/${bundle}`, { headers: { 'Accept-Encoding': accepted } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Without this a shared cache could hand a brotli body to a client that accepts only gzip.
    expect(String(answer.headers.vary).toLowerCase()).toContain('accept-encoding');
    expect(answer.headers['cache-control']).toBe(immutableCaching);
    // The client does not decompress, so the text can be compared only when no encoding was
    // applied.
    if (encoding === undefined) expect(answer.text).toBe(bundleText);
  });

  test.each([
    ['the index', '/'],
    ['index.html', '/index.html'],
    ['an app address reloaded', '/coupon/12'],
  ])('%s is always revalidated, and compressed too', async (_name, url) => {
    // No file matches /coupon/12, so it falls back to index.html. That name has no hash, so a
    // browser must ask again each time and picks up a new export.
    const answer = await c.send('GET', url, { headers: { 'Accept-Encoding': 'br' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(revalidateCaching);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
  });

  test.each([
    ['a hashed font', `/${font}`, immutableCaching],
    ['the service worker', '/sw.js', revalidateCaching],
  ])('%s without a compressed copy is sent as it is', async (_name, url, caching) => {
    // Both encodings are accepted but neither copy exists, so the server must fall back to the
    // plain file instead of failing. The caching still follows the name.
    const answer = await c.send('GET', url, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(caching);
  });

  test('API answers are compressed for a browser that accepts it', async () => {
    // An API answer has no ready-made copy on disk, so the server has to compress it while
    // answering.
    const answer = await c.send('GET', '/api/v1/coupons?page=0&_format=json', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(String(answer.headers.vary).toLowerCase()).toContain('accept-encoding');
  });
});
