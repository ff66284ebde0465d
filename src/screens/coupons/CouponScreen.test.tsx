/*
 * Drives the whole coupon detail screen through a mocked API client, with connectivity, alerts and
 * analytics replaced as well. A test renders the screen, picks the requests it sent by address and
 * order, answers or fails them by hand, and then reads what is on show. Because nothing is
 * answered by itself, the states in between, such as loading, sending or a page on its way, can be
 * checked too. The offline tests first fill the saved copies, by an earlier visit or by saving a
 * list directly, and then open the screen with its requests failing for the network.
 */
import { StackActions } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { changeQueryFilter } from '../../store/actions';
import { showAlert } from '../../platform/alert';
import { isOnline } from '../../platform/connectivity';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { Endpoints, endpointWithId } from '../../services/ApiClient';
import type { Comment, Coupon } from '../../services/responses';
import type { Account } from '../../services/savedAnswers';
import { savedCopies, type SavedKind } from '../savedCopies';
import { a11yLabels } from '../../ui/a11yLabels';
import { isolated } from '../../ui/isolated';
import { strings } from '../../ui/strings';
import * as couponFormat from './couponFormat';
import type { DetailEntry } from './couponDetail';
import CouponScreen from './CouponScreen';
import { feedAnswer } from './savedCouponAnswers';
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
  insideIsolate,
  makeComment as comment,
  makeCoupon,
  makeStore,
  type MockedApiClient,
  mockApiClient,
  mockNavigation,
  renderWithStore,
  type SentRequest,
  withQuietFakeClock,
} from '../../test-support';

// Jest lifts these mock calls above the imports, so the screen already gets the replacements when
// it is loaded.
jest.mock('../../services/AnalyticsTracker', () => ({
  AnalyticsTracker: { trackScreen: jest.fn(), trackEvent: jest.fn() },
}));
// `watchConnectivity` has to return a function, as its caller gets back the one that stops the
// watching. `isOnline` has no answer of its own here; `renderDetail` gives it one before each
// render.
jest.mock('../../platform/connectivity', () => ({
  isOnline: jest.fn(),
  watchConnectivity: jest.fn(() => jest.fn()),
}));
// No alert is drawn. The tests take the buttons from the arguments of the call and press them
// themselves.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Set anew before each test; the helpers below read it when called, so they see the current
 * client.
 */
let api: MockedApiClient;
const COUPON_ID = 7;
const couponAddress = endpointWithId(Endpoints.coupon, COUPON_ID);
const commentsAddress = endpointWithId(Endpoints.comments, COUPON_ID);

/**
 * Functions and not values, since the list grows while a test runs: index 0 is the first request
 * sent to that address, index 1 the retry, the reload or the next page.
 */
const couponRequests = () => api.requestsTo(couponAddress, 'GET');
const commentRequests = () => api.requestsTo(commentsAddress, 'GET');
const posts = () => api.requestsTo(Endpoints.comments, 'POST');

/**
 * Renders the screen and leaves its requests unanswered. Without options the device is online and
 * the user is a visitor, as `jwt` is null.
 */
async function renderDetail(options: { online?: boolean; jwt?: string | null } = {}) {
  // Set before the render, because the screen asks for the connection as soon as it is shown.
  (isOnline as jest.Mock).mockResolvedValue(options.online ?? true);
  const store = makeStore({ auth: { jwt: options.jwt ?? null } });
  // Spied before the screen is bound, so that the screen's dispatch is the spy.
  const dispatch = jest.spyOn(store, 'dispatch');
  const navigation = mockNavigation();
  renderWithStore(
    <CouponScreen navigation={navigation} route={{ params: { couponId: COUPON_ID } }} />,
    { store },
  );
  // Lets the promise of the connection check settle, so that its state change lands inside `act`
  // and before the first assertion.
  await act(async () => {});
  return { store, dispatch, navigation };
}

/** Renders and answers both first requests. */
async function renderLoaded(options: { jwt?: string | null; comments?: Comment[] } = {}) {
  // The coupon says it has 2 comments whatever list a test passes in. Tests that add or delete a
  // comment rely on this when they look for a count that still starts with 2.
  const rendered = await renderDetail(options);
  answerBody(couponRequests()[0], { coupon: makeCoupon({ id: COUPON_ID, comments: 2 }) });
  answerBody(commentRequests()[0], { comments: options.comments ?? [comment(1), comment(2)] });
  return rendered;
}

/**
 * Looked up again at each call, so that the assertion sees the button as last drawn.
 */
const sendButton = () => screen.getByRole('button', { name: strings.submit });
/** The comment bodies shown, each read inside the isolate it must be shown in. */
const shownBodies = () =>
  screen.queryAllByTestId('commentBody').map((node) => insideIsolate(node.props.children));
/**
 * Replaces the whole text of the input, as `changeText` hands over the full new value and not the
 * added letters.
 */
const typeComment = (text: string) =>
  fireEvent.changeText(screen.getByTestId('commentInput'), text);

