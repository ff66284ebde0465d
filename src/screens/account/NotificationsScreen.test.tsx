/*
 * Renders the notifications screen in a store and plays the server by hand: a sent request stays
 * open until a test picks it by its position and replies to it. Request 0 is the list load, so the
 * first toggle or retry is request 1. Fake timers drive the clock, the tick's fade and the error
 * text, so durations are checked to the millisecond. Two of the toggle tests render the row
 * without the screen, to watch the calls it makes to its parent.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { checkPermissions, fetchPushToken, requestPermissions } from '../../platform/push';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { endpointWithId, Endpoints } from '../../services/ApiClient';
import {
  answerBody,
  failRequest,
  type MockedApiClient,
  mockApiClient,
  mockNavigation,
  renderWithStore,
  type SentRequest,
} from '../../test-support';
import { Icons } from '../../ui/Icons';
import { strings } from '../../ui/strings';
import NotificationsScreen from './NotificationsScreen';
import { SubscriptionToggle } from './SubscriptionToggle';

// Each function starts without a result. beforeEach gives them resolved promises, because the
// screen calls then on what checkPermissions returns and would throw on undefined.
jest.mock('../../platform/push', () => ({
  checkPermissions: jest.fn(),
  requestPermissions: jest.fn(),
  fetchPushToken: jest.fn(),
}));

const TICK = Icons.check;
const JWT = 'token-1';
let api: MockedApiClient;
const requests = () => api.requests();
const answer = (index: number, body: unknown) => answerBody(requests()[index], body);

/**
 * The rows are drawn in this order: id 3 unsubscribed, id '12' subscribed, id 13 unsubscribed. Ids
 * come both as numbers and as digit text. Index 1 in tickOpacity is the middle row, the one that
 * starts ticked.
 */
const subscriptions = {
  error: false,
  cats: [{ id: 3, name: 'پوشاک', subscribed: false }],
  brands: [
    { id: '12', name: 'کفش‌بان', subscribed: true },
    { id: 13, name: 'کتاب‌سرا', subscribed: false },
  ],
};

/**
 * When this returns with a token given, the list request is sent but unanswered, so the indicator
 * still shows. dontShowLogin starts true so that the visitor test can see the login button turn it
 * to false.
 */
async function openScreen(jwt: string | null = JWT) {
  const navigation = mockNavigation();
  const view = renderWithStore(<NotificationsScreen navigation={navigation} />, {
    preloaded: { auth: { jwt, dontShowLogin: true } },
  });
  // The permission check answers.
  await act(async () => {});
  return { ...view, navigation };
}

async function showScreen(answerWith: unknown = subscriptions) {
  const view = await openScreen();
  answer(0, answerWith);
  return view;
}

const row = (title: string) => screen.getByRole('checkbox', { name: title });
/**
 * Gives false for an absent row as well as for an unticked one, whereas row throws when the
 * checkbox is missing.
 */
const checked = (title: string) =>
  screen.queryByRole('checkbox', { name: title, checked: true }) !== null;
const tickOpacity = (index: number) =>
  StyleSheet.flatten(screen.getAllByText(TICK)[index].props.style).opacity;
const spinning = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;
const elapse = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

