/*
 * Checks the coupon card by rendering it with a store, pressing its controls and reading what is
 * then shown, sent or stored. The mocked API client holds each request until the test answers or
 * fails it, which lets a test look at the busy state in between. Confirmed likes are expected in
 * the store under the coupon's id, while the coupon record must stay as it was received. Marks and
 * notices that go off by themselves are driven by a fake clock that the tests advance by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { AccessibilityInfo, Linking, Share } from 'react-native';

import { savedReminders } from '../../services/savedReminders';
import { sharing } from '../../platform/share';
import { Endpoints } from '../../services/ApiClient';
import { a11yLabels } from '../../ui/a11yLabels';
import { Icons } from '../../ui/Icons';
import { strings } from '../../ui/strings';
import { errorColor, primaryColor } from '../../ui/Theme';
import CouponCard, { type CouponCardProps } from './CouponCard';
import type { Coupon } from '../../services/responses';
import {
  type MockedApiClient,
  makeCoupon,
  mockApiClient,
  renderWithStore,
  type SentRequest,
  withQuietFakeClock,
} from '../../test-support';

// Jest lifts these mocks above the imports, so the card already gets the fakes when it loads. One
// like test compares the whole call list, so calls must not carry over from one row to the next.
jest.mock('../../services/savedReminders', () => ({ savedReminders: { likeChanged: jest.fn() } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * Replaced before each test; `likeRequest` reads it when called and so finds the current test's
 * client.
 */
let api: MockedApiClient;
const likeRequest = () => api.requestsTo(Endpoints.like, 'POST')[0];
/**
 * The cast only informs TypeScript: `Linking.openURL` must already be a mock function, or the
 * expectations on it throw.
 */
const openURL = Linking.openURL as jest.Mock;

/**
 * Icons are characters of an icon font, so the tests can look them up as text.
 */
const glyph = {
  heart: Icons.heart,
  heartOutline: Icons.heartOutline,
  clipboard: Icons.clipboard,
  check: Icons.check,
  bubble: Icons.comment,
  bubbles: Icons.comments,
};

/**
 * Renders a signed-in user's card by default. `props` is spread last and can therefore replace the
 * token as well as add handlers; a test that replaces `navigation` must keep its own reference, as
 * the one returned here is then not in use.
 */
function renderCard(coupon: Coupon, props: Partial<CouponCardProps> = {}) {
  const navigation = { dispatch: jest.fn() };
  const utils = renderWithStore(
    <CouponCard coupon={coupon} jwt="token-1" navigation={navigation} {...props} />,
  );
  return { ...utils, navigation };
}

/**
 * Joins the text of an element from the children it was given, so that a count and its icon can be
 * compared as one string such as "4 " and the heart.
 */
function textOf(target: string | ReturnType<typeof screen.getByTestId>): string {
  const element = typeof target === 'string' ? screen.getByTestId(target) : target;
  const children = element.props.children;
  const flatten = (node: unknown): string => {
    // React draws nothing for these values; without this case they would end up as words like
    // "null" in the result.
    if (node === null || node === undefined || typeof node === 'boolean') return '';
    if (Array.isArray(node)) return node.map(flatten).join('');
    if (typeof node === 'object' && 'props' in node) {
      const props = (node as { props: { children?: unknown; glyph?: string } }).props;
      // An icon element carries its character in the `glyph` prop and not in its children, so that
      // prop is taken first.
      return props.glyph ?? flatten(props.children);
    }
    return String(node);
  };
  return flatten(children);
}

// Called once for the whole file: the tests below advance its timers, and one expects
// `console.log` to be a mock.
withQuietFakeClock();
beforeEach(() => {
  api = mockApiClient();
});