withEmptySavedCopies();
withQuietFakeClock();
beforeEach(() => {
  // A new client for each test, so that the request counts and indexes start from nothing.
  api = mockApiClient();
});

describe('when first shown', () => {
  it('asks for the coupon and its first 100 comments with the token, and reports the view and the event', async () => {
    await renderDetail({ jwt: 'token-1' });
    expect(couponRequests()).toHaveLength(1);
    // `cc` is a number the test does not fix, so only its type is checked.
    expect(couponRequests()[0]).toMatchObject({
      jwt: 'token-1',
      params: { cc: expect.any(Number) },
    });
    expect(commentRequests()).toHaveLength(1);
    expect(commentRequests()[0]).toMatchObject({
      jwt: 'token-1',
      params: { offset: 0, count: 100, cc: expect.any(Number) },
    });
    expect(AnalyticsTracker.trackScreen).toHaveBeenCalledWith('CouponScreen');
    // Expected although no request has been answered yet: the event belongs to the asking, not to
    // a coupon that arrived.
    expect(AnalyticsTracker.trackEvent).toHaveBeenCalledWith(
      'Coupon',
      'LoadCoupon',
      'LoadCouponWithId',
      COUPON_ID,
    );
  });

  it('shows only the indicator while the coupon loads; comments that came first show with it', async () => {
    await renderDetail();
    // The comments are answered first, the reverse of `renderLoaded`. They must be held back while
    // the coupon is pending and then appear without a second request.
    answerBody(commentRequests()[0], { comments: [comment(1)] });
    expect(screen.getByTestId('couponLoading')).toBeTruthy();
    expect(shownBodies()).toEqual([]);

    answerBody(couponRequests()[0], { coupon: makeCoupon({ id: COUPON_ID }) });
    expect(screen.queryByTestId('couponLoading')).toBeNull();
    expect(screen.getByTestId('couponCard')).toBeTruthy();
    expect(screen.getByText(strings.submitNewComment)).toBeTruthy();
    expect(screen.getByText(isolated('Owner 1'))).toBeTruthy();
    expect(screen.getByText('Day 1')).toBeTruthy();
    // The one answer given before the coupon came is enough: the comment was kept and not dropped
    // while the indicator was up.
    expect(shownBodies()).toEqual(['Comment body 1']);
  });

  it('shows a comment with markup as the text it is', async () => {
    const markup = '<b>bold</b> <script>alert(1)</script>';
    await renderLoaded({ comments: [comment(1, { owner: '<i>me</i>', body: markup })] });
    // Compared with the raw string, tags included: markup that was interpreted or stripped would
    // no longer match.
    expect(shownBodies()).toEqual([markup]);
    expect(screen.getByText(isolated('<i>me</i>'))).toBeTruthy();
  });

  // The owner ends with a closing mark (U+2069) that nothing opened; left in, it would end the
  // surrounding isolate early, so it is dropped. The body opens an isolate (U+2067) and never
  // closes it, so one closing mark is added. The override U+202E can stay, because the end of the
  // isolate ends its effect as well.
  it('shows the owner and the body isolated, so their bidi controls reorder nothing beside them', async () => {
    const owner = '\u202Eنام\u2069';
    const body = 'متن \u2067خوب';
    await renderLoaded({ comments: [comment(1, { owner, body })] });
    expect(insideIsolate(screen.getByTestId('commentOwner').props.children)).toBe('\u202Eنام');
    expect(shownBodies()).toEqual([`${body}\u2069`]);
  });
});

