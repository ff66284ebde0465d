/*
 * Renders the home feed over a mocked API client whose requests stay pending until a test answers
 * or fails them, so a test can hold several open and look at the screen in between. Requests are
 * looked up by endpoint in sending order: `couponRequests()[1]` is the second feed request since
 * the test began or since the last `api.clear()`. Connectivity is mocked as well, and its answer
 * is set before rendering. The offline tests run in two visits, one that is answered and saved,
 * then one without a network that has only the saved copy to show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { gotPushToken, openCoupon } from '../../store/actions';
import { isOnline } from '../../platform/connectivity';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { Endpoints, endpointWithId } from '../../services/ApiClient';
import { a11yLabels } from '../../ui/a11yLabels';
import { strings } from '../../ui/strings';
import * as couponFormat from './couponFormat';
import { DiscountProductsStrip } from './DiscountProductsStrip';
import { HEAD_START_MS, startFeedHeadStart } from './feedHeadStart';
import CouponScreen from './CouponScreen';
import HomeScreen from './HomeScreen';
import SavedCouponsScreen from './SavedCouponsScreen';
import {
  comeBackOnline,
  failForNetwork,
  flushSaves,
  savedAnswersRead,
  withEmptySavedCopies,
} from '../../test-support/savedCopies';
import {
  answerBody,
  failRequest,
  makeCoupon,
  makeProducts,
  makeStore,
  type MockedApiClient,
  mockApiClient,
  renderWithStore,
  type SentRequest,
  type TestStore,
  withQuietFakeClock,
} from '../../test-support';

jest.mock('../../services/AnalyticsTracker', () => ({
  AnalyticsTracker: { trackScreen: jest.fn(), trackEvent: jest.fn() },
}));
// `isOnline` has no answer of its own here: `renderHome` and `visitOnline` set one before
// rendering, and a test that renders by hand has to do the same. `watchConnectivity` returns a
// function, so a caller that keeps the result can call it.
jest.mock('../../platform/connectivity', () => ({
  isOnline: jest.fn(),
  watchConnectivity: jest.fn(() => jest.fn()),
}));

/**
 * Replaced before each test. The lookups below read it when they are called and filter the
 * requests anew, so their results must not be kept across a step that sends another request.
 */
let api: MockedApiClient;
const couponRequests = () => api.requestsTo(Endpoints.coupons, 'GET');
const productRequests = () => api.requestsTo(Endpoints.products, 'GET');
const pushRegistrations = () => api.requestsTo(Endpoints.registerPushToken);

/** A page of `count` coupons with ids page × 100 + 1 and on. */
const page = (n: number, count = 2) =>
  Array.from({ length: count }, (_, i) =>
    makeCoupon({ id: n * 100 + i + 1, title: 'Coupon ' + (n * 100 + i + 1) }),
  );

/**
 * Finds cards by their title alone, in the order they are drawn. A coupon whose title is not
 * "Coupon" and a number is missed, so test coupons have to keep to that form.
 */
const cardTitles = () =>
  screen.queryAllByText(/^Coupon \d+$/).map((element) => element.props.children);
const list = () => screen.getByTestId('homeList');
/**
 * Reads the flag handed to the list's refresh control, not anything drawn. It throws when the list
 * is not on screen, which is why the offline tests look for `homeList` with a query first.
 */
const pullIndicatorShown = () => list().props.refreshControl.props.refreshing;
/**
 * An empty array means the strip is mounted and holding its place. With no strip component in the
 * tree this throws, so the tests for a missing strip query its test id instead.
 */
const stripProducts = () => screen.UNSAFE_getByType(DiscountProductsStrip).props.data;
const bottomBarShown = () => screen.queryByTestId('homePreloader') !== null;

async function renderHome(options: { online?: boolean; store?: TestStore } = {}) {
  (isOnline as jest.Mock).mockResolvedValue(options.online ?? true);
  const store = options.store ?? makeStore();
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  renderWithStore(<HomeScreen navigation={navigation} />, { store });
  // Lets the promise of the mocked connectivity check settle inside `act`, so the screen has taken
  // in its answer before the test goes on. The requests sent on mounting are still pending at this
  // point.
  await act(async () => {});
  return { store, navigation };
}

// Several tests assert on `console.log` without spying on it themselves, and one moves the time
// with `advanceTimersByTime`. A mocked log and fake timers therefore have to be in place before a
// test body runs.
withEmptySavedCopies();
withQuietFakeClock();
// A fresh client for each test makes the request counts start from zero.
beforeEach(() => {
  api = mockApiClient();
});

