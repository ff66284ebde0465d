/*
 * Takes the password recovery screen through its two phases, asking for a texted code and then
 * setting a new password, with the server answered by hand and the seconds moved by a fake clock.
 * The store starts with a resend wait of 30 seconds, and each code sent adds 30: 60 after the
 * first, 90 after the second. The alert is replaced by a mock, so tests take the buttons from its
 * recorded call and press them directly. confirmNumber uses up request 0, which makes a password
 * submission or a resend request 1.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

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
import RecoverPasswordScreen from './RecoverPasswordScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const NUMBER = '09121234567';
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
let api: MockedApiClient;
const requests = () => api.requests();

/**
 * A valid number is filled in unless a test overrides it; the overrides are spread last and so
 * win.
 */
const renderRecover = (auth: Partial<AuthState> = {}) =>
  renderAccountScreen(RecoverPasswordScreen, { number: NUMBER, ...auth });

const press = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
const answer = (index: number, body: unknown) => answerBody(requests()[index], body);
/**
 * The label is the resend text alone or followed by the time left, such as 0:59, so the match is
 * anchored at the start and open at the end.
 */
const resendControl = () => screen.getByLabelText(new RegExp('^' + strings.resendActivationCode));
const label = () => resendControl().props.accessibilityLabel as string;
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/** Asks for a code and lets it be sent: the second phase. */
function confirmNumber(auth: Partial<AuthState> = {}) {
  // Leaves the screen in the second phase, with the countdown already at 0:59 and the stored wait
  // at 60.
  const rendered = renderRecover(auth);
  press(strings.sendConfirmationCode);
  answer(0, { error: false, message: 'CODE_SENT' });
  return rendered;
}

function fillPasswordPhase(code: string, password: string, repeat: string) {
  type(strings.confirmationCode, code);
  type(strings.newPassword, password);
  type(strings.repeatNewPassword, repeat);
}

