/*
 * Drives voting through the real connected card, with a mocked API client and a fake clock. A
 * typical test renders a coupon, copies its code to bring up the question, presses a choice and
 * then settles the captured request by hand. That leaves a gap between press and answer in which
 * the early counts can be checked. Expected lines give the rounded share of worked votes and the
 * total, so 2 worked and 1 failed read as 67% of 3.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { AccessibilityInfo } from 'react-native';

import { Endpoints } from '../../services/ApiClient';
import type { Coupon, CouponVotes } from '../../services/responses';
import { a11yLabels } from '../../ui/a11yLabels';
import { strings } from '../../ui/strings';
import CouponCard from './CouponCard';
import {
  type MockedApiClient,
  makeCoupon,
  mockApiClient,
  renderWithStore,
  type SentRequest,
  withQuietFakeClock,
} from '../../test-support';

// Stands in for the native clipboard and reports success, so pressing copy works under Jest.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * Replaced before each test, so requests from one test do not show up in the next.
 */
let api: MockedApiClient;
/**
 * A function, because the list has to be read after the press, from the client of the running
 * test.
 */
const voteRequests = () => api.requestsTo(Endpoints.vote, 'POST');

/**
 * Without a third argument the user has not voted.
 */
const votes = (worked: number, failed: number, mine: CouponVotes['mine'] = null) => ({
  worked,
  failed,
  mine,
});

/**
 * The default token stands in only for undefined, so passing null or an empty string renders the
 * card for a visitor.
 */
function renderCard(coupon: Coupon, jwt: string | null = 'token-1') {
  const navigation = { dispatch: jest.fn() };
  const utils = renderWithStore(<CouponCard coupon={coupon} jwt={jwt} navigation={navigation} />);
  return { ...utils, navigation };
}

/**
 * Gives null when the line is missing, which lets a test assert its absence; the getters below
 * throw instead.
 */
const line = () => screen.queryByTestId('couponVotes');
const control = (choice: 'worked' | 'failed') => screen.getByTestId('couponVote-' + choice);
const copy = () => fireEvent.press(screen.getByTestId('couponCodeCopy'));
const notice = () => screen.getByTestId('couponNotice');

// The tests that call advanceTimersByTime depend on this fake clock.
withQuietFakeClock();
beforeEach(() => {
  api = mockApiClient();
});

describe('the success line', () => {
  it('shows the share and the count among the info rows, named for screen readers', () => {
    renderCard(makeCoupon({ votes: votes(20, 3) }));
    // 20 of 23 votes is 86.96%, shown as 87.
    expect(line()).toHaveTextContent('87% موفق از 23 رأی');
    expect(line()?.props.accessibilityLabel).toBe(a11yLabels.voteShare('87', '23'));
  });

  it('is left out while nobody has voted', () => {
    // With no votes there is no total to take a share of.
    renderCard(makeCoupon({ votes: votes(0, 0) }));
    expect(line()).toBeNull();
  });
});

describe('asking after a copy', () => {
  it('asks only once the code is copied', () => {
    renderCard(makeCoupon({ votes: votes(2, 1) }));
    expect(screen.queryByTestId('couponVoteAsk')).toBeNull();
    copy();
    expect(screen.getByTestId('couponVoteAsk')).toHaveTextContent(new RegExp(strings.voteAsk));
    expect(control('worked')).toHaveTextContent(strings.voteWorked);
    expect(control('failed')).toHaveTextContent(strings.voteFailed);
    // The copy mark's timers end; the question stays.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('couponVoteAsk')).toBeTruthy();
  });

  it('marks the own vote of a card drawn later, without a copy', () => {
    // Nothing is copied here: the own vote alone brings up the controls.
    renderCard(makeCoupon({ votes: votes(4, 1, 'failed') }));
    expect(control('failed').props.accessibilityState).toMatchObject({ selected: true });
    expect(control('worked').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByRole('button', { name: a11yLabels.voteFailed('1') })).toBe(
      control('failed'),
    );
  });

  it('asks nothing of a coupon without a code', () => {
    renderCard(makeCoupon({ code: null, votes: votes(4, 1, 'worked') }));
    expect(screen.queryByTestId('couponVoteAsk')).toBeNull();
    // The line does not depend on a code: 4 of 5 votes is 80%.
    expect(line()).toHaveTextContent('80% موفق از 5 رأی');
  });
});

