/*
 * Mounts the explore screen with a test store, a mocked API client and a fake clock, then checks
 * what it asks for and what it shows. A request stays pending until the test answers or fails it,
 * so the tests control the order of events: the terms must be answered before the first coupon
 * page is asked for. Delays such as the back-off, the reload after a filter change and the panel's
 * animation pass only when a test moves the clock. The offline tests first make an online visit
 * that fills the saved copies, then mount the screen again without a connection.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { changeBrandFilter, changeCategoryFilter } from '../../store/actions';
import { isOnline } from '../../platform/connectivity';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { Endpoints } from '../../services/ApiClient';
import {
  answerBody as answer,
  failRequest,
  makeCoupon,
  makeStore,
  type MockedApiClient,
  mockApiClient,
  mockNavigation,
  renderWithStore,
  type SentRequest,
  type TestStore,
  withQuietFakeClock,
} from '../../test-support';
import {
  comeBackOnline,
  failForNetwork,
  flushSaves,
  withEmptySavedCopies,
} from '../../test-support/savedCopies';
import { a11yLabels } from '../../ui/a11yLabels';
import { Dropdown } from '../../ui/controls/Dropdown';
import { strings } from '../../ui/strings';
import ExploreScreen from './ExploreScreen';

// Jest lifts these mock calls above the imports, so the screen is loaded with the mocks already in
// place.
jest.mock('../../services/AnalyticsTracker', () => ({
  AnalyticsTracker: { trackScreen: jest.fn() },
}));
// isOnline has no answer of its own here; renderExplore sets one before each mount.
// watchConnectivity returns a function because its caller gets one back to stop watching.
jest.mock('../../platform/connectivity', () => ({
  isOnline: jest.fn(),
  watchConnectivity: jest.fn(() => jest.fn()),
}));

/**
 * Set anew before each test. The helpers below are functions so that each call reads the current
 * api and also sees requests sent since the last look.
 */
let api: MockedApiClient;
const termRequests = () => api.requestsTo(Endpoints.tags, 'GET');
const couponRequests = () => api.requestsTo(Endpoints.coupons, 'GET');
const lastCouponRequest = () => couponRequests()[couponRequests().length - 1];

/**
 * Three brands and one category. With the "all" entry put in front, the brand dropdown has four
 * options, the number the offline tests look for.
 */
const terms = {
  error: false,
  tags: {
    brands: [
      { tid: 12, name: 'دیجی' },
      { tid: 13, name: 'اسنپ' },
      { tid: 14, name: 'کتاب‌سرا' },
    ],
    categories: [{ tid: 30, name: 'پوشاک' }],
    tags: [],
  },
};

/**
 * The title carries the id in the form cardTitles searches for, so a list of titles shows which
 * coupons are drawn and in what order.
 */
const coupons = (...ids: number[]) => ids.map((id) => makeCoupon({ id, title: 'Coupon ' + id }));

/**
 * Built on a queryAll call, so a screen without cards gives an empty array instead of throwing.
 */
const cardTitles = () =>
  screen.queryAllByText(/^Coupon \d+$/).map((element) => element.props.children);
const list = () => screen.getByTestId('exploreList');
/**
 * FlatList builds its refreshControl from refreshing and onRefresh, so the pull indicator's state
 * is read from that element's props.
 */
const pullIndicatorShown = () => list().props.refreshControl.props.refreshing;
const bottomBarShown = () => screen.queryByTestId('explorePreloader') !== null;

/**
 * Runs inside act so that state changes made by the timers are rendered before the next
 * expectation.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The connectivity answer is set before mounting because the screen asks for it as it starts. The
 * empty async act then lets that promise settle, so a test goes on with the screen past its
 * connectivity check.
 */
async function renderExplore(options: { online?: boolean; store?: TestStore } = {}) {
  (isOnline as jest.Mock).mockResolvedValue(options.online ?? true);
  const store = options.store ?? makeStore();
  const navigation = mockNavigation();
  const view = renderWithStore(<ExploreScreen navigation={navigation} />, { store });
  await act(async () => {});
  return { store, navigation, view };
}

