/*
 * Renders the registration form with a chosen auth state, presses and types as a user would, and
 * checks the recorded requests, the error lines, the store and the navigation. The API client is a
 * mock that holds requests until a test answers them by hand, so the state between press and
 * answer can be checked too. An answer goes to the latest recorded request, so a press has to come
 * first. The mock is made anew before each test, which is why the helpers read it when called.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { numberChanged, passwordChanged } from '../../store/actions';
import type { AuthState } from '../../store/reducers';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { Endpoints } from '../../services/ApiClient';
import {
  answerBody,
  failRequest,
  type MockedApiClient,
  mockApiClient,
  renderAccountScreen,
} from '../../test-support';
import { strings, type StringKey } from '../../ui/strings';
import RegisterScreen from './RegisterScreen';

/**
 * Passes the screen's own checks as it stands: number and password are good, and the two optional
 * fields are empty. Cases spread it and break one field.
 */
const VALID = { number: '09121234567', password: 'secret1', email: '', fullname: '' };
/**
 * The text has to match in full, including the mark and the spaces that the screen puts before
 * each string.
 */
const line = (key: StringKey) => ' \u2a2f ' + strings[key];

let api: MockedApiClient;
const requests = () => api.requests();

/**
 * The argument replaces VALID rather than being merged into it, so a test that changes one field
 * has to spread VALID itself.
 */
const renderRegister = (auth: Partial<AuthState> = VALID) =>
  renderAccountScreen(RegisterScreen, auth);

/**
 * getByRole throws when there is no such button, so a press also proves that no request is in
 * flight: the busy row takes the button's place.
 */
const press = () => fireEvent.press(screen.getByRole('button', { name: strings.register }));
const lastRequest = () => requests()[requests().length - 1];
const answer = (body: unknown) => answerBody(lastRequest(), body);
/** The error lines on screen, in their order. */
const shownLines = () =>
  screen.queryAllByRole('alert').map((node) => node.props.children as string);

