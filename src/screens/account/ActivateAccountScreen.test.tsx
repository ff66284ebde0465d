/*
 * Drives the connected activation screen against a mocked API, a mocked alert and a real store,
 * with fake timers moving the countdown. A test renders through renderActivate, presses a control,
 * then answers the recorded request by its index and reads the label, the error line, the store or
 * the navigation mock. The store's wait and the countdown on screen are two separate values, so
 * many tests check both. The api variable is replaced before each test, and the helpers read it at
 * call time.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { activationCodeChanged, numberChanged } from '../../store/actions';
import type { AuthState } from '../../store/reducers';
import { showAlert } from '../../platform/alert';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { Endpoints } from '../../services/ApiClient';
import {
  answerBody,
  errorLine,
  type MockedApiClient,
  mockApiClient,
  renderAccountScreen,
  type SentRequest,
  tickSeconds as seconds,
} from '../../test-support';
import { strings } from '../../ui/strings';
import ActivateAccountScreen from './ActivateAccountScreen';

// Jest lifts this call above the imports, so the screen and this test both receive the same mocked
// showAlert.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const NUMBER = '09121234567';
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
let api: MockedApiClient;
/**
 * A function rather than a value, because api is assigned anew in beforeEach and the list grows as
 * the screen sends.
 */
const requests = () => api.requests();

/**
 * The defaults pass both checks of the screen, so a test that wants a refusal overrides just the
 * field it is about. The spread comes last for that reason.
 */
const renderActivate = (auth: Partial<AuthState> = {}) =>
  renderAccountScreen(ActivateAccountScreen, { number: NUMBER, activationCode: '123456', ...auth });

/**
 * Anchored at the start and open at the end: the accessibility label is the bare text at zero and
 * the text plus a time while counting.
 */
const resendControl = () => screen.getByLabelText(new RegExp('^' + strings.resendActivationCode));
const label = () => resendControl().props.accessibilityLabel as string;
/**
 * Compared strictly with false, so a control that reports no disabled state at all does not pass
 * as enabled.
 */
const resendEnabled = () => resendControl().props.accessibilityState.disabled === false;
const activate = () =>
  fireEvent.press(screen.getByRole('button', { name: strings.activateAccount }));
/**
 * The index is the order of sending, which lets a test answer two open requests separately.
 */
const answer = (index: number, body: unknown) => answerBody(requests()[index], body);
const movedToMain = CommonActions.reset({
  index: 0,
  routes: [{ name: 'main', params: undefined }],
});