/** Shown, terms answered and page 0 answered with `firstPage`. */
async function renderWithList(firstPage = coupons(1, 2), store?: TestStore) {
  // From here on coupon request 0 is the answered first page, which is why later tests expect a
  // count of 1 when nothing new was asked for.
  const shown = await renderExplore({ store });
  answer(termRequests()[0], terms);
  answer(couponRequests()[0], { error: false, coupons: firstPage });
  return shown;
}

withEmptySavedCopies();
withQuietFakeClock();
// A fresh client for each test, so the indexes into the requests count from that test's own first
// request.
beforeEach(() => {
  api = mockApiClient();
});

describe('when first shown', () => {
  it('asks for the terms without the token, waits, then offers them and asks for page 0', async () => {
    const store = makeStore({ auth: { jwt: 'token-1' } });
    await renderExplore({ store });
    expect(termRequests()).toHaveLength(1);
    // The store holds a token, yet the terms go out with jwt null; the coupon request further down
    // carries 'token-1'.
    expect(termRequests()[0]).toMatchObject({ method: 'GET', params: {}, headers: {}, jwt: null });
    expect(couponRequests()).toHaveLength(0);
    expect(screen.getByTestId('exploreWaiting')).toBeTruthy();
    expect(AnalyticsTracker.trackScreen).toHaveBeenCalledWith('ExploreScreen');

    answer(termRequests()[0], terms);
    // The category dropdown is rendered before the brand one; the offline tests rely on the same
    // order when they pick index 1 for the brands.
    const [categories, brands] = screen.UNSAFE_getAllByType(Dropdown).map((d) => d.props.options);
    expect(brands).toEqual([
      { value: -1, label: strings.allBrands },
      { value: 12, label: 'دیجی' },
      { value: 13, label: 'اسنپ' },
      { value: 14, label: 'کتاب‌سرا' },
    ]);
    expect(categories).toEqual([
      { value: -1, label: strings.allCategories },
      { value: 30, label: 'پوشاک' },
    ]);
    expect(couponRequests()).toHaveLength(1);
    expect(couponRequests()[0]).toMatchObject({ method: 'GET', jwt: 'token-1' });
    // With the default filters only these two parameters are sent. An unset filter leaves its key
    // out instead of sending an "all" value.
    expect(Object.keys(couponRequests()[0].params ?? {})).toEqual(['page', 'cc']);
    expect(pullIndicatorShown()).toBe(true);
  });

  // Traces each stored filter to its parameter: the brand stays the text '12', expiredFilter true
  // becomes expired 0, and category -1, the "all" option, sends no cat.
  it('sends the store’s filters with the first page', async () => {
    const store = makeStore({
      main: { brandFilter: '12', categoryFilter: -1, expiredFilter: true, queryFilter: 'کفش' },
    });
    await renderExplore({ store });
    answer(termRequests()[0], terms);
    expect(couponRequests()[0].params).toEqual({
      page: 0,
      cc: expect.any(Number),
      expired: 0,
      brand: '12',
      q: 'کفش',
    });
  });

  // The store holds the text '13' while the option's value is the number 13, so the dropdown has
  // to match the two despite their types.
  it('shows a brand set as text on a card by its name in the dropdown', async () => {
    await renderExplore({ store: makeStore({ main: { brandFilter: '13' } }) });
    answer(termRequests()[0], terms);
    // The closed panel hides its upper rows from screen readers.
    expect(screen.getByText('اسنپ', { includeHiddenElements: true })).toBeTruthy();
  });

  it('starts with an empty search input whatever the store holds', async () => {
    await renderExplore({ store: makeStore({ main: { queryFilter: 'کفش' } }) });
    answer(termRequests()[0], terms);
    // An undefined value means the input is not driven by the store, so a filter left over from
    // earlier is not written into it.
    expect(screen.getByLabelText(strings.search).props.value).toBeUndefined();
    expect(screen.queryByDisplayValue('کفش')).toBeNull();
  });
});

