/*
 * Exercises the login screen from its splash wait to the move to main, with the network, the
 * connectivity check and the clock under the test's control. Most tests open the form through
 * openForm, fill it with typeAndSignIn, answer the recorded request and then read the store, the
 * banner or the navigation mock. Time is moved with advance, which also lets pending promises
 * settle; moving the timers alone would leave connectivity answers undelivered. Platform is set to
 * Android before each test and put back afterwards.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import type { LoginStackParams } from '../../routing/routes';
import {
  dontShowLogin,
  numberChanged,
  passwordChanged,
  rehydrationComplete,
} from '../../store/actions';
import type { AuthState } from '../../store/reducers';
import { isOnline } from '../../platform/connectivity';
import { pageForm } from '../../platform/pageForm';
import type { PageFormControl, PageFormInput } from '../../platform/pageFormTypes';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { Endpoints } from '../../services/ApiClient';
import { strings } from '../../ui/strings';
import {
  type MockedApiClient,
  mockApiClient,
  mockNavigation,
  renderWithStore,
  type SentRequest,
} from '../../test-support';
import { textColor } from '../../ui/Theme';
import LoginScreen from './LoginScreen';

// Has no result of its own; beforeEach makes it resolve to online, and a test about being offline
// overrides that.
jest.mock('../../platform/connectivity', () => ({ isOnline: jest.fn() }));

const online = isOnline as jest.MockedFunction<typeof isOnline>;
/**
 * Read while the module loads, before a test has changed the platform.
 */
const originalOS = Platform.OS;
const VALID_NUMBER = '09121234567';

let api: MockedApiClient;
/**
 * Looks api up at call time, because beforeEach replaces it for each test.
 */
const requests = () => api.requests();