// The fake clock must be in place before a screen is rendered, or its timers and Date.now would
// run on real time.
beforeEach(() => {
  jest.useFakeTimers();
  api = mockApiClient();
  jest.spyOn(AnalyticsTracker, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(checkPermissions).mockReset().mockResolvedValue({});
  jest.mocked(requestPermissions).mockReset().mockResolvedValue();
  jest.mocked(fetchPushToken).mockReset().mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading the subscriptions', () => {
  test('asks with the time and the token, then lists the hint, the categories and the brands', async () => {
    jest.setSystemTime(1_700_000_000_000);
    await showScreen();
    expect(requests()[0]).toMatchObject({
      url: Endpoints.subscriptions,
      method: 'GET',
      params: { time: 1_700_000_000_000 },
      jwt: JWT,
    });
    // The pattern matches text of at least one character and results come in tree order, so the
    // first two entries are the first two texts on the screen.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    // The hint comes first, without a header above it.
    expect(texts.slice(0, 2)).toEqual([strings.notificationsHintText, strings.categories]);
    expect(texts).toContain(strings.brands);
    expect(checked('کفش‌بان')).toBe(true);
    expect(checked('کتاب‌سرا')).toBe(false);
    expect(AnalyticsTracker.trackScreen).toHaveBeenCalledWith('NotificationsScreen');
  });

  // Four ways to miss a readable list: no error flag, a flag of true, a flag of false with cats as
  // text instead of an array, and no readable answer. They must end in the same notice, not in an
  // empty list.
  test.each<[string, (request: SentRequest) => void]>([
    ['without an error flag', (request) => request.answer({ cats: [], brands: [] })],
    ['refused', (request) => request.answer({ error: true, message: 'UNAUTHORIZED' })],
    ['with a bad list', (request) => request.answer({ error: false, cats: 'none', brands: [] })],
    ['that could not be read', (request) => request.fail('answer')],
  ])('an answer %s shows the failure with a retry, which asks again', async (_, outcome) => {
    await openScreen();
    act(() => outcome(requests()[0]));
    expect(spinning()).toBe(0);
    expect(screen.queryByText(strings.notificationsHintText)).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(strings.subscriptionsFailed);

    fireEvent.press(screen.getByRole('button', { name: strings.tryAgain }));
    expect(spinning()).toBe(1);
    expect(requests()).toHaveLength(2);
    answer(1, subscriptions);
    expect(checked('کفش‌بان')).toBe(true);
  });

  // Here the list stays null and the failure flag stays false, so the screen keeps its indicator.
  test('a load refused for an ended session shows no failure of its own', async () => {
    await openScreen();
    failRequest(requests()[0], 'sessionEnded');
    expect(screen.queryByText(strings.subscriptionsFailed)).toBeNull();
  });

  test('a visitor, by the web address, is asked to sign in as on the account screen', async () => {
    const { store, navigation } = await openScreen(null);
    expect(requests()).toEqual([]);
    expect(checkPermissions).not.toHaveBeenCalled();
    expect(screen.getByText(strings.guestAccountHint)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: strings.login_signup }));
    expect(store.getState().auth.dontShowLogin).toBe(false);
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('auth', { fromHome: true }));
  });

  test('an empty section shows no header', async () => {
    await showScreen({ ...subscriptions, cats: [] });
    expect(screen.queryByText(strings.categories)).toBeNull();
    expect(screen.getByText(strings.brands)).toBeTruthy();
  });
});

describe('a row that cannot be drawn', () => {
  test('costs its own row only', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The real render is kept before the spy replaces it, or the call below would recurse into the
    // mock. The replacement is a plain function, not an arrow, so that this is the toggle whose
    // title is read.
    const draw = SubscriptionToggle.prototype.render;
    jest.spyOn(SubscriptionToggle.prototype, 'render').mockImplementation(function (
      this: SubscriptionToggle,
    ) {
      if (this.props.title === 'کفش‌بان') throw new Error('row cannot be drawn');
      return draw.call(this);
    });
    await showScreen();
    expect(row('پوشاک')).toBeTruthy();
    expect(row('کتاب‌سرا')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'کفش‌بان' })).toBeNull();
    expect(screen.getByText(strings.brands)).toBeTruthy();
  });
});