describe('terms that fail', () => {
  // The outcomes cover both a request that fails and an answer whose body cannot be used; the
  // back-off has to treat them alike.
  it.each<[string, (request: SentRequest) => void]>([
    ['no body that could be read', (request) => request.fail('answer')],
    ['the error flag', (request) => request.answer({ error: true, tags: terms.tags })],
    ['no tags record', (request) => request.answer({ error: false })],
    [
      'a server error',
      (request) => request.answer({ error: true, message: 'INTERNAL_SERVER_ERROR' }),
    ],
  ])('are asked for again after 1, 2, 4 … s, at most 30 s apart (%s)', async (_case, outcome) => {
    await renderExplore();
    // The wait doubles from 1 s up to 16 s; the next doubling would be 32 s and is held at 30 s,
    // as is the one after it.
    const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
    waits.forEach((ms, i) => {
      act(() => outcome(termRequests()[i]));
      // One millisecond short of the wait nothing new may have been sent; the last millisecond
      // brings exactly one request. After the seven waits there are eight requests, so the one at
      // index 7 is answered below.
      wait(ms - 1);
      expect(termRequests()).toHaveLength(i + 1);
      wait(1);
      expect(termRequests()).toHaveLength(i + 2);
    });
    // Meanwhile the failure line with its retry stands in the indicator's place.
    expect(screen.getByText(strings.termsFailed)).toBeTruthy();
    expect(screen.queryByTestId('exploreWaiting')).toBeNull();
    answer(termRequests()[waits.length], terms);
    expect(screen.queryByText(strings.termsFailed)).toBeNull();
    expect(screen.getByLabelText(strings.search)).toBeTruthy();
    expect(couponRequests()).toHaveLength(1);
  });

  it('show the failure line after the first failure; its retry asks at once and starts the back-off afresh', async () => {
    await renderExplore();
    expect(screen.queryByText(strings.termsFailed)).toBeNull();
    failRequest(termRequests()[0], 'answer');
    expect(screen.getByText(strings.termsFailed)).toBeTruthy();
    wait(1000);
    failRequest(termRequests()[1], 'answer');
    // The back-off would ask again in 2 s; the retry asks now and drops that wait.
    wait(500);
    fireEvent.press(screen.getByLabelText(a11yLabels.retry));
    // The retry checks connectivity before it asks, so its promise has to settle before the
    // request can be counted.
    await act(async () => {});
    expect(termRequests()).toHaveLength(3);
    expect(screen.getByTestId('exploreWaiting')).toBeTruthy();
    // The dropped wait had 1.5 s left when the retry was pressed. If its timer were still alive, a
    // fourth request would show up within these 5 s.
    wait(5000);
    expect(termRequests()).toHaveLength(3);

    failRequest(termRequests()[2], 'answer');
    expect(screen.getByText(strings.termsFailed)).toBeTruthy();
    // A third failure in a row would wait 4 s; asking again after 1 s shows that the retry started
    // the back-off over.
    wait(1000);
    expect(termRequests()).toHaveLength(4);
    answer(termRequests()[3], terms);
    expect(screen.queryByText(strings.termsFailed)).toBeNull();
    expect(couponRequests()).toHaveLength(1);
  });

  it('stop being asked for when the screen closes', async () => {
    const { view } = await renderExplore();
    failRequest(termRequests()[0], 'answer');
    view.unmount();
    // Twice the longest wait, so a timer left running after the unmount would have to fire within
    // it.
    wait(60000);
    expect(termRequests()).toHaveLength(1);
  });
});