describe('voting', () => {
  it('shows the vote at once, then puts what the backend confirmed in the store', () => {
    const { store } = renderCard(makeCoupon({ votes: votes(2, 1) }));
    copy();
    fireEvent.press(control('worked'));

    const [request] = voteRequests();
    expect(request).toMatchObject({ params: { nid: 7, vote: 'worked' }, jwt: 'token-1' });
    // Not answered yet: 2 and 1 with the new vote make 3 and 1, or 75% of 4.
    expect(line()).toHaveTextContent('75% موفق از 4 رأی');
    expect(control('worked').props.accessibilityState).toMatchObject({
      selected: true,
      busy: true,
    });
    // One vote on its way at a time.
    fireEvent.press(control('failed'));
    expect(voteRequests()).toHaveLength(1);

    // The answer differs from the expected 3 and 1 on purpose, so the 90% of 10 below can only
    // come from the backend's counts. act is needed because the answer changes state outside a
    // press.
    act(() => request.answer({ error: false, votes: votes(9, 1, 'worked') }));
    expect(store.getState().main.confirmedCoupons).toEqual({
      '7': { votes: votes(9, 1, 'worked') },
    });
    expect(line()).toHaveTextContent('90% موفق از 10 رأی');
    expect(control('worked').props.accessibilityState).toMatchObject({
      selected: true,
      busy: false,
    });
  });

  it('a confirmed vote shows on every card of the coupon, on whichever screen', () => {
    const navigation = { dispatch: jest.fn() };
    // The second card gets a spread copy, so the two share an id but not an object. The confirmed
    // vote has to find both by id.
    const coupon = makeCoupon({ votes: votes(2, 1) });
    renderWithStore(
      <>
        <CouponCard coupon={coupon} jwt="token-1" navigation={navigation} />
        <CouponCard coupon={{ ...coupon }} jwt="token-1" navigation={navigation} />
      </>,
    );
    fireEvent.press(screen.getAllByTestId('couponCodeCopy')[0]);
    // getByTestId fails on more than one match, so this line also shows that the second card has
    // no controls yet.
    fireEvent.press(screen.getByTestId('couponVote-worked'));
    // The other card was not copied from: it shows the vote once the backend confirmed it.
    expect(screen.getAllByTestId('couponVotes')[1]).toHaveTextContent('67% موفق از 3 رأی');
    act(() => voteRequests()[0].answer({ error: false, votes: votes(3, 1, 'worked') }));
    const lines = screen.getAllByTestId('couponVotes');
    expect(lines.map((shown) => shown.props.children)).toEqual([
      '75% موفق از 4 رأی',
      '75% موفق از 4 رأی',
    ]);
    // The second card was not copied from; the confirmed own vote is what brings up its controls.
    expect(screen.getAllByTestId('couponVote-worked')).toHaveLength(2);
  });

  // Each row names a case, settles the captured request in its own way and gives the notice
  // expected after it.
  it.each<[string, (request: SentRequest) => void, string]>([
    [
      'too many votes',
      (request) => request.answer({ error: true, message: 'TOO_MANY_REQUESTS' }),
      strings.voteNotSaved,
    ],
    [
      'an unknown coupon',
      (request) => request.answer({ error: true, message: 'NOT_FOUND' }),
      strings.voteNotSaved,
    ],
    ['an unreadable answer', (request) => request.fail('answer'), strings.voteNotSaved],
    ['no network', (request) => request.fail('network'), strings.voteNeedsNetwork],
  ])('a vote refused for %s is rolled back with a notice', (_case, outcome, said) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { store } = renderCard(makeCoupon({ votes: votes(2, 1) }));
    copy();
    fireEvent.press(control('failed'));
    // The early vote makes 2 and 2, or 50% of 4; the rollback below returns to 2 and 1, or 67% of
    // 3.
    expect(line()).toHaveTextContent('50% موفق از 4 رأی');

    act(() => outcome(voteRequests()[0]));
    expect(line()).toHaveTextContent('67% موفق از 3 رأی');
    expect(control('failed').props.accessibilityState).toMatchObject({ selected: false });
    expect(notice()).toHaveTextContent(said);
    expect(announce).toHaveBeenLastCalledWith(said);
    // A vote that was not confirmed must leave nothing in the store, or other cards of the coupon
    // would draw it.
    expect(store.getState().main.confirmedCoupons).toEqual({});
  });

  it('an ended session rolls the vote back and leaves the telling to the app', () => {
    renderCard(makeCoupon({ votes: votes(2, 1) }));
    copy();
    // Lets the notice of the copy run out first; otherwise its text would still be there when the
    // notice is expected to be empty.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(control('worked'));
    act(() => voteRequests()[0].fail('sessionEnded'));
    expect(line()).toHaveTextContent('67% موفق از 3 رأی');
    expect(notice()).toHaveTextContent('');
  });

  // Both rows start at 2 and 1 with the own vote on worked. Taking it back leaves 1 and 1, or 50%
  // of 2; changing it gives 1 and 2, or 33% of 3.
  it.each([
    ['taps the own vote again, taking it back', 'worked', 'none', '50% موفق از 2 رأی'],
    ['taps the other choice, changing it', 'failed', 'failed', '33% موفق از 3 رأی'],
  ] as const)('a user who voted %s', (_case, tapped, sent, shown) => {
    renderCard(makeCoupon({ votes: votes(2, 1, 'worked') }));
    fireEvent.press(control(tapped));
    expect(voteRequests()[0].params).toEqual({ nid: 7, vote: sent });
    expect(line()).toHaveTextContent(shown);
  });

  it('a vote taken back leaves the controls on the card it was copied on', () => {
    renderCard(makeCoupon({ votes: votes(1, 0) }));
    copy();
    fireEvent.press(control('worked'));
    // The first vote must be answered before the second press, which would be ignored while it is
    // pending.
    act(() => voteRequests()[0].answer({ error: false, votes: votes(2, 0, 'worked') }));
    fireEvent.press(control('worked'));
    expect(voteRequests()[1].params).toEqual({ nid: 7, vote: 'none' });
    expect(control('worked').props.accessibilityState).toMatchObject({ selected: false });
  });

  // The empty string is covered next to null because the card treats any falsy token as signed
  // out.
  it.each([[null], ['']])('a visitor (jwt %p) is sent to sign in and nothing is sent', (jwt) => {
    const { navigation } = renderCard(makeCoupon({ votes: votes(2, 1) }), jwt);
    copy();
    fireEvent.press(control('worked'));
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('auth', { fromHome: true }));
    // Looks at requests to every endpoint, not just votes.
    expect(api.requests()).toEqual([]);
    expect(line()).toHaveTextContent('67% موفق از 3 رأی');
  });

  it('a vote confirmed after the card closed still reaches the store', () => {
    const { store } = renderCard(makeCoupon({ votes: votes(2, 1) }));
    copy();
    fireEvent.press(control('worked'));
    screen.unmount();
    // Called without act, as nothing is mounted to redraw. The store outlives the card, so the
    // confirmed counts still land there under the coupon's id.
    voteRequests()[0].answer({ error: false, votes: votes(3, 1, 'worked') });
    expect(store.getState().main.confirmedCoupons).toEqual({
      '7': { votes: votes(3, 1, 'worked') },
    });
  });
});
