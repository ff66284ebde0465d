import { Component } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  StyleSheet,
  View,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { showAlert } from '../../platform/alert';
import { openLoginFromHome } from '../../routing/navigationActions';
import type { HomeStackParams, ScreenNavigation } from '../../routing/routes';
import type { RootState } from '../../store';
import { savedReminders } from '../../services/savedReminders';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import {
  ApiClient,
  Endpoints,
  endpointWithId,
  type RequestFailure,
} from '../../services/ApiClient';
import {
  type Comment,
  type Coupon,
  isDoneText,
  isExactSuccess,
  isRecord,
  readComment,
  readCommentList,
  readCoupon,
  readId,
} from '../../services/responses';
import { accountOf } from '../../services/savedAnswers';
import { OfflineNotice } from '../../ui/controls/OfflineNotice';
import { SavedCopyLine, type SavedCopyTimes } from '../../ui/controls/SavedCopyLine';
import { ItemBoundary } from '../../ui/ItemBoundary';
import { strings } from '../../ui/strings';
import { primaryColor } from '../../ui/Theme';
import { ConnectivityWatch } from '../ConnectivityWatch';
import { savedCopies } from '../savedCopies';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { CouponRow, showTermInExplore } from './CouponRow';
import { cacheValue } from './couponFormat';
import { CommentBox, type CommentDelete } from './CommentBox';
import { CommentForm } from './CommentForm';
import {
  COMMENTS_PAGE_SIZE,
  firstCommentPage,
  withNextPage,
  withoutComment,
  withPosted,
} from './commentPages';
import { type DetailEntry, detailEntries } from './couponDetail';
import { CouponFailedLine } from './CouponFailedLine';
import { PagePreloader } from './PagePreloader';
import { detailAnswer } from './savedCouponAnswers';
import { readSavedCoupon, type SavedCouponCopy } from './savedCouponRecord';
import { type DetailPart, withSavedPart } from './savedDetailPart';
import { StatusLine } from './StatusLine';
import { a11yLabels } from '../../ui/a11yLabels';

/**
 * Only the token is taken from the store, so changes elsewhere in the store do not redraw the
 * screen.
 */
const mapStateToProps = (state: RootState) => ({ jwt: state.auth.jwt });

/**
 * Kept in its own constant so that `ConnectedProps` can derive the injected props from it. As no
 * second argument is given, `connect` also injects `dispatch`, which the brand and category
 * handlers use.
 */
const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'navigate' | 'dispatch'>;
  /**
   * Params may be absent or incomplete, so the coupon id has to go through `_couponId` rather than
   * be read directly.
   */
  route: { params?: Partial<HomeStackParams['CouponScreen']> };
};

interface State {
  coupon: Coupon | null;
  comments: Comment[];
  /** Where the next page of comments starts on the backend (see `CommentPages`). */
  commentsOffset: number;
  /** The last page came back short: all the comments are on show. */
  commentsComplete: boolean;
  data: DetailEntry[];
  loading: boolean;
  /** A page of comments is being fetched, the first or a later one. */
  commentsLoading: boolean;
  /** A later page is being fetched; shows the bar over the list's foot. */
  moreCommentsLoading: boolean;
  /** The caller's own comments whose delete is on its way or was refused, by id. */
  commentDeletes: Readonly<Record<number, CommentDelete>>;
  isOffline: boolean;
  submitting: boolean;
  commentBody: string;
  submitError: boolean;
  /** Part of what is on show is the saved copy, read when a request failed for the network. */
  savedCopy: SavedCopyTimes | null;
  /** The comments' part on show is from a saved list's record, which holds none. */
  commentsNotSaved: boolean;
}

/**
 * List keys must be strings, hence the conversion.
 */
const keyById = (entry: DetailEntry) => String(entry.id);

/** One coupon in full: its card, the form for a new comment and its comments, a page at a time. */
class CouponScreen extends Component<Props, State> {
  state: State = {
    coupon: null,
    comments: [],
    commentsOffset: 0,
    commentsComplete: false,
    data: [],
    loading: false,
    commentsLoading: false,
    moreCommentsLoading: false,
    commentDeletes: {},
    isOffline: false,
    submitting: false,
    commentBody: '',
    submitError: false,
    savedCopy: null,
    commentsNotSaved: false,
  };

  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _connectivity = new ConnectivityWatch(this._lifecycle, (online) =>
    this.setState({ isOffline: !online }),
  );
  // Which parts on show came from an answer in this screen's life, not from the saved copy.
  private readonly _answered: Record<DetailPart, boolean> = { coupon: false, comments: false };
  private _savedRead: Promise<SavedCouponCopy | null> | null = null;