describe('when first shown', () => {
  it('asks for page 0 and the products, and reports the screen view', async () => {
    await renderHome();
    const [first] = couponRequests();
    expect(couponRequests()).toHaveLength(1);
    expect(first).toMatchObject({ method: 'GET', jwt: null, params: { page: 0 } });
    // `cc` is pinned by type and range and not by value: 0 and 999 pass, 1000 does not.
    expect(first.params?.cc).toEqual(expect.any(Number));
    expect(first.params?.cc as number).toBeGreaterThanOrEqual(0);
    expect(first.params?.cc as number).toBeLessThan(1000);
    expect(productRequests()).toHaveLength(1);
    expect(productRequests()[0]).toMatchObject({ method: 'GET', params: {} });
    expect(AnalyticsTracker.trackScreen).toHaveBeenCalledWith('HomeScreen');
  });

  it('sends the session token with its requests', async () => {
    const store = makeStore();
    // Dispatched before rendering, because the first requests go out on mounting and have to carry
    // the token already.
    store.dispatch({ type: 'jwt_changed', payload: 'token-1' });
    await renderHome({ store });
    expect(couponRequests()[0].jwt).toBe('token-1');
    expect(productRequests()[0].jwt).toBe('token-1');
  });
});

// `startFeedHeadStart` sends the request for page 0 before any screen exists. These tests tell by
// the number of requests whether the feed took that one over or sent its own: one means taken
// over, two means it asked again.
describe('a first page asked for as the main screens opened', () => {
  const visitorStore = () => makeStore();

  it.each([
    ['before the feed mounted', true],
    ['after the feed mounted', false],
  ])('is taken over, its answer coming %s', async (_case, answeredFirst) => {
    // The argument is the session the page is asked for. It has to match the store's, which is
    // null for a visitor, or the feed will not take the request.
    startFeedHeadStart(null);
    const [ahead] = couponRequests();
    // Nothing is rendered yet, so this answer needs no `act`. The feed has to pick up a result
    // that is already there, while in the other case it has to wait on a request still under way.
    if (answeredFirst) ahead.answer({ coupons: page(0) });
    await renderHome({ store: visitorStore() });
    expect(couponRequests()).toHaveLength(1);
    if (!answeredFirst) answerBody(ahead, { coupons: page(0) });
    await act(async () => {});
    expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2']);
    expect(pullIndicatorShown()).toBe(false);
  });

  it("its failure is the feed's own", async () => {
    startFeedHeadStart(null);
    await renderHome();
    // The request that fails here was sent before the feed mounted. The feed shows its usual
    // failure line and sends no second request to make up for it.
    await act(async () => couponRequests()[0].fail('answer'));
    expect(couponRequests()).toHaveLength(1);
    expect(screen.getByText(strings.feedFailed)).toBeTruthy();
  });

  // Two reasons to pass over the early request: another session's token, or an age just beyond
  // `HEAD_START_MS`. The extra millisecond puts the request past the limit and not on it.
  it.each<[string, () => void]>([
    ['for another session', () => startFeedHeadStart('token-of-another')],
    [
      'too long ago',
      () => {
        startFeedHeadStart(null);
        jest.advanceTimersByTime(HEAD_START_MS + 1);
      },
    ],
  ])('is not taken when asked for %s: the feed asks itself', async (_case, askAhead) => {
    askAhead();
    await renderHome({ store: visitorStore() });
    // The first request is the early one left unused, the second is the feed's own, sent with the
    // store's session.
    expect(couponRequests()).toHaveLength(2);
    expect(couponRequests()[1]).toMatchObject({ jwt: null, params: { page: 0 } });
  });

  it('is taken once: the next feed asks itself', async () => {
    startFeedHeadStart(null);
    await renderHome();
    screen.unmount();
    await renderHome();
    // One early request, used up by the first feed, and one sent by the second feed on mounting.
    expect(couponRequests()).toHaveLength(2);
  });
});

