/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { type TestClient, testClient } from './testClient';

/** Sends a request line as written, for forms that an HTTP client would normalise. */
function rawRequest(base: string, head: string, body = ''): Promise<string> {
  // The head goes out untouched, so it may hold a request line alone or header lines after it;
  // Host and the rest are appended behind it. Content-Length is counted in bytes, since a body
  // with non-ASCII text is longer than its character count.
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
    // This relies on the server ending the connection, which the Connection: close header asks
    // for. On a connection kept open the promise would not settle until the server's idle limit
    // closed it.
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', reject);
  });
}

/**
 * One server serves the tests that use c, so what they change stays: a like, a renamed account or
 * a posted comment is still there for later tests in the file.
 */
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
    // The placeholder occurs in the absolute-form line alone; the other lines pass through replace
    // unchanged. It is filled in here because the address is known only once beforeAll has run,
    // after the table was built.
    const answer = await rawRequest(c.base, line.replace('{base}', c.base), body);
    // The forms may be turned away with different statuses, so the test asks just that the answer
    // is not a success.
    expect(answer).not.toMatch(/^HTTP\/1\.1 200/);
    // An empty log shows that the request left no trace of work done, which the status alone would
    // not. It also ties this group to its place in the file: an earlier test on the same server
    // that causes a log entry would make it fail.
    expect(c.logs).toEqual([]);
  });

  test('the encoded path reaches the route, with a token', async () => {
    // This is the counterpart of the refusals above: %61 decodes to "a", so the request does reach
    // the real route. Without it, those refusals could come from a path that matches nothing.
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
    // Status and body are compared as one pair, so a failing case prints both at once.
    expect([answer.status, answer.body]).toEqual([400, { error: true, message: 'BAD_REQUEST' }]);
  });

  test('a huge coupon id in a body is not found rather than a server error', async () => {
    const token = await c.signIn();
    // 2 ** 63 is one above the largest signed 64-bit integer, and 1e30 is far beyond it. An id in
    // a body gets NOT_FOUND, whereas the same kind of number in a path or query above gets
    // BAD_REQUEST.
    for (const nid of [1e30, 2 ** 63, -1]) {
      expect((await c.post('/api/v1/like', { nid }, token)).body.message).toBe('NOT_FOUND');
    }
  });

  test.each([
    ['a malformed escape', '/api/v1/coupon/%zz'],
    ['an overlong parameter', `/api/v1/coupon/${'1'.repeat(300)}`],
  ])('%s answers the error form', async (_name, url) => {
    const answer = await c.send('GET', url);
    // The two cases may fail with different statuses, so only the lower bound is fixed; the shape
    // of the body is what has to be the same.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).toEqual({ error: true, message: expect.any(String) });
  });

  test('a request Node cannot parse answers the error form', async () => {
    // The second line has no colon, so it is no valid header and Node's parser gives up before any
    // route is chosen. The error form must then come from the server's handling of parse errors,
    // not from a route.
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
    // The link must be built from the server's own base. One built from the Host header would
    // begin with the name sent above.
    expect(answer.body.coupon.shareLink).toBe(`${c.base}/coupon/1`);
  });

  test('PUBLIC_URL sets the shared links', async () => {
    // The setting is given when a server is made, so this test starts its own and closes it in
    // finally, even when an expectation fails.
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
    // The contents are markers: the loop below searches each answer for them, so that a 404 which
    // still carried the file's text would fail too.
    fs.writeFileSync(path.join(dir, '.build-settings.json'), '{"SECRET_SETTING":"1"}');
    fs.mkdirSync(path.join(dir, '.hidden'));
    fs.writeFileSync(path.join(dir, '.hidden', 'file.js'), 'hidden()');
    const served = await testClient({ webDir: dir });
    try {
      // %2e decodes to a dot, so the third address names the same file as the first. The second
      // has an ordinary file name inside a dot-directory, which a check of the last path segment
      // alone would let through.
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

  test("the page's own inline scripts may run, by their hashes, and no other", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    // The line breaks and leading spaces are part of the script. A browser hashes the exact text
    // between the tags, so a hash taken over trimmed text would not match and the script would be
    // blocked.
    const inline = "\n  document.documentElement.classList.add('splash-only');\n";
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><head><script>${inline}</script></head>` +
        '<body><script src="/entry.js" defer></script></body>',
    );
    const hash = crypto.createHash('sha256').update(inline).digest('base64');
    const served = await testClient({ webDir: dir });
    try {
      // The directory holds no file for /home, yet that address must carry the same policy as the
      // root page.
      for (const url of ['/', '/home']) {
        const { headers } = await served.send('GET', url);
        const scripts = String(headers['content-security-policy'])
          .split(';')
          .find((directive) => directive.trim().startsWith('script-src '));
        // Full equality rules out further sources, such as 'unsafe-inline' or a second hash. The
        // page's other script is loaded from /entry.js, which 'self' already covers, so it adds no
        // hash.
        expect(scripts?.trim()).toBe(`script-src 'self' 'sha256-${hash}'`);
      }
    } finally {
      await served.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('slow clients are dropped', () => {
  // The limits are short to keep the tests quick, and checkEveryMs is well below them because a
  // connection over its limit is closed at the next check, not at the moment it passes the limit.
  const timeouts = { headersMs: 300, requestMs: 600, keepAliveMs: 300, checkEveryMs: 50 };

  /** Opens a connection, sends `start`, then one byte of `drip` at a time until it is closed. */
  function dripping(base: string, start: string, drip: string) {
    const { hostname, port } = new URL(base);
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString('utf8');
    });
    // The server may close while a byte is being written. Without a listener, the resulting socket
    // error would be thrown and end the test run; the close event that follows still settles the
    // promise.
    socket.on('error', () => undefined);
    let sent = 0;
    const timer = setInterval(() => {
      // The index wraps round, so a short drip repeats for as long as the connection is writable.
      // An empty drip sends nothing after the start, which leaves the connection idle.
      if (socket.writable && drip !== '') socket.write(drip[sent++ % drip.length]);
    }, 20);
    socket.write(start);
    // The promise settles on close and nothing else, so awaiting it is itself the proof that the
    // server dropped the connection. If the server did not, the test would run into its time
    // limit.
    return new Promise<string>((resolve) =>
      socket.on('close', () => {
        clearInterval(timer);
        resolve(answer);
      }),
    );
  }

  // Neither request can complete in time: the first never sends the blank line that ends its
  // headers, and the second, at one byte per 20 ms, would need about 200 seconds for its 10000
  // bytes against a limit of 600 ms.
  test.each([
    ['headers sent a byte at a time', 'GET /api/v1/tags HTTP/1.1\r\nHost: x\r\n', 'X-Slow: a\r\n'],
    [
      'a body sent a byte at a time',
      'POST /api/v1/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'X-CSRF-Token: {csrf}\r\nContent-Length: 10000\r\n\r\n',
      ' ',
    ],
  ])('%s: the connection is closed, other requests go on', async (_name, start, drip) => {
    const slow = await testClient({ timeouts });
    try {
      const dripped = Array.from({ length: 5 }, () =>
        dripping(slow.base, start.replace('{csrf}', slow.csrf), drip),
      );
      // This runs while the five slow connections are still open, since their promises are not
      // awaited until the loop below. It shows that they do not hold up other clients.
      expect((await slow.get('/api/v1/tags')).status).toBe(200);
      for (const answer of await Promise.all(dripped)) {
        expect(answer).toMatch(/^HTTP\/1\.1 408/);
        expect(answer).toContain('{"error":true,"message":"REQUEST_TIMEOUT"}');
      }
    } finally {
      await slow.close();
    }
  });

  test('a body sent slowly without a CSRF token is answered once, and its connection closed', async () => {
    const slow = await testClient({ timeouts });
    try {
      const answer = await dripping(
        slow.base,
        'POST /api/v1/user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 10000\r\n\r\n',
        ' ',
      );
      // The global match collects each status line on the connection. The refusal for the missing
      // token comes first, and the time limit on the unfinished body must not add a 408 behind it.
      expect(answer.match(/HTTP\/1\.1 \d{3}/g)).toEqual(['HTTP/1.1 403']);
    } finally {
      await slow.close();
    }
  });

  test('an idle kept-alive connection is closed', async () => {
    const slow = await testClient({ timeouts });
    try {
      const answer = await dripping(
        slow.base,
        'GET /api/v1/tags?_format=json HTTP/1.1\r\nHost: x\r\n\r\n',
        '',
      );
      // The request is complete, so it gets its normal answer and no 408 is due. That this line is
      // reached at all shows that the idle connection was closed afterwards.
      expect(answer).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      await slow.close();
    }
  });
});

describe('production answers', () => {
  let served: TestClient;
  beforeAll(async () => {
    // The switch is set when a server is made, so this group has its own; the last test of the
    // group uses the shared c for comparison.
    served = await testClient({ devEndpoints: false });
  });
  afterAll(() => served.close());

  test('name no development origin in the frame policy or CORS', async () => {
    const origin = 'http://localhost:8082';
    const page = await served.send('GET', '/about', { headers: { Origin: origin } });
    // The semicolon is part of the expected text: it shows that 'self' is the last source in the
    // directive, with no further origin after it.
    expect(String(page.headers['content-security-policy'])).toContain("frame-ancestors 'self';");
    expect(JSON.stringify(page.headers)).not.toMatch(/localhost|127\.0\.0\.1/);
    // A browser sends such a preflight before a cross-origin JSON post. With no allow-origin
    // header in the answer, it does not go on to send the post.
    const preflight = await served.send('OPTIONS', '/api/v1/user/login', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const api = await served.get('/api/v1/tags', {}, null);
    expect(api.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('with DEV_ENDPOINTS the development servers may frame the site pages', async () => {
    const page = await c.send('GET', '/about');
    // The same origin that is absent above is present here, so the absence there comes from the
    // setting and not from a policy that never names it.
    expect(String(page.headers['content-security-policy'])).toContain('http://localhost:8082');
  });
});

describe('JSON bodies', () => {
  // The bodies are written as JSON text on purpose. In an object literal, __proto__ sets the
  // prototype instead of making a key, so JSON.stringify would leave it out and the case would not
  // be tested.
  test.each([
    ['a __proto__ key', '{"number":"09120000000","__proto__":{"admin":true}}'],
    ['a nested __proto__ key', '{"number":"09120000000","x":{"__proto__":{"admin":true}}}'],
    ['a constructor.prototype key', '{"number":"09120000000","constructor":{"prototype":{}}}'],
  ])('%s is a bad request', async (_name, body) => {
    const answer = await c.send('POST', '/api/v1/user/login?_format=json', {
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': c.csrf },
      body,
    });
    expect([answer.status, answer.body]).toEqual([400, { error: true, message: 'BAD_REQUEST' }]);
  });

  test('a body over the limit is refused', async () => {
    // The password is left out because the size alone must decide: 17 * 1024 makes a value of
    // 17408 characters, and the refusal is 413 rather than an answer about the sign-in.
    const answer = await c.post('/api/v1/user/login', { number: 'x'.repeat(17 * 1024) });
    expect([answer.status, answer.body.message]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
  });
});

describe('only plain decimal digits are numbers', () => {
  // Number() would accept many of these: '0x10' gives 16, '1e3' gives 1000, and an empty string or
  // a space gives 0. %2B decodes to a plus sign and %20 to a space. The repeated page parameter is
  // refused too, rather than one of its values being picked.
  test.each([
    '/api/v1/coupons?page=0x10',
    '/api/v1/coupons?page=%20',
    '/api/v1/coupons?page=',
    '/api/v1/coupons?page=%2B1',
    '/api/v1/coupons?page=01',
    '/api/v1/coupons?page=1.0',
    '/api/v1/coupons?page=1&page=2',
    '/api/v1/coupons?brand=-0',
    '/api/v1/coupon/%2B1',
    '/api/v1/coupon/01',
    '/api/v1/coupon/1e3',
    '/api/v1/coupon/%201',
    '/api/v1/comment/1?offset=0x1',
  ])('%s is a bad request', async (url) => {
    const answer = await c.send('GET', url);
    expect([answer.status, answer.body]).toEqual([400, { error: true, message: 'BAD_REQUEST' }]);
  });

  // These keep the rule from being too strict: a lone 0, several digits and an inner or final zero
  // are fine. A brand of -1 is read, although a page of -1 is refused above.
  test.each([
    '/api/v1/coupons?page=0&brand=-1',
    '/api/v1/coupons?page=12&cat=101',
    '/api/v1/coupon/10',
    '/api/v1/comment/1?offset=0&count=5',
  ])('%s is read', async (url) => {
    expect((await c.send('GET', url)).status).toBe(200);
  });

  test('an id in a body or a path segment is plain digits too', async () => {
    const token = await c.signIn();
    // The leading zero makes the id unknown instead of being read as 1. The next line shows that a
    // string is accepted as such, so it is the form '01' that is turned down, not the type.
    expect((await c.post('/api/v1/like', { nid: '01' }, token)).body.message).toBe('NOT_FOUND');
    expect((await c.post('/api/v1/like', { nid: '1' }, token)).body.error).toBe(false);
    expect((await c.del('/api/v1/subscription/01', token)).body.message).toBe('NOT_FOUND');
  });
});

describe('user-written text', () => {
  test('is kept as sent, bidi controls too, only without NUL', async () => {
    const token = await c.signIn();
    // U+202E is a bidi control that turns the text after it right to left. It has to survive,
    // while the NUL at the end has to go.
    const name = '\u202Eنام\u0000';
    expect((await c.post('/api/v1/user/update', { name }, token)).body.name).toBe('\u202Eنام');
    const body = 'متن \u2066خوب\u0000\u202E بود';
    const posted = await c.post('/api/v1/comment', { nid: 2, body }, token);
    // The owner shown is the name set just before, so the comment must come after the update. In
    // the body the NUL sits directly before a bidi control, and just the NUL is removed.
    expect(posted.body.comment).toMatchObject({
      owner: '\u202Eنام',
      body: 'متن \u2066خوب\u202E بود',
    });
    // The comment is read back by a separate request, so the text is checked as stored and not
    // merely as echoed by the post.
    const listed = await c.get('/api/v1/comment/2');
    expect(listed.body.comments[0].body).toBe('متن \u2066خوب\u202E بود');
  });

  // PostgreSQL keeps no text with a NUL: each field drops it or refuses it, on both databases.
  test.each([
    [
      'an e-mail at registration',
      () =>
        c.post('/api/v1/user/register', {
          number: '09353000001',
          password: 'secret1',
          email: 'nul\u0000@velmora.example',
        }),
      'INVALID_EMAIL',
    ],
    [
      'an e-mail in the profile',
      async () =>
        c.post('/api/v1/user/update', { email: 'nul\u0000@velmora.example' }, await c.signIn()),
      'INVALID_EMAIL',
    ],
    [
      'a push token',
      () => c.post('/api/v1/subscription/pushtoken', { token: 'device\u0000' }),
      'BAD_REQUEST',
    ],
  ])('a NUL in %s is refused with its code', async (_name, send, code) => {
    // The table holds functions because it is built before beforeAll has run, when c is still
    // undefined. The request is made here, once the server is up.
    const answer = await send();
    expect([answer.status, answer.body]).toEqual([400, { error: true, message: code }]);
  });

  test('a NUL in a search is dropped', async () => {
    const plain = await c.get('/api/v1/coupons', { q: 'تخفیف' });
    // Without this check, two empty lists would make the comparison below pass even if the search
    // found nothing.
    expect(plain.body.coupons.length).toBeGreaterThan(0);
    // One NUL is inside the word and one at its end. Both must vanish for the search to give the
    // same page as the plain word.
    const withNul = await c.get('/api/v1/coupons', { q: 'تخ\u0000فیف\u0000' });
    expect([withNul.status, withNul.body]).toEqual([200, plain.body]);
  });
});