  /**
   * The two requests do not wait for each other and may be answered in either order, which is why
   * the methods below keep track of each half by itself.
   */
  componentDidMount() {
    this._checkNetwork();
    this._fetchCoupon();
    this._fetchComments();
    AnalyticsTracker.trackScreen('CouponScreen');
  }

  componentWillUnmount() {
    // The request callbacks and the saved-copy callback are wrapped by this same lifecycle's
    // `guard`, so closing it here covers them together.
    this._lifecycle.close();
  }

  /** The route's coupon; an address that names none leaves the screen with an empty card. */
  _couponId() {
    return readId(this.props.route.params?.couponId);
  }

  _checkNetwork = () => this._connectivity.check();

  _fetchCoupon = () => {
    const couponId = this._couponId();
    // Tracked ahead of the check below, so an attempt counts even when no request follows. A null
    // id is passed on as undefined.
    AnalyticsTracker.trackEvent('Coupon', 'LoadCoupon', 'LoadCouponWithId', couponId ?? undefined);
    if (this.state.loading || couponId === null) return;
    this.setState({ loading: true });
    ApiClient.makeRequest(
      endpointWithId(Endpoints.coupon, couponId),
      'GET',
      { cc: cacheValue() },
      null,
      this.props.jwt,
      this._lifecycle.guard((_status: number | null, body: unknown, failure?: RequestFailure) => {
        // Without any answer the coupon shown so far stays; an answer without a coupon clears it.
        const read = isRecord(body) ? readCoupon(body.coupon) : null;
        // `loading` stays true until the saved copy has been looked up; the callback handed over
        // here clears it.
        if (read === null && failure === 'network') {
          this._useSaved('coupon', () => this.setState({ loading: false }, this._updateData));
          return;
        }
        // Any answer that could be examined counts, even one without a usable coupon. From then on
        // the saved coupon can no longer take its place.
        if (read !== null) this._answered.coupon = true;
        if (read?.kind === 'ok') savedReminders.seen(this.props.jwt, [read.coupon]);
        // Three outcomes: with no answer to read, the coupon in state is kept; a good one replaces
        // it; any other answer sets it to null.
        this.setState(
          (state) => ({
            coupon: read === null ? state.coupon : read.kind === 'ok' ? read.coupon : null,
            loading: false,
          }),
          () => {
            // Done in the callback because `_partAnswered` reads `this.state` directly and must
            // find the new coupon there.
            this._updateData();
            if (read !== null) this._partAnswered();
          },
        );
      }),
    );
  };

  _fetchComments = () => {
    const couponId = this._couponId();
    if (this.state.commentsLoading || couponId === null) return;
    this.setState({ commentsLoading: true });
    ApiClient.makeRequest(
      endpointWithId(Endpoints.comments, couponId),
      'GET',
      { offset: 0, count: COMMENTS_PAGE_SIZE, cc: cacheValue() },
      null,
      this.props.jwt,
      this._lifecycle.guard((_status: number | null, body: unknown, failure?: RequestFailure) => {
        const read = readCommentList(body);
        if (read.kind === 'bad' && failure === 'network') {
          this._useSaved('comments', () =>
            this.setState({ commentsLoading: false }, this._updateData),
          );
          return;
        }
        if (read.kind === 'bad') {
          this.setState({ commentsLoading: false }, this._updateData);
          return;
        }
        this._answered.comments = true;
        const page = firstCommentPage(read.comments);
        this.setState({ ...page, commentsLoading: false, commentsNotSaved: false }, () => {
          this._updateData();
          this._partAnswered();
        });
      }),
    );
  };