describe('remaining time', () => {
  // Seconds left, tried on both sides of each limit. Exactly 86400 still reads as 24:00 hours, and
  // one second more turns to days. Parts are rounded down: 172799 s is 1 day, 3599 s is 00:59, and
  // 59 s shows 00:00 without counting as expired.
  it.each([
    [0, 'منقضی شده'],
    [-5, 'منقضی شده'],
    [86400, 'معتبر تا 24:00 ساعت دیگر'],
    [86400 + 1, 'معتبر تا 1 روز دیگر'],
    [2 * 86400 - 1, 'معتبر تا 1 روز دیگر'],
    [2 * 86400, 'معتبر تا 2 روز دیگر'],
    [3600, 'معتبر تا 01:00 ساعت دیگر'],
    [3600 - 1, 'معتبر تا 00:59 ساعت دیگر'],
    [59, 'معتبر تا 00:00 ساعت دیگر'],
  ])('expiration %p shows "%s"', (expiration, shown) => {
    renderCard(makeCoupon({ expiration }));
    expect(textOf('couponRemainingTime')).toBe(shown);
  });

  it('draws the expired text in the error colour', () => {
    renderCard(makeCoupon({ expiration: 0 }));
    expect(screen.getByText('منقضی شده')).toHaveStyle({ color: errorColor });
  });
});

describe('discount', () => {
  // A discount above 0 is a percentage, with the credit as its ceiling if there is one. At 0 or
  // below, the credit itself is the offer, so -1 with 300 shows 300 and no percentage.
  it.each([
    [20, 0, '20% تخفیف'],
    [20, 500, '20% تخفیف تا سقف 500 تومان'],
    [20, 150000, '20% تخفیف تا سقف 150,000 تومان'],
    [0, 500, '500 تومان اعتبار'],
    [0, 25000, '25,000 تومان اعتبار'],
    [-1, 300, '300 تومان اعتبار'],
  ])('discount %p with credit %p shows "%s"', (discount, credit, shown) => {
    renderCard(makeCoupon({ discount, credit }));
    expect(textOf('couponDiscount')).toBe(shown);
  });
});

describe('code area', () => {
  it.each([[null], [''], [undefined]])('code %p gives the single offer-page button', (code) => {
    renderCard(makeCoupon({ code }));
    expect(screen.getByText(/باز کردن صفحه پیشنهاد/)).toBeTruthy();
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('couponCodeBar')).toBeNull();
  });

  it('a code gives the bar with open, code and copy', () => {
    renderCard(makeCoupon({ code: 'SAVE20' }));
    expect(screen.getByTestId('couponCodeBar')).toBeTruthy();
    expect(screen.getByText('SAVE20')).toBeTruthy();
    expect(screen.getByTestId('couponCodeOpen')).toBeTruthy();
    expect(screen.getByText(glyph.clipboard)).toBeTruthy();
    expect(screen.queryByText(/باز کردن صفحه پیشنهاد/)).toBeNull();
  });
});