describe('the reload after a filter change', () => {
  // Each keystroke comes 400 ms after the one before and restarts the 500 ms wait, so 2 s of
  // typing sends nothing. The loop ends 400 ms after the last keystroke, and 100 ms more complete
  // the wait.
  it('comes once, 500 ms after the last of five quick keystrokes', async () => {
    await renderWithList();
    const input = screen.getByLabelText(strings.search);
    ['ک', 'کف', 'کفش', 'کفش ', 'کفش ز'].forEach((text) => {
      fireEvent.changeText(input, text);
      wait(400);
    });
    expect(couponRequests()).toHaveLength(1);
    expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2']);
    wait(100);
    expect(couponRequests()).toHaveLength(2);
    expect(lastCouponRequest().params).toMatchObject({ page: 0, q: 'کفش ز' });
    // The old cards stay through the wait and go when the reload is sent, not when its answer
    // comes.
    expect(cardTitles()).toEqual([]);
    answer(lastCouponRequest(), { coupons: coupons(9) });
    expect(cardTitles()).toEqual(['Coupon 9']);
    wait(1000);
    expect(couponRequests()).toHaveLength(2);
  });

  // One character is too short to be sent as q, but the change still causes a reload, so clearing
  // a longer search down to one letter does not leave its results on show.
  it('follows a one-character search too, without q', async () => {
    await renderWithList();
    fireEvent.changeText(screen.getByLabelText(strings.search), 'ک');
    wait(500);
    expect(couponRequests()).toHaveLength(2);
    expect(lastCouponRequest().params).not.toHaveProperty('q');
  });

  it('follows the expiry switch, sending expired=0', async () => {
    const { store } = await renderWithList();
    const expirySwitch = screen.getByLabelText(strings.onlyNotExpired, {
      includeHiddenElements: true,
    });
    fireEvent(expirySwitch, 'valueChange', true);
    expect(store.getState().main.expiredFilter).toBe(true);
    wait(500);
    expect(lastCouponRequest().params).toMatchObject({ page: 0, expired: 0 });
  });

  const hidden = { includeHiddenElements: true };
  // flip and choose return functions because the it.each table is built before any screen is
  // mounted; the lookup has to wait until the test calls them.
  const flip = (label: string) => () =>
    fireEvent(screen.getByLabelText(label, hidden), 'valueChange', true);
  // The closed panel's rows are hidden from screen readers; a query by role would find the radio
  // buttons without the names their hidden texts give them.
  const radio = (sort: string) => screen.getByTestId('sort-' + sort, hidden);
  const choose = (sort: string) => () => fireEvent.press(radio(sort));

  // Columns: the name, the change made on screen, the part of the store it should set, and the
  // parameters it should add to the requests.
  it.each<[string, () => void, object, Record<string, string | number>]>([
    ['the ending-soon switch', flip(strings.endingSoon), { endingFilter: true }, { ending: 1 }],
    [
      'the working-codes switch',
      flip(strings.onlyWorking),
      { workingFilter: true },
      { working: 1 },
    ],
    ['the most-liked order', choose('liked'), { sortFilter: 'liked' }, { sort: 'liked' }],
    ['the soonest-ending order', choose('ending'), { sortFilter: 'ending' }, { sort: 'ending' }],
  ])(
    'follows %s: into the store, then 500 ms later a reload that asks for it, also on the next page',
    async (_case, change, stored, sent) => {
      const { store } = await renderWithList();
      change();
      expect(store.getState().main).toMatchObject(stored);
      wait(499);
      expect(couponRequests()).toHaveLength(1);
      wait(1);
      expect(couponRequests()).toHaveLength(2);
      expect(lastCouponRequest().params).toMatchObject({ page: 0, ...sent });
      answer(lastCouponRequest(), { coupons: coupons(5, 6) });
      // The next page has to carry the same filters as page 0, or the list would mix coupons from
      // two different selections.
      fireEvent(list(), 'endReached');
      expect(lastCouponRequest().params).toMatchObject({ page: 1, ...sent });
    },
  );

  // The newest order is the default and is expressed by leaving sort out, so going back to it must
  // remove the parameter and not send 'newest'.
  it('shows the order the store holds; back to the newest, no sort is sent', async () => {
    const { store } = await renderWithList(
      coupons(1),
      makeStore({ main: { sortFilter: 'liked' } }),
    );
    expect(couponRequests()[0].params).toMatchObject({ sort: 'liked' });
    expect(radio('liked')).toBeChecked();
    expect(radio('liked')).toHaveTextContent(strings.sortLiked);
    expect(radio('newest')).not.toBeChecked();

    choose('newest')();
    expect(store.getState().main.sortFilter).toBe('newest');
    expect(radio('newest')).toBeChecked();
    wait(500);
    expect(lastCouponRequest().params).not.toHaveProperty('sort');
  });

  // The screen closes inside the 500 ms wait, so the count stays at 1, the first page's request.
  it('is cancelled when the screen closes', async () => {
    const { store, view } = await renderWithList();
    act(() => {
      store.dispatch(changeBrandFilter(13));
    });
    view.unmount();
    wait(1000);
    expect(couponRequests()).toHaveLength(1);
  });

  it('a brand tap on a card changes only the brand filter and the screen stays', async () => {
    const { store, navigation } = await renderWithList(
      coupons(1),
      makeStore({ main: { categoryFilter: 30 } }),
    );
    fireEvent.press(screen.getByTestId('couponBrand'));
    // The tap stores the brand as text, the form the card tests above start from, and leaves
    // category 30 alone, so the reload asks for both.
    expect(store.getState().main).toMatchObject({ brandFilter: '12', categoryFilter: 30 });
    expect(navigation.navigate).not.toHaveBeenCalled();
    wait(500);
    expect(lastCouponRequest().params).toMatchObject({ page: 0, brand: '12', cat: 30 });
  });
});

