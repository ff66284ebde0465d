/*
 * Mounts the account screen over a preloaded store, with the API client, the alert and the
 * navigator mocked, then drives it as a user would by pressing buttons and typing into fields. A
 * request stays open until the test answers or fails it by its index, so the state before and
 * after a reply can be checked apart. The cases cover which view is chosen, the two forms that
 * share one endpoint, and sign-out. Alerts and requests are read through small helpers and are set
 * up afresh before each test.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jwtChanged, numberChanged } from '../../store/actions';
import type { AuthState } from '../../store/reducers';
import { showAlert } from '../../platform/alert';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { Endpoints } from '../../services/ApiClient';
import {
  answerBody,
  type MockedApiClient,
  mockApiClient,
  mockNavigation,
  renderWithStore,
  type SentRequest,
} from '../../test-support';
import { strings } from '../../ui/strings';
import AccountScreen from './AccountScreen';

// Jest hoists this call above the imports, so the screen gets the mocked alert when its own module
// loads.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
let api: MockedApiClient;
/**
 * A function rather than a constant, because `api` is assigned anew before each test and the list
 * grows as the screen sends.
 */
const requests = () => api.requests();

/**
 * `dontShowLogin` starts as true so that its change to false on the way to the login form, and its
 * survival through a sign-out, can both be seen.
 */
const ACCOUNT: Partial<AuthState> = {
  jwt: 'token-1',
  number: '09121234567',
  fullname: 'سارا',
  email: 'sara@example.com',
  dontShowLogin: true,
};

/**
 * A test passes its own `auth` to change the starting account. The result holds the store and the
 * view's helpers next to the mocked navigation, so a test can dispatch, unmount or inspect
 * navigation calls.
 */
function renderAccount(auth: Partial<AuthState> = ACCOUNT) {
  const navigation = mockNavigation();
  const view = renderWithStore(<AccountScreen navigation={navigation} />, {
    preloaded: { auth },
  });
  return { ...view, navigation };
}

const press = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * The inputs are controlled, so the `value` prop shows what the screen's state holds, not what the
 * store holds.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
/**
 * `index` counts requests in the order they were sent, so 1 is the second one even while the first
 * is still open.
 */
const answer = (index: number, body: unknown) => answerBody(requests()[index], body);
/**
 * Drops the third argument, the list of buttons, so that expectations name only title and message.
 */
const alertMessages = () => alerts.mock.calls.map(([title, message]) => [title, message]);
/**
 * The settings header is drawn only in the signed-in view, which makes its text a marker for that
 * view.
 */
const signedInView = () => screen.queryByText(strings.settings) !== null;

beforeEach(() => {
  // The mock is created once for the whole module, so calls left from one test would otherwise be
  // counted in the next.
  alerts.mockReset();
  api = mockApiClient();
  jest.spyOn(AnalyticsTracker, 'trackScreen').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the view chosen at creation', () => {
  // The empty token matters because the screen tests for a falsy value: '' must lead to the guest
  // prompt just as null does.
  test.each([
    ['a token', 'token-1', true],
    ['an empty token', '', false],
    ['no token', null, false],
  ])('with %s (%j) the signed-in view shows: %s', (_, jwt, signedIn) => {
    renderAccount({ ...ACCOUNT, jwt });
    expect(signedInView()).toBe(signedIn);
    expect(screen.queryByText(strings.guestAccountHint) !== null).toBe(!signedIn);
    // The visit is tracked on mount, before and apart from the choice of view, so guests are
    // counted too.
    expect(AnalyticsTracker.trackScreen).toHaveBeenCalledWith('AccountScreen');
  });

  test('stays when the store gains or loses the token; the number row follows the store', () => {
    const { store } = renderAccount();
    // Both changes go in together: the token's loss must leave the view alone, while the number,
    // read from props, must be redrawn.
    act(() => {
      store.dispatch(jwtChanged(null));
      store.dispatch(numberChanged('09350000000'));
    });
    expect(signedInView()).toBe(true);
    expect(screen.getByText('09350000000')).toBeTruthy();

    const guest = renderAccount({ ...ACCOUNT, jwt: null });
    act(() => {
      guest.store.dispatch(jwtChanged('token-2'));
    });
    expect(screen.getAllByText(strings.guestAccountHint)).toHaveLength(1);
  });

  test('a visitor signs in through the login form, which then shows though dontShowLogin was set', () => {
    const { store, navigation } = renderAccount({ ...ACCOUNT, jwt: null });
    press(strings.login_signup);
    expect(store.getState().auth.dontShowLogin).toBe(false);
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('auth', { fromHome: true }));
  });
});

