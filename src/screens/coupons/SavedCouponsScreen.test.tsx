/*
 * Mounts the saved-coupons screen over a test store and a mocked API client, then drives it by
 * answering or failing the captured requests by hand. Nothing reaches the list until a test
 * answers, so the states before and after an answer can be checked separately. Requests are picked
 * by their position among those sent to an endpoint, which makes the order of presses and answers
 * matter. The offline tests run the screen twice: an online visit leaves a saved copy behind, and
 * a second mount reads it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { savedReminders } from '../../services/savedReminders';
import { isOnline } from '../../platform/connectivity';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { Endpoints } from '../../services/ApiClient';
import type { Coupon } from '../../services/responses';
import { strings } from '../../ui/strings';
import {
  answerBody,
  failRequest,
  makeCoupon,
  makeStore,
  type MockedApiClient,
  mockApiClient,
  renderWithStore,
  type SentRequest,
  withQuietFakeClock,
} from '../../test-support';
import {
  comeBackOnline,
  failForNetwork,
  flushSaves,
  withEmptySavedCopies,
} from '../../test-support/savedCopies';
import SavedCouponsScreen from './SavedCouponsScreen';

jest.mock('../../services/AnalyticsTracker', () => ({
  AnalyticsTracker: { trackScreen: jest.fn() },
}));
// isOnline has no answer of its own here; renderSaved supplies one before the screen mounts,
// because mounting with a jwt checks the connection at once.
jest.mock('../../platform/connectivity', () => ({
  isOnline: jest.fn(),
  watchConnectivity: jest.fn(() => jest.fn()),
}));
jest.mock('../../services/savedReminders', () => ({
  savedReminders: {
    seen: jest.fn(),
    likeChanged: jest.fn(),
    signedOut: jest.fn(),
    rebuild: jest.fn(),
  },
}));

let api: MockedApiClient;
const listRequests = () => api.requestsTo(Endpoints.coupons, 'GET');
const likeRequests = () => api.requestsTo(Endpoints.like, 'POST');

/**
 * Overrides are spread last, so a test can replace even the title or the liked flag.
 */
const liked = (id: number, overrides: Partial<Coupon> = {}) =>
  makeCoupon({ id, title: 'Coupon ' + id, liked: true, ...overrides });
/**
 * The query variant gives an empty array when no card is drawn, so a test can expect [] instead of
 * catching an error.
 */
const cardTitles = () =>
  screen.queryAllByText(/^Coupon \d+$/).map((element) => element.props.children);
/** The like control of the card whose title is `title`. */
const likeOf = (title: string) => {
  // Controls and titles are matched by position, which holds as long as every card draws one like
  // control and a title of the form "Coupon 3". A title not on show gives index -1 and so
  // undefined.
  const card = screen.getAllByTestId('couponLike');
  const index = cardTitles().indexOf(title);
  return card[index];
};

async function renderSaved(online = true, jwt: string | null = 'token-1') {
  (isOnline as jest.Mock).mockResolvedValue(online);
  // dontShowLogin starts as true so that the visitor test can see the login press turn it to
  // false. A null jwt makes the screen show its guest view.
  const store = makeStore({ auth: { jwt, dontShowLogin: true } });
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  const view = renderWithStore(<SavedCouponsScreen navigation={navigation} />, { store });
  // Lets the resolved connectivity check reach the screen's state before the test looks at it.
  await act(async () => {});
  return { navigation, view, store };
}

withEmptySavedCopies();
withQuietFakeClock();
beforeEach(() => {
  api = mockApiClient();
});