describe('paging', () => {
  // Follows one list through two pages. Page 0 turns on only the pull indicator and page 1 only
  // the bottom bar, and each goes off with its own answer.
  it('the first page shows the pull indicator, later pages the bottom bar', async () => {
    await renderHome();
    expect(pullIndicatorShown()).toBe(true);
    expect(bottomBarShown()).toBe(false);
    answerBody(couponRequests()[0], { coupons: page(0) });
    expect(pullIndicatorShown()).toBe(false);
    expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2']);

    fireEvent(list(), 'endReached');
    expect(couponRequests()[1].params).toMatchObject({ page: 1 });
    expect(bottomBarShown()).toBe(true);
    expect(pullIndicatorShown()).toBe(false);

    // Page 1 is still pending, so reaching the end a second time must not send it twice.
    fireEvent(list(), 'endReached');
    expect(couponRequests()).toHaveLength(2);

    answerBody(couponRequests()[1], { coupons: page(1) });
    expect(bottomBarShown()).toBe(false);
    expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2', 'Coupon 101', 'Coupon 102']);
  });

  // Ends reached during page 0 are dropped and not queued: after the answer there is still only
  // one request, and it takes a new end to ask for page 1.
  it('the end reached while page 0 is pending asks for nothing; the next end asks for page 1', async () => {
    await renderHome();
    fireEvent(list(), 'endReached');
    fireEvent(list(), 'endReached');
    expect(couponRequests()).toHaveLength(1);

    answerBody(couponRequests()[0], { coupons: page(0) });
    fireEvent(list(), 'endReached');
    expect(couponRequests().map((request) => request.params?.page)).toEqual([0, 1]);
  });

  it.each<[string, (request: SentRequest) => void]>([
    ['coupons', (request) => request.answer({ coupons: page(0) })],
    ['no body', (request) => request.fail('network')],
  ])(
    'a refresh while page 0 is pending asks again and ends with one copy, the first answer bringing %s',
    async (_case, firstOutcome) => {
      // Both answers are for page 0, so both leave page 1 as the next one.
      await renderHome();
      // With page 0 still pending the refresh sends a second request for page 0, while the end
      // reached right after it sends nothing. That leaves two requests open for the same page.
      fireEvent(list(), 'refresh');
      fireEvent(list(), 'endReached');
      expect(couponRequests().map((request) => request.params?.page)).toEqual([0, 0]);

      act(() => firstOutcome(couponRequests()[0]));
      // One page 0 is still on its way.
      fireEvent(list(), 'endReached');
      expect(couponRequests()).toHaveLength(2);
      // If both answers were appended there would be four cards, and if both advanced the page the
      // next request would be for page 2. Two cards and a request for page 1 show that neither
      // happens.
      answerBody(couponRequests()[1], { coupons: page(0) });
      expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2']);

      fireEvent(list(), 'endReached');
      expect(couponRequests()[2].params).toMatchObject({ page: 1 });
    },
  );

  // Differs from a refresh during page 0: with page 1 pending the products are asked for again but
  // the coupons are not. The cards vanish at once, and when page 1 arrives it is joined to the
  // list as it stood before the refresh, giving 1, 2, 101, 102. Paging then goes on with page 2.
  it('a refresh during a later page sends no coupons request; the pending page lands on the list it was asked for', async () => {
    await renderHome();
    answerBody(couponRequests()[0], { coupons: page(0) });
    answerBody(productRequests()[0], { products: makeProducts(3) });
    fireEvent(list(), 'endReached');

    fireEvent(list(), 'refresh');
    expect(couponRequests()).toHaveLength(2);
    expect(productRequests()).toHaveLength(2);
    expect(cardTitles()).toEqual([]);
    // The products were emptied; the strip keeps its place until they come.
    expect(stripProducts()).toEqual([]);

    answerBody(couponRequests()[1], { coupons: page(1) });
    expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2', 'Coupon 101', 'Coupon 102']);
    fireEvent(list(), 'endReached');
    expect(couponRequests()[2].params).toMatchObject({ page: 2 });
  });

  it('a refresh when idle starts again from page 0', async () => {
    await renderHome();
    answerBody(couponRequests()[0], { coupons: page(0) });
    fireEvent(list(), 'refresh');
    expect(couponRequests()[1].params).toMatchObject({ page: 0 });
    expect(pullIndicatorShown()).toBe(true);
    // A single coupon this time, so a list that was added to and not started over would show more
    // than one card.
    answerBody(couponRequests()[1], { coupons: page(0, 1) });
    expect(cardTitles()).toEqual(['Coupon 1']);
  });

  // Three ways to get no usable list: a failed request, a body that lacks the field, and a field
  // of the wrong type. They have to end alike.
  it.each<[string, (request: SentRequest) => void]>([
    ['no body that could be read', (request) => request.fail('answer')],
    ['a body without a coupons list', (request) => request.answer({ error: true, message: 'x' })],
    ['a coupons field that is not a list', (request) => request.answer({ coupons: 'none' })],
  ])(
    'an answer with %s keeps the list, turns the indicators off and asks for the same page next',
    async (_case, outcome) => {
      await renderHome();
      answerBody(couponRequests()[0], { coupons: page(0) });
      fireEvent(list(), 'endReached');
      act(() => outcome(couponRequests()[1]));
      expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2']);
      expect(bottomBarShown()).toBe(false);
      expect(pullIndicatorShown()).toBe(false);
      fireEvent(list(), 'endReached');
      // The page number moves on only with a readable answer. Page 1 failed, so the third request
      // is for page 1 again and no page is skipped.
      expect(couponRequests()[2].params).toMatchObject({ page: 1 });
    },
  );

  // Both requests outlive the screen, so their answers arrive when there is no longer a mounted
  // component to update.
  it('answers after the screen closed are dropped', async () => {
    await renderHome();
    screen.unmount();
    expect(() => {
      couponRequests()[0].answer({ coupons: page(0) });
      productRequests()[0].answer({ products: makeProducts(2) });
    }).not.toThrow();
  });
});

