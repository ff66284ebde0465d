import { Component } from 'react';
import { type ListRenderItemInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import type { ScreenNavigation } from '../../routing/routes';
import { savedReminders } from '../../services/savedReminders';
import type { RootState } from '../../app/store';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints } from '../../services/ApiClient';
import { type Coupon, readCouponList, type TermRecord } from '../../services/responses';
import { DAY_MS } from '../../services/savedReminderRules';
import { OfflineNotice } from '../../ui/controls/OfflineNotice';
import { ItemBoundary } from '../../ui/ItemBoundary';
import { strings } from '../../ui/strings';
import { errorColor, mainFontBold } from '../../ui/Theme';
import { ConnectivityWatch } from '../ConnectivityWatch';
import { ScreenLifecycle } from '../ScreenLifecycle';
import CouponCard from './CouponCard';
import { CouponFeedList } from './CouponFeedList';
import { cacheValue } from './couponFormat';
import { FeedStatus } from './FeedStatus';
import { showTermInExplore } from './showTermInExplore';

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
}

const PAGE_SIZE = 10;

const initialList = { data: [], page: 0, firstPageFailed: false };

/** On the web, which has no reminders: the coupon runs out within a day. */
const endsWithinDay = (coupon: Coupon) =>
  Platform.OS === 'web' && coupon.expiration > 0 && coupon.expiration * 1000 <= DAY_MS;

/** The coupons the user liked, newest like first, paged as the feed. */
class SavedCouponsScreen extends Component<Props, State> {
  state: State = { ...initialList, loading: false, refreshing: false, isOffline: false };

  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _connectivity = new ConnectivityWatch(this._lifecycle, (online) =>
    this.setState({ isOffline: !online }),
  );

  componentDidMount() {
    this._checkNetwork();
    this._fetchData();
    AnalyticsTracker.trackScreen('SavedCouponsScreen');
  }

  componentWillUnmount() {
    this._lifecycle.close();
  }

  _checkNetwork = () => this._connectivity.check();

  _fetchData = () => {
    if (this.state.loading) return;
    const { page, data } = this.state;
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
      this._lifecycle.guard((_status, body) => {
        const read = readCouponList(body);
        if (read.kind !== 'ok') {
          this.setState({ loading: false, refreshing: false, firstPageFailed: page === 0 });
          return;
        }
        savedReminders.seen(jwt, read.coupons);
        // Pages overlap after an unlike, and one may have come meanwhile: only coupons not shown yet.
        this.setState((state) => {
          const before = page === 0 ? [] : state.data;
          const shown = new Set(before.map((coupon) => coupon.id));
          const fresh = read.coupons.filter((coupon) => !shown.has(coupon.id) && coupon.liked);
          return {
            data: before.concat(fresh),
            loading: false,
            refreshing: false,
            page: page + 1,
            firstPageFailed: false,
          };
        });
      }),
    );
  };

  _refreshData = () => {
    this.setState(initialList, this._fetchData);
  };

  _retry = () => {
    this._checkNetwork();
    this._fetchData();
  };

  _onEndReached = () => {
    if (this.state.firstPageFailed) return;
    this._fetchData();
  };

  /** An unlike the backend confirmed takes the coupon out; the pages after it keep their place. */
  _likeChanged = (coupon: Coupon) => {
    if (coupon.liked) return;
    this.setState((state) => ({ data: state.data.filter((shown) => shown.id !== coupon.id) }));
  };

  _brandPressed = (id: TermRecord['id']) => {
    showTermInExplore(this.props.dispatch, this.props.navigation, 'brand', id);
  };

  _categoryPressed = (id: TermRecord['id']) => {
    showTermInExplore(this.props.dispatch, this.props.navigation, 'category', id);
  };

  _onItemPress = (coupon: Coupon) => {
    this.props.navigation.navigate('CouponScreen', { couponId: coupon.id });
  };

  _renderItem = ({ item }: ListRenderItemInfo<Coupon>) => (
    <ItemBoundary>
      {endsWithinDay(item) ? (
        <Text testID="endsWithinDay" style={styles.endsWithinDay}>
          {strings.expiresWithinDay}
        </Text>
      ) : null}
      <CouponCard
        coupon={item}
        jwt={this.props.jwt}
        navigation={this.props.navigation}
        brandPressed={this._brandPressed}
        categoryPressed={this._categoryPressed}
        onPress={this._onItemPress}
        likeChanged={this._likeChanged}
      />
    </ItemBoundary>
  );

  /** Once page 0 has been answered: the empty state, or the failure and a retry. */
  _renderEmptyList() {
    const { data, refreshing, page, firstPageFailed } = this.state;
    if (data.length > 0 || refreshing) return null;
    if (!firstPageFailed && page === 0) return null;
    return (
      <FeedStatus
        failed={firstPageFailed}
        retry={this._retry}
        emptyText={strings.savedCouponsEmpty}
      />
    );
  }

  render() {
    if (this.state.isOffline) {
      return (
        <View style={styles.offline}>
          <OfflineNotice retry={this._retry} />
        </View>
      );
    }
    return (
      <CouponFeedList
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
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  endsWithinDay: {
    marginTop: 12,
    marginHorizontal: 16,
    fontFamily: mainFontBold,
    fontSize: 14,
    color: errorColor,
  },
});

export default connector(SavedCouponsScreen);
