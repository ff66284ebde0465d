/*
 * Runs the ended-session flow from a refused request to the sign-out and its alert, with requests
 * going to a local test server and only the alert and the navigation mocked. `beforeEach` loads
 * fresh module copies into the shared variables; a test then calls `watching` to install the watch
 * before `sendAtOnce` sends anything. `watching` leaves its stop function in `stop`, so that
 * `afterEach` can remove the watch.
 */
import { CommonActions, StackActions } from '@react-navigation/native';

import type * as AlertModule from '../platform/alert';
import type * as ApiClientModule from '../services/ApiClient';
import type { AuthState } from '../store/reducers';
import { makeStore, mockNavigation } from '../test-support';
import { localBackendOfFile, watchNodeFetch } from '../test-support/localTestServer';
import { strings } from '../ui/strings';
import type * as SessionEndedModule from './sessionEnded';

const backend = localBackendOfFile();

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const ACCOUNT = { jwt: 'token-1', number: '09121234567', fullname: 'سارا', dontShowLogin: true };
/**
 * Equal to the token in `ACCOUNT`, so a refusal of it concerns the session that the store holds by
 * default.
 */
const ENDED = 'token-1';

/**
 * The imports above are types only; the values are assigned in `beforeEach` from the isolated
 * copies.
 */
let ApiClient: typeof ApiClientModule.ApiClient;
let Endpoints: typeof ApiClientModule.Endpoints;
let signOutWhenSessionEnds: typeof SessionEndedModule.signOutWhenSessionEnds;
let showAlert: jest.MockedFunction<typeof AlertModule.showAlert>;
let stop: (() => void) | undefined;
const exchanges = watchNodeFetch();

beforeAll(() => {
  // The backend has ended one session; any other token is served.
  backend.server.handle((request) =>
    request.headers['x-bearer'] === ENDED
      ? { status: 401, json: { error: true, message: 'UNAUTHORIZED' } }
      : { json: { error: false } },
  );
});

// A fresh client aimed at the test server, with the app's watch and the alert it shows.
beforeEach(() => {
  // The server lives as long as the file, so its record is emptied for a test to count only its
  // own requests.
  backend.server.requests.length = 0;
  // All three modules must come from one registry: the watch has to be installed where this client
  // reports its refusals, and `showAlert` has to be the very mock the watch calls.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- one fresh copy of all three */
    ({ ApiClient, Endpoints } = require('../services/ApiClient') as typeof ApiClientModule);
    ({ signOutWhenSessionEnds } = require('./sessionEnded') as typeof SessionEndedModule);
    showAlert = jest.mocked((require('../platform/alert') as typeof AlertModule).showAlert);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  stop?.();
  jest.restoreAllMocks();
});

function watching(auth: Partial<AuthState>) {
  const store = makeStore({ auth });
  const navigation = mockNavigation();
  stop = signOutWhenSessionEnds(store, navigation);
  return { store, navigation };
}

/** Sends requests at once; resolves with what each callback got, once nothing more can come. */
async function sendAtOnce(requests: [url: string, jwt: string | null][]) {
  // `map` issues all the requests before any answer is awaited, so the refusals overlap. The rest
  // parameter collects the callback's arguments into one array to compare.
  const outcomes = await Promise.all(
    requests.map(
      ([url, jwt]) =>
        new Promise<unknown[]>((resolve) =>
          ApiClient.makeRequest(url, 'POST', {}, null, jwt, (...outcome) => resolve(outcome)),
        ),
    ),
  );
  // Waiting for idle lets a request sent in reaction to a refusal be recorded before the test
  // counts.
  await exchanges.idle();
  return outcomes;
}

describe('an ended session', () => {
  // The first refusal finds `token-1` in the store and sets it to null; the second then compares
  // null with `token-1` and returns early.
  test('two requests refused at once sign out once, with one alert, and ask the backend nothing more', async () => {
    const { store, navigation } = watching(ACCOUNT);
    const outcomes = await sendAtOnce([
      [Endpoints.like, ENDED],
      [Endpoints.updateProfile, ENDED],
    ]);

    // Neither screen shows a failure of its own.
    expect(outcomes).toEqual([
      [null, null, 'sessionEnded'],
      [null, null, 'sessionEnded'],
    ]);
    // Signed out as the sign-out control does, the account's fields kept.
    expect(store.getState().auth).toMatchObject({
      ...ACCOUNT,
      jwt: null,
      rehydrationComplete: true,
    });
    // Comparing the whole call list also proves that the login form is not pushed until the
    // alert's button is pressed.
    expect(navigation.dispatch.mock.calls).toEqual([
      [CommonActions.reset({ index: 0, routes: [{ name: 'auth', params: undefined }] })],
    ]);
    // Just the two refused requests: a third would mean that the local sign-out had called the
    // backend.
    expect(backend.server.requests).toHaveLength(2);
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = showAlert.mock.calls[0];
    expect([title, message]).toEqual(['', strings.sessionEnded]);

    // Its control opens the login form above the app.
    buttons?.find(({ text }) => text === strings.login)?.onPress?.();
    // If the button were missing, the optional chaining would pass silently, but the last call
    // would still be the reset and fail here.
    expect(navigation.dispatch).toHaveBeenLastCalledWith(
      StackActions.push('auth', { fromHome: true }),
    );
  });

  test('with the login form following the sign-out, the alert only closes', async () => {
    // With `dontShowLogin` false the watch picks the single-button alert, as the fresh login stack
    // shows the form itself.
    const { navigation } = watching({ ...ACCOUNT, dontShowLogin: false });
    await sendAtOnce([[Endpoints.like, ENDED]]);
    expect(showAlert.mock.calls.map(([, message, buttons]) => [message, buttons])).toEqual([
      [strings.sessionEnded, [{ text: strings.ok }]],
    ]);
    // That one dispatch is the reset to the login stack.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  // In the second row `token-1` is refused while the store holds `token-2`, so the watch's
  // comparison stops it before the sign-out.
  test.each<[string, string | null, string | null]>([
    ["a visitor's refusal", null, null],
    ['a refusal of a token replaced since', 'token-2', ENDED],
  ])('%s changes nothing', async (_, held, sent) => {
    const { store, navigation } = watching({ ...ACCOUNT, jwt: held });
    const before = store.getState().auth;
    await sendAtOnce([[Endpoints.like, sent]]);
    // `toBe` checks identity, so even an action that rebuilt the auth state with equal values
    // would fail.
    expect(store.getState().auth).toBe(before);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
