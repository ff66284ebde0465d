/** @jest-environment node */
import type * as ApiClientModule from './ApiClient';
import type * as SessionEndModule from './sessionEnd';
import { type Reply, localBackendOfFile, watchNodeFetch } from '../test-support/localTestServer';

const backend = localBackendOfFile();

type HttpMethod = ApiClientModule.HttpMethod;

const REFUSED = { error: true, message: 'UNAUTHORIZED' };

let ApiClient: typeof ApiClientModule.ApiClient;
let Endpoints: typeof ApiClientModule.Endpoints;
let sessionEnd: typeof SessionEndModule.sessionEnd;
const exchanges = watchNodeFetch();

// A fresh client per test, aimed at the test server, with the listener slot it reports to.
beforeEach(() => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- one fresh copy of both */
    ({ ApiClient, Endpoints } = require('./ApiClient') as typeof ApiClientModule);
    ({ sessionEnd } = require('./sessionEnd') as typeof SessionEndModule);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Sends one request; resolves with what its callback got, once nothing more can come. */
async function outcomesOf(method: HttpMethod, jwt: string | null) {
  const outcomes: unknown[][] = [];
  await new Promise<void>((resolve) => {
    ApiClient.makeRequest(Endpoints.like, method, {}, null, jwt, (...outcome) => {
      outcomes.push(outcome);
      resolve();
    });
  });
  await exchanges.idle();
  return outcomes;
}

/** One request answered with `reply`: what its callback got, and the tokens reported ended. */
async function send(method: HttpMethod, jwt: string | null, reply: Reply) {
  backend.server.handle(() => reply);
  const ended: string[] = [];
  const stop = sessionEnd.install((token) => ended.push(token));
  const outcomes = await outcomesOf(method, jwt);
  stop();
  return { outcomes, ended };
}

describe('a session the backend has ended', () => {
  test.each<[string, HttpMethod, Reply]>([
    ['a POST', 'POST', { status: 401, json: REFUSED }],
    ['a DELETE, whose body is read as text', 'DELETE', { status: 401, json: REFUSED }],
  ])(
    '%s refused with 401 UNAUTHORIZED is reported once, and the caller told so',
    async (_, method, reply) => {
      expect(await send(method, 'token-1', reply)).toEqual({
        outcomes: [[null, null, 'sessionEnded']],
        ended: ['token-1'],
      });
    },
  );

  test.each<[string, string | null, Reply]>([
    ['a visitor without a token', null, { status: 401, json: REFUSED }],
    ['a visitor with an empty token', '', { status: 401, json: REFUSED }],
    ['another code', 'token-1', { status: 401, json: { error: true, message: 'INVALID_CODE' } }],
    // An account not yet activated, at sign-in.
    ['another status', 'token-1', { status: 403, json: REFUSED }],
  ])('nothing ends for %s: the body goes to the caller', async (_, jwt, reply) => {
    expect(await send('POST', jwt, reply)).toEqual({
      outcomes: [[200, reply.json]],
      ended: [],
    });
  });

  test('a listener that fails still leaves the caller one outcome', async () => {
    backend.server.handle(() => ({ status: 401, json: REFUSED }));
    sessionEnd.install(() => {
      throw new Error('no navigator');
    });
    expect(await outcomesOf('POST', 'token-1')).toEqual([[null, null, 'sessionEnded']]);
  });
});