// Tracking and logging are replaced by empty functions; the tracking spy also lets a test see the
// call made on mount.
beforeEach(() => {
  api = mockApiClient();
  jest.spyOn(AnalyticsTracker, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('registration', () => {
  test('sends the fields, e-mail null when empty, and resets the stack to activation on success', () => {
    const { navigation } = renderRegister();
    expect(AnalyticsTracker.trackScreen).toHaveBeenCalledWith('RegisterScreen');
    press();
    expect(requests()).toHaveLength(1);
    // The two empty optional fields differ on purpose: the e-mail '' goes out as null, while the
    // full name stays ''.
    expect(requests()[0]).toMatchObject({
      url: Endpoints.register,
      method: 'POST',
      params: { number: VALID.number, password: VALID.password, email: null, fullname: '' },
      jwt: null,
    });
    // Still unanswered here, so the button is gone and a second press is impossible.
    expect(screen.queryByRole('button', { name: strings.register })).toBeNull();

    answer({ error: false, message: 'CODE_SENT' });
    expect(navigation.dispatch).toHaveBeenCalledWith(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'ActivateAccountScreen', params: undefined }],
      }),
    );
  });

  // The number is cleaned before it is stored, so its two spaces are gone from the store as well;
  // the e-mail keeps its capitals.
  test('fields typed here go to the store; Persian digits are stored as Latin ones', () => {
    const { store } = renderRegister({});
    fireEvent.changeText(screen.getByPlaceholderText(strings.number), '۰۹۱۲ ۱۲۳ ۴۵۶۷');
    fireEvent.changeText(screen.getByPlaceholderText(strings.password), 'secret1');
    fireEvent.changeText(
      screen.getByPlaceholderText(`${strings.email} ${strings.optional}`),
      'A@Example.com',
    );
    fireEvent.changeText(
      screen.getByPlaceholderText(`${strings.fullname} ${strings.optional}`),
      'نام',
    );
    expect(store.getState().auth).toMatchObject({
      number: '09121234567',
      password: 'secret1',
      email: 'A@Example.com',
      fullname: 'نام',
    });
    press();
    expect(requests()[0].params).toMatchObject({ number: '09121234567', email: 'A@Example.com' });
  });

  // The field shows the store's value, so the brackets, space and hyphen vanish while typing:
  // 0912, 123 and 4567 join to 09121234567.
  test('a number written "(0912) 123-4567" is shown and sent as read', () => {
    renderRegister({ ...VALID, number: '' });
    fireEvent.changeText(screen.getByPlaceholderText(strings.number), '(0912) 123-4567');
    expect(screen.getByPlaceholderText(strings.number).props.value).toBe('09121234567');
    press();
    expect(requests()[0].params).toMatchObject({ number: '09121234567' });
  });

  // Unlike the number, the password is converted only on submit, so the store and the request hold
  // different text here.
  test('a password in Persian and Arabic-Indic digits is sent in Latin ones, spaces kept; the store keeps what was typed', () => {
    const { store } = renderRegister({ ...VALID, password: '' });
    fireEvent.changeText(screen.getByPlaceholderText(strings.password), 'رمز ۱۲٣٤');
    press();
    expect(requests()[0].params).toMatchObject({ password: 'رمز 1234' });
    expect(store.getState().auth.password).toBe('رمز ۱۲٣٤');
  });

  test.each([
    ['a short password', { password: '12345' }, 'badPassword'],
    ['an e-mail without a dot after the at sign', { email: 'a@example' }, 'invalidEmail'],
    ['an invalid number', { number: '0912' }, 'invalidNumber'],
  ] as const)('%s shows its line and sends nothing', (_case, change, key) => {
    renderRegister({ ...VALID, ...change });
    press();
    expect(shownLines()).toEqual([line(key)]);
    expect(requests()).toHaveLength(0);
  });

  test('an invalid number keeps the earlier lines; a short password then clears them', () => {
    const { store } = renderRegister();
    press();
    answer({ error: true, message: 'NUMBER_EXISTS' });
    expect(shownLines()).toEqual([line('numberExists')]);

    // The store is changed directly, without an input event, so act is needed for the new props to
    // reach the screen before the press reads them.
    act(() => {
      store.dispatch(numberChanged('0912'));
    });
    press();
    expect(shownLines()).toEqual([line('invalidNumber'), line('numberExists')]);

    // The number is made valid again so that the password is what fails; its line then replaces
    // both older ones.
    act(() => {
      store.dispatch(numberChanged(VALID.number));
      store.dispatch(passwordChanged('123'));
    });
    press();
    expect(shownLines()).toEqual([line('badPassword')]);
  });

  // The message may be one code or a list. The first row lists the e-mail code first yet expects
  // the number's line first, so the lines don't follow the server's order.
  test.each([
    ['both conflicts', ['EMAIL_EXISTS', 'NUMBER_EXISTS'], ['numberExists', 'emailExists']],
    ['BAD_PASSWORD', 'BAD_PASSWORD', []],
    ['INTERNAL_SERVER_ERROR', 'INTERNAL_SERVER_ERROR', ['networkError']],
    ['an unreadable body', undefined, ['networkError']],
  ] as const)('a failure with %s shows its lines and keeps the fields', (_case, message, keys) => {
    const { store, navigation } = renderRegister();
    press();
    // A row without a message fails the request itself instead of answering it with an error body.
    if (message === undefined) failRequest(lastRequest(), 'answer');
    else answer({ error: true, message });
    expect(shownLines()).toEqual(keys.map(line));
    // The button is back, so loading has ended and the user can try again.
    expect(screen.getByRole('button', { name: strings.register })).toBeTruthy();
    expect(store.getState().auth).toMatchObject({ number: VALID.number, password: VALID.password });
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  // 'OK' is neither null nor undefined, so it misses the network error branch, and having no
  // message to read it sets no flag.
  test('a body that is no record is a failure without lines', () => {
    const { navigation } = renderRegister();
    press();
    answer('OK');
    expect(shownLines()).toEqual([]);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  // The same kind of answer navigates when the screen is open; here the unmount has closed the
  // lifecycle, and its guard drops the callback.
  test('an answer after the screen closed changes nothing and does not navigate', () => {
    const { navigation, unmount } = renderRegister();
    press();
    unmount();
    answer({ error: false });
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