describe('answers of the wrong shape', () => {
  it('a card that fails to draw costs the card alone: the form and the comments stay', async () => {
    // The card calls this function while drawing, so the throw happens inside the render of the
    // list element and has to be caught by the boundary around it.
    jest.spyOn(couponFormat, 'remainingTime').mockImplementation(() => {
      throw new Error('cannot draw');
    });
    // React reports a caught render error on `console.error` too; silenced to keep the test output
    // readable.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderLoaded();
    expect(screen.queryByTestId('couponCard')).toBeNull();
    expect(screen.getByTestId('commentForm')).toBeTruthy();
    // Both comments are still there, so the error did not climb past the card to the list.
    expect(shownBodies()).toEqual(['Comment body 1', 'Comment body 2']);
    expect(console.log).toHaveBeenCalledWith(
      'A list element could not be drawn: Error: cannot draw',
    );
  });

  // Three ways to get no coupon out of an answer that did arrive: the client could not read the
  // body, the field is missing, or the field holds a string where a record is needed. All must end
  // in the same failure line.
  it.each<[string, (request: SentRequest) => void]>([
    ['no body that could be read', (request) => request.fail('answer')],
    ['no coupon field', (request) => request.answer({ error: false })],
    ['a coupon that is no record', (request) => request.answer({ coupon: 'x' })],
  ])(
    'a coupon answer with %s shows a failure with a retry, the form and the comments',
    async (_, outcome) => {
      // Signed in, so that a missing token cannot be what changes the form's behaviour below.
      await renderDetail({ jwt: 'token-1' });
      act(() => outcome(couponRequests()[0]));
      answerBody(commentRequests()[0], { comments: [comment(1)] });
      expect(screen.queryByTestId('couponCard')).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent(strings.couponFailed);
      expect(screen.getByTestId('commentForm')).toBeTruthy();
      expect(shownBodies()).toEqual(['Comment body 1']);
      // No coupon, no id to send with a comment.
      typeComment('a comment');
      // The text is long enough, so the missing coupon alone holds the button back. After the
      // retry succeeds the same text enables it with no further typing.
      expect(sendButton()).toBeDisabled();

      fireEvent.press(screen.getByRole('button', { name: strings.tryAgain }));
      // One request from the first showing and one from the retry; the second is the one answered
      // next.
      expect(couponRequests()).toHaveLength(2);
      answerBody(couponRequests()[1], { coupon: makeCoupon({ id: COUPON_ID }) });
      expect(screen.getByTestId('couponCard')).toBeTruthy();
      expect(screen.queryByText(strings.couponFailed)).toBeNull();
      expect(sendButton()).not.toBeDisabled();
    },
  );

  // The first list loads well in each case, and only the reload goes wrong. That way there are
  // comments on show that a bad answer could wrongly clear.
  it.each<[string, (request: SentRequest) => void]>([
    ['no body that could be read', (request) => request.fail('answer')],
    ['no comments list', (request) => request.answer({ error: false })],
    ['a list that is no list', (request) => request.answer({ comments: 'nope' })],
  ])('a comments answer with %s keeps the comments as they were', async (_, outcome) => {
    // A post whose comment cannot be read makes the screen ask for the comments again.
    await renderLoaded({ jwt: 'token-1' });
    typeComment('hello');
    fireEvent.press(sendButton());
    // The flag says the comment was stored, but no comment comes with it, so the screen has to
    // read the list to show it.
    answerBody(posts()[0], { error: false });
    expect(commentRequests()).toHaveLength(2);
    act(() => outcome(commentRequests()[1]));
    expect(shownBodies()).toEqual(['Comment body 1', 'Comment body 2']);
  });
});