describe('when first shown', () => {
  it("asks for the first page of the user's liked coupons and reports its view", async () => {
    await renderSaved();
    expect(listRequests()).toHaveLength(1);
    expect(listRequests()[0]).toMatchObject({
      method: 'GET',
      jwt: 'token-1',
      params: { page: 0, liked: 1 },
    });
    expect(AnalyticsTracker.trackScreen).toHaveBeenCalledWith('SavedCouponsScreen');
  });

  it('says how to save a coupon when nothing is liked yet', async () => {
    await renderSaved();
    // Before the answer the page count is 0 and nothing has failed, so the screen draws neither
    // the empty text nor a failure. An empty answer still raises the count to 1, which brings the
    // empty text.
    expect(screen.queryByText(strings.savedCouponsEmpty)).toBeNull();
    answerBody(listRequests()[0], { coupons: [] });
    expect(screen.getByText(strings.savedCouponsEmpty)).toBeTruthy();
    expect(screen.queryByText(strings.feedEmpty)).toBeNull();
  });

  it('shows the failure line and asks again from its retry', async () => {
    await renderSaved();
    // A failure other than 'network' skips the search for a saved copy, so the failure line is
    // there at once.
    failRequest(listRequests()[0], 'answer');
    expect(screen.getByText(strings.feedFailed)).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(listRequests()).toHaveLength(2);
    // The retry's connectivity check answers too.
    await act(async () => {});
    answerBody(listRequests()[1], { coupons: [liked(3)] });
    expect(cardTitles()).toEqual(['Coupon 3']);
  });

  it('shows no failure line when the list was refused for an ended session', async () => {
    await renderSaved();
    failRequest(listRequests()[0], 'sessionEnded');
    // For an ended session the first page isn't marked as failed and the page count stays 0, so
    // both lines stay away.
    expect(screen.queryByText(strings.feedFailed)).toBeNull();
    expect(screen.queryByText(strings.savedCouponsEmpty)).toBeNull();
  });

  it('asks a visitor, by the web address, to sign in as on the account screen', async () => {
    const { navigation, store } = await renderSaved(true, null);
    // A visitor's mount skips the connection check and the list request alike.
    expect(api.requests()).toEqual([]);
    expect(screen.queryByText(strings.feedFailed)).toBeNull();
    expect(screen.getByText(strings.guestAccountHint)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: strings.login_signup }));
    expect(store.getState().auth.dontShowLogin).toBe(false);
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('auth', { fromHome: true }));
  });

  it('hands the records to the reminders', async () => {
    await renderSaved();
    const coupons = [liked(3), liked(4)];
    answerBody(listRequests()[0], { coupons });
    expect(savedReminders.seen).toHaveBeenCalledWith('token-1', coupons);
  });
});

describe('unliking in the list', () => {
  it('takes the coupon out once the backend has confirmed, and the empty state follows the last', async () => {
    await renderSaved();
    answerBody(listRequests()[0], { coupons: [liked(3), liked(4)] });

    fireEvent.press(likeOf('Coupon 3'));
    expect(likeRequests()[0].params).toEqual({ nid: 3, liked: 0 });
    // The press alone removes nothing; the card leaves when the confirmed answer arrives.
    expect(cardTitles()).toEqual(['Coupon 3', 'Coupon 4']);
    answerBody(likeRequests()[0], { error: false, liked: false, likes: 2 });
    expect(cardTitles()).toEqual(['Coupon 4']);

    fireEvent.press(likeOf('Coupon 4'));
    answerBody(likeRequests()[1], { error: false, liked: false, likes: 2 });
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText(strings.savedCouponsEmpty)).toBeTruthy();
  });

  it.each<[string, (request: SentRequest) => void]>([
    ['no network', (request) => request.fail('network')],
    ["a proxy's page that is no JSON", (request) => request.fail('answer')],
    ['a refusal', (request) => request.answer({ error: true, message: 'UNAUTHORIZED' })],
    [
      'a server error',
      (request) => request.answer({ error: true, message: 'INTERNAL_SERVER_ERROR' }),
    ],
  ])('after %s the coupon stays', async (_name, outcome) => {
    await renderSaved();
    answerBody(listRequests()[0], { coupons: [liked(3), liked(4)] });
    fireEvent.press(likeOf('Coupon 3'));
    // The outcome calls the request directly, so its state updates need an act around them.
    act(() => outcome(likeRequests()[0]));
    expect(cardTitles()).toEqual(['Coupon 3', 'Coupon 4']);
  });
});

describe('paging', () => {
  // The list draws only its first rows here; what it holds is its data.
  const listedIds = () =>
    (screen.getByTestId('savedList').props.data as Coupon[]).map((coupon) => coupon.id);
  // Ten is the screen's page size: tenFrom(11) holds ids 11 to 20.
  const tenFrom = (first: number) => Array.from({ length: 10 }, (_, i) => liked(first + i));

  it('asks for the page after the coupons shown, also when some were unliked meanwhile', async () => {
    await renderSaved();
    answerBody(listRequests()[0], { coupons: tenFrom(1) });
    fireEvent(screen.getByTestId('savedList'), 'endReached');
    // The page asked for comes from the number of coupons shown: 10 / 10 gives page 1.
    expect(listRequests()[1].params).toMatchObject({ page: 1, liked: 1 });
    expect(screen.getByTestId('savedPreloader')).toBeTruthy();
    answerBody(listRequests()[1], { coupons: tenFrom(11) });
    expect(listedIds()).toHaveLength(20);

    fireEvent.press(likeOf('Coupon 2'));
    answerBody(likeRequests()[0], { error: false, liked: false, likes: 2 });
    // The backend's list lost one too, so its page 1 now begins with coupon 12: nothing is skipped.
    fireEvent(screen.getByTestId('savedList'), 'endReached');
    // With 19 coupons left, 19 / 10 rounds down to 1, so page 1 is asked for again although two
    // pages have been answered.
    expect(listRequests()[2].params).toMatchObject({ page: 1 });
    // Ids 12 to 20 are already shown and are dropped as duplicates; 21 alone is added, which
    // leaves 1 and 3 to 21.
    answerBody(listRequests()[2], { coupons: [...tenFrom(12).slice(0, 9), liked(21)] });
    expect(listedIds()).toEqual([1, ...Array.from({ length: 19 }, (_, i) => i + 3)]);
  });
});

