import { CommonActions } from '@react-navigation/native';

import { makeStore, mockNavigation } from '../test-support';
import {
  type Handler,
  restoreNodeFetch,
  localBackendOfFile,
} from '../test-support/localTestServer';
import type * as ApiClientModule from '../services/ApiClient';
import type * as SignOutModule from './signOut';

const backend = localBackendOfFile();

const ACCOUNT = { jwt: 'token-1', number: '09121234567', fullname: 'سارا', dontShowLogin: true };
const SESSION_PATH = '/api/v1/user/session';

let log: jest.SpyInstance;

restoreNodeFetch();

beforeEach(() => {
  backend.server.requests.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

/**
 * A fresh client aimed at the test server (the base address is read when it is first imported),
 * holding a CSRF token as after startup.
 */
async function loadSignOut(): Promise<typeof SignOutModule.signOut> {
  let signOut: typeof SignOutModule.signOut | undefined;
  let client: typeof ApiClientModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh client per test
    ({ signOut } = require('./signOut') as typeof SignOutModule);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the same fresh client
    client = require('../services/ApiClient') as typeof ApiClientModule;
  });
  if (signOut === undefined || client === undefined) throw new Error('signOut did not load');
  const { ApiClient } = client;
  await new Promise((resolve) => ApiClient.getCSRF(resolve));
  backend.server.requests.length = 0;
  return signOut;
}

/** Resolves with the sign-out's log line, written once the request has its outcome. */
const outcomeLogged = () =>
  new Promise<string>((resolve) => {
    // Replaces the silent implementation set in `beforeEach`; lines with another beginning are
    // still swallowed.
    log.mockImplementation((line: unknown) => {
      if (typeof line === 'string' && line.startsWith('Sign-out')) resolve(line);
    });
  });

/** Answers as the backend does: a token at its path, a rejection of a request without it. */
const withCsrf =
  (session: Handler): Handler =>
  (request) => {
    if (request.url.startsWith('/rest/session/token')) return { body: 'csrf-1' };
    // Without the right token a request is turned away here and `session` does not run.
    if (request.headers['x-csrf-token'] !== 'csrf-1') {
      return { status: 403, json: { error: true, message: 'X-CSRF-Token header is missing' } };
    }
    return session(request);
  };

describe('sign-out', () => {
  test.each<[string, Handler, RegExp]>([
    ['the backend ends the session', withCsrf(() => ({ json: { error: false } })), /reached/],
    ['the connection drops', withCsrf(() => 'drop'), /did not reach/],
    ['the backend fails', withCsrf(() => ({ status: 500, body: 'down' })), /reached/],
  ])(
    'asks the backend to end the session, and signs out at once: %s',
    async (_name, handler, line) => {
      backend.server.handle(handler);
      const signOut = await loadSignOut();
      const store = makeStore({ auth: ACCOUNT });
      const navigation = mockNavigation();
      const logged = outcomeLogged();

      signOut(store.dispatch, navigation, ACCOUNT.jwt);

      // Signed out before any answer came.
      expect(store.getState().auth).toMatchObject({
        ...ACCOUNT,
        jwt: null,
        rehydrationComplete: true,
      });
      expect(navigation.dispatch).toHaveBeenCalledWith(
        CommonActions.reset({ index: 0, routes: [{ name: 'auth', params: undefined }] }),
      );
      expect(await logged).toMatch(line);
      expect(
        backend.server.requests.map((request) => [
          request.method,
          request.url,
          request.headers['x-bearer'],
          request.headers['x-csrf-token'],
        ]),
      ).toEqual([['DELETE', `${SESSION_PATH}?_format=json`, 'token-1', 'csrf-1']]);
      // The late outcome changes nothing.
      expect(store.getState().auth.jwt).toBeNull();
    },
  );

  test('a visitor signs out without asking the backend', async () => {
    const signOut = await loadSignOut();
    const store = makeStore({ auth: { ...ACCOUNT, jwt: null } });
    const navigation = mockNavigation();
    signOut(store.dispatch, navigation, null);
    expect(store.getState().auth.rehydrationComplete).toBe(true);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(backend.server.requests).toEqual([]);
  });
});