describe('no match', () => {
  // A function, so the line is looked up afresh after each step.
  const emptyLine = () => screen.queryByText(strings.exploreEmpty);

  it('says so in a line of its own once an answer is empty, and not while a page is on its way', async () => {
    await renderExplore();
    answer(termRequests()[0], terms);
    // Page 0 is pending at this point: a list that is empty only because nothing has arrived yet
    // must not claim that there is no match.
    expect(emptyLine()).toBeNull();
    answer(couponRequests()[0], { error: false, coupons: [] });
    expect(emptyLine()).toBeTruthy();
    // The filters stay usable: a change reloads, and the line goes while the reload is pending.
    fireEvent.changeText(screen.getByLabelText(strings.search), 'کفش');
    wait(500);
    expect(couponRequests()).toHaveLength(2);
    expect(emptyLine()).toBeNull();
    answer(couponRequests()[1], { error: false, coupons: coupons(4) });
    expect(emptyLine()).toBeNull();
    expect(cardTitles()).toEqual(['Coupon 4']);
  });

  // A failed request says nothing about whether coupons match, so the list stays empty without the
  // line.
  it('a first page without a body is no empty answer', async () => {
    await renderExplore();
    answer(termRequests()[0], terms);
    failRequest(couponRequests()[0], 'answer');
    expect(emptyLine()).toBeNull();
  });
});

describe('paging', () => {
  // The second endReached arrives while page 1 is pending and is ignored, so the count is 2 and
  // not 3. Page 1 is shown by the bottom bar only; the pull indicator belongs to page 0.
  it('asks for the next page at the end, one request at a time, with the bottom bar', async () => {
    await renderWithList();
    expect(pullIndicatorShown()).toBe(false);
    fireEvent(list(), 'endReached');
    fireEvent(list(), 'endReached');
    expect(couponRequests()).toHaveLength(2);
    expect(couponRequests()[1].params).toMatchObject({ page: 1 });
    expect(bottomBarShown()).toBe(true);
    expect(pullIndicatorShown()).toBe(false);
    answer(couponRequests()[1], { coupons: coupons(3) });
    expect(bottomBarShown()).toBe(false);
    fireEvent(list(), 'endReached');
    expect(couponRequests()[2].params).toMatchObject({ page: 2 });
  });

  // The answer is compared with the list as it was before it: 2 and 1 are already held and
  // dropped, while both 3s are new and stay. So 1, 2 plus 2, 3, 3, 1 gives 1, 2, 3, 3.
  it('appends only coupons the list does not hold, but a repeat within one answer twice', async () => {
    await renderWithList(coupons(1, 2));
    fireEvent(list(), 'endReached');
    answer(couponRequests()[1], { coupons: coupons(2, 3, 3, 1) });
    expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2', 'Coupon 3', 'Coupon 3']);
  });

  // The page number moves on only with a usable answer. After a failed page 1 the next endReached
  // asks for page 1 again, so no page is skipped.
  it.each<[string, (request: SentRequest) => void]>([
    ['no body that could be read', (request) => request.fail('answer')],
    ['no coupons list', (request) => request.answer({ error: true, message: 'x' })],
  ])(
    'an answer with %s keeps the list and asks for the same page again',
    async (_case, outcome) => {
      await renderWithList();
      fireEvent(list(), 'endReached');
      act(() => outcome(couponRequests()[1]));
      expect(bottomBarShown()).toBe(false);
      expect(cardTitles()).toEqual(['Coupon 1', 'Coupon 2']);
      fireEvent(list(), 'endReached');
      expect(couponRequests()[2].params).toMatchObject({ page: 1 });
    },
  );

  it('drops elements of the list that are not coupons', async () => {
    // The cast gets a string and a null past the type checker, standing for a malformed answer
    // among which one real coupon must survive.
    await renderWithList([makeCoupon({ id: 1, title: 'Coupon 1' }), 'junk', null] as never);
    expect(cardTitles()).toEqual(['Coupon 1']);
  });

  it('pull to refresh starts again from page 0', async () => {
    await renderWithList();
    fireEvent(list(), 'endReached');
    answer(couponRequests()[1], { coupons: coupons(3) });
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    // An ordinary list is cleared by the pull at once, unlike a saved copy, which stays on show
    // until the answer arrives.
    expect(cardTitles()).toEqual([]);
    expect(lastCouponRequest().params).toMatchObject({ page: 0 });
  });
});