function setPlatform(os: typeof Platform.OS) {
  // Left configurable so that the property can be defined again, by the next test and by the
  // restore in afterEach.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * Rehydration counts as complete by default, so the splash wait is zero unless a test overrides
 * it. The form is not open yet when this returns; use openForm for that.
 */
function renderLogin(auth: Partial<AuthState> = {}, params?: LoginStackParams['LoginScreen']) {
  const navigation = mockNavigation();
  const { store, ...view } = renderWithStore(
    <LoginScreen navigation={navigation} route={{ params }} />,
    { preloaded: { auth: { rehydrationComplete: true, ...auth } } },
  );
  return { store, navigation, view };
}

/** Runs timers and lets connectivity answers and their state changes through. */
async function advance(ms: number) {
  // The async form of act also runs the promise callbacks that the timers set off, within the same
  // React update scope.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Advances in small steps, so that each answer can start the next timer. */
async function advanceInSteps(ms: number, step = 100) {
  // A timer that is set only after a promise settles cannot fire inside one long jump of the
  // clock. In steps of 100 ms, 20000 ms becomes 200 rounds, each with its own chance to start the
  // next timer.
  for (let elapsed = 0; elapsed < ms; elapsed += step) {
    await advance(step);
  }
}

async function openForm(auth: Partial<AuthState> = {}, params?: LoginStackParams['LoginScreen']) {
  const rendered = renderLogin(auth, params);
  // The first call ends the zero-length splash wait, and the second runs the 300 ms of the opening
  // animation.
  await advance(0);
  await advance(300);
  return rendered;
}

const movedOnToMain = CommonActions.reset({
  index: 0,
  routes: [{ name: 'main', params: undefined }],
});
/**
 * The styles are arrays mixing static and animated parts; flattening gives the values in effect.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * 0 means the banner is fully shown, -100 that it is out of sight.
 */
const bannerTop = () => style('login-error-banner').top;
const bannerText = () => screen.getByTestId('login-error-text').props.children;
/**
 * A query and not a get, because tests also need to see that the button is gone.
 */
const signInButton = () => screen.queryByRole('button', { name: strings.login });
/**
 * Matches the spinner by its host type, so it covers both the splash wait and a running sign-in.
 */
const busy = () =>
  screen.UNSAFE_root.findAll((node) => node.type === ('ActivityIndicator' as never)).length > 0;

async function typeAndSignIn(number: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText(strings.number), number);
  fireEvent.changeText(screen.getByPlaceholderText(strings.password), password);
  // Pressed through its text, so the press travels up to whatever handles it.
  fireEvent.press(screen.getByText(strings.login));
  // Lets the effects of the press settle without moving the clock, so later timings still count
  // from the press.
  await advance(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Resetting drops both the calls and the answer set by the previous test.
  online.mockReset().mockResolvedValue(true);
  api = mockApiClient();
  jest.spyOn(AnalyticsTracker, 'trackScreen').mockImplementation(() => {});
  // Some expected styles and positions differ by platform; a fixed start makes the results
  // independent of the machine's default.
  setPlatform('android');
});

afterEach(() => {
  // Platform is shared by the whole test file, so the change has to be undone by hand.
  setPlatform(originalOS);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('splash wait', () => {
  // Restored data needs no wait, while data still loading gets 1500 ms before the form opens.
  test.each([
    [true, 0],
    [false, 1500],
  ])('rehydrated %s at first show: the form opens after %i ms', async (rehydrated, wait) => {
    renderLogin({ rehydrationComplete: rehydrated });
    expect(AnalyticsTracker.trackScreen).toHaveBeenCalledWith('LoginScreen');
    expect(busy()).toBe(true);
    if (wait > 0) {
      // Checks both sides of the limit: still busy at 1499 ms, no longer at 1500.
      await advance(wait - 1);
      expect(busy()).toBe(true);
      await advance(1);
    } else {
      await advance(0);
    }
    expect(busy()).toBe(false);
    // The opening starts from height 0. Halfway through its 300 ms the height has to lie strictly
    // between the ends, which shows that it is animated and does not jump.
    expect(style('login-form').height).toBe(0);
    await advance(150);
    expect(style('login-form').height).toBeGreaterThan(0);
    expect(style('login-form').height).toBeLessThan(300);
    // Open: the area takes the height of its content.
    await advance(150);
    expect(style('login-form').height).toBeUndefined();
  });

  test('dontShowLogin is read when the wait ends, so a flag restored during the wait is honoured', async () => {
    const { store, navigation } = renderLogin({ rehydrationComplete: false });
    await advance(1000);
    // The flag arrives 1000 ms into the wait, together with the end of rehydration. That does not
    // cut the wait short: nothing moves at 1499 ms and the move comes at 1500.
    act(() => {
      store.dispatch(dontShowLogin(true));
      store.dispatch(rehydrationComplete());
    });
    await advance(499);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.dispatch).toHaveBeenCalledWith(movedOnToMain);
  });

  // Only an explicit true keeps the screen open. Absent, null and false all count as an ordinary
  // start, where the flag moves the user on.
  test.each([
    ['no parameters', undefined, true],
    ['fromHome absent', {}, true],
    ['fromHome null', { fromHome: null }, true],
    ['fromHome false', { fromHome: false }, true],
    ['fromHome true', { fromHome: true }, false],
  ])('with dontShowLogin set and %s, moves on: %s', async (_case, params, movesOn) => {
    const { store, navigation } = renderLogin({ dontShowLogin: true }, params);
    await advance(0);
    // Comparing the whole call list also catches a second move.
    expect(navigation.dispatch.mock.calls).toEqual(movesOn ? [[movedOnToMain]] : []);
    // Opening the screen from home overrides the flag for this visit without clearing it.
    expect(store.getState().auth.dontShowLogin).toBe(true);
    expect(
      screen.getByText(strings.continueWithoutAccount, { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  test('without dontShowLogin the form is shown and nothing moves on', async () => {
    const { navigation } = await openForm({ dontShowLogin: false });
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(signInButton()).toBeTruthy();
  });
});

describe('sign-in checks and the error banner', () => {
  // Both checks run before anything is sent, and the number comes first: with a bad number and a
  // short password the banner speaks of the number.
  test.each([
    ['ten digits', '0912123456', 'secret1', strings.invalidNumber],
    ['twelve digits', '091212345678', 'secret1', strings.invalidNumber],
    ['not starting with 09', '08121234567', 'secret1', strings.invalidNumber],
    ['an empty number', '', '', strings.invalidNumber],
    ['a bad number and a short password', '0912', '123', strings.invalidNumber],
    ['a five-character password', VALID_NUMBER, '12345', strings.invalidPassword],
  ])('%s: the banner says so and nothing is sent', async (_case, number, password, message) => {
    await openForm();
    await typeAndSignIn(number, password);
    expect(requests()).toHaveLength(0);
    expect(bannerText()).toBe(message);
    // The text is set at once, but the banner needs 250 ms to slide down to 0.
    await advance(250);
    expect(bannerTop()).toBe(0);
  });

  // Six characters is the shortest password that passes; the table above stops at five.
  test('a six-character password sends the request with the stored number and password', async () => {
    const { store } = await openForm();
    await typeAndSignIn(VALID_NUMBER, '123456');
    expect(requests()).toEqual([
      expect.objectContaining({
        url: Endpoints.login,
        method: 'POST',
        params: { number: VALID_NUMBER, password: '123456' },
        jwt: null,
      }),
    ]);
    expect(store.getState().auth.number).toBe(VALID_NUMBER);
    expect(busy()).toBe(true);
    // The button stays on screen but disabled during the request, unlike on the activation screen,
    // where it is replaced.
    expect(screen.getByRole('button', { name: strings.login })).toBeDisabled();
  });

  // The first two rows are typed and the last two are already in the store. A null in the typed
  // column means the field is not touched, so the number has to be normalised when it is sent and
  // not only when it is edited.
  test.each([
    ['typed in Persian digits', {}, '۰۹۱۲ ۱۲۳ ۴۵۶۷'],
    ['written with the country code and dashes', {}, '+98 912-123-4567'],
    ['stored in Arabic-Indic digits', { number: '٠٩١٢١٢٣٤٥٦٧' }, null],
    ['stored with the country code', { number: '+989121234567' }, null],
  ])('a number %s is sent as read, in Latin digits', async (_case, auth, typed) => {
    await openForm(auth);
    if (typed !== null) {
      fireEvent.changeText(screen.getByPlaceholderText(strings.number), typed);
      expect(screen.getByPlaceholderText(strings.number).props.value).toBe(VALID_NUMBER);
    }
    fireEvent.changeText(screen.getByPlaceholderText(strings.password), '123456');
    fireEvent.press(screen.getByText(strings.login));
    await advance(0);
    expect(requests().map((request) => request.params)).toEqual([
      { number: VALID_NUMBER, password: '123456' },
    ]);
  });

  // Only the digits are converted for sending. The space in the Persian example stays, as it may
  // belong to the password, whereas a number loses its separators.
  test.each([
    ['Persian', '۱۲۳ ۴۵۶', '123 456'],
    ['Arabic-Indic', '١٢٣٤٥٦', '123456'],
  ])(
    'a password in %s digits is sent in Latin ones; the field keeps what was typed',
    async (_case, typed, sent) => {
      const { store } = await openForm();
      await typeAndSignIn(VALID_NUMBER, typed);
      expect(requests().map((request) => request.params)).toEqual([
        { number: VALID_NUMBER, password: sent },
      ]);
      // The store keeps the original digits, so the text in the field does not change under the
      // user's fingers.
      expect(store.getState().auth.password).toBe(typed);
    },
  );

  test('a second error 3000 ms after the first keeps the banner down until 5000 ms after the second', async () => {
    await openForm();
    await typeAndSignIn('0912', 'secret1');
    // The first hide is due at 5000 ms. The second error at 3000 ms moves it to 8000 ms.
    await advance(3000);
    expect(bannerTop()).toBe(0);
    await typeAndSignIn(VALID_NUMBER, '12');
    expect(bannerText()).toBe(strings.invalidPassword);
    await advance(250);
    expect(bannerTop()).toBe(0);
    // 5000 ms after the first error: the first hide timer was cancelled.
    await advance(2000);
    expect(bannerTop()).toBe(0);
    // 250, 2000 and 2750 add up to 5000 ms after the second error. The slide up begins only now,
    // so the banner is still at 0 and reaches -100 after another 250 ms.
    await advance(2750);
    expect(bannerTop()).toBe(0);
    await advance(250);
    expect(bannerTop()).toBe(-100);
  });
});

describe('the sign-in answer', () => {
  // The answer calls the display name name, while the store keeps it as fullname.
  const account = { number: VALID_NUMBER, name: 'Sara', email: 's@example.com', token: 'jwt-1' };

  // The two preset values go different ways: the resend wait drops from 90 to the default 30, and
  // the push token survives, as it belongs to the device and not to the sign-in form.
  test('success stores the account, clears the password and moves on for good', async () => {
    const { store, navigation } = await openForm({ pushToken: 'push-1', resendTimeout: 90 });
    await typeAndSignIn(VALID_NUMBER, 'secret1');
    await act(async () => requests()[0].answer({ error: false, ...account }));
    expect(store.getState().auth).toMatchObject({
      number: VALID_NUMBER,
      fullname: 'Sara',
      email: 's@example.com',
      jwt: 'jwt-1',
      password: '',
      dontShowLogin: true,
      resendTimeout: 30,
      pushToken: 'push-1',
    });
    expect(navigation.dispatch.mock.calls).toEqual([[movedOnToMain]]);
  });

  // Turns a body into a function that answers with it, so the rows below can hold the outcome
  // before any request exists.
  const answered =
    (body: unknown) =>
    (request: SentRequest): void =>
      request.answer(body);

  // Covers three kinds of failure: no readable answer, a refusal by the server, and a reported
  // success without a usable token. An internal server error shares the network text, and anything
  // unrecognised falls back to the unknown error.
  test.each<[string, (request: SentRequest) => void, string]>([
    ['no network', (request) => request.fail('network'), strings.networkError],
    ['an unreadable answer', (request) => request.fail('answer'), strings.networkError],
    [
      'a server code',
      answered({ error: true, message: 'INVALID_NUMBER_OR_PASSWORD' }),
      strings.invalidNumberOrPassword,
    ],
    [
      'too many requests',
      answered({ error: true, message: 'TOO_MANY_REQUESTS' }),
      strings.tooManyRequests,
    ],
    [
      'an internal error',
      answered({ error: true, message: 'INTERNAL_SERVER_ERROR' }),
      strings.networkError,
    ],
    ['a failure without a message', answered({ error: true }), strings.unknownError],
    ['a body that is not a record', answered('Service Unavailable'), strings.unknownError],
    [
      'a success without a token',
      answered({ error: false, number: VALID_NUMBER }),
      strings.unknownError,
    ],
    ['a token that is no text', answered({ error: false, token: { t: 1 } }), strings.unknownError],
    ['an empty token', answered({ error: false, token: '' }), strings.unknownError],
  ])(
    '%s: the banner shows its text and the form stays as it was',
    async (_case, outcome, message) => {
      const { store, navigation } = await openForm();
      await typeAndSignIn(VALID_NUMBER, 'secret1');
      await act(async () => outcome(requests()[0]));
      expect(bannerText()).toBe(message);
      expect(busy()).toBe(false);
      expect(signInButton()).not.toBeDisabled();
      // Number and password both stay, so the user can try again without typing.
      expect(store.getState().auth).toMatchObject({
        number: VALID_NUMBER,
        password: 'secret1',
        jwt: null,
      });
      expect(navigation.dispatch).not.toHaveBeenCalled();
      await advance(250);
      expect(bannerTop()).toBe(0);
    },
  );

  // Only the token decides whether the sign-in succeeds. A number sent as a JavaScript number is
  // not converted, so the stored one falls back to its default and does not keep what was typed.
  test('fields of the wrong type keep their defaults', async () => {
    const { store, navigation } = await openForm();
    await typeAndSignIn(VALID_NUMBER, 'secret1');
    const body = {
      error: false,
      number: 9121234567,
      name: { first: 'Sara' },
      email: [],
      token: 'jwt-1',
    };
    await act(async () => requests()[0].answer(body));
    expect(store.getState().auth).toMatchObject({ number: '', jwt: 'jwt-1', password: '' });
    expect(store.getState().auth.fullname).toBeUndefined();
    expect(store.getState().auth.email).toBeUndefined();
    expect(navigation.dispatch.mock.calls).toEqual([[movedOnToMain]]);
  });

  // Each row leaves the screen in its own way and names the session the feed request has to carry:
  // the new token after a sign-in, none for a visitor.
  test.each<[string, () => Promise<void>, string | null]>([
    [
      'a sign-in',
      async () => {
        await typeAndSignIn(VALID_NUMBER, 'secret1');
        await act(async () => requests()[0].answer({ error: false, ...account }));
      },
      'jwt-1',
    ],
    [
      'continuing as a visitor',
      async () => fireEvent.press(screen.getByText(strings.continueWithoutAccount)),
      null,
    ],
  ])(
    "moving on after %s asks for the feed's first page at once, with the session it moves on with",
    async (_case, moveOn, jwt) => {
      await openForm();
      await moveOn();
      // Filtered by endpoint because the sign-in request is in the same record. The length of 1
      // rules out a second request for the same page.
      const feed = api.requestsTo(Endpoints.coupons, 'GET');
      expect(feed).toHaveLength(1);
      expect(feed[0]).toMatchObject({ jwt, params: { page: 0 } });
    },
  );

  // Moving on gives up the open request. If its success were still applied, the visitor would be
  // signed in after choosing not to be, and the screen would navigate twice.
  test('continuing during the request moves on as a visitor and discards even a success', async () => {
    const { store, navigation } = await openForm();
    await typeAndSignIn(VALID_NUMBER, 'secret1');
    fireEvent.press(screen.getByText(strings.continueWithoutAccount));
    expect(navigation.dispatch.mock.calls).toEqual([[movedOnToMain]]);
    // The flag is set by the press itself, before the request has been answered.
    expect(store.getState().auth.dontShowLogin).toBe(true);

    await act(async () => requests()[0].answer({ error: false, ...account }));
    await advance(0);
    expect(store.getState().auth.jwt).toBeNull();
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  test('an answer after the screen closed changes nothing', async () => {
    const { store, navigation, view } = await openForm();
    await typeAndSignIn(VALID_NUMBER, 'secret1');
    // Unmounted with the request still open, so the answer reaches a closed screen.
    view.unmount();
    await act(async () => requests()[0].answer({ error: false, ...account }));
    expect(store.getState().auth.jwt).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('connectivity checks', () => {
  // No check runs while the form opens; the first one comes within the next 2000 ms.
  test('offline: the retry text replaces the button, a tap checks at once, online brings the button back', async () => {
    online.mockResolvedValue(false);
    await openForm();
    expect(online).not.toHaveBeenCalled();
    await advance(2000);
    expect(online).toHaveBeenCalledTimes(1);
    expect(signInButton()).toBeNull();
    expect(screen.getByText(strings.recheckNetwork)).toBeTruthy();

    // The new answer is set before the tap, since the tap asks at once and does not wait for the
    // next period.
    online.mockResolvedValue(true);
    fireEvent.press(screen.getByText(strings.recheckNetwork));
    await advance(0);
    expect(online).toHaveBeenCalledTimes(2);
    expect(signInButton()).toBeTruthy();
  });

  test('offline, the button comes back with the next check once the device is online again', async () => {
    online.mockResolvedValue(false);
    await openForm();
    await advance(2000);
    expect(screen.getByText(strings.recheckNetwork)).toBeTruthy();
    // No tap this time: the periodic check alone has to notice the change within its 2000 ms.
    online.mockResolvedValue(true);
    await advance(2000);
    expect(signInButton()).toBeTruthy();
  });

  test('one periodic check however many updates there are', async () => {
    await openForm();
    // Twenty edits 100 ms apart last 2000 ms in all, a full period, so a check that did not move
    // with the edits would have run by the end. Odd rounds edit the number and even ones the
    // password.
    for (let i = 1; i <= 20; i++) {
      fireEvent.changeText(
        screen.getByPlaceholderText(i % 2 ? strings.number : strings.password),
        'x'.repeat(i),
      );
      await advance(100);
    }
    // Typing keeps moving the check on; none has run yet.
    expect(online).not.toHaveBeenCalled();
    // The loop ended with 100 ms after the last edit, so 1900 more make up the full 2000 and
    // exactly one check runs.
    await advance(1900);
    expect(online).toHaveBeenCalledTimes(1);
    online.mockClear();
    await advanceInSteps(20000);
    // 20000 ms at one check per 2000 ms gives ten. If each update had left its own timer behind,
    // the count would be far higher.
    expect(online).toHaveBeenCalledTimes(10);
  });

  test('offline, at most ten extra checks 3000 ms apart; the periodic check goes on after them', async () => {
    online.mockResolvedValue(false);
    await openForm();
    await advanceInSteps(30000);
    // Periodic checks alone would be 15 in 30 s; the extra ones come on top.
    expect(online.mock.calls.length).toBeGreaterThan(15);
    // Ten extra checks 3000 ms apart need about 30 s; this leaves ample time for them to run out
    // before the count starts again.
    await advanceInSteps(90000);
    online.mockClear();
    await advanceInSteps(20000);
    // The extra checks are spent: only the periodic check is left.
    expect(online).toHaveBeenCalledTimes(10);
  });

  test('no check runs after the screen closed', async () => {
    online.mockResolvedValue(false);
    const { view } = await openForm();
    await advance(2000);
    online.mockClear();
    view.unmount();
    // Long enough for 30 periodic checks, had the timer survived the unmount.
    await advance(60000);
    expect(online).not.toHaveBeenCalled();
  });
});

describe('platform forms', () => {
  // Rehydration is left open so that the splash wait lasts 1500 ms and the logo is still pulsing
  // at 1000 ms. The platforms pulse in different rhythms: by then iOS is back near full opacity
  // and Android near zero.
  test.each([
    ['ios', 15, 1],
    ['android', 0, 0],
  ] as const)(
    '%s: banner text margin %i, logo opacity %i a second into the pulse',
    async (os, margin, opacity) => {
      setPlatform(os);
      renderLogin({ rehydrationComplete: false });
      await advance(1000);
      expect(style('login-error-text').marginTop).toBe(margin);
      expect(style('login-logo').opacity).toBeCloseTo(opacity, 1);
      // Ends the wait at 1500 ms, then lets the opening finish. The logo has to settle at full
      // opacity wherever the pulse was interrupted.
      await advance(500);
      await advance(300);
      expect(style('login-logo').opacity).toBe(1);
    },
  );

  test.each([
    ['ios', true, textColor],
    ['android', false, 'white'],
  ] as const)(
    '%s: the keyboard container holds the whole screen: %s; field text %s',
    (os, wholeScreen, color) => {
      setPlatform(os);
      renderLogin();
      // Found by its props and not by a host query, because the search below needs the container's
      // own subtree.
      const container = screen.UNSAFE_getByProps({ testID: 'login-keyboard-avoiding' });
      // Whether the banner is a descendant tells how much the container wraps: the whole screen on
      // iOS, only a part on Android.
      const holdsBanner =
        container.findAll((node) => node.props.testID === 'login-error-banner').length > 0;
      expect(holdsBanner).toBe(wholeScreen);
      // The form is still closed at this point, so its fields count as hidden and have to be asked
      // for explicitly.
      const field = StyleSheet.flatten(
        screen.getByPlaceholderText(strings.number, { includeHiddenElements: true }).props.style,
      );
      expect(field.color).toBe(color);
    },
  );
});

describe('the form fields', () => {
  // Checks both directions: typing reaches the store, and a dispatch from elsewhere reaches the
  // field. A copy of the text kept in the screen would fail the second half.
  test('edit the shared number and password of the store', async () => {
    const { store } = await openForm({ number: '0935' });
    expect(screen.getByPlaceholderText(strings.number).props.value).toBe('0935');
    fireEvent.changeText(screen.getByPlaceholderText(strings.number), '09351112233');
    fireEvent.changeText(screen.getByPlaceholderText(strings.password), 'pw');
    expect(store.getState().auth).toMatchObject({ number: '09351112233', password: 'pw' });
    act(() => {
      store.dispatch(numberChanged('0911'));
      store.dispatch(passwordChanged(''));
    });
    expect(screen.getByPlaceholderText(strings.number).props.value).toBe('0911');
  });

  // The links navigate onto the stack and do not reset it, so the user can come back to the form.
  test.each([
    [strings.register, 'RegisterScreen'],
    [strings.activateAccount, 'ActivateAccountScreen'],
    [strings.recoverPassword, 'RecoverPasswordScreen'],
  ])('the link %s opens %s', async (label, route) => {
    const { navigation } = await openForm();
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});

describe('the form the page drew before the app ran', () => {
  /** The page's form is there, with what was typed and tapped on it. */
  function pageFormWith(input: Partial<PageFormInput>) {
    // Call this before rendering, because the screen takes the form over while it mounts. The
    // spies are undone by restoreAllMocks.
    jest.spyOn(pageForm, 'isDrawn').mockReturnValue(true);
    return jest
      .spyOn(pageForm, 'takeOver')
      .mockReturnValue({ number: '', password: '', tapped: null, ...input });
  }

  test('is taken over as the open form, with the text typed into it, and no splash', async () => {
    const takeOver = pageFormWith({ number: '۰۹۱۲ ۱۲۳ ۴۵۶۷', password: 'secret1' });
    // These two values would normally mean a 1500 ms splash followed by a move to main. A drawn
    // form has to override both, since the user may already be typing in it.
    const { store, navigation } = renderLogin({ rehydrationComplete: false, dontShowLogin: true });

    expect(takeOver).toHaveBeenCalledTimes(1);
    // The takeover receives the mounted inputs, so both refs have to be filled by then, and with
    // two different fields.
    const fields = takeOver.mock.calls[0][0];
    expect(fields.number).not.toBeNull();
    expect(fields.password).not.toBeNull();
    expect(fields.password).not.toBe(fields.number);
    expect(busy()).toBe(false);
    expect(style('login-form').height).toBeUndefined();
    // Text typed before the app ran goes through the same reading as later edits: the Persian
    // digits and the spaces are gone from the stored number.
    expect(store.getState().auth).toMatchObject({ number: VALID_NUMBER, password: 'secret1' });
    expect(screen.getByPlaceholderText(strings.number).props.value).toBe(VALID_NUMBER);
    expect(AnalyticsTracker.trackScreen).toHaveBeenCalledWith('LoginScreen');
    // The page showed the form for this visit: no splash wait ends to move on.
    await advance(1500);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(signInButton()).toBeTruthy();
  });

  // Each row names a control and what its tap has to cause. Navigation is passed in because it
  // exists only after rendering, while the sign-in row looks at the requests and ignores it.
  test.each<[PageFormControl, (moved: ReturnType<typeof renderLogin>['navigation']) => void]>([
    [
      'login-submit',
      () =>
        expect(requests()).toEqual([
          expect.objectContaining({
            url: Endpoints.login,
            params: { number: VALID_NUMBER, password: 'secret1' },
          }),
        ]),
    ],
    [
      'login-register',
      (navigation) => expect(navigation.navigate).toHaveBeenCalledWith('RegisterScreen'),
    ],
    [
      'login-activate-account',
      (navigation) => expect(navigation.navigate).toHaveBeenCalledWith('ActivateAccountScreen'),
    ],
    [
      'login-recover-password',
      (navigation) => expect(navigation.navigate).toHaveBeenCalledWith('RecoverPasswordScreen'),
    ],
    [
      'login-continue',
      (navigation) => expect(navigation.dispatch).toHaveBeenCalledWith(movedOnToMain),
    ],
  ])('a tap on %s before the app ran is done once it runs', async (tapped, done) => {
    pageFormWith({ number: VALID_NUMBER, password: 'secret1', tapped });
    const { navigation } = renderLogin();
    // Gives the replayed tap a chance to run, without moving the clock.
    await advance(0);
    done(navigation);
  });

  // A replayed sign-in goes through the same checks as a real press, and the number is again
  // checked first.
  test('a sign-in tapped with a wrong number shows why, and sends nothing', async () => {
    pageFormWith({ number: '0912', tapped: 'login-submit' });
    renderLogin();
    await advance(0);
    expect(requests()).toHaveLength(0);
    expect(bannerText()).toBe(strings.invalidNumber);
  });

  test('checks the connection as an opened form does', async () => {
    pageFormWith({});
    online.mockResolvedValue(false);
    renderLogin();
    // There is no opening animation to wait for, so 2000 ms from rendering is enough for the first
    // check.
    await advance(2000);
    expect(screen.getByText(strings.recheckNetwork)).toBeTruthy();
    expect(signInButton()).toBeNull();
  });
});