describe('the comment form', () => {
  // The length is counted without the outer spaces and must be at least 2: '  a  ' has five
  // characters but counts as 1, while ' ab ' counts as 2.
  it.each([
    ['a', false],
    ['  a  ', false],
    ['ab', true],
    [' ab ', true],
  ])('%j makes the send button enabled: %s', async (text, enabled) => {
    await renderLoaded({ jwt: 'token-1' });
    typeComment(text);
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  it('sends the text with its spaces; a success puts the comment first and empties the input', async () => {
    await renderLoaded({ jwt: 'token-1' });
    typeComment(' ab ');
    fireEvent.press(sendButton());
    expect(posts()).toHaveLength(1);
    // `nid` carries the id of the coupon. The spaces left out of the length check are still sent,
    // so the body is ' ab ' and not 'ab'.
    expect(posts()[0]).toMatchObject({ jwt: 'token-1', params: { nid: COUPON_ID, body: ' ab ' } });
    expect(screen.getByTestId('commentSending')).toBeTruthy();
    // Locked while the post is pending: the success below empties the input, and letters typed in
    // the meantime would be lost with it.
    expect(screen.getByTestId('commentInput').props.editable).toBe(false);

    answerBody(posts()[0], { error: false, comment: comment(9) });
    // The list runs newest first, so the new comment goes to the top without the list being read
    // again.
    expect(shownBodies()).toEqual(['Comment body 9', 'Comment body 1', 'Comment body 2']);
    expect(screen.getByTestId('commentInput').props.value).toBe('');
    expect(screen.queryByTestId('commentSending')).toBeNull();
    expect(screen.queryByText(strings.commentError)).toBeNull();
    // The card keeps the count it was sent with.
    expect(screen.getByTestId('couponComments')).toHaveTextContent(/^2 /);
  });

  // Only `error: false` counts as a success. A missing flag fails even with a comment beside it,
  // and so does 0, which a check for a falsy value would have let through.
  it.each<[string, (request: SentRequest) => void]>([
    ['no error flag', (request) => request.answer({ comment: comment(9) })],
    ['the error flag set', (request) => request.answer({ error: true, message: 'BAD_REQUEST' })],
    [
      'an error flag that is not false',
      (request) => request.answer({ error: 0, comment: comment(9) }),
    ],
    ['no answer', (request) => request.fail('network')],
  ])('an answer with %s is a failure: the error line, the text kept', async (_, outcome) => {
    await renderLoaded({ jwt: 'token-1' });
    typeComment('hello');
    fireEvent.press(sendButton());
    act(() => outcome(posts()[0]));
    expect(screen.getByText(strings.commentError)).toBeTruthy();
    // Keeping the text lets the user send it again at once, which the second press below does.
    expect(screen.getByTestId('commentInput').props.value).toBe('hello');
    expect(shownBodies()).toEqual(['Comment body 1', 'Comment body 2']);

    // The line goes when the next sending starts.
    fireEvent.press(sendButton());
    expect(screen.queryByText(strings.commentError)).toBeNull();
    expect(posts()).toHaveLength(2);
  });

  // An ended session is kept apart from other failures: the sending mark goes and the text stays,
  // but the form adds no error line of its own.
  it('a comment refused for an ended session shows no error line and keeps the text', async () => {
    await renderLoaded({ jwt: 'token-1' });
    typeComment('hello');
    fireEvent.press(sendButton());
    act(() => posts()[0].fail('sessionEnded'));
    expect(screen.queryByText(strings.commentError)).toBeNull();
    expect(screen.queryByTestId('commentSending')).toBeNull();
    expect(screen.getByTestId('commentInput').props.value).toBe('hello');
  });

  // The string 'stored' is no comment record, yet the flag reports a success. Keeping the text
  // here would invite sending the same comment twice, so the input is emptied and the list is
  // asked for again.
  it('a success whose comment cannot be read empties the input and reads the comments again', async () => {
    await renderLoaded({ jwt: 'token-1' });
    typeComment('hello');
    fireEvent.press(sendButton());
    answerBody(posts()[0], { error: false, comment: 'stored' });
    expect(screen.getByTestId('commentInput').props.value).toBe('');
    expect(commentRequests()).toHaveLength(2);
    answerBody(commentRequests()[1], { comments: [comment(9), comment(1), comment(2)] });
    expect(shownBodies()).toEqual(['Comment body 9', 'Comment body 1', 'Comment body 2']);
  });

  // In 'Great deal, ممنون' the first strong letter is Latin, so the platform's own choice would be
  // left to right; the explicit 'rtl' overrides it. Undefined leaves the choice to the platform,
  // and the last step shows that the override goes once the Persian letters do.
  it('writes right to left while the text holds a Persian letter, else by its first strong one', async () => {
    await renderLoaded({ jwt: 'token-1' });
    // The style may be nested arrays, so it is flattened before one property is read.
    const direction = () =>
      StyleSheet.flatten(screen.getByTestId('commentInput').props.style).writingDirection;
    typeComment('Great deal');
    expect(direction()).toBeUndefined();
    typeComment('Great deal, ممنون');
    expect(direction()).toBe('rtl');
    typeComment('Great deal');
    expect(direction()).toBeUndefined();
  });

  // The button is live for a visitor as well; the check for a token comes at the press. The text
  // has to outlast the trip to the sign-in screen.
  it('a visitor is sent to sign in with fromHome; nothing is sent and the text stays', async () => {
    const { navigation } = await renderLoaded({ jwt: null });
    typeComment('hello');
    fireEvent.press(sendButton());
    // The action is a plain object, so building an equal one here is enough to compare it by
    // value.
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('auth', { fromHome: true }));
    expect(posts()).toHaveLength(0);
    expect(screen.getByTestId('commentInput').props.value).toBe('hello');
  });
});

describe('more comments', () => {
  /** Comments `from` to `to`, newest first. */
  const run = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => comment(from + i));
  const list = () => screen.getByTestId('couponDetailList');
  // Fires the list's own event, as there is no layout in a test that could be scrolled to the end.
  const reachEnd = () => fireEvent(list(), 'endReached');
  const preloaderShown = () => screen.queryByTestId('commentsPreloader') !== null;
  /** The ids of the comments in the list, drawn or not yet (the list draws those near the view). */
  const listed = (): number[] =>
    list()
      .props.data.filter((entry: DetailEntry) => entry.type === 'comment')
      .map((entry: Extract<DetailEntry, { type: 'comment' }>) => entry.data.id);
  // Same bounds as `run`, both ends included, so that `ids(1, 105)` has 105 entries.
  const ids = (from: number, to: number) => run(from, to).map((c) => c.id);

  // A full page of 100 is what tells the screen that there may be more. The offset of the next
  // request is the number of comments it already holds.
  it('asks for the next 100 at the end, one page at a time under the bar, and drops a comment shown already', async () => {
    await renderLoaded({ jwt: 'token-1', comments: run(1, 100) });
    reachEnd();
    reachEnd();
    // The end was reported twice but one page was asked for: the first load and this page make 2.
    // A second request for the same offset would bring the same comments again.
    expect(commentRequests()).toHaveLength(2);
    expect(commentRequests()[1]).toMatchObject({
      jwt: 'token-1',
      params: { offset: 100, count: 100, cc: expect.any(Number) },
    });
    expect(preloaderShown()).toBe(true);

    // Someone wrote a comment meanwhile: the page starts with the last one on show.
    answerBody(commentRequests()[1], { comments: run(100, 105) });
    expect(preloaderShown()).toBe(false);
    // The page held six comments, 100 to 105. Number 100 was on show already and is dropped by its
    // id, so 100 and 5 new ones make 105; a repeated id would also clash as a list key.
    expect(listed()).toEqual(ids(1, 105));
    // That page was short: there is nothing more to ask for.
    reachEnd();
    expect(commentRequests()).toHaveLength(2);
  });

  // 5 is less than the 100 asked for, so this list is complete and reaching its end sends nothing.
  it('asks for nothing more after a short first page', async () => {
    await renderLoaded({ comments: run(1, 5) });
    reachEnd();
    expect(commentRequests()).toHaveLength(1);
  });

  // The new comment pushes the stored ones down by one place. With 100 loaded and one written, the
  // next page starts at 101; starting at 100 would bring the last one on show again.
  it('counts the user’s own new comment, so the next page starts one further on', async () => {
    await renderLoaded({ jwt: 'token-1', comments: run(1, 100) });
    typeComment('mine');
    fireEvent.press(sendButton());
    answerBody(posts()[0], { error: false, comment: comment(200, { mine: true }) });
    reachEnd();
    expect(commentRequests()[1].params).toMatchObject({ offset: 101 });
    answerBody(commentRequests()[1], { comments: [comment(200, { mine: true }), comment(101)] });
    // The page repeats 200, which is dropped. The own comment stays at the top, followed by 1 to
    // 101.
    expect(listed()).toEqual([200, ...ids(1, 101)]);
  });

  // A failed page must not be taken for a short one: that would end the paging with comments still
  // to come. The second case did arrive, but without a list it counts as failed too.
  it.each<[string, (request: SentRequest) => void]>([
    ['no answer', (request) => request.fail('network')],
    ['no comments list', (request) => request.answer({ error: true, message: 'x' })],
  ])('a page with %s keeps the list; the end asks for it again', async (_case, outcome) => {
    await renderLoaded({ comments: run(1, 100) });
    reachEnd();
    act(() => outcome(commentRequests()[1]));
    expect(preloaderShown()).toBe(false);
    expect(listed()).toEqual(ids(1, 100));
    reachEnd();
    // Index 0 is the first load, 1 the failed page and 2 the new try. The offset is still 100, as
    // the failed page added nothing.
    expect(commentRequests()[2].params).toMatchObject({ offset: 100 });
  });
});