// Fake timers have to be in place before a test renders, since the countdown starts on mounting.
beforeEach(() => {
  jest.useFakeTimers();
  // This mock is made once for the module, so recorded calls and an implementation set by a test
  // are cleared before the next one.
  alerts.mockReset();
  api = mockApiClient();
  jest.spyOn(AnalyticsTracker, 'trackScreen').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('reports its screen view once, when created, before its first rendering', () => {
  // connect exposes the inner class as WrappedComponent. The spy still calls the real render and
  // records when it ran.
  const rendering = jest.spyOn(ActivateAccountScreen.WrappedComponent.prototype, 'render');
  renderActivate();
  const view = jest.mocked(AnalyticsTracker.trackScreen);
  expect(view.mock.calls).toEqual([['ActivateAccountScreen']]);
  // Jest numbers invocations across all mocks in one sequence, so the two orders can be compared.
  // Reporting from componentDidMount would come after the first render and fail here.
  expect(view.mock.invocationCallOrder[0]).toBeLessThan(rendering.mock.invocationCallOrder[0]);
});

describe('the resend countdown', () => {
  // The constructor takes one second off the stored 30, giving 29. After 28 ticks 1 is left, and
  // the next tick reaches 0, where the time disappears from the label.
  test('from the stored 30 it starts at 00:29 and enables the control when it reaches 0', () => {
    renderActivate();
    expect(label()).toBe(`${strings.resendActivationCode} 00:29`);
    expect(resendEnabled()).toBe(false);
    seconds(28);
    expect(label()).toBe(`${strings.resendActivationCode} 00:01`);
    seconds(1);
    expect(label()).toBe(strings.resendActivationCode);
    expect(resendEnabled()).toBe(true);
  });

  // One second comes off each stored value: 90 gives 89, shown as 01:29, and 1 gives 0. A stored 0
  // gives -1, which has to look the same as 0: no time, and the control enabled.
  test.each([
    [90, `${strings.resendActivationCode} 01:29`, false],
    [1, strings.resendActivationCode, true],
    [0, strings.resendActivationCode, true],
  ])('from the stored %i the label starts as %p', (stored, first, enabled) => {
    renderActivate({ resendTimeout: stored });
    expect(label()).toBe(first);
    expect(resendEnabled()).toBe(enabled);
  });

  // The default number is valid, so the disabled state of the control is what stops the request
  // here.
  test('pressed while counting down, the control sends nothing', () => {
    renderActivate();
    fireEvent.press(resendControl());
    expect(requests()).toHaveLength(0);
  });
});

describe('activation', () => {
  // Follows one activation from press to navigation. The steps have to come in this order:
  // request, token in the store, alert, and the move to main on the alert's button.
  test('sends the code with its number; success stores the token, then a non-cancelable alert leads to main', () => {
    const { store, navigation } = renderActivate({ dontShowLogin: false });
    activate();
    expect(requests()).toHaveLength(1);
    expect(requests()[0]).toMatchObject({
      url: Endpoints.activate,
      method: 'POST',
      params: { code: '123456', number: NUMBER },
      jwt: null,
    });
    // While the request runs a busy row stands in for the button, so a second press cannot send
    // the code twice.
    expect(screen.queryByRole('button', { name: strings.activateAccount })).toBeNull();

    // The check runs inside the alert call itself, which proves the token was stored before the
    // alert opened and not just by the end of the test.
    alerts.mockImplementation(() => {
      expect(store.getState().auth.jwt).toBe('session-token');
    });
    answer(0, { error: false, token: 'session-token' });
    expect(alerts).toHaveBeenCalledTimes(1);
    // The buttons are taken apart from the rest because they carry a callback, which cannot be
    // compared by value.
    const [title, message, buttons, options] = alerts.mock.calls[0];
    expect([title, message, options]).toEqual([
      strings.activateAccount,
      strings.accountActivated,
      { cancelable: false },
    ]);
    expect(buttons?.map((button) => button.text)).toEqual([strings.login]);
    // The alert alone does not navigate; the user has to press its button first.
    expect(navigation.dispatch).not.toHaveBeenCalled();

    act(() => buttons?.[0].onPress?.());
    expect(navigation.dispatch).toHaveBeenCalledWith(movedToMain);
    // Activation stores the token but leaves this flag as it was.
    expect(store.getState().auth.dontShowLogin).toBe(false);
  });

  // The number is valid in each case, so the code check alone decides. The null case stands for a
  // field nobody has typed in.
  test.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['a letter', '12345a'],
    ['nothing typed', null],
  ])('a code of %s shows the invalidCode line and sends nothing', (_case, code) => {
    renderActivate({ activationCode: code });
    activate();
    expect(errorLine()).toBe(strings.invalidCode);
    expect(requests()).toHaveLength(0);
  });

  // The typed text has a space between its two groups of three. Reading it drops the space and
  // converts the digits, so the store already holds the six Latin digits before the button is
  // pressed.
  test('a code typed in Persian digits is stored and sent in Latin ones', () => {
    const { store } = renderActivate({ activationCode: null });
    fireEvent.changeText(screen.getByPlaceholderText(strings.activationCode), '۱۲۳ ۴۵۶');
    expect(store.getState().auth.activationCode).toBe('123456');
    activate();
    expect(requests()[0].params).toEqual({ code: '123456', number: NUMBER });
  });

  // The default code passes the first check, so this reaches the second one, on the number.
  test('an invalid number is caught before the request, as the code goes with it', () => {
    renderActivate({ number: '0912' });
    activate();
    expect(errorLine()).toBe(strings.invalidNumber);
    expect(requests()).toHaveLength(0);
  });

  // Each row pairs a way for the request to end with the line expected. The last row is a reported
  // success that lacks a token, which the screen has to treat as a failure because it has nothing
  // to sign in with.
  test.each<[string, (request: SentRequest) => void, string]>([
    [
      'INVALID_CODE',
      (request) => request.answer({ error: true, message: 'INVALID_CODE' }),
      strings.invalidCode,
    ],
    [
      'TOO_MANY_REQUESTS',
      (request) => request.answer({ error: true, message: 'TOO_MANY_REQUESTS' }),
      strings.tooManyRequests,
    ],
    ['no network', (request) => request.fail('network'), strings.networkError],
    ['an unreadable answer', (request) => request.fail('answer'), strings.networkError],
    [
      'a success without a token',
      (request) => request.answer({ error: false }),
      strings.unknownError,
    ],
  ])(
    'a failure (%s) shows its line and keeps the field and the countdown',
    (_case, outcome, text) => {
      const { store, navigation } = renderActivate();
      // Five ticks from 29 leave 24. The 00:24 expected below shows that the failed request
      // neither stopped nor restarted the countdown, while the stored wait is still 30.
      seconds(5);
      activate();
      act(() => outcome(requests()[0]));
      expect(errorLine()).toBe(text);
      expect(screen.getByPlaceholderText(strings.activationCode).props.value).toBe('123456');
      expect(store.getState().auth).toMatchObject({ jwt: null, resendTimeout: 30 });
      expect(label()).toBe(`${strings.resendActivationCode} 00:24`);
      expect(alerts).not.toHaveBeenCalled();
      expect(navigation.dispatch).not.toHaveBeenCalled();
    },
  );
});