describe('products strip', () => {
  it('shows at most the first 12 products', async () => {
    await renderHome();
    // 20 products are more than the strip takes, so the check covers both the limit and the order:
    // the first 12, unchanged.
    const products = makeProducts(20);
    answerBody(productRequests()[0], { products });
    expect(stripProducts()).toEqual(products.slice(0, 12));
  });

  // The same empty data means two things. Before the products answer, the strip stays mounted with
  // nothing in it, even once the coupons are there. After an answer with no products it is gone.
  it("keeps the strip's place while the products are on their way; an empty list draws no strip", async () => {
    await renderHome();
    expect(stripProducts()).toEqual([]);
    answerBody(couponRequests()[0], { coupons: page(0) });
    expect(stripProducts()).toEqual([]);
    answerBody(productRequests()[0], { products: [] });
    expect(screen.queryByTestId('discountProductsStrip')).toBeNull();
  });

  // With no earlier products to fall back on, a failure also ends the waiting and gives up the
  // strip's place.
  it('a products request without an answer draws no strip', async () => {
    await renderHome();
    failRequest(productRequests()[0], 'answer');
    expect(screen.queryByTestId('discountProductsStrip')).toBeNull();
  });

  // The counterpart of a failed first request: here three products are already on show, and a
  // failed reload must leave them there.
  it.each<[string, (request: SentRequest) => void]>([
    ['no body that could be read', (request) => request.fail('answer')],
    ['no network', (request) => request.fail('network')],
    ['a body without products', (request) => request.answer({ error: true })],
  ])('an answer with %s keeps the products it had', async (_case, outcome) => {
    await renderHome();
    answerBody(productRequests()[0], { products: makeProducts(3) });
    fireEvent.press(screen.getByLabelText(a11yLabels.refreshProducts));
    act(() => outcome(productRequests()[1]));
    expect(stripProducts()).toHaveLength(3);
  });
});

describe('taps', () => {
  // Each row gives the tag to press, the filters expected afterwards and the order of the two
  // actions. The other filter is reset to -1 before the new one is set, and the new one is the id
  // as text, such as '12'.
  it.each([
    [
      'brand',
      'couponBrand',
      { categoryFilter: -1, brandFilter: '12' },
      ['change_category_filter', 'change_brand_filter'],
    ],
    [
      'category',
      'couponCategory',
      { brandFilter: -1, categoryFilter: '30' },
      ['change_brand_filter', 'change_category_filter'],
    ],
  ])(
    'a %s tap sets that filter as text, clears the other, then shows explore',
    async (_case, testID, filters, order) => {
      const store = makeStore();
      // Both filters start out set, 4 and 5, so clearing the other one is a visible change
      // whichever tag is pressed.
      store.dispatch({ type: 'change_brand_filter', payload: 4 });
      store.dispatch({ type: 'change_category_filter', payload: 5 });
      // Spied on after the two dispatches above, so they are not counted, and before rendering,
      // because the connected screen takes `dispatch` from the store when it mounts.
      const dispatch = jest.spyOn(store, 'dispatch');
      const { navigation } = await renderHome({ store });
      answerBody(couponRequests()[0], { coupons: page(0, 1) });

      fireEvent.press(screen.getByTestId(testID));
      expect(dispatch.mock.calls.map(([action]) => (action as { type: string }).type)).toEqual(
        order,
      );
      expect(store.getState().main).toMatchObject(filters);
      expect(navigation.navigate).toHaveBeenCalledWith('ExploreStack');
      // Jest numbers calls across mocks, so the two can be compared: the second dispatch has to
      // come before the navigation, or explore would open with the old filters.
      expect(dispatch.mock.invocationCallOrder[1]).toBeLessThan(
        navigation.navigate.mock.invocationCallOrder[0],
      );
    },
  );

  it('a card tap opens the coupon', async () => {
    const { navigation } = await renderHome();
    answerBody(couponRequests()[0], { coupons: page(0, 1) });
    fireEvent.press(screen.getByText('Coupon 1'));
    expect(navigation.navigate).toHaveBeenCalledWith('CouponScreen', { couponId: 1 });
  });
});