describe('deleting one’s own comment', () => {
  const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
  // `queryAll` gives an empty list where nothing matches, so that a count of 0 can be asserted.
  const deleteControls = () => screen.queryAllByRole('button', { name: a11yLabels.deleteComment });
  // The address takes the id of the comment, whereas the reading address at the top puts the
  // coupon's id in the same place.
  const deletes = (id: number) => api.requestsTo(endpointWithId(Endpoints.comments, id), 'DELETE');
  /** Taps the delete control of the comment on show at `index` and answers the alert with `choice`. */
  function deleteAt(index: number, choice: string) {
    // `index` counts the delete controls and not the comments. With the list below, 0 is comment 1
    // and 1 is comment 3, since comment 2 has no control.
    fireEvent.press(deleteControls()[index]);
    // The last call is taken, as a test may delete twice and each tap raises an alert of its own.
    const [title, , buttons] = alerts.mock.calls[alerts.mock.calls.length - 1];
    expect(title).toBe(strings.deleteCommentQuestion);
    // Found by its text, so the order of the buttons does not matter. A text that matches no
    // button presses nothing, and the test then fails at the request it expects.
    act(() => buttons?.find((button) => button.text === choice)?.onPress?.());
  }
  // The middle comment belongs to someone else, so a control offered on the wrong comment, or a
  // delete sent for the wrong id, shows up.
  const mineAndOthers = [comment(1, { mine: true }), comment(2), comment(3, { mine: true })];

  it('offers the control on the signed-in user’s comments only, and not to a visitor', async () => {
    await renderLoaded({ jwt: 'token-1', comments: mineAndOthers });
    expect(deleteControls()).toHaveLength(2);
    screen.unmount();
    // Forgets the first render's requests; otherwise index 0 would be an old request and the
    // second screen would never get its answers.
    api.clear();
    await renderLoaded({ jwt: null, comments: mineAndOthers });
    // The comments are still marked as the reader's own, so it is the missing token that takes the
    // controls away.
    expect(deleteControls()).toHaveLength(0);
  });

  it('confirmed, sends the delete; done, the comment leaves the list, the card keeps its count', async () => {
    await renderLoaded({ jwt: 'token-1', comments: mineAndOthers });
    deleteAt(1, strings.deleteComment);
    // The second control belongs to comment 3, so the request must go to that id.
    expect(deletes(3)).toHaveLength(1);
    expect(deletes(3)[0]).toMatchObject({ jwt: 'token-1', params: null });
    expect(screen.getByTestId('commentDeleting')).toBeTruthy();

    // The comment leaves the list only with this answer; until then the deleting mark stands.
    act(() => deletes(3)[0].answer('{"error":false}'));
    expect(shownBodies()).toEqual(['Comment body 1', 'Comment body 2']);
    // The count is part of the coupon as it was sent, which neither a deletion nor a new comment
    // changes.
    expect(screen.getByTestId('couponComments')).toHaveTextContent(/^2 /);
    expect(screen.queryByTestId('commentDeleting')).toBeNull();
  });

  it('refused at the alert, sends nothing', async () => {
    await renderLoaded({ jwt: 'token-1', comments: mineAndOthers });
    deleteAt(0, strings.cancel);
    // Looks at every address, so a delete sent for the wrong comment would be caught too.
    expect(api.requests().filter((request) => request.method === 'DELETE')).toEqual([]);
    expect(shownBodies()).toHaveLength(3);
  });

  // The refusal and the HTML page both arrive as answers, so an arrival alone does not count as a
  // deletion: the body has to be readable and report no error.
  it.each<[string, (request: SentRequest) => void]>([
    [
      'the backend’s refusal',
      (request) => request.answer('{"error":true,"message":"UNAUTHORIZED"}'),
    ],
    ['a page that is no answer', (request) => request.answer('<html>error</html>')],
    ['no answer', (request) => request.fail('network')],
  ])('failed with %s, says so and keeps the comment; a new try is sent', async (_case, outcome) => {
    await renderLoaded({ jwt: 'token-1', comments: mineAndOthers });
    deleteAt(0, strings.deleteComment);
    act(() => outcome(deletes(1)[0]));
    expect(screen.getByTestId('commentDeleteFailed')).toHaveTextContent(
      strings.deleteCommentFailed,
    );
    expect(shownBodies()).toHaveLength(3);
    expect(screen.getByTestId('couponComments')).toHaveTextContent(/^2 /);

    // Comment 1 is still in the list, so index 0 is the same control. The failure line goes as
    // soon as the new try starts, before its answer.
    deleteAt(0, strings.deleteComment);
    expect(deletes(1)).toHaveLength(2);
    expect(screen.queryByTestId('commentDeleteFailed')).toBeNull();
  });

  // As with a refused comment, an ended session is no failure to be shown here, though the comment
  // stays in the list.
  it('refused for an ended session, shows nothing of its own', async () => {
    await renderLoaded({ jwt: 'token-1', comments: mineAndOthers });
    deleteAt(0, strings.deleteComment);
    act(() => deletes(1)[0].fail('sessionEnded'));
    expect(screen.queryByTestId('commentDeleteFailed')).toBeNull();
    expect(shownBodies()).toHaveLength(3);
  });

  it('confirmed after the screen closed, sends nothing', async () => {
    await renderLoaded({ jwt: 'token-1', comments: mineAndOthers });
    fireEvent.press(deleteControls()[0]);
    // The alert is not part of the screen and can outlast it. Its buttons are kept before the
    // unmount, so that the confirmation can be pressed afterwards.
    const buttons = alerts.mock.calls[0][2];
    screen.unmount();
    buttons?.find((button) => button.text === strings.deleteComment)?.onPress?.();
    expect(deletes(1)).toHaveLength(0);
  });
});

