/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type TestClient, testClient } from './testClient';

describe('CSRF token', () => {
  let c: TestClient;
  beforeAll(async () => {
    c = await testClient();
  });
  afterAll(() => c.close());

  test('the token endpoint answers a fresh token as text', async () => {
    const first = await c.send('GET', '/rest/session/token');
    const second = await c.send('GET', '/rest/session/token');
    expect(first.headers['content-type']).toMatch(/^text\/plain/);
    // Two URL-safe parts joined by a dot; the forged tokens further down keep this shape.
    expect(first.text).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
    expect(second.text).not.toBe(first.text);
  });

  // One body serves every POST row below, the like request included, because the refusal must not
  // depend on what the body holds.
  const login = JSON.stringify({ number: '09120000000', password: '123456' });
  // Both "abc.def" and the row of A's have the right shape, so a check of the shape alone would
  // let them through. The text "null" is what a client sends when it turns a missing token into a
  // string.
  test.each([
    ['without a token', 'POST', '/api/v1/user/login', {}],
    ['with a made-up token', 'POST', '/api/v1/user/login', { 'X-CSRF-Token': 'abc.def' }],
    ['with the text null', 'POST', '/api/v1/like', { 'X-CSRF-Token': 'null' }],
    [
      'with a forged signature',
      'POST',
      '/api/v1/user/login',
      { 'X-CSRF-Token': 'AAAAAAAAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
    ],
    ['on a DELETE', 'DELETE', '/api/v1/subscription/1', {}],
  ])('a request %s is refused naming the header', async (_name, method, url, headers) => {
    // The row's headers are spread last, so they add to the JSON content type. The DELETE row goes
    // out without a body.
    const answer = await c.send(method, `${url}?_format=json`, {
      headers: { 'Content-Type': 'application/json', ...headers },
      body: method === 'POST' ? login : undefined,
    });
    expect(answer.status).toBe(403);
    expect(answer.body.error).toBe(true);
    // Naming the header tells this 403 apart from others, such as the one login gives for an
    // inactive account.
    expect(answer.body.message).toContain('X-CSRF-Token');
  });

  // The token is one the second client holds for its own server, so it is refused for where it
  // came from and not for its form.
  test('a token from another server process is refused', async () => {
    const other = await testClient();
    try {
      const answer = await c.send('POST', '/api/v1/user/login?_format=json', {
        headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': other.csrf },
        body: login,
      });
      expect(answer.status).toBe(403);
    } finally {
      // Closing in finally keeps the second server from outliving a failed expectation.
      await other.close();
    }
  });

  test('GET needs no token', async () => {
    expect((await c.send('GET', '/api/v1/tags?_format=json')).body.error).toBe(false);
  });
});

describe('request handling', () => {
  let c: TestClient;
  beforeAll(async () => {
    c = await testClient();
  });
  afterAll(() => c.close());

  test('bodies are capped in size', async () => {
    // The letter takes two bytes in UTF-8, so 20,000 of them make a body of more than 40,000
    // bytes.
    const answer = await c.post('/api/v1/comment', { nid: 1, body: 'ب'.repeat(20000) });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ error: true, message: 'PAYLOAD_TOO_LARGE' });
  });

  test('invalid JSON is a bad request', async () => {
    // A valid token is sent along so that the answer is about the broken JSON and not a 403 for
    // the missing header.
    const answer = await c.send('POST', '/api/v1/user/login?_format=json', {
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': c.csrf },
      body: '{"number":',
    });
    expect(answer.body).toEqual({ error: true, message: 'BAD_REQUEST' });
  });

  test('unknown backend addresses are JSON 404s, not the app', async () => {
    for (const url of ['/api/v1/nothing', '/rest/other', '/dev/unknown']) {
      const answer = await c.send('GET', url);
      // Status and body are compared as one pair, so a failure shows both. An app fallback would
      // give 200 and a page here instead.
      expect([answer.status, answer.body]).toEqual([404, { error: true, message: 'NOT_FOUND' }]);
    }
  });

  // The allowed origins are loopback hosts on two different ports; the refused one is an ordinary
  // outside host.
  test.each([
    ['http://localhost:8082', true],
    ['http://127.0.0.1:19006', true],
    ['http://evil.example', false],
  ])('CORS for %s: %s', async (origin, allowed) => {
    const preflight = await c.send('OPTIONS', '/api/v1/user/login', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-bearer, x-csrf-token',
      },
    });
    // An allowed origin is echoed back exactly; for a refused one the header must be absent
    // altogether.
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      const allowedHeaders = String(
        preflight.headers['access-control-allow-headers'],
      ).toLowerCase();
      // The preflight asks for the first two only. The other four must be listed as well, so
      // merely echoing the requested names would fail here.
      for (const header of [
        'x-bearer',
        'x-csrf-token',
        'content-type',
        'accept',
        'pragma',
        'cache-control',
      ]) {
        expect(allowedHeaders).toContain(header);
      }
    }
    // Browsers check the header on the actual response too, so passing the preflight alone isn't
    // enough.
    const get = await c.send('GET', '/api/v1/tags', { headers: { Origin: origin } });
    expect(get.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  test.each(['about', 'tos', 'privacy-policy', 'contact'])(
    'the site page %s is right-to-left Persian HTML',
    async (page) => {
      const answer = await c.send('GET', `/${page}`);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.text).toContain('<html dir="rtl" lang="fa">');
    },
  );
});