describe('push token and pending coupon', () => {
  // The expected number of posts goes 1 on mounting, 2 after the session changes, 3 after the push
  // token changes, and 4 at the first update after the third one failed.
  it('posts the push token once, again when it or the session changes, and again after a failure', async () => {
    const store = makeStore();
    store.dispatch(gotPushToken('push-1'));
    await renderHome({ store });
    expect(pushRegistrations()).toHaveLength(1);
    expect(pushRegistrations()[0]).toMatchObject({
      method: 'POST',
      params: { token: 'push-1' },
      headers: {},
      jwt: null,
    });

    // These answers update the screen while the first post is still pending. An update alone must
    // not post the same token for the same session again.
    answerBody(couponRequests()[0], { coupons: page(0) });
    answerBody(productRequests()[0], { products: makeProducts(1) });
    expect(pushRegistrations()).toHaveLength(1);

    act(() => pushRegistrations()[0].answer({ error: false }));
    expect(console.log).toHaveBeenCalledWith('Push Token Registration: done');

    act(() => {
      store.dispatch({ type: 'jwt_changed', payload: 'token-1' });
    });
    expect(pushRegistrations()).toHaveLength(2);
    expect(pushRegistrations()[1]).toMatchObject({ params: { token: 'push-1' }, jwt: 'token-1' });

    act(() => {
      store.dispatch(gotPushToken('push-2'));
    });
    expect(pushRegistrations()).toHaveLength(3);
    failRequest(pushRegistrations()[2], 'network');
    // Nothing is sent at the moment of the failure. The refresh is here to cause an update, and
    // that update posts 'push-2' again.
    fireEvent(list(), 'refresh');
    expect(pushRegistrations()).toHaveLength(4);
    expect(pushRegistrations()[3].params).toEqual({ token: 'push-2' });
  });

  // A body that says `error: true` was readable but counts as refused, while a request without a
  // readable answer is logged with its failure kind. Both leave the token unregistered.
  it.each<[string, (request: SentRequest) => void, string]>([
    [
      'a refusal',
      (request) => request.answer({ error: true, message: 'UNAUTHORIZED' }),
      'failed, refused',
    ],
    ['an answer that could not be read', (request) => request.fail('answer'), 'failed, answer'],
  ])(
    'logs %s as a failure and posts the token again at the next update',
    async (_case, outcome, line) => {
      const store = makeStore();
      store.dispatch(gotPushToken('push-1'));
      await renderHome({ store });
      act(() => outcome(pushRegistrations()[0]));
      expect(console.log).toHaveBeenCalledWith('Push Token Registration: ' + line);
      expect(console.log).not.toHaveBeenCalledWith('Push Token Registration: done');

      // The coupons do not matter here: their answer makes the screen update, which is when a
      // failed registration is tried again.
      answerBody(couponRequests()[0], { coupons: page(0) });
      expect(pushRegistrations()).toHaveLength(2);
      expect(pushRegistrations()[1].params).toEqual({ token: 'push-1' });
    },
  );

  it('posts nothing while the token is empty', async () => {
    const store = makeStore();
    store.dispatch(gotPushToken(''));
    await renderHome({ store });
    answerBody(couponRequests()[0], { coupons: page(0) });
    expect(pushRegistrations()).toHaveLength(0);
  });

  it('opens a pending coupon once and clears it', async () => {
    const store = makeStore();
    const { navigation } = await renderHome({ store });
    act(() => {
      store.dispatch(openCoupon(55));
    });
    expect(navigation.navigate).toHaveBeenCalledWith('CouponScreen', { couponId: 55 });
    // Clearing the id is what keeps later updates from opening the same coupon again. The two
    // answers below bring such updates, and the navigation count stays at 1.
    expect(store.getState().main.couponId).toBeUndefined();

    answerBody(couponRequests()[0], { coupons: page(0) });
    answerBody(productRequests()[0], { products: makeProducts(2) });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);

    // Another coupon after the first was cleared opens as usual, so the screen is not limited to
    // one for its lifetime.
    act(() => {
      store.dispatch(openCoupon(56));
    });
    expect(navigation.navigate).toHaveBeenLastCalledWith('CouponScreen', { couponId: 56 });
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it('opens a coupon that was pending before the screen was shown', async () => {
    const store = makeStore();
    // No store change follows the mounting, so the screen has to look for a pending coupon when it
    // mounts as well as on updates. The id is a string here and is passed on as it came.
    store.dispatch(openCoupon('77'));
    const { navigation } = await renderHome({ store });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('CouponScreen', { couponId: '77' });
  });
});

describe('in a browser, whose list draws no pull indicator', () => {
  // Read while the tests are being registered, before a hook has changed it. `configurable: true`
  // on both definitions is needed so the property can be redefined for the next test and put back
  // after each.
  const originalOS = Platform.OS;
  beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true }));

  it("shows its own indicator while page 0 loads, and the strip's refresh reloads the feed", async () => {
    await renderHome();
    expect(screen.getByTestId('homeRefreshing')).toBeTruthy();
    answerBody(couponRequests()[0], { coupons: page(0) });
    answerBody(productRequests()[0], { products: makeProducts(2) });
    expect(screen.queryByTestId('homeRefreshing')).toBeNull();

    fireEvent.press(screen.getByLabelText(a11yLabels.refreshProducts));
    // The emptied list's end is reached at once.
    fireEvent(list(), 'endReached');
    // The press asks for page 0 again. Emptying the list brings its end into view, and that end
    // must not add a third request.
    expect(couponRequests().map((request) => request.params?.page)).toEqual([0, 0]);
    expect(productRequests()).toHaveLength(2);
    expect(screen.getByTestId('homeRefreshing')).toBeTruthy();
  });
});