describe('offline', () => {
  // Three askings are counted by the event, yet only two coupon requests leave: the first at the
  // start, none for the retry made while it is pending, and one for the retry after it failed.
  it('a retry after an offline start asks for the coupon only, and a refused fetch still records the event', async () => {
    await renderDetail({ online: false });
    // The notice is up although the first requests were sent all the same and are still waiting.
    expect(screen.getByText(strings.noConnection)).toBeTruthy();
    expect(AnalyticsTracker.trackEvent).toHaveBeenCalledTimes(1);

    // The first coupon request is still pending: the retry is refused, but counted.
    (isOnline as jest.Mock).mockResolvedValue(false);
    fireEvent.press(screen.getByRole('button', { name: a11yLabels.retry }));
    await act(async () => {});
    expect(couponRequests()).toHaveLength(1);
    expect(AnalyticsTracker.trackEvent).toHaveBeenCalledTimes(2);

    // The pending coupon request has to end first, or the next retry would be refused like the one
    // before. Failing the comments too shows that the retry does not ask for them again.
    failRequest(couponRequests()[0], 'answer');
    failRequest(commentRequests()[0], 'answer');
    (isOnline as jest.Mock).mockResolvedValue(true);
    fireEvent.press(screen.getByRole('button', { name: a11yLabels.retry }));
    await act(async () => {});
    expect(AnalyticsTracker.trackEvent).toHaveBeenCalledTimes(3);
    expect(couponRequests()).toHaveLength(2);
    expect(commentRequests()).toHaveLength(1);

    answerBody(couponRequests()[1], { coupon: makeCoupon({ id: COUPON_ID }) });
    expect(screen.getByTestId('couponCard')).toBeTruthy();
    // No comments, because their only request failed and the retry brought the coupon alone.
    expect(shownBodies()).toEqual([]);
  });
});