  /** The next page, as the list reaches its end; not over the saved copy's comments, which are asked for anew online. */
  _fetchMoreComments = () => {
    const couponId = this._couponId();
    const { commentsLoading, commentsComplete, commentsOffset } = this.state;
    if (commentsLoading || commentsComplete || !this._answered.comments || couponId === null)
      return;
    this.setState({ commentsLoading: true, moreCommentsLoading: true });
    ApiClient.makeRequest(
      endpointWithId(Endpoints.comments, couponId),
      'GET',
      { offset: commentsOffset, count: COMMENTS_PAGE_SIZE, cc: cacheValue() },
      null,
      this.props.jwt,
      this._lifecycle.guard((_status: number | null, body: unknown) => {
        // A page that did not come is asked for again when the list's end is reached again.
        const read = readCommentList(body);
        const idle = { commentsLoading: false, moreCommentsLoading: false };
        this.setState(
          (state) =>
            read.kind === 'ok' ? { ...withNextPage(state, read.comments), ...idle } : idle,
          () => {
            this._updateData();
            if (read.kind === 'ok') this._partAnswered();
          },
        );
      }),
    );
  };

  _updateData = () => {
    // The updater form sees state changes still queued, so the rows match the latest coupon and
    // comments.
    this.setState((state) => ({ data: detailEntries(state.coupon, state.comments) }));
  };

  /**
   * Without a network, the saved copy's part in place of the one that did not come (unless an
   * answer brought it meanwhile); `done` then applies the failure as usual.
   */
  _useSaved(part: DetailPart, done: () => void) {
    const couponId = this._couponId();
    if (couponId === null) {
      done();
      return;
    }
    if (this._savedRead === null) {
      const account = accountOf(this.props.jwt);
      this._savedRead = readSavedCoupon(account, couponId);
    }
    void this._savedRead.then(
      this._lifecycle.guard((saved) => {
        if (saved !== null && !this._answered[part]) {
          const readAt = Date.now();
          this.setState((state) => ({
            ...withSavedPart(state, part, saved, readAt),
            commentsNotSaved: part === 'comments' ? !saved.commentsSaved : state.commentsNotSaved,
          }));
          this._connectivity.whenBackOnline(this._reconnect);
        }
        done();
      }),
    );
  }

  /** Once the coupon and its comments have both been answered, they replace any saved copy and are kept. */
  _partAnswered() {
    // The flags are only ever set to true, so once both are set each later successful load or
    // posted comment goes on to save again.
    if (!this._answered.coupon || !this._answered.comments) return;
    this._savedRead = null;
    this._connectivity.stopWaiting();
    if (this.state.savedCopy !== null) this.setState({ savedCopy: null, isOffline: false });
    const { coupon, comments } = this.state;
    const couponId = this._couponId();
    // An answer without a coupon is not saved, so whatever was stored earlier is left alone.
    if (coupon === null || couponId === null) return;
    savedCopies.save(accountOf(this.props.jwt), 'coupon', couponId, detailAnswer(coupon, comments));
  }

  /** Over a saved copy, both parts are asked for again. */
  _reconnect = () => {
    // Serves both the return of the connection and the retry on the saved-copy line. A half that
    // is still loading is skipped by its own lock.
    this._checkNetwork();
    this._fetchCoupon();
    this._fetchComments();
  };

  // A tap on the card itself does nothing here: the screen has no `_onItemPress`.
  _brandPressed = showTermInExplore(this, 'brand');
  _categoryPressed = showTermInExplore(this, 'category');

  _commentBodyChanged = (commentBody: string) => {
    this.setState({ commentBody });
  };

  _submitComment = () => {
    const { jwt, navigation } = this.props;
    if (!jwt) {
      openLoginFromHome(navigation);
      return;
    }
    const { coupon, commentBody, submitting } = this.state;
    // Without a coupon there is no id to send; the button is disabled then, too.
    if (coupon === null || submitting) return;
    this.setState({ submitError: false, submitting: true });
    ApiClient.makeRequest(
      Endpoints.comments,
      'POST',
      { nid: coupon.id, body: commentBody },
      null,
      jwt,
      this._lifecycle.guard((status: number | null, body: unknown, failure?: RequestFailure) => {
        if (!isExactSuccess(status, body)) {
          // An ended session: the app has said so in its own alert.
          this.setState({ submitError: failure !== 'sessionEnded', submitting: false });
          return;
        }
        const posted = readComment(body.comment);
        if (posted.kind === 'bad') {
          // Stored, but not sent back in a form that can be shown: the list is read again instead.
          this.setState({ submitting: false, commentBody: '' }, this._fetchComments);
          return;
        }
        this.setState(
          (state) => ({
            ...withPosted(state, posted.comment),
            submitting: false,
            commentBody: '',
          }),
          () => {
            this._updateData();
            this._partAnswered();
          },
        );
      }),
    );
  };