describe('opening the offer page', () => {
  it.each([
    ['shop.example/offer', 'http://shop.example/offer'],
    ['https://shop.example/offer', 'https://shop.example/offer'],
    ['http://shop.example/offer', 'http://shop.example/offer'],
    ['HTTPS://shop.example/offer', 'HTTPS://shop.example/offer'],
    ['Http://shop.example/offer', 'Http://shop.example/offer'],
    ['shop.example:8080/offer', 'http://shop.example:8080/offer'],
  ])('url %p opens %p', (url, opened) => {
    renderCard(makeCoupon({ url, code: null }));
    fireEvent.press(screen.getByTestId('couponOpenOffer'));
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // Schemes other than http and https are refused in any case of letters, and so is an empty
  // address.
  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///etc/hosts'],
    ['data:text/html,hi'],
    ['JavaScript:alert(1)'],
    ['FTP://shop.example/offer'],
    [''],
  ])('url %p is not opened, from either button, and the card says so for 3 s', (url) => {
    // A coupon with a code shows the open button in the code bar, one without it shows the single
    // button, so both kinds are rendered in turn.
    renderCard(makeCoupon({ url, code: 'SAVE20' }));
    fireEvent.press(screen.getByTestId('couponCodeOpen'));
    expect(screen.getByTestId('couponNotice')).toHaveTextContent(strings.linkCannotOpen);
    // The first card has to go before the second is rendered, or `couponNotice` would match two
    // elements.
    screen.unmount();
    renderCard(makeCoupon({ url, code: null }));
    fireEvent.press(screen.getByTestId('couponOpenOffer'));
    expect(screen.getByTestId('couponNotice')).toHaveTextContent(strings.linkCannotOpen);
    expect(openURL).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalled();
    // Wrapped in `act` because the timer changes the card's state, and the redraw must be done
    // before the next line reads it.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('couponNotice')).toHaveTextContent('');
  });

  it('the open button of the code bar opens the page, not the card', () => {
    const onPress = jest.fn();
    // No code is given here, so the test relies on `makeCoupon` supplying one; without it there is
    // no code bar to press.
    renderCard(makeCoupon({ url: 'shop.example' }), { onPress });
    fireEvent.press(screen.getByTestId('couponCodeOpen'));
    expect(openURL).toHaveBeenCalledWith('http://shop.example');
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('like toggle', () => {
  it('a successful like counts up, fills the heart and is kept in the store, not in the record', () => {
    const coupon = makeCoupon({ liked: false, likes: 3 });
    const { store } = renderCard(coupon);
    fireEvent.press(screen.getByTestId('couponLike'));

    const [request] = api.requests();
    // `liked` is the state asked for, as 1 or 0, and not the present one.
    expect(request).toMatchObject({
      url: Endpoints.like,
      method: 'POST',
      params: { nid: 7, liked: 1 },
      jwt: 'token-1',
    });
    expect(screen.getByTestId('couponLikeProgress')).toBeTruthy();
    // The control has another test id while it waits, so finding `couponLike` again later also
    // shows that the wait is over.
    expect(screen.queryByTestId('couponLike')).toBeNull();
    expect(screen.getByTestId('couponLikeBusy')).toBeBusy();
    fireEvent.press(screen.getByTestId('couponLikeBusy'));
    // Still one request: the press on the busy control sent nothing.
    expect(api.requests()).toHaveLength(1);

    act(() => request.answer({ error: false }));
    expect(textOf('couponLike')).toBe('4 ' + glyph.heart);
    // 3 likes plus the confirmed one make 4, kept under the coupon's id so that other cards of the
    // same coupon can find it.
    expect(store.getState().main.confirmedCoupons).toEqual({ '7': { liked: true, likes: 4 } });
    expect(coupon).toMatchObject({ liked: false, likes: 3 });
  });

  it('a second successful toggle unlikes', () => {
    const coupon = makeCoupon({ liked: false, likes: 3 });
    renderCard(coupon);
    fireEvent.press(screen.getByTestId('couponLike'));
    act(() => likeRequest().answer({ error: false }));
    fireEvent.press(screen.getByTestId('couponLike'));
    // The client keeps answered requests in its list, so the second toggle is at index 1.
    const request = api.requestsTo(Endpoints.like, 'POST')[1];
    // The record still says `liked: false`, so the 0 shows that the toggle started from the
    // confirmed state in the store.
    expect(request.params).toEqual({ nid: 7, liked: 0 });
    // An answer without an `error` flag counts as success too.
    act(() => request.answer({}));
    expect(textOf('couponLike')).toBe('3 ' + glyph.heartOutline);
    expect(coupon).toMatchObject({ liked: false, likes: 3 });
  });

  // The last column lists the expected calls, each as its list of arguments; an empty list means
  // that nobody is told.
  it.each<[string, (request: SentRequest) => void, boolean, [{ liked: boolean }][]]>([
    ['a confirmed like', (request) => request.answer({ error: false }), true, [[{ liked: true }]]],
    ['a confirmed unlike', (request) => request.answer({}), false, [[{ liked: false }]]],
    ['a refused like', (request) => request.answer({ error: true }), true, []],
    ['a like without an answer', (request) => request.fail('network'), true, []],
  ])(
    '%s is told to the reminders and to the list only once confirmed',
    (_name, outcome, likes, told) => {
      // Starts in the opposite state, so that one press asks for the state named by `likes`.
      const coupon = makeCoupon({ liked: !likes });
      const likeChanged = jest.fn();
      renderCard(coupon, { likeChanged });
      fireEvent.press(screen.getByTestId('couponLike'));
      expect(likeChanged).not.toHaveBeenCalled();
      act(() => outcome(likeRequest()));
      const expected = told.map(([state]) => [expect.objectContaining(state)]);
      expect(likeChanged.mock.calls).toEqual(expected);
      // The record as answered, whose expiry counts from that answer, with the new state.
      const reminded = told.map(([state]) => [coupon, state.liked]);
      expect(jest.mocked(savedReminders.likeChanged).mock.calls).toEqual(reminded);
    },
  );

  it('a like on one card shows on every card of that coupon, each holding its own record', () => {
    // Two separate records of coupon 7, as two screens would hold them, and coupon 8 to show that
    // the change stays with its own id.
    const feedRecord = makeCoupon({ id: 7, liked: false, likes: 12 });
    const detailRecord = makeCoupon({ id: 7, liked: false, likes: 12 });
    const other = makeCoupon({ id: 8, liked: false, likes: 1 });
    const navigation = { dispatch: jest.fn() };
    renderWithStore(
      <>
        <CouponCard coupon={feedRecord} jwt="token-1" navigation={navigation} />
        <CouponCard coupon={detailRecord} jwt="token-1" navigation={navigation} />
        <CouponCard coupon={other} jwt="token-1" navigation={navigation} />
      </>,
    );
    fireEvent.press(screen.getAllByTestId('couponLike')[1]);
    act(() => likeRequest().answer({ error: false }));
    const shown = screen.getAllByTestId('couponLike').map((like) => textOf(like));
    // Only the second card was pressed, yet both cards of coupon 7 go from 12 to 13.
    expect(shown).toEqual(['13 ' + glyph.heart, '13 ' + glyph.heart, '1 ' + glyph.heartOutline]);
    expect([feedRecord.likes, detailRecord.likes]).toEqual([12, 12]);
  });

  it('a newer record that shows the like already keeps its own counts over the confirmed one', () => {
    const navigation = { dispatch: jest.fn() };
    const card = (coupon: Coupon) => (
      <CouponCard coupon={coupon} jwt="token-1" navigation={navigation} />
    );
    const { rerender } = renderWithStore(card(makeCoupon({ liked: false, likes: 12 })));
    fireEvent.press(screen.getByTestId('couponLike'));
    act(() => likeRequest().answer({ error: false }));
    expect(textOf('couponLike')).toBe('13 ' + glyph.heart);
    // A pull to refresh: others liked it too.
    rerender(card(makeCoupon({ liked: true, likes: 15 })));
    expect(textOf('couponLike')).toBe('15 ' + glyph.heart);
  });

  // The coupon is marked liked, so the press is an unlike that takes one away. A missing count or
  // a text counts as 0, and 0 - 1 is held at 0.
  it.each([
    ['no number', undefined, 0],
    ['a text', 'NaN', 0],
    ['zero, unliked while marked liked', 0, 0],
  ])('a like count of %s never shows as NaN or below zero', (_case, likes, shown) => {
    // The cast lets through values that the type forbids but an answer could still contain.
    const coupon = makeCoupon({ liked: true, likes: likes as number });
    renderCard(coupon);
    fireEvent.press(screen.getByTestId('couponLike'));
    act(() => likeRequest().answer({ error: false }));
    expect(textOf('couponLike')).toBe(shown + ' ' + glyph.heartOutline);
  });

  // An answer that arrives can fail as well: a text body is no confirmation, just like a record
  // with the error flag set.
  it.each<[string, (request: SentRequest) => void]>([
    ['no network', (request) => request.fail('network')],
    ['an unreadable answer', (request) => request.fail('answer')],
    ['the error flag', (request) => request.answer({ error: true, message: 'x' })],
    ['a text body', (request) => request.answer('oops')],
  ])('a failed like (%s) leaves the counts and the outlined heart', (_case, outcome) => {
    const coupon = makeCoupon({ liked: false, likes: 3 });
    renderCard(coupon);
    fireEvent.press(screen.getByTestId('couponLike'));
    act(() => outcome(likeRequest()));
    expect(textOf('couponLike')).toBe('3 ' + glyph.heartOutline);
    expect(coupon).toMatchObject({ liked: false, likes: 3 });
  });

  // An empty token is treated like none. The card opens the sign-in screen before anything is
  // sent, so the like control does not turn busy.
  it.each([[null], ['']])('a visitor (jwt %p) is sent to sign in and nothing is sent', (jwt) => {
    const { navigation } = renderCard(makeCoupon(), { jwt });
    fireEvent.press(screen.getByTestId('couponLike'));
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('auth', { fromHome: true }));
    expect(api.requests()).toEqual([]);
    expect(screen.getByTestId('couponLike')).toBeTruthy();
  });

  it('an answer after the card closed is still kept for the other screens', () => {
    const { store } = renderCard(makeCoupon({ liked: false, likes: 3 }));
    fireEvent.press(screen.getByTestId('couponLike'));
    screen.unmount();
    // No `act` is needed, as nothing is mounted that could redraw; the store alone takes the
    // change.
    likeRequest().answer({ error: false });
    expect(store.getState().main.confirmedCoupons).toEqual({ '7': { liked: true, likes: 4 } });
  });
});

describe('copying the code', () => {
  it('two copies 2 s apart: the mark goes off 3 s after the first', () => {
    renderCard(makeCoupon({ code: 'SAVE20' }));
    fireEvent.press(screen.getByTestId('couponCodeCopy'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('SAVE20');
    // Read straight after the press, so the mark must not wait for the clipboard's promise.
    expect(screen.getByText(glyph.check)).toHaveStyle({ color: primaryColor });

    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('couponCodeCopy'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(2);

    // 2000 + 999 ms is one short of the first copy's 3 s. The mark goes off at 3000 ms although
    // the second copy is then only 1 s old, so a later copy does not prolong it.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText(glyph.check)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(glyph.clipboard)).toBeTruthy();
    expect(screen.queryByText(glyph.check)).toBeNull();
  });

  it('says "copied" in a live line and to the screen reader, for 3 s', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderCard(makeCoupon({ code: 'SAVE20' }));
    // A function, so that each check reads the element as it is after the latest redraw.
    const notice = () => screen.getByTestId('couponNotice');
    expect(notice().props.accessibilityLiveRegion).toBe('polite');
    // The line is there, empty, before anything is copied, so that a copy changes only the text
    // inside a live region that already exists.
    expect(notice()).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('couponCodeCopy'));
    expect(notice()).toHaveTextContent(strings.codeCopied);
    expect(announce).toHaveBeenCalledWith(strings.codeCopied);
    act(() => jest.advanceTimersByTime(3000));
    expect(notice()).toHaveTextContent('');
  });

  it('closing the card cancels the pending timers', () => {
    renderCard(makeCoupon({ code: 'SAVE20' }));
    fireEvent.press(screen.getByTestId('couponCodeCopy'));
    fireEvent.press(screen.getByTestId('couponCodeCopy'));
    // One per copy mark, and the spoken notice's, which the second copy replaced.
    expect(jest.getTimerCount()).toBe(3);
    screen.unmount();
    // A timer left behind would fire for a card that is no longer there.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('redrawing', () => {
  it('a change inside the shared record alone does not redraw the card', () => {
    const coupon = makeCoupon({ likes: 3 });
    // Each render gets the same `navigation` object. A new one would be a changed prop and would
    // redraw the card for a reason other than the one tested.
    const navigation = { dispatch: jest.fn() };
    const card = (shown: Coupon) => (
      <CouponCard coupon={shown} jwt="token-1" navigation={navigation} />
    );
    renderWithStore(card(coupon));
    // The object stays the same, so a comparison by reference sees no change and the card keeps
    // showing 3. The copy made further down is a new reference and brings up the 50.
    coupon.likes = 50;
    screen.rerender(card(coupon));
    expect(textOf('couponLike')).toBe('3 ' + glyph.heartOutline);

    screen.rerender(card({ ...coupon }));
    expect(textOf('couponLike')).toBe('50 ' + glyph.heartOutline);
  });
});

describe('logo, counters, sharing and taps', () => {
  it.each([
    ['a record', { url: 'https://cdn.example/a.png' }],
    ['a text', 'https://cdn.example/a.png'],
  ])('an image given as %s shows the logo', (_case, image) => {
    renderCard(makeCoupon({ image }));
    // The rendered picture carries a list of sources even when there is only one.
    expect(screen.getByTestId('couponLogo').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/a.png' }),
    ]);
  });

  // A single comment already takes the second glyph; the first stands for none.
  it.each([
    [0, glyph.bubble],
    [1, glyph.bubbles],
  ])('%p comments show the glyph %p', (comments, shown) => {
    renderCard(makeCoupon({ comments }));
    expect(textOf('couponComments')).toBe(comments + ' ' + shown);
  });

  it('shows the title and the trimmed description', () => {
    renderCard(makeCoupon());
    expect(screen.getByText('Coupon 7')).toBeTruthy();
    expect(screen.getByText('Half price on shoes')).toBeTruthy();
  });

  it('sharing sends the share link with the title', () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderCard(makeCoupon());
    fireEvent.press(screen.getByTestId('couponShare'));
    // React Native uses `url` only on iOS, so the link goes into `message` as well.
    expect(share).toHaveBeenCalledWith(
      {
        message: 'https://velmora.example/c/7',
        url: 'https://velmora.example/c/7',
        title: 'Coupon 7',
      },
      { dialogTitle: 'Coupon 7' },
    );
  });

  // Only a copied link needs a line of its own; the other two outcomes leave the notice empty.
  it.each([
    ['linkCopied', strings.shareLinkCopied],
    ['shared', ''],
    ['failed', ''],
  ] as const)('a share that ends %s shows %p', async (outcome, line) => {
    jest.spyOn(sharing, 'share').mockResolvedValue(outcome);
    renderCard(makeCoupon());
    fireEvent.press(screen.getByTestId('couponShare'));
    // An empty async `act` lets the promise of the share settle and the card redraw before the
    // notice is read.
    await act(async () => {});
    expect(screen.getByTestId('couponNotice')).toHaveTextContent(line);
  });

  it('brand, category and card taps report to their handlers alone', () => {
    const handlers = { brandPressed: jest.fn(), categoryPressed: jest.fn(), onPress: jest.fn() };
    const coupon = makeCoupon();
    renderCard(coupon, handlers);
    fireEvent.press(screen.getByTestId('couponBrand'));
    fireEvent.press(screen.getByTestId('couponCategory'));
    // The tags hand over the id alone, while the card's own handler gets the whole coupon.
    expect(handlers.brandPressed).toHaveBeenCalledWith(12);
    expect(handlers.categoryPressed).toHaveBeenCalledWith(30);
    // Has to come before the press on the title, which does call `onPress`.
    expect(handlers.onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Coupon 7'));
    expect(handlers.onPress).toHaveBeenCalledWith(coupon);
  });

  it('taps without handlers do nothing', () => {
    renderCard(makeCoupon());
    expect(() => {
      fireEvent.press(screen.getByTestId('couponBrand'));
      fireEvent.press(screen.getByTestId('couponCategory'));
      fireEvent.press(screen.getByTestId('couponCard'));
    }).not.toThrow();
  });
});

describe('for screen readers', () => {
  it.each([
    [false, '3 پسند'],
    [true, '3 پسند، پسندیده‌اید'],
  ])('the like control (liked %p) is named by its count and state', (liked, name) => {
    renderCard(makeCoupon({ liked, likes: 3 }));
    // Looked up by role and spoken name first; the test id then proves that the name belongs to
    // the like control.
    const like = screen.getByRole('button', { name });
    expect(like.props.testID).toBe('couponLike');
    expect(like.props.accessibilityState).toMatchObject({ selected: liked, busy: false });
  });

  it('names the logo and the tags by the brand and the category, and hides the glyphs', () => {
    renderCard(makeCoupon());
    expect(screen.getByTestId('couponLogo').props.accessibilityLabel).toBe('Brand 12');
    expect(screen.getByRole('button', { name: a11yLabels.brand('Brand 12') })).toBeTruthy();
    expect(screen.getByRole('button', { name: a11yLabels.category('Category 30') })).toBeTruthy();
    // The default coupon is not liked, so its heart is the outlined one. Hidden from assistive
    // technology, the icon's character is not read out next to the control's own name.
    expect(screen.getByText(glyph.heartOutline).props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no',
    });
  });

  it('on phones the title opens the coupon, as the card does', () => {
    const onPress = jest.fn();
    const coupon = makeCoupon();
    renderCard(coupon, { onPress });
    // Pressing the title itself, found by its link role, must pass on the same record as a press
    // on the card.
    fireEvent.press(screen.getByRole('link', { name: 'Coupon 7' }));
    expect(onPress).toHaveBeenCalledWith(coupon);
  });
});
