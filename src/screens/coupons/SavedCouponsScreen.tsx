import { Component } from 'react';
import { type ListRenderItemInfo, Platform, StyleSheet, Text } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import type { ScreenNavigation } from '../../routing/routes';
import { AccountGuestView, openAccountLogin } from '../account/AccountGuestView';
import { savedReminders } from '../../services/savedReminders';
import type { RootState } from '../../store';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints, type RequestFailure } from '../../services/ApiClient';
import { type Coupon, readCouponList } from '../../services/responses';
import { accountOf } from '../../services/savedAnswers';
import { DAY_MS } from '../../services/savedReminderRules';
import type { SavedCopyTimes } from '../../ui/controls/SavedCopyLine';
import { strings } from '../../ui/strings';
import { errorColor, mainFontBold } from '../../ui/Theme';
import { ConnectivityWatch } from '../ConnectivityWatch';
import { FEED_PAGES_KEPT, savedCopies } from '../savedCopies';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { CouponRow, openCouponDetail, showTermInExplore } from './CouponRow';
import { SavedFeedView } from './SavedFeedView';
import { cacheValue } from './couponFormat';
import { FeedStatus } from './FeedStatus';
import { feedAnswer, readSavedFeed } from './savedCouponAnswers';

const mapStateToProps = (state: RootState) => ({ jwt: state.auth.jwt });

const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'navigate' | 'dispatch'>;
};

interface State {
  data: Coupon[];
  loading: boolean;
  refreshing: boolean;
  /** How many pages have been answered since the list was (re)started. */
  page: number;
  isOffline: boolean;
  /** The last request for page 0 brought no coupons list. */
  firstPageFailed: boolean;
  /** The list on show is the saved copy, read when page 0 failed for the network. */
  savedCopy: SavedCopyTimes | null;
}

const PAGE_SIZE = 10;

const initialList = { data: [], page: 0, firstPageFailed: false };

/** On the web, which has no reminders: the coupon runs out within a day. */
const endsWithinDay = (coupon: Coupon) =>
  Platform.OS === 'web' && coupon.expiration > 0 && coupon.expiration * 1000 <= DAY_MS;

/** The coupons the user liked, newest like first, paged as the feed. */
class SavedCouponsScreen extends Component<Props, State> {
  state: State = {
    ...initialList,
    loading: false,
    refreshing: false,
    isOffline: false,
    savedCopy: null,
  };

  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _connectivity = new ConnectivityWatch(this._lifecycle, (online) =>
    this.setState({ isOffline: !online }),
  );
  // A visitor (by a web address) is asked to sign in, as on the account screen; chosen once.
  private readonly _guest = !this.props.jwt;

  componentDidMount() {
    if (!this._guest) {
      this._checkNetwork();
      this._fetchData();
    }
    AnalyticsTracker.trackScreen('SavedCouponsScreen');
  }

  componentWillUnmount() {
    this._lifecycle.close();
  }

  _checkNetwork = () => this._connectivity.check();

  _fetchData = () => {
    if (this.state.loading) return;
    // Over a saved copy the list is asked for from its start, and the copy stays until the answer.
    const page = this.state.savedCopy === null ? this.state.page : 0;
    const { data } = this.state;
    const { jwt } = this.props;
    // Unliked coupons leave the backend's list too, so the next page starts after those shown.
    const asked = page === 0 ? 0 : Math.floor(data.length / PAGE_SIZE);
    this.setState({ loading: page > 0, refreshing: page === 0 });
    ApiClient.makeRequest(
      Endpoints.coupons,
      'GET',
      { page: asked, liked: 1, cc: cacheValue() },
      null,
      jwt,
      this._lifecycle.guard((_status, body, failure?: RequestFailure) => {
        const read = readCouponList(body);
        if (read.kind !== 'ok') {
          this._pageFailed(page, failure);
          return;
        }
        savedReminders.seen(jwt, read.coupons);
        // Pages overlap after an unlike, and one may have come meanwhile: only coupons not shown yet.
        this.setState(
          (state) => {
            const before = page === 0 ? [] : state.data;
            const shown = new Set(before.map((coupon) => coupon.id));
            const fresh = read.coupons.filter((coupon) => !shown.has(coupon.id) && coupon.liked);
            return {
              data: before.concat(fresh),
              loading: false,
              refreshing: false,
              page: page + 1,
              firstPageFailed: false,
              // An answer replaces the saved copy; the device is online after all.
              isOffline: state.savedCopy === null ? state.isOffline : false,
              savedCopy: null,
            };
          },
          () => {
            this._connectivity.stopWaiting();
            if (page < FEED_PAGES_KEPT) this._keepCopy();
          },
        );
      }),
    );
  };