describe('offline and failed first pages', () => {
  // The first requests are sent even though the device is offline, so they are failed by hand
  // before the retry.
  it('shows only the notice; its retry checks again and asks for page 0 and the products at once', async () => {
    await renderHome({ online: false });
    expect(screen.queryByTestId('homeList')).toBeNull();
    expect(screen.getByText('خطا در برقراری ارتباط!')).toBeTruthy();
    // Offline, the first requests fail in transport.
    await failForNetwork(couponRequests()[0]);
    await failForNetwork(productRequests()[0]);

    (isOnline as jest.Mock).mockResolvedValue(true);
    fireEvent.press(screen.getByLabelText(a11yLabels.retry));
    // Once on mounting and once for the retry. The requests below are counted before the second
    // check has been awaited, which shows that the retry does not wait for its result.
    expect(isOnline).toHaveBeenCalledTimes(2);
    expect(couponRequests()).toHaveLength(2);
    expect(couponRequests()[1].params).toMatchObject({ page: 0 });
    expect(productRequests()).toHaveLength(2);

    await act(async () => {});
    answerBody(couponRequests()[1], { coupons: page(0) });
    expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2']);
  });

  it.each<[string, (request: SentRequest) => void]>([
    ['no body that could be read', (request) => request.fail('answer')],
    ['a body without a coupons list', (request) => request.answer({ error: true })],
  ])(
    'a first page with %s shows the failure and a retry that asks for page 0',
    async (_case, outcome) => {
      await renderHome();
      expect(screen.queryByTestId('feedFailed')).toBeNull();
      act(() => outcome(couponRequests()[0]));
      expect(screen.getByText(strings.feedFailed)).toBeTruthy();
      // The failure line does not ask again by itself.
      fireEvent(list(), 'endReached');
      // Reaching the end normally loads more, and a list with no cards is at its end at once.
      // Without this rule a failing first page would be requested over and over.
      expect(couponRequests()).toHaveLength(1);

      fireEvent.press(screen.getByLabelText(a11yLabels.retry));
      expect(couponRequests()[1].params).toMatchObject({ page: 0 });
      // The line disappears as soon as the retry is sent, before its answer is known.
      expect(screen.queryByText(strings.feedFailed)).toBeNull();
      // The retry's connectivity check answers too.
      await act(async () => {});
      answerBody(couponRequests()[1], { coupons: page(0) });
      expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2']);
      expect(screen.queryByText(strings.feedFailed)).toBeNull();
    },
  );

  // A readable answer without coupons is a result and not a failure, so there is nothing to retry.
  it('an empty first page shows the empty-state line and no retry', async () => {
    await renderHome();
    answerBody(couponRequests()[0], { coupons: [] });
    expect(screen.getByText(strings.feedEmpty)).toBeTruthy();
    expect(screen.queryByLabelText(a11yLabels.retry)).toBeNull();
  });
});

describe('bad records', () => {
  it('a coupon with fields of the wrong types is drawn with defaults; elements that are no coupon are left out', async () => {
    await renderHome();
    // A record with a usable id and title among fields of unexpected types. It has to keep its
    // place between the two good coupons, while the string, the null and the array in the same
    // list are dropped.
    const wrongTypes = {
      id: 5,
      title: 'Coupon 5',
      description: 42,
      image: 7,
      brand: 'Brand',
      category: null,
      expiration: 'tomorrow',
      discount: '20',
      code: 1234,
      url: null,
      likes: '3',
    };
    const [first, second] = page(0);
    answerBody(couponRequests()[0], { coupons: [first, wrongTypes, 'junk', null, [], second] });
    expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 5', 'Coupon 2']);
  });

  it('a card that fails to draw costs that card alone', async () => {
    // Taken before the spy is set, so this is the real function. Calling
    // `couponFormat.remainingTime` from inside the mock would call the mock again without end.
    const { remainingTime } = jest.requireActual<typeof import('./couponFormat')>('./couponFormat');
    jest.spyOn(couponFormat, 'remainingTime').mockImplementation((expiration) => {
      // 666 only marks the middle coupon as the one that fails. The other cards go through the
      // real function.
      if (expiration === 666) throw new Error('cannot draw');
      return remainingTime(expiration);
    });
    // React reports a render error to `console.error` even when a boundary catches it, so that
    // output is kept out of the test log.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderHome();
    const [first, second] = page(0);
    answerBody(couponRequests()[0], {
      coupons: [first, makeCoupon({ id: 3, title: 'Coupon 3', expiration: 666 }), second],
    });
    expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2']);
    expect(list()).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith(
      'A list element could not be drawn: Error: cannot draw',
    );
  });
});

