// The backend's load figures: requests per second and p99 latency of the feed page, a search and a
// sign-in at 10 and 100 connections, each beside the same server answering a constant JSON of the
// same size (the framework's ceiling on this machine), and an unrelated user's sign-in during a
// burst of guesses; then the feed page and a sign-in again with the server on PostgreSQL (the
// database of DATABASE_URL, else a private cluster started for the run when PostgreSQL is
// installed). Part of `npm run bench`; on its own: node bench/backend.mjs [--seconds N] [--no-write]
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';
import pg from 'pg';

import { repoRoot } from '../scripts/webExport.mjs';
import { writeMarkedSection } from './lib/markedSection.mjs';

const marks = {
  begin: '<!-- backend:begin (written by npm run bench) -->',
  end: '<!-- backend:end -->',
  heading: 'Backend load',
};
/**
 * The object is posted unchanged as the sign-in body, so its keys are the field names the API
 * reads. The password is new for each run and reaches the server through DEMO_PASSWORD.
 */
const account = { number: '09120000000', password: 'bench-' + Math.random().toString(36).slice(2) };
const burstGuesses = 2000;

/**
 * Resolves with the address and a stop function once the server prints where it listens. An exit
 * before that rejects; the exit that follows stop() calls reject too, which has no effect on a
 * promise already settled.
 */
function startServer(databaseUrl) {
  const env = { ...process.env, SEED_COUPONS: '600', DEMO_PASSWORD: account.password };
  // The child inherits this process's environment, so without the delete a DATABASE_URL set for
  // the PostgreSQL part would also move the in-memory SQLite run onto that database.
  delete env.DATABASE_URL;
  if (databaseUrl) Object.assign(env, { DATABASE_URL: databaseUrl, SERVER_SECRET: randomHex() });
  const child = spawn(
    join(repoRoot, 'node_modules/.bin/tsx'),
    [join(repoRoot, 'bench/lib/backendServer.mjs')],
    { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`bench backend exited (${code})`)));
  });
}

/**
 * 32 characters from 0-9a-f, which is why the result can stand unquoted in the schema name of the
 * SQL below.
 */
const randomHex = () => randomBytes(16).toString('hex');
const postgresBin = '/usr/lib/postgresql/15/bin/initdb';

/**
 * Opens a connection for a single statement and closes it even when the statement throws; a client
 * left open would keep the process from ending.
 */
async function onDatabase(url, text) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/**
 * A fresh schema in the database of DATABASE_URL, or in a private cluster (.ci/postgres) when
 * PostgreSQL is installed; null when there is neither. `drop` removes what was made.
 */
async function benchDatabase() {
  let url = process.env.DATABASE_URL;
  let cluster = null;
  if (!url) {
    // A null here makes measureBackend skip the PostgreSQL rows, and the report then says they
    // were not measured.
    if (!existsSync(postgresBin)) return null;
    // Under a folder the postgres user can reach.
    cluster = join(mkdtempSync(join(tmpdir(), 'velmora-bench-')), 'postgres');
    // mkdtemp creates its folder with mode 700, so without this another user could not pass
    // through it to the cluster.
    execFileSync('chmod', ['755', dirname(cluster)]);
    const started = execFileSync(join(repoRoot, '.ci/postgres'), ['start', cluster], {
      encoding: 'utf8',
    });
    url = started.trim();
  }
  // A random name keeps runs on a shared database apart, and lets drop() cascade without touching
  // tables of another schema.
  const schema = `bench_${randomHex()}`;
  await onDatabase(url, `CREATE SCHEMA ${schema}`);
  const address = new URL(url);
  // Each connection opened with this address starts with the new schema as its search path, so
  // tables named without a schema land there. Creating and dropping the schema use the plain url
  // instead.
  address.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: address.href,
    async drop() {
      // The schema goes first, while a private cluster is still running to accept the statement.
      // Then the cluster stops, and its parent folder, the one mkdtemp made, is deleted with it.
      await onDatabase(url, `DROP SCHEMA ${schema} CASCADE`);
      if (cluster) {
        execFileSync(join(repoRoot, '.ci/postgres'), ['stop', cluster]);
        rmSync(dirname(cluster), { recursive: true, force: true });
      }
    },
  };
}

/**
 * Answers outside 2xx do not throw: they are added to `failed`, which the report and the console
 * mention when it is above zero.
 */