test.each([
  [strings.savedCoupons, 'SavedCouponsScreen'],
  [strings.notifications, 'NotificationsScreen'],
])('the settings row %s opens %s, the saved coupons above the notifications', (row, route) => {
  const { navigation } = renderAccount();
  const drawn = JSON.stringify(screen.toJSON());
  // The serialised tree lists elements in drawing order, so the smaller text position belongs to
  // the upper row.
  expect(drawn.indexOf(strings.savedCoupons)).toBeLessThan(drawn.indexOf(strings.notifications));
  press(row);
  expect(navigation.navigate).toHaveBeenCalledWith(route);
});

describe('the profile', () => {
  test('a save sends what was typed; the store takes the reply, the fields keep the typed text', () => {
    const { store } = renderAccount();
    type(strings.fullname, '  مریم  ');
    type(strings.email, 'MARYAM@example.com');
    press(strings.save);
    expect(requests()).toMatchObject([
      {
        url: Endpoints.updateProfile,
        method: 'POST',
        params: { name: '  مریم  ', email: 'MARYAM@example.com' },
        jwt: 'token-1',
      },
    ]);
    // The indicator stands in for the button, so the form cannot be sent twice.
    expect(screen.queryByRole('button', { name: strings.save })).toBeNull();

    // The reply differs from the typed text in spaces and in letter case, so a field overwritten
    // from the store would show up in the next checks.
    answer(0, { error: false, name: 'مریم', email: 'maryam@example.com' });
    expect(store.getState().auth).toMatchObject({ fullname: 'مریم', email: 'maryam@example.com' });
    expect(field(strings.fullname)).toBe('  مریم  ');
    expect(field(strings.email)).toBe('MARYAM@example.com');
    expect(alertMessages()).toEqual([['', strings.profileUpdated]]);
    expect(screen.getByRole('button', { name: strings.save })).toBeTruthy();
  });

  test.each<[string, (request: SentRequest) => void, string]>([
    [
      'a server code',
      (request) => request.answer({ error: true, message: 'EMAIL_EXISTS' }),
      strings.emailExists,
    ],
    [
      'an unknown code',
      (request) => request.answer({ error: true, message: 'NEW_CODE' }),
      strings.unknownError,
    ],
    ['no network', (request) => request.fail('network'), strings.networkError],
  ])('a failure with %s alerts and changes nothing', (_, outcome, message) => {
    const { store } = renderAccount();
    type(strings.fullname, 'مریم');
    press(strings.save);
    // The outcome sets the screen's state outside an event, so it runs inside `act` to have the
    // redraw finished before the checks.
    act(() => outcome(requests()[0]));
    expect(alertMessages()).toEqual([['', message]]);
    expect(store.getState().auth.fullname).toBe(ACCOUNT.fullname);
    expect(field(strings.fullname)).toBe('مریم');
    expect(screen.getByRole('button', { name: strings.save })).toBeTruthy();
  });

  test.each([
    ['profile', strings.save, () => {}],
    [
      'password',
      strings.changePassword,
      () => {
        // With either password empty the screen would alert and send nothing, leaving no request
        // to fail.
        type(strings.currentPassword, '123456');
        type(strings.newPassword, '654321');
      },
    ],
  ])('a %s save refused for an ended session alerts nothing of its own', (_, button, fill) => {
    renderAccount();
    fill();
    press(button);
    act(() => requests()[0].fail('sessionEnded'));
    expect(alerts).not.toHaveBeenCalled();
    // The form can be sent again.
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  test('a reply after the screen closed still reaches the store and the alert', () => {
    // Unmounting closes the screen's lifecycle while the request is open; only the saving flag
    // depends on it, so the store and the alert still get the reply.
    const { store, unmount } = renderAccount();
    press(strings.save);
    unmount();
    answer(0, { error: false, name: 'نام تازه', email: '' });
    expect(store.getState().auth.fullname).toBe('نام تازه');
    expect(alertMessages()).toEqual([['', strings.profileUpdated]]);
  });
});

describe('the password', () => {
  test.each([
    ['the current one', '', 'new-password'],
    ['the new one', 'old-password', ''],
  ])('without %s an alert asks for both and nothing is sent', (_, current, next) => {
    renderAccount();
    type(strings.currentPassword, current);
    type(strings.newPassword, next);
    press(strings.changePassword);
    expect(alertMessages()).toEqual([['', strings.fillBothPasswords]]);
    expect(requests()).toHaveLength(0);
  });

  test('a one-character new password is sent; both fields keep their text after the reply', () => {
    const { store } = renderAccount();
    type(strings.currentPassword, '123456');
    type(strings.newPassword, 'x');
    press(strings.changePassword);
    // The profile form is free while the password is saved.
    press(strings.save);
    // Two saves are open at once: index 0 is the password's, index 1 the profile's. They are told
    // apart by their params, since both go to the same endpoint.
    expect(requests().map(({ params }) => params)).toEqual([
      { currentPassword: '123456', password: 'x' },
      { name: ACCOUNT.fullname, email: ACCOUNT.email },
    ]);
    // The password reply carries a name as well, and the store takes it, because both forms share
    // one reply handler.
    answer(0, { error: false, name: 'سارا ب', email: 'sara@example.com' });
    expect(alertMessages()).toEqual([['', strings.passwordChanged]]);
    expect(store.getState().auth.fullname).toBe('سارا ب');
    expect(field(strings.currentPassword)).toBe('123456');
    expect(field(strings.newPassword)).toBe('x');
    // Only the password form's flag was cleared.
    expect(screen.queryByRole('button', { name: strings.save })).toBeNull();

    // Answering the profile request with a password code shows that the message follows the
    // reply's code, not the form that sent it.
    answer(1, { error: true, message: 'INVALID_PASSWORD' });
    expect(alertMessages()[1]).toEqual(['', strings.invalidPassword]);
  });

  test('both passwords are sent with Latin digits for Persian and Arabic-Indic ones, spaces kept; the fields keep what was typed', () => {
    renderAccount();
    type(strings.currentPassword, '۱۲۳۴۵۶');
    type(strings.newPassword, 'نو ٧٨٩ x');
    press(strings.changePassword);
    expect(requests().map(({ params }) => params)).toEqual([
      { currentPassword: '123456', password: 'نو 789 x' },
    ]);
    // Digits are converted only in the request; writing them back to the state would change the
    // text under the user's hands.
    expect(field(strings.currentPassword)).toBe('۱۲۳۴۵۶');
    expect(field(strings.newPassword)).toBe('نو ٧٨٩ x');
  });
});

test('sign-out ends the session at the backend, clears only the token and starts again from a fresh login stack', () => {
  const { store, navigation } = renderAccount();
  press(strings.logout);
  // The request is left unanswered for the rest of the test, so what follows shows that the local
  // sign-out does not wait for the backend.
  expect(requests().map(({ url, method, jwt }) => [url, method, jwt])).toEqual([
    [Endpoints.session, 'DELETE', ACCOUNT.jwt],
  ]);
  expect(store.getState().auth).toMatchObject({
    ...ACCOUNT,
    jwt: null,
    rehydrationComplete: true,
  });
  expect(navigation.dispatch).toHaveBeenCalledWith(
    CommonActions.reset({ index: 0, routes: [{ name: 'auth', params: undefined }] }),
  );
});