describe('on the web', () => {
  const os = Platform.OS;
  // Platform.OS is shared by the whole test file, so a changed value would leak into the tests
  // that follow.
  afterEach(() => {
    Platform.OS = os;
  });

  // Expiration counts seconds left: 86400 is still within the day, 86401 is past it, and 0 is
  // excluded because the mark needs a value above zero.
  it.each([
    ['marks a coupon that expires within a day', 86400, true],
    ['marks one with an hour left', 3600, true],
    ['does not mark one with more than a day left', 86401, false],
    ['does not mark an expired one', 0, false],
  ])('%s', async (_name, expiration, marked) => {
    Platform.OS = 'web';
    await renderSaved();
    answerBody(listRequests()[0], { coupons: [liked(3, { expiration })] });
    const mark = screen.queryByText(strings.expiresWithinDay);
    expect(mark !== null).toBe(marked);
  });

  it('phones mark nothing: they remind instead', async () => {
    Platform.OS = 'android';
    await renderSaved();
    answerBody(listRequests()[0], { coupons: [liked(3, { expiration: 3600 })] });
    expect(screen.queryByText(strings.expiresWithinDay)).toBeNull();
  });
});

describe('reading offline', () => {
  const offlineLine = () => screen.queryByTestId('savedCopyLine');

  /** A visit online that lists `coupons` and unlikes `unliked`, then the screen closes. */
  async function visitOnline(coupons: Coupon[], unliked?: string) {
    const { view } = await renderSaved();
    answerBody(listRequests()[0], { coupons });
    if (unliked) {
      fireEvent.press(likeOf(unliked));
      answerBody(likeRequests()[0], { error: false, liked: false, likes: 2 });
    }
    // The copy has to be stored before the next mount looks for it. Clearing the requests
    // afterwards lets that mount's list request be number 0 again.
    await flushSaves();
    view.unmount();
    api.clear();
  }

  it('shows the saved list under the offline line, without the coupon unliked; back online it asks again', async () => {
    await visitOnline([liked(3), liked(4), liked(5)], 'Coupon 4');
    await renderSaved(false);
    await failForNetwork(listRequests()[0]);

    // Coupon 4 is gone because a confirmed unlike saves the shortened list again.
    expect(cardTitles()).toEqual(['Coupon 3', 'Coupon 5']);
    expect(offlineLine()).toBeTruthy();
    expect(screen.queryByText(strings.noConnection)).toBeNull();
    fireEvent(screen.getByTestId('savedList'), 'endReached');
    // Reaching the end asks for nothing while a saved copy is on show.
    expect(listRequests()).toHaveLength(1);

    // Set before the return online, since the retry it triggers checks the connection again.
    (isOnline as jest.Mock).mockResolvedValue(true);
    await comeBackOnline();
    expect(listRequests()[1].params).toMatchObject({ page: 0, liked: 1 });
    expect(cardTitles()).toEqual(['Coupon 3', 'Coupon 5']);
    answerBody(listRequests()[1], { coupons: [liked(6)] });
    // An answer for page 0 replaces the copy rather than adding to it, so 3 and 5 disappear.
    expect(cardTitles()).toEqual(['Coupon 6']);
    expect(offlineLine()).toBeNull();
  });

  it.each([
    ['nothing was saved', false, 'network', strings.noConnection],
    ['the list failed for a bad answer', true, 'answer', strings.feedFailed],
  ] as const)('shows what it did before when %s', async (_name, visited, failure, line) => {
    if (visited) await visitOnline([liked(3)]);
    // Only the network case mounts offline. There the lookup finds no copy and the offline notice
    // shows; in the other case a copy exists but is never read.
    await renderSaved(failure !== 'network');
    await act(async () => listRequests()[0].fail(failure));
    expect(screen.getByText(line)).toBeTruthy();
    expect(cardTitles()).toEqual([]);
    expect(offlineLine()).toBeNull();
  });
});