  _pageFailed(page: number, failure: RequestFailure | undefined) {
    // Without a network the saved copy is looked for first; the failure line shows only without one.
    const forNetwork = failure === 'network' && page === 0 && this.state.savedCopy === null;
    // An ended session: the app has said so in its own alert.
    const shown = failure !== 'sessionEnded';
    this.setState((state) => ({
      loading: false,
      refreshing: false,
      firstPageFailed: shown && page === 0 && !forNetwork && state.savedCopy === null,
    }));
    if (forNetwork) this._showSavedCopy();
  }

  /** The list as shown, kept for a start without a network. */
  _keepCopy() {
    const coupons = this.state.data.slice(0, FEED_PAGES_KEPT * PAGE_SIZE);
    savedCopies.save(accountOf(this.props.jwt), 'saved', 'account', feedAnswer(coupons));
  }

  _showSavedCopy() {
    void savedCopies.read(accountOf(this.props.jwt), 'saved', 'account', readSavedFeed).then(
      this._lifecycle.guard((copy) => {
        // An answer that came meanwhile is newer than any copy.
        const { page, data, savedCopy } = this.state;
        if (page > 0 || data.length > 0 || savedCopy !== null) return;
        if (copy === null) {
          this.setState({ firstPageFailed: true });
          return;
        }
        this.setState({
          data: copy.value,
          firstPageFailed: false,
          savedCopy: { savedAt: copy.savedAt, readAt: Date.now() },
        });
        this._connectivity.whenBackOnline(this._retry);
      }),
    );
  }

  _refreshData = () => {
    // Over a saved copy a pull asks again without first emptying what is on show.
    if (this.state.savedCopy !== null) {
      this._retry();
      return;
    }
    this.setState(initialList, this._fetchData);
  };

  _retry = () => {
    this._checkNetwork();
    this._fetchData();
  };

  _onEndReached = () => {
    // Over a saved copy, the next page is asked for once the first one has been answered again.
    if (this.state.firstPageFailed || this.state.savedCopy !== null) return;
    this._fetchData();
  };

  /** An unlike the backend confirmed takes the coupon out; the pages after it keep their place. */
  _likeChanged = (coupon: Coupon) => {
    if (coupon.liked) return;
    this.setState(
      (state) => ({ data: state.data.filter((shown) => shown.id !== coupon.id) }),
      () => this._keepCopy(),
    );
  };

  _login = () => {
    openAccountLogin(this.props.dispatch, this.props.navigation);
  };

  _brandPressed = showTermInExplore(this, 'brand');
  _categoryPressed = showTermInExplore(this, 'category');
  _onItemPress = openCouponDetail(this);

  _renderItem = ({ item }: ListRenderItemInfo<Coupon>) => (
    <CouponRow coupon={item} screen={this}>
      {endsWithinDay(item) ? (
        <Text testID="endsWithinDay" style={styles.endsWithinDay}>
          {strings.expiresWithinDay}
        </Text>
      ) : null}
    </CouponRow>
  );

  /** Once page 0 has been answered: the empty state, or the failure and a retry. */
  _renderEmptyList() {
    const { data, refreshing, page, firstPageFailed, savedCopy } = this.state;
    if (data.length > 0 || refreshing) return null;
    if (!firstPageFailed && page === 0 && savedCopy === null) return null;
    return (
      <FeedStatus
        failed={firstPageFailed}
        retry={this._retry}
        emptyText={strings.savedCouponsEmpty}
      />
    );
  }

  render() {
    if (this._guest) return <AccountGuestView onLogin={this._login} />;
    return (
      <SavedFeedView
        isOffline={this.state.isOffline}
        savedCopy={this.state.savedCopy}
        retry={this._retry}
        name="saved"
        data={this.state.data}
        extraData={this.props.jwt}
        renderItem={this._renderItem}
        loading={this.state.loading}
        refreshing={this.state.refreshing}
        onEndReached={this._onEndReached}
        onRefresh={this._refreshData}
        footer={this._renderEmptyList()}
      />
    );
  }
}

const styles = StyleSheet.create({
  endsWithinDay: {
    marginTop: 12,
    marginHorizontal: 16,
    fontFamily: mainFontBold,
    fontSize: 14,
    color: errorColor,
  },
});

export default connector(SavedCouponsScreen);