describe('the permissions', () => {
  // A badge of 0 beside two granted flags leads to a request. Three granted flags or an empty
  // report do not, so missing flags are not taken as refused.
  test.each([
    [{ alert: true, badge: 0, sound: true }, true],
    [{ alert: true, badge: true, sound: true }, false],
    [{}, false],
  ])('reported as %j are asked for: %s', async (flags, asked) => {
    jest.mocked(checkPermissions).mockResolvedValue(flags);
    await showScreen();
    expect(requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Already allowed: the push identifier is fetched, as it may have been granted elsewhere.
    expect(fetchPushToken).toHaveBeenCalledTimes(asked ? 0 : 1);
  });
});

describe('a toggle', () => {
  test('subscribing a digit-text id posts it as a number; a second tap while saving is refused', async () => {
    await showScreen({
      ...subscriptions,
      brands: [{ id: '12', name: 'کفش‌بان', subscribed: false }],
    });
    fireEvent.press(row('کفش‌بان'));
    fireEvent.press(row('کفش‌بان'));
    // slice drops the list load. Matching against an array also compares lengths, so a second POST
    // would fail here.
    expect(requests().slice(1)).toMatchObject([
      { url: Endpoints.subscription, method: 'POST', params: { tid: 12 }, jwt: JWT },
    ]);
    expect(checked('کفش‌بان')).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'کفش‌بان', busy: true })).toBeTruthy();

    answer(1, { error: false });
    expect(checked('کفش‌بان')).toBe(true);
    expect(spinning()).toBe(0);
  });

  test('a failed unsubscribe puts the tick back over 300 ms and shows the error for 5000 ms', async () => {
    await showScreen();
    fireEvent.press(row('کفش‌بان'));
    expect(requests()[1]).toMatchObject({
      url: endpointWithId(Endpoints.subscription, 12),
      method: 'DELETE',
      params: null,
    });
    // Spells the path out, so that a wrong endpointWithId cannot simply agree with itself in the
    // match above.
    expect(requests()[1].url).toMatch(/\/api\/v1\/subscription\/12$/);
    expect(checked('کفش‌بان')).toBe(false);
    elapse(300);
    expect(tickOpacity(1)).toBe(0);

    // A DELETE's refusal comes as text.
    answer(1, JSON.stringify({ error: true, message: 'INTERNAL_SERVER_ERROR' }));
    expect(checked('کفش‌بان')).toBe(true);
    expect(screen.getByText(strings.errorSaving)).toBeTruthy();
    // Half of the 300 ms, so the opacity must lie strictly between the ends; the next 150 ms
    // complete the fade.
    elapse(150);
    expect(tickOpacity(1)).toBeGreaterThan(0);
    expect(tickOpacity(1)).toBeLessThan(1);
    elapse(150);
    expect(tickOpacity(1)).toBe(1);

    // The error text dates from the reply: after 150 + 150 + 4600 = 4900 ms it still shows, and
    // 100 more make 5000, when it is gone.
    elapse(4600);
    expect(screen.getByText(strings.errorSaving)).toBeTruthy();
    elapse(100);
    expect(screen.queryByText(strings.errorSaving)).toBeNull();
  });

  test('a save refused for an ended session puts the tick back without the error text', async () => {
    await showScreen();
    fireEvent.press(row('کتاب‌سرا'));
    failRequest(requests()[1], 'sessionEnded');
    expect(checked('کتاب‌سرا')).toBe(false);
    expect(screen.queryByText(strings.errorSaving)).toBeNull();
    expect(spinning()).toBe(0);
  });

  test('a new tap is accepted while the error text shows', async () => {
    await showScreen();
    fireEvent.press(row('کفش‌بان'));
    failRequest(requests()[1], 'network');
    expect(screen.getByText(strings.errorSaving)).toBeTruthy();
    fireEvent.press(row('کفش‌بان'));
    // The load, the failed DELETE and the new one. The failure had restored the tick, so the
    // second tap unsubscribes again.
    expect(requests()).toHaveLength(3);
    answer(2, 'unsubscribed');
    expect(checked('کفش‌بان')).toBe(false);
    expect(screen.queryByText(strings.errorSaving)).toBeNull();
  });

  test('failures revert only their own entry, whatever the order of the replies', async () => {
    await showScreen();
    fireEvent.press(row('کفش‌بان'));
    fireEvent.press(row('کتاب‌سرا'));
    // Request 1 unsubscribes id 12 and request 2 subscribes id 13. The later one fails first and
    // goes back to unticked; the earlier one then succeeds and stays unticked. One error text
    // shows, for the failed row.
    failRequest(requests()[2], 'network');
    answer(1, 'unsubscribed');
    expect(checked('کفش‌بان')).toBe(false);
    expect(checked('کتاب‌سرا')).toBe(false);
    expect(screen.getAllByText(strings.errorSaving)).toHaveLength(1);
  });

  test('the error text goes 5000 ms after the first update that showed it', () => {
    const onChange = jest.fn();
    const props = { id: 5, value: false, title: 'الف', onChange, jwt: JWT };
    const { rerender, unmount } = render(<SubscriptionToggle {...props} />);
    fireEvent.press(screen.getByRole('checkbox'));
    answer(0, { error: true });
    expect(onChange.mock.calls).toEqual([
      [5, true],
      [5, false],
    ]);
    elapse(3000);
    // A new title updates the row without restarting the wait: at 3000 + 1999 = 4999 ms the text
    // still shows, and 1 ms more hides it.
    rerender(<SubscriptionToggle {...props} title="ب" />);
    elapse(1999);
    expect(screen.getByText(strings.errorSaving)).toBeTruthy();
    elapse(1);
    expect(screen.queryByText(strings.errorSaving)).toBeNull();
    unmount();
  });

  test('a reply after its row closed still puts the entry back, through the screen', () => {
    const onChange = jest.fn();
    const errors = jest.spyOn(console, 'error');
    const { unmount } = render(
      <SubscriptionToggle id={5} value title="الف" onChange={onChange} jwt={JWT} />,
    );
    fireEvent.press(screen.getByRole('checkbox'));
    unmount();
    // The entry belongs to the parent, so the old value must reach it although the row is gone.
    // Otherwise the list would keep a change that was not saved.
    failRequest(requests()[0], 'network');
    expect(onChange.mock.calls).toEqual([
      [5, false],
      [5, true],
    ]);
    expect(errors).not.toHaveBeenCalled();
  });
});