describe('a filter change while a page is pending', () => {
  // The 500 ms wait ends while page 1 is pending, so no third request goes out yet. Answering page
  // 1 releases the reload straight away, without another wait, and the cards are cleared, so
  // coupon 3 from the old filters does not remain in the new list.
  it('is refused while the page is pending and reloaded once its answer has been applied', async () => {
    const { store } = await renderWithList(coupons(1, 2));
    fireEvent(list(), 'endReached');
    const pending = couponRequests()[1];
    act(() => {
      store.dispatch(changeCategoryFilter(30));
    });
    wait(500);
    expect(couponRequests()).toHaveLength(2);

    answer(pending, { coupons: coupons(3) });
    expect(couponRequests()).toHaveLength(3);
    expect(lastCouponRequest().params).toMatchObject({ page: 0, cat: 30 });
    expect(cardTitles()).toEqual([]);
    answer(lastCouponRequest(), { coupons: coupons(30, 31) });
    expect(cardTitles()).toEqual(['Coupon 30', 'Coupon 31']);
    // Paging has started over with the reload: the page after it is 1 again, now with the new
    // category.
    fireEvent(list(), 'endReached');
    expect(lastCouponRequest().params).toMatchObject({ page: 1, cat: 30 });
  });

  // The held-back reload must not depend on a successful answer, or a failed page would leave the
  // old list standing under the new filter.
  it('is reloaded also when the pending page brings no body', async () => {
    const { store } = await renderWithList();
    fireEvent(list(), 'endReached');
    act(() => {
      store.dispatch(changeBrandFilter(14));
    });
    wait(500);
    failRequest(couponRequests()[1], 'answer');
    expect(couponRequests()).toHaveLength(3);
    expect(lastCouponRequest().params).toMatchObject({ page: 0, brand: 14 });
  });
});