describe('brand and category taps', () => {
  it.each([
    ['couponBrand', ['change_category_filter', -1], ['change_brand_filter', '12']],
    ['couponCategory', ['change_brand_filter', -1], ['change_category_filter', '30']],
  ])(
    '%s sets the other filter to -1, then its own as text, then shows explore',
    async (tag, first, second) => {
      const { store, dispatch, navigation } = await renderLoaded();
      // The explore screen's text filter, set beforehand to see whether the taps leave it alone.
      store.dispatch(changeQueryFilter('shoes'));
      // The dispatch above went through the spy as well. Clearing it makes the comparison below
      // hold exactly the two actions of the tap.
      dispatch.mockClear();
      fireEvent.press(screen.getByTestId(tag));
      expect(dispatch.mock.calls.map(([action]) => [action.type, action.payload])).toEqual([
        first,
        second,
      ]);
      expect(navigation.navigate).toHaveBeenCalledWith('ExploreStack');
      // The filters have to be in the store before explore opens, so the second dispatch must come
      // before the navigation.
      expect(dispatch.mock.invocationCallOrder[1]).toBeLessThan(
        navigation.navigate.mock.invocationCallOrder[0],
      );
      expect(store.getState().main.queryFilter).toBe('shoes');
    },
  );
});

describe('reading offline', () => {
  const offlineLine = () => screen.queryByTestId('savedCopyLine');
  const cardTitle = () => screen.queryByText('Saved coupon');

  /** A visit online that draws the coupon and two comments, then the screen closes. */
  async function visitOnline(jwt: string | null = null) {
    await renderDetail({ jwt });
    answerBody(couponRequests()[0], {
      coupon: makeCoupon({ id: COUPON_ID, title: 'Saved coupon' }),
    });
    answerBody(commentRequests()[0], { comments: [comment(1), comment(2)] });
    // Waits for the copies to be written before the screen closes, so that the next visit finds
    // them.
    await flushSaves();
    screen.unmount();
    // Makes index 0 mean the first request of the visit that follows.
    api.clear();
  }

  async function openOffline(jwt: string | null = null) {
    // Copies are kept per account, so `jwt` has to match the earlier visit for them to be found.
    await renderDetail({ online: false, jwt });
    // The requests are sent even without a connection; it is their failure for the network that
    // brings the saved copies up.
    await failForNetwork(couponRequests()[0]);
    await failForNetwork(commentRequests()[0]);
  }

  // Coupon and comments are replaced one by one, each by its own answer, so for a moment a fresh
  // card stands above saved comments.
  it('shows the saved card and comments under the offline line; back online both are asked again', async () => {
    await visitOnline();
    await openOffline();
    expect(cardTitle()).toBeTruthy();
    expect(shownBodies()).toEqual(['Comment body 1', 'Comment body 2']);
    expect(offlineLine()).toBeTruthy();
    expect(screen.queryByText(strings.noConnection)).toBeNull();

    (isOnline as jest.Mock).mockResolvedValue(true);
    await comeBackOnline();
    expect(couponRequests()).toHaveLength(2);
    expect(commentRequests()).toHaveLength(2);
    // The copy stays on show until the answers.
    expect(cardTitle()).toBeTruthy();
    answerBody(couponRequests()[1], {
      coupon: makeCoupon({ id: COUPON_ID, title: 'Fresh coupon' }),
    });
    // The comments on show are still the saved ones, so the line stays until they are answered as
    // well.
    expect(offlineLine()).toBeTruthy();
    answerBody(commentRequests()[1], { comments: [comment(3)] });
    expect(screen.getByText('Fresh coupon')).toBeTruthy();
    expect(shownBodies()).toEqual(['Comment body 3']);
    expect(offlineLine()).toBeNull();
  });

  it('asks for no further page over the saved comments', async () => {
    await visitOnline();
    await openOffline();
    fireEvent(screen.getByTestId('couponDetailList'), 'endReached');
    expect(commentRequests()).toHaveLength(1);
  });

  // Comments are not queued for later: the failed post shows the error line, and the text waits
  // for another try.
  it('a comment written offline fails as before and keeps its text', async () => {
    await visitOnline('token-1');
    await openOffline('token-1');
    typeComment('still here');
    fireEvent.press(sendButton());
    await failForNetwork(posts()[0]);
    expect(screen.getByText(strings.commentError)).toBeTruthy();
    expect(screen.getByTestId('commentInput').props.value).toBe('still here');
  });

  it('an answer that came before the copy was read wins over the copy', async () => {
    await visitOnline();
    await renderDetail();
    // Answered before the coupon fails. The copy read after that failure holds comments 1 and 2,
    // which must fill in the coupon without replacing comment 9.
    answerBody(commentRequests()[0], { comments: [comment(9)] });
    await failForNetwork(couponRequests()[0]);
    expect(cardTitle()).toBeTruthy();
    expect(shownBodies()).toEqual(['Comment body 9']);
  });

  // In the first case the visitor's copy exists but the screen opens with a token, for another
  // account. In the second the account matches, but the server did answer, and a bad answer must
  // not be covered by an old copy.
  it.each([
    ['nothing was saved for this account', 'token-1', 'network'],
    ['the requests failed for bad answers, not the network', null, 'answer'],
  ] as const)('shows no copy when %s', async (_name, jwt, failure) => {
    await visitOnline();
    // Drops the reads of the earlier visit, so that those counted at the end belong to this one.
    (AsyncStorage.getItem as jest.Mock).mockClear();
    await renderDetail({ jwt });
    await act(async () => couponRequests()[0].fail(failure));
    await act(async () => commentRequests()[0].fail(failure));
    expect(cardTitle()).toBeNull();
    expect(screen.getByText(strings.couponFailed)).toBeTruthy();
    expect(offlineLine()).toBeNull();
    // With a network failure a lookup is expected and merely finds nothing; after a bad answer
    // there must be no lookup at all.
    if (failure === 'answer') expect(savedAnswersRead()).toEqual([]);
  });

  describe('a coupon never opened, from a saved list', () => {
    // Has the id the screen opens, with the title that `cardTitle` looks for. The coupon in
    // `others` has a different id and must never be shown.
    const listed = makeCoupon({ id: COUPON_ID, title: 'Saved coupon', likes: 5 });
    const others = [makeCoupon({ id: 8, title: 'Other' })];
    const notSavedLine = () => screen.queryByText(strings.commentsNotSaved);

    /** A list the user saw, as its screen keeps it. */
    async function listSeen(account: Account, kind: SavedKind, id: string, coupons: Coupon[]) {
      // Writes the list straight into the copies, so these tests need not render the screen that
      // would have shown it.
      savedCopies.save(account, kind, id, feedAnswer(coupons));
      await flushSaves();
    }

    it.each<[string, Account, SavedKind, string]>([
      ['the feed', 'visitor', 'feed', 'home'],
      ['the saved coupons', 'member', 'saved', 'account'],
      ['an explore list', 'visitor', 'explore', 'brand=12'],
    ])(
      'shows its card from %s, saying its comments were not saved',
      async (_list, account, kind, id) => {
        // The wanted coupon comes second, so it has to be found by its id; taking the first of the
        // list would show 'Other'.
        await listSeen(account, kind, id, [...others, listed]);
        // A member's list is only found with a token, a visitor's only without one.
        await openOffline(account === 'member' ? 'token-1' : null);
        expect(cardTitle()).toBeTruthy();
        expect(offlineLine()).toBeTruthy();
        expect(notSavedLine()).toBeTruthy();
        // An empty list alone would look like a coupon without comments, which is why the line
        // above has to be there.
        expect(shownBodies()).toEqual([]);
        expect(screen.queryByText(strings.noConnection)).toBeNull();
      },
    );

    // Both lines go: the offline line since nothing on show is saved any more, the other since
    // real comments have come.
    it('back online, the answers take the place of the record and the line', async () => {
      await listSeen('visitor', 'feed', 'home', [listed]);
      await openOffline();
      (isOnline as jest.Mock).mockResolvedValue(true);
      await comeBackOnline();
      answerBody(couponRequests()[1], { coupon: makeCoupon({ id: COUPON_ID, title: 'Fresh' }) });
      answerBody(commentRequests()[1], { comments: [comment(3)] });
      expect(screen.getByText('Fresh')).toBeTruthy();
      expect(shownBodies()).toEqual(['Comment body 3']);
      expect([offlineLine(), notSavedLine()]).toEqual([null, null]);
    });

    it('its saved detail, with the comments, comes before any list', async () => {
      await visitOnline();
      // The same coupon under another title, so that the title on show tells which of the two
      // copies was used.
      await listSeen('visitor', 'feed', 'home', [makeCoupon({ id: COUPON_ID, title: 'Listed' })]);
      await openOffline();
      expect(cardTitle()).toBeTruthy();
      expect(shownBodies()).toEqual(['Comment body 1', 'Comment body 2']);
      expect(notSavedLine()).toBeNull();
    });

    // The saved list holds coupon 8 only. Without a record for coupon 7 the screen falls back to
    // the notice it shows when nothing was saved.
    it('a list without it leaves the offline notice', async () => {
      await listSeen('visitor', 'feed', 'home', others);
      await openOffline();
      expect(screen.getByText(strings.noConnection)).toBeTruthy();
      expect(cardTitle()).toBeNull();
    });
  });

  it('reads nothing saved while online', async () => {
    await visitOnline();
    // The first visit is only there to leave a copy behind; the reads that count are those from
    // here on.
    (AsyncStorage.getItem as jest.Mock).mockClear();
    await renderLoaded();
    // Gives a late read time to happen before the check, which would otherwise pass too early.
    await flushSaves();
    expect(savedAnswersRead()).toEqual([]);
  });
});
