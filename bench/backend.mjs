// The backend's load figures: requests per second and p99 latency of the feed page, a search, a
// coupon's detail, a like and a sign-in at 10 and 100 connections, each beside the same server
// answering a constant JSON of the same size (the framework's ceiling on this machine), and an
// unrelated user's sign-in during a burst of guesses; then the feed page, the detail, the like and
// a sign-in again with the server on PostgreSQL (the database of DATABASE_URL, else a private
// cluster started for the run when PostgreSQL is installed), and the detail and the like on two
// instances of it sharing that database. Part of `npm run bench`; on its own:
// node bench/backend.mjs [--seconds N] [--no-write]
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
const account = { number: '09120000000', password: 'bench-' + Math.random().toString(36).slice(2) };
const burstGuesses = 2000;
const seedCoupons = 600;

/** The server in memory, or on PostgreSQL under a secret that the instances of one database share. */
function startServer(databaseUrl, secret) {
  const env = {
    ...process.env,
    SEED_COUPONS: String(seedCoupons),
    DEMO_PASSWORD: account.password,
  };
  delete env.DATABASE_URL;
  if (databaseUrl) Object.assign(env, { DATABASE_URL: databaseUrl, SERVER_SECRET: secret });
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
const couponOf = (n) => 1 + (n % seedCoupons);

/** A case's requests, each with what its `each` changes for the n-th (from 1), or none to change. */
function varied(c, { path }) {
  if (!c.each) return undefined;
  let sent = 0;
  const setupRequest = (request) => {
    const { headers, path: changedPath, ...changed } = c.each(++sent);
    return {
      ...request,
      ...changed,
      ...(path && changedPath !== undefined ? { path: changedPath } : {}),
      headers: { ...request.headers, ...headers },
    };
  };
  return [{ setupRequest }];
}

/**
 * The cases against one server or several sharing a database (the load's connections dealt among
 * them in turn), each beside its constant-JSON ceiling on the same servers; `only` picks some.
 */
async function measureCases(urls, { seconds, database, only }) {
  const [url] = urls;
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
    // One visitor reads every coupon in turn: each counts a view once an hour.
    {
      name: 'coupon detail',
      path: '/api/v1/coupon/1?_format=json',
      each: (n) => ({ path: `/api/v1/coupon/${couponOf(n)}?_format=json` }),
    },
    // One user turns the like of every coupon over in turn.
    {
      name: 'like',
      path: '/api/v1/like?_format=json',
      post: JSON.stringify({ nid: 1 }),
      headers: { 'X-Bearer': session },
      each: (n) => ({ body: JSON.stringify({ nid: couponOf(n) }) }),
    },
    // Each sign-in from an address of its own: one address may have only 5 tries in flight.
    {
      name: 'sign-in',
      path: '/api/v1/user/login?_format=json',
      post: signInBody,
      each: (n) => ({
        headers: { 'X-Forwarded-For': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` },
      }),
    },
  ].filter((c) => only === undefined || only.includes(c.name));
  // Warm-up, so the first figure does not include the JIT compiling the server.
  for (const path of [cases[0].path, '/bench/constant?bytes=6000']) {
    await load({ url: urls.map((server) => server + path), connections: 10, duration: 3 });
  }
  const rows = [];
  for (const c of cases) {
    const method = c.post ? 'POST' : 'GET';
    const headers = { ...json, 'X-CSRF-Token': csrf, ...c.headers };
    const sample = await fetch(url + c.path, { method, headers, body: c.post });
    const bytes = Buffer.byteLength(await sample.text());
    for (const connections of [10, 100]) {
      const common = { connections, duration: seconds, method, headers, body: c.post };
      const real = await load({
        ...common,
        requests: varied(c, { path: true }),
        url: urls.map((server) => server + c.path),
      });
      // The constant's path stays: only the varying headers and body go along.
      const ceiling = await load({
        ...common,
        requests: varied(c, { path: false }),
        url: urls.map((server) => `${server}/bench/constant?bytes=${bytes}`),
      });
      rows.push({
        case: c.name,
        database,
        instances: urls.length,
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

/**
 * The figures, as rows of { case, database, instances, connections, rps, p99, ceilingRps,
 * ceilingP99, ratio }.
 */
export async function measureBackend({ seconds = 10 } = {}) {
  const rows = [];
  let burst;
  const server = await startServer();
  try {
    const { url } = server;
    const embedded = await measureCases([url], { seconds, database: 'SQLite' });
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
    try {
      const secret = randomHex();
      const first = await startServer(database.url, secret);
      try {
        const alone = await measureCases([first.url], {
          seconds,
          database: 'PostgreSQL',
          only: ['feed page', 'coupon detail', 'like', 'sign-in'],
        });
        rows.push(...alone.rows);
        const second = await startServer(database.url, secret);
        try {
          const both = await measureCases([first.url, second.url], {
            seconds,
            database: 'PostgreSQL',
            only: ['coupon detail', 'like'],
          });
          rows.push(...both.rows);
        } finally {
          second.stop();
        }
      } finally {
        first.stop();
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

const serversOf = (r) =>
  r.instances === 1 ? r.database : `${r.database}, ${r.instances} instances`;

/** The worst `figure(row, twin)` of the rows picked, each beside its twin at the same connections. */
function worstOver(rows, pick, twinOf, figure) {
  const figures = rows
    .filter(pick)
    .map((row) => [row, rows.find((twin) => twin.connections === row.connections && twinOf(twin))])
    .filter(([, twin]) => twin !== undefined)
    .map(([row, twin]) => figure(row, twin));
  return figures.length === 0 ? null : Math.min(...figures);
}

export function backendMarkdown(results) {
  const { rows } = results;
  const lines = [
    `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${results.cpu}, autocannon 9, ${results.seconds} s per figure, server and load generator on the same machine (127.0.0.1), ${seedCoupons} coupons seeded; SQLite in memory, PostgreSQL 15 on the same machine (a private cluster, one instance of the server, and two sharing it, the connections dealt between them in turn).`,
    '',
    '| Request | Database | Answer | Connections | Requests/s | p99 | Constant JSON: requests/s | p99 | Ratio |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map(
      (r) =>
        `| ${r.case} | ${serversOf(r)} | ${number(r.bytes)} B | ${r.connections} | ${number(r.rps)} | ${r.p99} ms | ${number(r.ceilingRps)} | ${r.ceilingP99} ms | ${r.ratio.toFixed(2)} |`,
    ),
    '',
  ];
  const is =
    (name, database, instances = 1) =>
    (r) =>
      r.case === name && r.database === database && r.instances === instances;
  const feedTarget = (database) => {
    const worst = Math.min(...rows.filter(is('feed page', database)).map((r) => r.ratio));
    return `| feed page on ${database} ≥ 0.5 of the constant-JSON ceiling | ${worst >= 0.5 ? 'met' : 'missed'}: ${worst.toFixed(2)} at worst |`;
  };
  const detailAgainstSqlite = worstOver(
    rows,
    is('coupon detail', 'PostgreSQL'),
    is('coupon detail', 'SQLite'),
    (r, twin) => r.ratio / twin.ratio,
  );
  const twoAgainstOne = (name) =>
    worstOver(
      rows,
      is(name, 'PostgreSQL', 2),
      is(name, 'PostgreSQL'),
      (r, twin) => r.rps / twin.rps,
    );
  const detailScaling = twoAgainstOne('coupon detail');
  const likeScaling = twoAgainstOne('like');
  const onPostgres = rows.some((r) => r.database === 'PostgreSQL');
  const slowest = Math.max(...results.burst.unrelatedMs);
  lines.push(
    `| Target | Result |`,
    `| --- | --- |`,
    feedTarget('SQLite'),
    ...(onPostgres
      ? [
          feedTarget('PostgreSQL'),
          `| coupon detail on PostgreSQL ≥ 0.8 of its ratio on SQLite | ${detailAgainstSqlite >= 0.8 ? 'met' : 'missed'}: ${detailAgainstSqlite.toFixed(2)} at worst |`,
          `| coupon detail: two PostgreSQL instances ≥ 1.5× the requests/s of one | ${detailScaling >= 1.5 ? 'met' : 'missed'}: ${detailScaling.toFixed(2)}× at worst (like: ${likeScaling.toFixed(2)}×, no target) |`,
        ]
      : ['| feed page, coupon detail on PostgreSQL | not measured: no PostgreSQL here |']),
    `| an unrelated sign-in under 1 s during a burst of ${number(results.burst.guesses)} guesses | ${slowest < 1000 ? 'met' : 'missed'}: ${Math.round(slowest)} ms at worst of 5 (the burst: ${number(results.burst.refused)} refused, over in ${results.burst.seconds.toFixed(1)} s) |`,
  );
  if (rows.some((r) => r.failed > 0)) {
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
      console.log(
        `${row.case} on ${serversOf(row)} at ${row.connections}: ${row.failed} failed requests`,
      );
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