describe('filter panel', () => {
  // The button's label changes between showing and hiding, so it is found by a word that both
  // labels contain.
  const toggle = () => screen.getByRole('button', { name: /فیلترها/ });
  // The style may be a nested array; it is flattened and merged with later entries winning, so the
  // result is the top in force.
  const panelTop = () => {
    const style = [screen.getByTestId('exploreFilters').props.style].flat(Infinity);
    return Object.assign({}, ...style).top as number;
  };

  // The panel needs a measured height before it can hide itself. At 300 high the closed top is 64
  // − 300 = -236, which leaves the 64 of the search row in view.
  async function renderMeasured(firstPage = coupons(1, 2)) {
    await renderWithList(firstPage);
    fireEvent(screen.getByTestId('exploreFilters'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } },
    });
    expect(panelTop()).toBe(-236);
  }

  /** How far the no-match line is pushed down from the list's top. */
  const emptyLineOffset = () => {
    let node = screen.getByTestId('exploreEmpty').parent;
    while (node && StyleSheet.flatten(node.props.style)?.paddingTop === undefined) {
      node = node.parent;
    }
    return StyleSheet.flatten(node?.props.style)?.paddingTop;
  };

  it('keeps the no-match line below it while open, and the line follows it up as it closes', async () => {
    await renderMeasured([]);
    expect(emptyLineOffset()).toBe(0);
    fireEvent.press(toggle());
    wait(250);
    // The list starts under the search row; the open panel reaches 300 − 64 further down.
    expect(emptyLineOffset()).toBe(236);

    // The reload removes the line and its empty answer brings it back. The panel is still open
    // then, so the new line has to appear at 236 and not at 0.
    fireEvent.changeText(screen.getByLabelText(strings.search), 'ناموجود');
    wait(500);
    answer(lastCouponRequest(), { error: false, coupons: [] });
    expect(panelTop()).toBe(0);
    expect(emptyLineOffset()).toBe(236);

    fireEvent.press(toggle());
    wait(250);
    expect(emptyLineOffset()).toBe(0);
  });

  it('opens in 250 ms with the flag set at its end, and closes again', async () => {
    await renderMeasured();
    expect(toggle().props.accessibilityLabel).toBe(a11yLabels.showFilters);
    fireEvent.press(toggle());
    wait(250);
    expect(panelTop()).toBe(0);
    expect(toggle().props.accessibilityLabel).toBe(a11yLabels.hideFilters);
    fireEvent.press(toggle());
    wait(250);
    expect(panelTop()).toBe(-236);
    expect(toggle().props.accessibilityLabel).toBe(a11yLabels.showFilters);
  });

  // If the second layout counted, the closed top would become 64 − 500 = -436.
  it('measures only its first layout', async () => {
    await renderMeasured();
    fireEvent(screen.getByTestId('exploreFilters'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } },
    });
    expect(panelTop()).toBe(-236);
  });

  // The flag changes only at an animation's end, so the tap at 100 ms still finds it saying closed
  // and starts an opening as well.
  it('two taps within 250 ms both open it and leave the flag as it was', async () => {
    await renderMeasured();
    fireEvent.press(toggle());
    wait(100);
    fireEvent.press(toggle());
    wait(250);
    expect(panelTop()).toBe(0);
    expect(toggle().props.accessibilityLabel).toBe(a11yLabels.showFilters);
    // The next tap repeats the opening, then the flag matches the panel.
    fireEvent.press(toggle());
    wait(250);
    expect(panelTop()).toBe(0);
    expect(toggle().props.accessibilityLabel).toBe(a11yLabels.hideFilters);
  });
});

describe('offline', () => {
  // The terms are asked for even on the offline start, so the retry makes the second request.
  // Answering the first one afterwards must have no effect; only the answer to the newer request
  // leads on to the coupons.
  it('shows only the notice; its retry checks again and asks for the terms', async () => {
    await renderExplore({ online: false });
    expect(screen.getByText(strings.noConnection)).toBeTruthy();
    expect(screen.queryByTestId('exploreWaiting')).toBeNull();
    (isOnline as jest.Mock).mockResolvedValue(true);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(a11yLabels.retry));
    });
    expect(termRequests()).toHaveLength(2);
    answer(termRequests()[0], terms);
    expect(couponRequests()).toHaveLength(0);
    answer(termRequests()[1], terms);
    expect(couponRequests()).toHaveLength(1);
    expect(screen.getByTestId('exploreList')).toBeTruthy();
  });
});

it('a tap on a card opens the coupon', async () => {
  const { navigation } = await renderWithList(coupons(5));
  fireEvent.press(screen.getByText('Coupon 5'));
  expect(navigation.navigate).toHaveBeenCalledWith('CouponScreen', { couponId: 5 });
});