describe('analytics and development endpoints', () => {
  // This test and the next start their own client, because the exact list comparison would break
  // on entries left by other tests.
  test('collect keeps hits from the query string, listed by dev/hits', async () => {
    const c = await testClient();
    try {
      // No CSRF token is sent: the collect route is exempt from that check, and its parameters
      // travel in the address.
      const hit = await c.send('POST', '/collect?v=1&tid=UA-1&t=screenview&cd=HomeScreen', {
        headers: { 'User-Agent': 'test-agent' },
      });
      expect(hit.status).toBe(200);
      const hits = (await c.send('GET', '/dev/hits')).body;
      expect(hits).toEqual([
        {
          at: c.clock.now,
          params: { v: '1', tid: 'UA-1', t: 'screenview', cd: 'HomeScreen' },
          userAgent: 'test-agent',
        },
      ]);
    } finally {
      await c.close();
    }
  });

  test('outbox lists the messages to one number', async () => {
    const c = await testClient();
    try {
      await c.post('/api/v1/user/register', {
        number: '09350000001',
        password: 'secret1',
        email: null,
        fullname: '',
      });
      // This asks for a code for a second number, so the list below shows that the outbox filters
      // by number.
      await c.post('/api/v1/user/recode', { number: '09120000000', action: 'password' });
      const outbox = (await c.get('/dev/outbox', { number: '09350000001' })).body;
      expect(outbox).toEqual([
        {
          number: '09350000001',
          text: expect.stringContaining(outbox[0].code),
          code: expect.stringMatching(/^[0-9]{6}$/),
          at: c.clock.now,
        },
      ]);
    } finally {
      await c.close();
    }
  });

  test('without the setting there are no development endpoints', async () => {
    // Both paths answer in the default setup, as the two tests above show, so the 404s come from
    // this option.
    const c = await testClient({ devEndpoints: false });
    try {
      expect((await c.send('GET', '/dev/outbox?number=09120000000')).status).toBe(404);
      expect((await c.send('GET', '/dev/hits')).status).toBe(404);
    } finally {
      await c.close();
    }
  });
});

describe('the web build', () => {
  test('is served at /, and unknown app paths fall back to its index', async () => {
    // A unique temporary directory stands in for a build, with an index and one asset to tell real
    // files from the fallback.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    const c = await testClient({ webDir: dir });
    try {
      expect((await c.send('GET', '/')).text).toContain('<title>app</title>');
      expect((await c.send('GET', '/assets/app.js')).text).toBe('console.log(1)');
      const deep = await c.send('GET', '/explore/anything');
      // Status 200 with the index lets the app's own routing handle a deep link opened directly.
      expect([deep.status, deep.text]).toEqual([200, '<!doctype html><title>app</title>']);
      // The fallback must not swallow backend addresses, nor the server's own pages such as
      // /about.
      expect((await c.send('GET', '/api/v1/unknown')).status).toBe(404);
      expect((await c.send('GET', '/about')).text).toContain('dir="rtl"');
    } finally {
      await c.close();
      // The directory goes only after the server that reads from it has closed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('without a build, a page says how to make one', async () => {
    // The directory is never created, so both the root and an app path have to give the help page.
    const c = await testClient({ webDir: path.join(os.tmpdir(), 'velmora-no-such-dir') });
    try {
      for (const url of ['/', '/home']) {
        const answer = await c.send('GET', url);
        expect(answer.status).toBe(200);
        expect(answer.text).toContain('npm start');
      }
    } finally {
      await c.close();
    }
  });
});