describe('sending the code again', () => {
  test('success adds 30 to the stored wait, restarts the countdown and tells the user', () => {
    const { store } = renderActivate();
    // Runs the countdown from 29 to 0, since the control accepts no press before that.
    seconds(29);
    fireEvent.press(resendControl());
    expect(requests()[0]).toMatchObject({
      url: Endpoints.recode,
      params: { number: NUMBER, action: 'registration' },
    });
    answer(0, { error: false });
    // The stored 30 grows to 60, and the restarted countdown again shows one second less, 00:59.
    expect(store.getState().auth.resendTimeout).toBe(60);
    expect(label()).toBe(`${strings.resendActivationCode} 00:59`);
    expect(alerts).toHaveBeenCalledWith('', strings.resentCode, [{ text: strings.ok }]);
  });

  test('two resends in flight: each adds 30, and the countdown keeps one second per second', () => {
    const { store } = renderActivate();
    seconds(29);
    // Pressing does not disable the control; the countdown restarts on an answer. That is how two
    // requests can be open together.
    fireEvent.press(resendControl());
    fireEvent.press(resendControl());
    expect(requests()).toHaveLength(2);
    answer(0, { error: false });
    answer(1, { error: false });
    // 30 plus 30 plus 30 gives 90, so the label starts again at 89 seconds, 01:29.
    expect(store.getState().auth.resendTimeout).toBe(90);
    expect(label()).toBe(`${strings.resendActivationCode} 01:29`);
    expect(alerts).toHaveBeenCalledTimes(2);
    // Two countdowns left running together would take off two seconds here and show 01:27.
    seconds(1);
    expect(label()).toBe(`${strings.resendActivationCode} 01:28`);
    seconds(10);
    expect(label()).toBe(`${strings.resendActivationCode} 01:18`);
  });

  test('a number written with the country code and dashes is shown and sent as read', () => {
    // A stored wait of 1 starts the countdown at 0, so the resend control can be pressed without
    // moving the clock.
    renderActivate({ number: '', resendTimeout: 1 });
    fireEvent.changeText(screen.getByPlaceholderText(strings.number), '+98 912-123-4567');
    expect(screen.getByPlaceholderText(strings.number).props.value).toBe(NUMBER);
    fireEvent.press(resendControl());
    expect(requests()[0].params).toEqual({ number: NUMBER, action: 'registration' });
  });

  test('an invalid number shows its line; nothing is sent and the countdown stays at 0', () => {
    const { store } = renderActivate({ resendTimeout: 1 });
    // Dispatched straight to the store, so the check is seen to use the stored number and not text
    // kept by the field.
    act(() => {
      store.dispatch(numberChanged('0912'));
    });
    fireEvent.press(resendControl());
    expect(errorLine()).toBe(strings.invalidNumber);
    expect(requests()).toHaveLength(0);
    expect(label()).toBe(strings.resendActivationCode);
  });

  test('a failure keeps the stored wait', () => {
    const { store } = renderActivate({ resendTimeout: 1 });
    fireEvent.press(resendControl());
    answer(0, { error: true, message: 'TOO_MANY_REQUESTS' });
    expect(errorLine()).toBe(strings.tooManyRequests);
    // Just a successful resend lengthens the wait; a refused one leaves the user free to try again
    // at once.
    expect(store.getState().auth.resendTimeout).toBe(1);
    expect(resendEnabled()).toBe(true);
  });
});

describe('after the screen closed', () => {
  // Both requests are open when the screen unmounts: activation at index 0, resend at index 1. The
  // late token is dropped, but the resend did happen, so its 30 is still added to the stored 1,
  // giving 31.
  test('answers change nothing, show nothing and do not navigate; only the longer wait is kept', () => {
    const { store, navigation, unmount } = renderActivate({ resendTimeout: 1 });
    act(() => {
      store.dispatch(activationCodeChanged('654321'));
    });
    activate();
    fireEvent.press(resendControl());
    unmount();
    answer(0, { error: false, token: 'late-token' });
    answer(1, { error: false });
    expect(store.getState().auth).toMatchObject({ jwt: null, resendTimeout: 31 });
    expect(alerts).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  test('the button of an alert still open only closes it', () => {
    const { navigation, unmount } = renderActivate();
    activate();
    answer(0, { error: false, token: 'session-token' });
    unmount();
    // Index 2 of the recorded arguments is the button list. Its callback was guarded when the
    // alert opened, so pressing it after unmounting does not navigate.
    act(() => alerts.mock.calls[0][2]?.[0].onPress?.());
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