describe('reading offline', () => {
  const offlineLine = () => screen.queryByTestId('savedCopyLine');

  /** A visit online that draws `pages` pages and a strip of 3 products, then the screen closes. */
  async function visitOnline(pages: number, jwt: string | null = null) {
    (isOnline as jest.Mock).mockResolvedValue(true);
    const store = makeStore({ auth: { jwt } });
    const view = renderWithStore(
      <HomeScreen navigation={{ navigate: jest.fn(), dispatch: jest.fn() }} />,
      { store },
    );
    await act(async () => {});
    answerBody(productRequests()[0], { products: makeProducts(3) });
    // The first page is requested on mounting, so only the later ones need the end to be reached.
    // Request n is the one for page n, which is why the index and the page number can be the same.
    for (let n = 0; n < pages; n++) {
      if (n > 0) fireEvent(list(), 'endReached');
      answerBody(couponRequests()[n], { coupons: page(n) });
    }
    // The saves have to finish while the screen is still open, as the next visit depends on them.
    // Clearing the client afterwards makes the next visit's requests count from 0 again.
    await flushSaves();
    view.unmount();
    api.clear();
  }

  /** A new start without a network: both first requests fail in transport. */
  async function startOffline(jwt: string | null = null) {
    // A new store carries nothing over from the earlier visit, so cards that show up now can only
    // come from what was saved.
    const store = makeStore({ auth: { jwt } });
    await renderHome({ online: false, store });
    await failForNetwork(couponRequests()[0]);
    await failForNetwork(productRequests()[0]);
  }

  it('shows the saved feed and strip under the offline line; back online it asks again and replaces them', async () => {
    await visitOnline(2);
    await startOffline();

    // Two pages were saved and one request failed, yet four cards appear: the copy holds the feed
    // as it was read, not just its first page.
    expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2', 'Coupon 101', 'Coupon 102']);
    expect(stripProducts()).toHaveLength(3);
    expect(offlineLine()).toBeTruthy();
    // The time depends on the clock, so only its form is matched: two Persian digits on each side
    // of the colon.
    expect(
      screen.getByText(/^آفلاین هستید؛ آخرین نسخه ذخیره‌شده \(ساعت [۰-۹]{2}:[۰-۹]{2}\)/),
    ).toBeTruthy();
    expect(screen.queryByText(strings.noConnection)).toBeNull();
    // The end of the saved list asks for nothing while there is no network.
    fireEvent(list(), 'endReached');
    expect(couponRequests()).toHaveLength(1);

    (isOnline as jest.Mock).mockResolvedValue(true);
    await comeBackOnline();
    expect(couponRequests()).toHaveLength(2);
    expect(couponRequests()[1].params).toMatchObject({ page: 0 });
    expect(productRequests()).toHaveLength(2);
    // The copy stays on show until the answer.
    expect(cardTitles()).toHaveLength(4);
    // Page 5's ids, 501 and 502, are used for the answer to page 0 so the fresh cards cannot be
    // mistaken for the saved ones. They replace the four cards and are not added to them.
    answerBody(couponRequests()[1], { coupons: page(5) });
    expect(cardTitles()).toEqual(['Coupon 501', 'Coupon 502']);
    expect(offlineLine()).toBeNull();
    answerBody(productRequests()[1], { products: makeProducts(1) });
    expect(stripProducts()).toHaveLength(1);
  });

  it("the line's retry asks again at once; still offline, the copy stays", async () => {
    await visitOnline(1);
    await startOffline();
    fireEvent.press(
      screen.getByTestId('savedCopyLine').findByProps({ accessibilityLabel: a11yLabels.retry }),
    );
    expect(couponRequests()).toHaveLength(2);
    // A second network failure over a copy already on show must not empty the list or put the
    // notice in its place.
    await failForNetwork(couponRequests()[1]);
    expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2']);
    expect(offlineLine()).toBeTruthy();
  });

  it('keeps the first five pages only', async () => {
    await visitOnline(7);
    await startOffline();
    // Taken from the list's data and not from the drawn cards, since a list may draw only part of
    // its elements at first. The leading id 0 is not a coupon of `page`, whose ids start at 1.
    // After it come pages 0 to 4, two coupons each, and pages 5 and 6 are missing.
    const shown = (list().props.data as { id: number }[]).map((element) => element.id);
    expect(shown).toEqual([0, 1, 2, 101, 102, 201, 202, 301, 302, 401, 402]);
  });

  // With 0 pages visited no feed was saved, so a network failure finds nothing to show. In the
  // other row a copy does exist, and it must be ignored because the request got an answer that
  // could not be read.
  it.each([
    ['nothing was saved', 0, 'network', strings.feedFailed],
    ['the request failed for a bad answer, not the network', 1, 'answer', strings.feedFailed],
  ] as const)('shows the failure line as before when %s', async (_name, pages, failure, line) => {
    await visitOnline(pages);
    // Forgets the reads made during the visit, so the check at the end sees only those made after
    // the failed request.
    (AsyncStorage.getItem as jest.Mock).mockClear();
    await renderHome();
    await act(async () => couponRequests()[0].fail(failure));
    expect(screen.getByText(line)).toBeTruthy();
    expect(cardTitles()).toEqual([]);
    expect(offlineLine()).toBeNull();
    if (failure === 'answer') expect(savedAnswersRead()).toEqual([]);
  });

  it('with nothing saved, an offline start shows only the offline notice, as before', async () => {
    await startOffline();
    expect(screen.getByText(strings.noConnection)).toBeTruthy();
    expect(screen.queryByTestId('homeList')).toBeNull();
  });

  // A copy of two pages exists, so it is the successful answers that keep it from being read, not
  // a lack of anything to read.
  it('reads nothing saved while online', async () => {
    await visitOnline(2);
    (AsyncStorage.getItem as jest.Mock).mockClear();
    await renderHome();
    answerBody(couponRequests()[0], { coupons: page(0) });
    answerBody(productRequests()[0], { products: makeProducts(2) });
    await flushSaves();
    expect(savedAnswersRead()).toEqual([]);
    expect(offlineLine()).toBeNull();
  });

  it("keeps a visitor's and a signed-in user's feeds apart", async () => {
    // Saved under a session first, so the visitor's start has a copy nearby that it must not show.
    // The last start uses the same token again and finds the cards, which proves the copy was
    // there all along and survived the visitor's start.
    await visitOnline(1, 'token-1');
    await startOffline(null);
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText(strings.noConnection)).toBeTruthy();
    screen.unmount();
    api.clear();
    await startOffline('token-1');
    expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2']);
  });
});