  /** A tap on the delete control of one's own comment: asked to confirm first. */
  _deleteComment = (comment: Comment) => {
    showAlert(strings.deleteCommentQuestion, undefined, [
      { text: strings.cancel, style: 'cancel' },
      {
        text: strings.deleteComment,
        style: 'destructive',
        onPress: this._lifecycle.guard(() => this._sendCommentDelete(comment.id)),
      },
    ]);
  };

  _sendCommentDelete(id: Comment['id']) {
    const { jwt } = this.props;
    if (!jwt || this.state.commentDeletes[id] === 'deleting') return;
    this._setCommentDelete(id, 'deleting');
    ApiClient.makeRequest(
      endpointWithId(Endpoints.comments, id),
      'DELETE',
      null,
      null,
      jwt,
      this._lifecycle.guard((status: number | null, body: unknown, failure?: RequestFailure) => {
        if (status !== 200 || !isDoneText(body)) {
          console.log('Could not delete comment ' + id);
          // An ended session: the app has said so in its own alert, and the control goes with the token.
          this._setCommentDelete(id, failure === 'sessionEnded' ? null : 'failed');
          return;
        }
        this._setCommentDelete(id, null);
        // The card keeps the count it was sent with, as for a posted comment.
        this.setState(
          (state) => withoutComment(state, id),
          () => {
            this._updateData();
            this._partAnswered();
          },
        );
      }),
    );
  }

  _setCommentDelete(id: Comment['id'], stage: CommentDelete | null) {
    this.setState((state) => {
      const commentDeletes = { ...state.commentDeletes };
      if (stage === null) delete commentDeletes[id];
      else commentDeletes[id] = stage;
      return { commentDeletes };
    });
  }

  _retry = () => {
    this._checkNetwork();
    this._fetchCoupon();
  };

  _renderItem = ({ item }: ListRenderItemInfo<DetailEntry>) => {
    switch (item.type) {
      case 'coupon':
        return item.data === null ? (
          <CouponFailedLine retry={this._fetchCoupon} />
        ) : (
          <CouponRow coupon={item.data} screen={this} />
        );
      case 'comments-header':
        return (
          <ItemBoundary>
            <CommentForm
              body={this.state.commentBody}
              hasCoupon={this.state.coupon !== null}
              submitting={this.state.submitting}
              failed={this.state.submitError}
              bodyChanged={this._commentBodyChanged}
              submit={this._submitComment}
            />
          </ItemBoundary>
        );
      case 'comment':
        return (
          <ItemBoundary>
            <CommentBox
              comment={item.data}
              // Only the account that was answered `mine` may delete; not once signed out.
              onDelete={item.data.mine && this.props.jwt ? this._deleteComment : undefined}
              deleteState={this.state.commentDeletes[item.data.id]}
            />
          </ItemBoundary>
        );
      default:
        return null;
    }
  };

  render() {
    const { isOffline, loading, savedCopy } = this.state;
    if (isOffline && savedCopy === null) {
      return (
        <View style={styles.centred}>
          <OfflineNotice retry={this._retry} />
        </View>
      );
    }
    // Over a saved copy a new request leaves the copy on show until its answer.
    if (loading && savedCopy === null) {
      return (
        <View style={styles.centred}>
          <ActivityIndicator
            accessibilityLabel={a11yLabels.loading}
            testID="couponLoading"
            size="large"
            color={primaryColor}
          />
        </View>
      );
    }
    return (
      <View style={styles.screen}>
        {savedCopy === null ? null : <SavedCopyLine copy={savedCopy} retry={this._reconnect} />}
        <FlatList
          testID="couponDetailList"
          style={styles.screen}
          contentContainerStyle={styles.content}
          data={this.state.data}
          extraData={this.state}
          keyExtractor={keyById}
          renderItem={this._renderItem}
          keyboardShouldPersistTaps="handled"
          onEndReached={this._fetchMoreComments}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            this.state.commentsNotSaved ? (
              <StatusLine testID="commentsNotSaved" text={strings.commentsNotSaved} />
            ) : null
          }
        />
        {this.state.moreCommentsLoading ? <PagePreloader testID="commentsPreloader" /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default connector(CouponScreen);
