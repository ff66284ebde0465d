/** @jest-environment node */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { type TestClient, testClient } from './testClient';

/** Sends a request line as written, for forms that an HTTP client would normalise. */
function rawRequest(base: string, head: string, body = ''): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.end(
        `${head}\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
  });
}

let c: TestClient;
beforeAll(async () => {
  c = await testClient();
});
afterAll(() => c.close());

describe('the CSRF check follows the routed path', () => {
  const body = JSON.stringify({ number: '09120000000', action: 'password' });
  test.each([
    ['an encoded path', 'POST /%61pi/v1/user/recode HTTP/1.1'],
    ['an absolute-form request line', 'POST {base}/api/v1/user/recode HTTP/1.1'],
    ['a doubled slash', 'POST //api/v1/user/recode HTTP/1.1'],
    ['an encoded DELETE', 'DELETE /%61pi/v1/subscription/1 HTTP/1.1'],
  ])('%s without a token is refused', async (_name, line) => {
    const answer = await rawRequest(c.base, line.replace('{base}', c.base), body);
    expect(answer).not.toMatch(/^HTTP\/1\.1 200/);
    expect(c.logs).toEqual([]);
  });

  test('the encoded path reaches the route, with a token', async () => {
    const answer = await c.send('POST', '/%61pi/v1/user/recode?_format=json', {
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': c.csrf },
      body,
    });
    expect(answer.body).toEqual({ error: false, message: 'CODE_SENT' });
  });
});

describe('numbers in queries and bodies are bounded', () => {
  test.each([
    '/api/v1/coupons?page=Infinity',
    '/api/v1/coupons?page=1e30',
    '/api/v1/coupons?page=-1',
    '/api/v1/coupons?brand=9223372036854775807',
    '/api/v1/comment/1?offset=1e30',
    '/api/v1/comment/1?offset=9223372036854775807',
    '/api/v1/comment/1?count=1e30',
    '/api/v1/coupon/1e30',
    '/api/v1/coupon/9223372036854775807',
  ])('%s is a bad request in the error form', async (url) => {
    const answer = await c.send('GET', url);
    expect([answer.status, answer.body]).toEqual([400, { error: true, message: 'BAD_REQUEST' }]);
  });

  test('a huge coupon id in a body is not found rather than a server error', async () => {
    const token = await c.signIn();
    for (const nid of [1e30, 2 ** 63, -1]) {
      expect((await c.post('/api/v1/like', { nid }, token)).body.message).toBe('NOT_FOUND');
    }
  });

  test.each([
    ['a malformed escape', '/api/v1/coupon/%zz'],
    ['an overlong parameter', `/api/v1/coupon/${'1'.repeat(300)}`],
  ])('%s answers the error form', async (_name, url) => {
    const answer = await c.send('GET', url);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).toEqual({ error: true, message: expect.any(String) });
  });

  test('a request Node cannot parse answers the error form', async () => {
    const answer = await rawRequest(c.base, 'GET /api/v1/tags HTTP/1.1\r\nBad Header');
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(answer).toContain('{"error":true,"message":"BAD_REQUEST"}');
  });
});

describe('answers', () => {
  test.each(['/api/v1/tags', '/about', '/'])('%s carries the security headers', async (url) => {
    const { headers } = await c.send('GET', url);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).not.toContain('unsafe-eval');
  });

  test('shared links use the listen address, whatever Host the request named', async () => {
    const answer = await c.send('GET', '/api/v1/coupon/1?_format=json', {
      headers: { Host: 'evil.example' },
    });
    expect(answer.body.coupon.shareLink).toBe(`${c.base}/coupon/1`);
  });

  test('PUBLIC_URL sets the shared links', async () => {
    const served = await testClient({ publicUrl: 'https://velmora.example' });
    try {
      const answer = await served.get('/api/v1/coupons', { page: 0 });
      expect(answer.body.coupons[0].shareLink).toBe('https://velmora.example/coupon/1');
    } finally {
      await served.close();
    }
  });

  test('no dot-file of the web export is served', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, '.build-settings.json'), '{"SECRET_SETTING":"1"}');
    fs.mkdirSync(path.join(dir, '.hidden'));
    fs.writeFileSync(path.join(dir, '.hidden', 'file.js'), 'hidden()');
    const served = await testClient({ webDir: dir });
    try {
      for (const url of ['/.build-settings.json', '/.hidden/file.js', '/%2ebuild-settings.json']) {
        const answer = await served.send('GET', url);
        expect(answer.status).toBe(404);
        expect(answer.text).not.toMatch(/SECRET_SETTING|hidden\(\)/);
      }
    } finally {
      await served.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