// The fake clock comes before rendering so that the countdown runs on it. Recorded alerts are
// cleared because tests count them and read the first call.
beforeEach(() => {
  jest.useFakeTimers();
  alerts.mockReset();
  api = mockApiClient();
  jest.spyOn(AnalyticsTracker, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(AnalyticsTracker, 'trackEvent').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the number phase', () => {
  test('asks for a code for the number; success grows the wait and opens the password phase', () => {
    const { store } = renderRecover();
    expect(AnalyticsTracker.trackScreen).toHaveBeenCalledWith('RecoveryPasswordScreen');
    expect(screen.queryByPlaceholderText(strings.confirmationCode)).toBeNull();
    press(strings.sendConfirmationCode);
    expect(AnalyticsTracker.trackEvent).toHaveBeenCalledWith(
      'RecoveryPasswordScreen',
      'submitNumber',
    );
    expect(requests()[0]).toMatchObject({
      url: Endpoints.recode,
      method: 'POST',
      params: { number: NUMBER, action: 'password' },
      jwt: null,
    });
    // The busy row has taken the button's place, so the number cannot be sent twice meanwhile.
    expect(screen.queryByRole('button', { name: strings.sendConfirmationCode })).toBeNull();

    answer(0, { error: false });
    expect(store.getState().auth.resendTimeout).toBe(60);
    expect(screen.getByPlaceholderText(strings.confirmationCode)).toBeTruthy();
    // The wait went from 30 to 60, and the first tick runs as soon as the phase opens, hence 0:59
    // with no time elapsed.
    expect(label()).toBe(`${strings.resendActivationCode} 0:59`);
    seconds(1);
    expect(label()).toBe(`${strings.resendActivationCode} 0:58`);
  });

  // The number is converted on each change, before it reaches the store. In the second case 0098
  // gives way to a leading 0 and the punctuation goes, so 0098 (912) 345-6789 becomes 09123456789.
  test.each([
    ['in Persian digits', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['with brackets, a dash and the country code', '0098 (912) 345-6789'],
  ])('a number typed %s is shown and stored as read, and accepted', (_case, typed) => {
    const { store } = renderRecover({ number: '' });
    type(strings.number, typed);
    expect(store.getState().auth.number).toBe('09123456789');
    expect(screen.getByPlaceholderText(strings.number).props.value).toBe('09123456789');
    press(strings.sendConfirmationCode);
    expect(requests()[0].params).toEqual({ number: '09123456789', action: 'password' });
  });

  // A null outcome means that no request may be sent, as for 0912, which fails the number check.
  // The other cases fail after sending. Either way the wait must stay at 30.
  test.each<[string, Partial<AuthState>, ((request: SentRequest) => void) | null, string]>([
    // Caught before any request.
    ['an invalid number', { number: '0912' }, null, strings.invalidNumber],
    ['no network', {}, (request) => request.fail('network'), strings.networkError],
    [
      'BAD_NUMBER',
      {},
      (request) => request.answer({ error: true, message: 'BAD_NUMBER' }),
      strings.invalidNumber,
    ],
    [
      'TOO_MANY_REQUESTS',
      {},
      (request) => request.answer({ error: true, message: 'TOO_MANY_REQUESTS' }),
      strings.tooManyRequests,
    ],
  ])('%s: the line, the first phase and the stored wait stay', (_case, auth, outcome, text) => {
    const { store } = renderRecover(auth);
    press(strings.sendConfirmationCode);
    expect(requests()).toHaveLength(outcome === null ? 0 : 1);
    if (outcome !== null) act(() => outcome(requests()[0]));
    expect(errorLine()).toBe(text);
    expect(screen.getByRole('button', { name: strings.sendConfirmationCode })).toBeTruthy();
    expect(store.getState().auth.resendTimeout).toBe(30);
  });
});

describe('the password phase', () => {
  test('sends the code with the new password and the number; success shows a non-cancelable alert leading to the login screen', () => {
    const { navigation } = confirmNumber();
    // The code field converts Persian digits as they are typed, so ۱۲۳۴۵۶ is sent as 123456.
    fillPasswordPhase('۱۲۳۴۵۶', 'secret', 'secret');
    press(strings.setPassword);
    expect(AnalyticsTracker.trackEvent).toHaveBeenCalledWith('RecoveryPasswordScreen', 'submit');
    expect(requests()[1]).toMatchObject({
      url: Endpoints.reset,
      method: 'POST',
      params: { code: '123456', password: 'secret', number: NUMBER },
      jwt: null,
    });
    // The button stays during the request; the resend control gives way to the busy indicator.
    expect(screen.getByRole('button', { name: strings.setPassword })).toBeTruthy();
    expect(screen.queryByLabelText(new RegExp('^' + strings.resendActivationCode))).toBeNull();

    answer(1, { error: false, message: 'PASSWORD_RESET' });
    expect(alerts).toHaveBeenCalledTimes(1);
    // The alert has a single button and cannot be dismissed otherwise, so that button is the way
    // on; its reset leaves the login screen alone in the stack.
    const [title, message, buttons, options] = alerts.mock.calls[0];
    expect([title, message, options]).toEqual([
      strings.recoverPassword,
      strings.recoverPasswordSuccessful,
      { cancelable: false },
    ]);
    expect(buttons?.map((button) => button.text)).toEqual([strings.login]);
    act(() => buttons?.[0].onPress?.());
    expect(navigation.dispatch).toHaveBeenCalledWith(
      CommonActions.reset({ index: 0, routes: [{ name: 'LoginScreen', params: undefined }] }),
    );
  });

  // Passwords are converted on submission, not while typing, so the fields stay as typed and the
  // comparison sees converted text: ۱۲۳۴۵۶ and ١٢٣456 both read as 123456 and match. A space
  // inside a password is kept.
  test.each([
    ['both in Persian digits, with a space', '۱۲۳ ۴۵۶', '۱۲۳ ۴۵۶', '123 456'],
    ['the repetition in Arabic-Indic and Latin digits', '۱۲۳۴۵۶', '١٢٣456', '123456'],
  ])(
    '%s: sent in Latin digits, the fields keep what was typed',
    (_case, password, repeat, sent) => {
      confirmNumber();
      fillPasswordPhase('123456', password, repeat);
      press(strings.setPassword);
      expect(requests()[1].params).toEqual({ code: '123456', password: sent, number: NUMBER });
      expect(screen.getByPlaceholderText(strings.newPassword).props.value).toBe(password);
      expect(screen.getByPlaceholderText(strings.repeatNewPassword).props.value).toBe(repeat);
    },
  );

  // The checks run in the order code, length, repetition, and the first failure wins. The first
  // case breaks all three and still gets the code line. The last two carry a good code, so they
  // reach the later checks; secret and secreT differ by case alone.
  test.each([
    [
      'a five-digit code, though the passwords are wrong too',
      '12345',
      '123',
      '456',
      strings.invalidCode,
    ],
    ['a code with a letter', '12345a', 'secret', 'secret', strings.invalidCode],
    ['a five-character password', '123456', 'short', 'short', strings.invalidPassword],
    ['a different repetition', '123456', 'secret', 'secreT', strings.passwordsMismatch],
  ])('%s: its line, nothing sent', (_case, code, password, repeat, text) => {
    confirmNumber();
    fillPasswordPhase(code, password, repeat);
    press(strings.setPassword);
    expect(errorLine()).toBe(text);
    expect(requests()).toHaveLength(1);
  });

  test.each<[string, (request: SentRequest) => void, string]>([
    [
      'INVALID_CODE',
      (request) => request.answer({ error: true, message: 'INVALID_CODE' }),
      strings.invalidCode,
    ],
    ['an unreadable answer', (request) => request.fail('answer'), strings.networkError],
  ])('a failure (%s) shows its line and keeps the fields and the phase', (_case, outcome, text) => {
    confirmNumber();
    fillPasswordPhase('123456', 'secret', 'secret');
    press(strings.setPassword);
    act(() => outcome(requests()[1]));
    expect(errorLine()).toBe(text);
    expect(screen.getByPlaceholderText(strings.confirmationCode).props.value).toBe('123456');
    expect(screen.getByPlaceholderText(strings.newPassword).props.value).toBe('secret');
    expect(screen.getByPlaceholderText(strings.repeatNewPassword).props.value).toBe('secret');
    expect(alerts).not.toHaveBeenCalled();
  });

  test('the resend control, once the countdown is over, asks for a new code as the first phase did', () => {
    const { store } = confirmNumber();
    // The countdown is still at 0:59, so the control is disabled and the press sends nothing.
    fireEvent.press(resendControl());
    expect(requests()).toHaveLength(1);
    // 59 ticks bring the countdown to 0, and the label loses its time.
    seconds(59);
    expect(label()).toBe(strings.resendActivationCode);
    fireEvent.press(resendControl());
    expect(requests()).toHaveLength(2);
    expect(requests()[1]).toMatchObject({
      url: Endpoints.recode,
      method: 'POST',
      params: { number: NUMBER, action: 'password' },
      jwt: null,
    });
    // The busy indicator stands in for the control while the request is in flight.
    expect(screen.queryByLabelText(new RegExp('^' + strings.resendActivationCode))).toBeNull();
    // The wait grows when the code is reported as sent, not when it is asked for.
    expect(store.getState().auth.resendTimeout).toBe(60);

    answer(1, { error: false, message: 'CODE_SENT' });
    expect(store.getState().auth.resendTimeout).toBe(90);
    // 60 + 30 = 90, less the immediate first tick, gives 89 seconds, shown as 1:29.
    expect(label()).toBe(`${strings.resendActivationCode} 1:29`);
    expect(alerts).toHaveBeenCalledWith('', strings.resentCode, [{ text: strings.ok }]);
    seconds(1);
    expect(label()).toBe(`${strings.resendActivationCode} 1:28`);
  });

  test.each<[string, (request: SentRequest) => void, string]>([
    ['no network', (request) => request.fail('network'), strings.networkError],
    [
      'too many requests',
      (request) => request.answer({ error: true, message: 'TOO_MANY_REQUESTS' }),
      strings.tooManyRequests,
    ],
  ])(
    'a resend that fails (%s) shows its error line and leaves the wait and the control ready',
    (_case, outcome, text) => {
      const { store } = confirmNumber();
      seconds(59);
      fireEvent.press(resendControl());
      act(() => outcome(requests()[1]));
      expect(errorLine()).toBe(text);
      // A failed resend does not raise the wait to 90 and leaves the countdown at 0, so the
      // control stays enabled for another try.
      expect(store.getState().auth.resendTimeout).toBe(60);
      expect(label()).toBe(strings.resendActivationCode);
      expect(alerts).not.toHaveBeenCalled();
    },
  );
});

describe('after the screen closed', () => {
  test('a code answer only grows the stored wait', () => {
    const { store, unmount } = renderRecover();
    press(strings.sendConfirmationCode);
    // The wait lives in the store, so it must grow even when the screen that asked is gone; a
    // screen opened later starts from it.
    unmount();
    answer(0, { error: false });
    expect(store.getState().auth.resendTimeout).toBe(60);
  });

  test('a resend answer only grows the stored wait', () => {
    const { store, unmount } = confirmNumber();
    seconds(59);
    fireEvent.press(resendControl());
    unmount();
    answer(1, { error: false });
    expect(store.getState().auth.resendTimeout).toBe(90);
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a reset answer shows no alert; an alert still open only closes', () => {
    const { navigation, unmount } = confirmNumber();
    fillPasswordPhase('123456', 'secret', 'secret');
    // The button stays active during a request, so two presses send requests 1 and 2. The first
    // answer opens the alert; the second comes after the screen closed and must not open another.
    press(strings.setPassword);
    press(strings.setPassword);
    answer(1, { error: false });
    unmount();
    answer(2, { error: false });
    expect(alerts).toHaveBeenCalledTimes(1);
    // The recorded button can still be pressed after the screen has closed; the guard turns that
    // press into nothing.
    act(() => alerts.mock.calls[0][2]?.[0].onPress?.());
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