describe('reading offline', () => {
  const brandOptions = () => screen.UNSAFE_getAllByType(Dropdown)[1].props.options as unknown[];
  const lineShown = () => screen.queryByTestId('savedCopyLine') !== null;
  const noticeShown = () => screen.queryByText(strings.noConnection) !== null;
  // A function because each mount needs a store of its own, with the brand as the same text in the
  // visit that saves and the one that reads.
  const brand12 = () => makeStore({ main: { brandFilter: '12' } });

  /** An earlier visit online that showed the terms and, under `store`'s filters, `firstPage`. */
  async function shownOnline(firstPage: ReturnType<typeof coupons>, store = makeStore()) {
    const online = await renderWithList(firstPage, store);
    // The saves have to finish before the unmount, and clearing the api afterwards lets the
    // offline part of a test count its requests from 0 again.
    await flushSaves();
    online.view.unmount();
    api.clear();
  }

  it('shows the saved list of the filters under the offline line; back online the answer takes its place', async () => {
    // Two visits save two lists, one for brand 12 and then one without filters. The offline screen
    // has to choose by its filters: showing Coupon 6 would mean it took the latest save.
    await shownOnline(coupons(4, 5), brand12());
    await shownOnline(coupons(6));

    await renderExplore({ online: false, store: brand12() });
    await failForNetwork(termRequests()[0]);
    expect(brandOptions()).toHaveLength(4);
    expect(cardTitles()).toEqual(['Coupon 4', 'Coupon 5']);
    expect(lineShown()).toBe(true);
    expect(noticeShown()).toBe(false);
    // Once the terms have failed for the network, the saved list is shown without a coupon request
    // being tried.
    expect(couponRequests()).toHaveLength(0);

    (isOnline as jest.Mock).mockResolvedValue(true);
    await comeBackOnline();
    // Coming back sends the terms and page 0 together: the coupon request is there although the
    // second terms request is still unanswered, since the saved terms already fill the filters.
    expect(termRequests()).toHaveLength(2);
    expect(couponRequests()).toHaveLength(1);
    expect(couponRequests()[0].params).toMatchObject({ page: 0, brand: '12' });
    answer(couponRequests()[0], { error: false, coupons: coupons(7) });
    expect(cardTitles()).toEqual(['Coupon 7']);
    expect(lineShown()).toBe(false);
  });

  it('without a saved list for the filters shows the offline notice, not the line, and keeps the filters', async () => {
    await shownOnline(coupons(6));

    await renderExplore({ online: false, store: brand12() });
    await failForNetwork(termRequests()[0]);
    // The terms are saved apart from the lists, so the four brand options are there even though
    // this brand has no saved list.
    expect(brandOptions()).toHaveLength(4);
    expect(noticeShown()).toBe(true);
    expect(lineShown()).toBe(false);
    expect(cardTitles()).toEqual([]);
  });

  // A change made offline still waits 500 ms and sends a request; it is that request's network
  // failure that leads to the saved list. Brand 13 was never visited and gets the notice, brand 12
  // gets its own Coupon 4.
  it('another filter set offline shows its own saved list, or the notice without one', async () => {
    await shownOnline(coupons(4), brand12());
    await shownOnline(coupons(6));
    const { store } = await renderExplore({ online: false });
    await failForNetwork(termRequests()[0]);
    expect(cardTitles()).toEqual(['Coupon 6']);

    act(() => {
      store.dispatch(changeBrandFilter('13'));
    });
    wait(500);
    await failForNetwork(lastCouponRequest());
    // Notice, line and cards are compared as one array, so a failure shows all three at once.
    expect([noticeShown(), lineShown(), cardTitles()]).toEqual([true, false, []]);

    act(() => {
      store.dispatch(changeBrandFilter('12'));
    });
    wait(500);
    await failForNetwork(lastCouponRequest());
    expect([noticeShown(), lineShown(), cardTitles()]).toEqual([false, true, ['Coupon 4']]);
  });

  // Here the connectivity check says online and the terms do arrive; the saved copy is chosen
  // because the coupon request itself fails for the network.
  it('a list that fails for the network with the device said online shows its saved copy too', async () => {
    await shownOnline(coupons(6));
    await renderExplore();
    answer(termRequests()[0], terms);
    await failForNetwork(couponRequests()[0]);
    expect(cardTitles()).toEqual(['Coupon 6']);
    expect(lineShown()).toBe(true);

    // A pull asks again, the copy staying on show until the answer.
    fireEvent(list(), 'refresh');
    answer(termRequests()[1], terms);
    expect(couponRequests()).toHaveLength(2);
    expect(cardTitles()).toEqual(['Coupon 6']);
    answer(lastCouponRequest(), { error: false, coupons: coupons(8) });
    expect([cardTitles(), lineShown()]).toEqual([['Coupon 8'], false]);
  });

  // The saved copies are emptied for each test, so neither terms nor a list is there to fall back
  // on.
  it('with nothing saved, an offline start shows only the offline notice, as before', async () => {
    await renderExplore({ online: false });
    await failForNetwork(termRequests()[0]);
    expect(screen.getByText(strings.noConnection)).toBeTruthy();
    expect(screen.queryByTestId('savedCopyLine')).toBeNull();
  });
});