async function load(options) {
  const result = await autocannon(options);
  return {
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Returns milliseconds, counted until the JSON body is parsed. A refused sign-in throws and ends
 * the bench, since the time of a quick refusal would pass for a good figure. `from` stands for the
 * client's address, as the bench server trusts one proxy.
 */
async function signInOnce(url, csrf, from) {
  const started = performance.now();
  const response = await fetch(`${url}/api/v1/user/login?_format=json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': csrf, 'X-Forwarded-For': from },
    body: JSON.stringify(account),
  });
  const body = await response.json();
  if (body.error !== false) throw new Error(`unrelated sign-in failed: ${JSON.stringify(body)}`);
  return performance.now() - started;
}

const json = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** The cases against one server, each beside its constant-JSON ceiling; `only` picks some. */
async function measureCases(url, { seconds, database, only }) {
  // One token serves all the requests of this server, and is returned so that the burst can send
  // it too.
  const csrf = await (await fetch(`${url}/rest/session/token`)).text();
  const signInBody = JSON.stringify(account);
  const session = (
    await (
      await fetch(`${url}/api/v1/user/login?_format=json`, {
        method: 'POST',
        headers: { ...json, 'X-CSRF-Token': csrf },
        body: signInBody,
      })
    ).json()
  ).token;
  const cases = [
    { name: 'feed page', path: '/api/v1/coupons?page=0&_format=json' },
    {
      name: 'feed page, signed in',
      path: '/api/v1/coupons?page=0&_format=json',
      headers: { 'X-Bearer': session },
    },
    {
      name: 'search',
      path: `/api/v1/coupons?page=0&q=${encodeURIComponent('کتاب')}&_format=json`,
    },
    // Each sign-in from an address of its own: one address may have only 5 tries in flight.
    { name: 'sign-in', path: '/api/v1/user/login?_format=json', post: signInBody, spread: true },
  ].filter((c) => only === undefined || only.includes(c.name));
  // Warm-up, so the first figure does not include the JIT compiling the server.
  for (const path of [cases[0].path, '/bench/constant?bytes=6000']) {
    // The warm-up sends plain GETs without a body, so the first case left after the `only` filter
    // has to be a GET one, as the feed page is in both calls.
    await load({ url: url + path, connections: 10, duration: 3 });
  }
  const rows = [];
  for (const c of cases) {
    const method = c.post ? 'POST' : 'GET';
    const headers = { ...json, 'X-CSRF-Token': csrf, ...c.headers };
    const sample = await fetch(url + c.path, { method, headers, body: c.post });
    // The sample's size sets the size of the constant answer. It is counted in UTF-8 bytes because
    // a Persian letter takes more than one, so the string's length would come out too small. For
    // 6,000 bytes, constantOf pads its 24-character frame with 5,976 letters.
    const bytes = Buffer.byteLength(await sample.text());
    for (const connections of [10, 100]) {
      let sent = 0;
      const requests = c.spread
        ? [
            {
              // Turns the running count into an address, one byte per part: request 300 is 256 +
              // 44 and comes from 10.0.1.44. The count runs on from the real load into the ceiling
              // load and starts again at 0 for the next number of connections.
              setupRequest: (request) => {
                sent++;
                const from = `10.${(sent >> 16) & 255}.${(sent >> 8) & 255}.${sent & 255}`;
                return { ...request, headers: { ...request.headers, 'X-Forwarded-For': from } };
              },
            },
          ]
        : undefined;
      // Both loads share the method, headers, body and address spreading, so the ratio compares
      // the work of the route alone. They run one after the other, or they would compete for the
      // same processor.
      const common = { connections, duration: seconds, method, headers, body: c.post, requests };
      const real = await load({ ...common, url: url + c.path });
      const ceiling = await load({ ...common, url: `${url}/bench/constant?bytes=${bytes}` });
      rows.push({
        case: c.name,
        database,
        bytes,
        connections,
        ...real,
        ceilingRps: ceiling.rps,
        ceilingP99: ceiling.p99,
        ratio: real.rps / ceiling.rps,
      });
    }
  }
  return { rows, csrf };
}

/** The figures, as rows of { case, database, connections, rps, p99, ceilingRps, ceilingP99, ratio }. */
export async function measureBackend({ seconds = 10 } = {}) {
  const rows = [];
  let burst;
  const server = await startServer();
  try {
    const { url } = server;
    const embedded = await measureCases(url, { seconds, database: 'SQLite' });
    rows.push(...embedded.rows);
    const { csrf } = embedded;

    // A burst of wrong guesses from one address while another user signs in from their own.
    const guesses = autocannon({
      url: `${url}/api/v1/user/login?_format=json`,
      connections: 100,
      amount: burstGuesses,
      method: 'POST',
      headers: { ...json, 'X-CSRF-Token': csrf, 'X-Forwarded-For': '10.9.9.9' },
      body: JSON.stringify({ number: account.number, password: 'wrong-guess' }),
    });
    const unrelated = [];
    // The guesses are already being sent but not awaited; the pause lets them pile up before the
    // first timed sign-in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (let i = 0; i < 5; i++) unrelated.push(await signInOnce(url, csrf, `10.1.1.${i + 1}`));
    const burstResult = await guesses;
    burst = {
      guesses: burstGuesses,
      seconds: burstResult.duration,
      refused: burstResult.statusCodeStats?.['429']?.count ?? 0,
      unrelatedMs: unrelated,
    };
  } finally {
    server.stop();
  }

  const database = await benchDatabase();
  if (database) {
    // The outer try begins before the server starts, so the schema is dropped even if startup
    // fails; the inner one stops the server before that drop.
    try {
      const onPostgres = await startServer(database.url);
      try {
        const shared = await measureCases(onPostgres.url, {
          seconds,
          database: 'PostgreSQL',
          only: ['feed page', 'sign-in'],
        });
        rows.push(...shared.rows);
      } finally {
        onPostgres.stop();
      }
    } finally {
      await database.drop();
    }
  }
  return {
    rows,
    burst,
    cpu: `${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}`,
    seconds,
  };
}

const number = (n) => n.toLocaleString('en-US');

/**
 * The versions and the 600 coupons in the first line are fixed text: change them together with
 * SEED_COUPONS in startServer and the path in postgresBin.
 */
export function backendMarkdown(results) {
  const lines = [
    `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${results.cpu}, autocannon 9, ${results.seconds} s per figure, server and load generator on the same machine (127.0.0.1), 600 coupons seeded; SQLite in memory, PostgreSQL 15 on the same machine (a private cluster, one instance of the server).`,
    '',
    '| Request | Database | Answer | Connections | Requests/s | p99 | Constant JSON: requests/s | p99 | Ratio |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- |',
    ...results.rows.map(
      (r) =>
        `| ${r.case} | ${r.database} | ${number(r.bytes)} B | ${r.connections} | ${number(r.rps)} | ${r.p99} ms | ${number(r.ceilingRps)} | ${r.ceilingP99} ms | ${r.ratio.toFixed(2)} |`,
    ),
    '',
  ];
  // The lowest ratio over both connection counts; the signed-in feed has another case name and is
  // left out. With no matching rows Math.min gives Infinity, which would read as met, hence the
  // onPostgres check before PostgreSQL is asked for.
  const worstFeed = (database) =>
    Math.min(
      ...results.rows
        .filter((r) => r.case === 'feed page' && r.database === database)
        .map((r) => r.ratio),
    );
  const feedTarget = (database) => {
    const worst = worstFeed(database);
    // The unrounded ratio is compared, so 0.496 prints as "missed: 0.50".
    return `| feed page on ${database} ≥ 0.5 of the constant-JSON ceiling | ${worst >= 0.5 ? 'met' : 'missed'}: ${worst.toFixed(2)} at worst |`;
  };
  const onPostgres = results.rows.some((r) => r.database === 'PostgreSQL');
  const slowest = Math.max(...results.burst.unrelatedMs);
  lines.push(
    `| Target | Result |`,
    `| --- | --- |`,
    feedTarget('SQLite'),
    onPostgres
      ? feedTarget('PostgreSQL')
      : '| feed page on PostgreSQL | not measured: no PostgreSQL here |',
    `| an unrelated sign-in under 1 s during a burst of ${number(results.burst.guesses)} guesses | ${slowest < 1000 ? 'met' : 'missed'}: ${Math.round(slowest)} ms at worst of 5 (the burst: ${number(results.burst.refused)} refused, over in ${results.burst.seconds.toFixed(1)} s) |`,
  );
  if (results.rows.some((r) => r.failed > 0)) {
    lines.push('', 'Some load runs had failed requests; see the console output.');
  }
  return lines.join('\n');
}

export function writeBackendSection(path, markdown) {
  writeMarkedSection(path, marks, markdown);
}

export async function runBackendBench({ seconds, write }) {
  const results = await measureBackend({ seconds });
  const markdown = backendMarkdown(results);
  console.log('\n' + markdown + '\n');
  for (const row of results.rows) {
    if (row.failed > 0)
      console.log(`${row.case} at ${row.connections}: ${row.failed} failed requests`);
  }
  if (write) writeBackendSection(join(repoRoot, 'BENCHMARKS.md'), markdown);
  return results;
}

// True only when the script is run directly; an import just gets the functions and starts no
// server.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      seconds: { type: 'string', default: '10' },
      'no-write': { type: 'boolean', default: false },
    },
  });
  // parseArgs yields the seconds as text, hence Number. A failed run exits with 1, so that the
  // calling command sees it.
  runBackendBench({ seconds: Number(values.seconds), write: !values['no-write'] }).catch(
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