describe('a like made on another screen', () => {
  const likeLabels = () =>
    screen.getAllByTestId('couponLike').map((like) => like.props.accessibilityLabel as string);

  // Three screens share one store and each draws coupon 1. A like made on one has to reach the
  // other two through that store, as no screen asks for its coupons again.
  it('shows on every screen that holds the coupon, at once and without a new request', async () => {
    (isOnline as jest.Mock).mockResolvedValue(true);
    const navigation = { navigate: jest.fn(), dispatch: jest.fn(), push: jest.fn() };
    // Builds a new object for each answer, so the screens cannot agree merely because they hold
    // the same record.
    const record = () => makeCoupon({ id: 1, title: 'Coupon 1', liked: true, likes: 12 });
    renderWithStore(
      <>
        <HomeScreen navigation={navigation} />
        <SavedCouponsScreen navigation={navigation} />
        <CouponScreen navigation={navigation} route={{ params: { couponId: 1 } }} />
      </>,
      { preloaded: { auth: { jwt: 'token-1' } } },
    );
    await act(async () => {});
    // The screens mount in the order they are written, so the home feed's request comes first and
    // the saved coupons' second. The detail screen asks at another endpoint.
    const [feed, saved] = couponRequests();
    answerBody(feed, { coupons: [record()] });
    answerBody(saved, { coupons: [record()] });
    answerBody(api.requestsTo(endpointWithId(Endpoints.coupon, 1), 'GET')[0], { coupon: record() });
    const everywhere = (likes: number, liked: boolean) =>
      Array(3).fill(a11yLabels.likes(String(likes), liked));
    // The coupon starts as liked with 12 likes. The first press takes the like back, giving 11 and
    // not liked, and the second gives it again, back to 12.
    expect(likeLabels()).toEqual(everywhere(12, true));

    // The detail's card is drawn last.
    fireEvent.press(screen.getAllByTestId('couponLike')[2]);
    answerBody(api.requestsTo(Endpoints.like, 'POST')[0], { error: false });
    expect(likeLabels()).toEqual(everywhere(11, false));

    fireEvent.press(screen.getAllByTestId('couponLike')[0]);
    answerBody(api.requestsTo(Endpoints.like, 'POST')[1], { error: false });
    expect(likeLabels()).toEqual(everywhere(12, true));
    // Still only the two requests from mounting: the new counts did not come from a reload.
    expect(couponRequests()).toHaveLength(2);
  });
});
