import { Component } from 'react';
import { type ListRenderItemInfo, Platform } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { countRender } from '../../lib/benchRenderCount';
import type { ScreenNavigation } from '../../routing/routes';
import { clearOpenCoupon, type CouponId } from '../../store/actions';
import type { RootState } from '../../store';
import { savedReminders } from '../../services/savedReminders';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints, type RequestFailure } from '../../services/ApiClient';
import { accountOf } from '../../services/savedAnswers';
import {
  type Coupon,
  isSuccess,
  type Product,
  readCouponList,
  readProductList,
} from '../../services/responses';
import type { SavedCopyTimes } from '../../ui/controls/SavedCopyLine';
import { ItemBoundary } from '../../ui/ItemBoundary';
import { ConnectivityWatch } from '../ConnectivityWatch';
import { FEED_PAGES_KEPT, savedCopies } from '../savedCopies';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { CouponRow, openCouponDetail, showTermInExplore } from './CouponRow';
import { cacheValue } from './couponFormat';
import { DiscountProductsStrip } from './DiscountProductsStrip';
import { takeFeedHeadStart } from './feedHeadStart';
import { FeedStatus } from './FeedStatus';
import { SavedFeedView } from './SavedFeedView';
import { feedAnswer, productsAnswer, readSavedFeed, readSavedProducts } from './savedCouponAnswers';

const MAX_PRODUCTS = 12;

/** The first element of the list; it stands for the products strip. */
interface Marker {
  id: 0;
}
type ListElement = Marker | Coupon;

const MARKER: Marker = { id: 0 };

const mapStateToProps = (state: RootState) => ({
  jwt: state.auth.jwt,
  pushToken: state.auth.pushToken,
  couponId: state.main.couponId,
});

const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'navigate' | 'dispatch'>;
};

interface State {
  data: ListElement[];
  products: Product[];
  loading: boolean;
  refreshing: boolean;
  page: number;
  isOffline: boolean;
  /** The last request for page 0 brought no coupons list. */
  firstPageFailed: boolean;
  /** A products request is on its way; the strip's place is kept meanwhile, so the feed does not jump. */
  productsPending: boolean;
  /** The feed on show is the saved copy, read when page 0 failed for the network. */
  savedCopy: SavedCopyTimes | null;
}

// Any element with id 0 stands for the strip.
const isMarker = (element: ListElement): element is Marker => element.id === 0;
const couponsOf = (data: readonly ListElement[]) =>
  data.filter((element): element is Coupon => !isMarker(element));

/** The home feed: the products strip, then every page of coupons fetched so far. */
class HomeScreen extends Component<Props, State> {
  state: State = {
    data: [MARKER],
    products: [],
    loading: false,
    refreshing: false,
    page: 0,
    isOffline: false,
    firstPageFailed: false,
    productsPending: false,
    savedCopy: null,
  };

  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _connectivity = new ConnectivityWatch(this._lifecycle, (online) =>
    this.setState({ isOffline: !online }),
  );
  // The pending coupon stays in the props until the store next changes; this keeps it from opening twice.
  private _openedCouponId: CouponId | null = null;
  private _listExtra: { products: Product[]; productsPending: boolean; jwt: string | null } | null =
    null;
  // The push token and session last posted; both unchanged, the backend already has them.
  private _postedPush: { token: string; jwt: string | null } | null = null;
  private _readingSaved = false;
  // Requests for page 0 on their way: meanwhile the list's end asks for nothing.
  private _firstPagesPending = 0;

  componentDidMount() {
    this._checkNetwork();
    this._fetchData();
    this._fetchProducts();
    AnalyticsTracker.trackScreen('HomeScreen');
  }

  componentDidUpdate() {
    const { couponId, navigation, dispatch } = this.props;
    this._registerPushToken();
    if (couponId === undefined || couponId === null) {
      this._openedCouponId = null;
    } else if (couponId !== this._openedCouponId) {
      this._openedCouponId = couponId;
      dispatch(clearOpenCoupon());
      navigation.navigate('CouponScreen', { couponId });
    }
  }

  _registerPushToken() {
    const { pushToken, jwt } = this.props;
    if (!pushToken) return;
    const posted = this._postedPush;
    if (posted && posted.token === pushToken && posted.jwt === jwt) return;
    const sent = { token: pushToken, jwt };
    this._postedPush = sent;
    ApiClient.makeRequest(
      Endpoints.registerPushToken,
      'POST',
      { token: pushToken },
      {},
      jwt,
      (status, body, failure?: RequestFailure) => {
        // A body came for a refusal too (a 401, say): only a success counts as registered.
        const registered = isSuccess(status, body);
        console.log(
          'Push Token Registration: ' + (registered ? 'done' : 'failed, ' + (failure ?? 'refused')),
        );
        // A failed registration is sent again at the next update.
        if (!registered && this._postedPush === sent) this._postedPush = null;
      },
    );
  }

  componentWillUnmount() {
    this._lifecycle.close();
  }

  _checkNetwork = () => this._connectivity.check();

  _fetchData = () => {
    if (this.state.loading) return;
    console.log('fetching data...');
    // Over a saved copy the feed is asked for from its start, and the copy stays until the answer.
    const saved = this.state.savedCopy !== null;
    const page = saved ? 0 : this.state.page;
    const data = saved ? [MARKER] : this.state.data;
    const { jwt } = this.props;
    this.setState({ loading: page > 0, refreshing: page === 0 });
    if (page === 0) this._firstPagesPending += 1;
    const answered = this._lifecycle.guard(
      (_status: number | null, body: unknown, failure?: RequestFailure) => {
        if (page === 0) this._firstPagesPending -= 1;
        const read = readCouponList(body);
        if (read.kind !== 'ok') {
          this._pageFailed(data, page, failure);
          return;
        }
        savedReminders.seen(this.props.jwt, read.coupons);
        // Built on the list as it was when this page was asked for, so a repeated page 0 is not doubled.
        this.setState(
          (state) => ({
            data: data.concat(read.coupons),
            loading: false,
            refreshing: false,
            page: page + 1,
            firstPageFailed: false,
            // An answer replaces the saved copy; the device is online after all.
            isOffline: state.savedCopy === null ? state.isOffline : false,
            savedCopy: null,
          }),
          () => this._pageDrawn(page, jwt),
        );
      },
    );
    if (page === 0 && takeFeedHeadStart(jwt, answered)) return;
    ApiClient.makeRequest(
      Endpoints.coupons,
      'GET',
      { page, cc: cacheValue() },
      null,
      jwt,
      answered,
    );
  };

  _pageFailed(data: ListElement[], page: number, failure: RequestFailure | undefined) {
    if (this.state.savedCopy !== null) {
      // Still without a network: the saved copy stays on show.
      this.setState({ loading: false, refreshing: false });
      return;
    }
    const forNetwork = failure === 'network' && page === 0;
    // The same page is asked for again at the next fetch. Without a network the saved copy is
    // looked for first; the failure line shows only when there is none.
    this.setState({
      data,
      loading: false,
      refreshing: false,
      firstPageFailed: page === 0 && !forNetwork,
    });
    if (forNetwork) this._showSavedFeed();
  }

  /** After a page has been drawn: the feed's first pages are kept for a start without a network. */
  _pageDrawn(page: number, jwt: string | null) {
    this._connectivity.stopWaiting();
    if (page >= FEED_PAGES_KEPT) return;
    savedCopies.save(accountOf(jwt), 'feed', 'home', feedAnswer(couponsOf(this.state.data)));
  }

  /** The saved feed and products in place of an empty feed; with none, the first page's failure line. */
  _showSavedFeed() {
    if (this._readingSaved) return;
    this._readingSaved = true;
    const account = accountOf(this.props.jwt);
    void Promise.all([
      savedCopies.read(account, 'feed', 'home', readSavedFeed),
      savedCopies.read(account, 'products', 'home', readSavedProducts),
    ]).then(
      this._lifecycle.guard(([feed, products]) => {
        this._readingSaved = false;
        // An answer that came meanwhile is newer than any copy.
        if (couponsOf(this.state.data).length > 0 || this.state.savedCopy !== null) return;
        if (feed === null) {
          this.setState({ firstPageFailed: true });
          return;
        }
        this.setState((state) => ({
          data: [MARKER, ...feed.value],
          products:
            state.products.length === 0 && products !== null
              ? products.value.slice(0, MAX_PRODUCTS)
              : state.products,
          firstPageFailed: false,
          savedCopy: { savedAt: feed.savedAt, readAt: Date.now() },
        }));
        this._connectivity.whenBackOnline(this._retry);
      }),
    );
  }

  _fetchProducts = () => {
    this.setState({ productsPending: true });
    const { jwt } = this.props;
    ApiClient.makeRequest(
      Endpoints.products,
      'GET',
      {},
      null,
      jwt,
      this._lifecycle.guard((_status, body) => {
        const read = readProductList(body);
        if (read.kind === 'ok') {
          const products = read.products.slice(0, MAX_PRODUCTS);
          this.setState({ products, productsPending: false }, () =>
            savedCopies.save(accountOf(jwt), 'products', 'home', productsAnswer(products)),
          );
        } else {
          this.setState({ productsPending: false });
        }
      }),
    );
  };

  _refreshData = () => {
    // Over a saved copy a pull asks again without first emptying what is on show.
    if (this.state.savedCopy !== null) {
      this._retry();
      return;
    }
    this.setState({ data: [MARKER], products: [], page: 0 }, () => {
      this._fetchData();
      this._fetchProducts();
    });
  };

  _retry = () => {
    this._checkNetwork();
    this._fetchData();
    this._fetchProducts();
  };

  _onEndReached = () => {
    // After a failed first page the retry control asks again; the failure line itself must not.
    // Over a saved copy, the next page is asked for once the first one has been answered again.
    if (this.state.firstPageFailed || this.state.savedCopy !== null) return;
    // The empty list's end is reached at once; asking for page 0 a second time only doubles the wait.
    if (this._firstPagesPending > 0) return;
    this._fetchData();
  };

  /** Below an empty list, once page 0 has been answered: an empty-state line, or the failure and a retry. */
  _renderEmptyFeed() {
    // Kept while a later page loads, so that the list's length stays and does not ask again.
    const { data, refreshing, page, firstPageFailed } = this.state;
    if (data.length > 1 || refreshing) return null;
    if (!firstPageFailed && page === 0) return null;
    return <FeedStatus failed={firstPageFailed} retry={this._retry} />;
  }

  _brandPressed = showTermInExplore(this, 'brand');
  _categoryPressed = showTermInExplore(this, 'category');
  _onItemPress = openCouponDetail(this);

  _renderItem = ({ item }: ListRenderItemInfo<ListElement>) => {
    if (isMarker(item)) {
      const { products, productsPending } = this.state;
      if (products.length === 0 && !productsPending) return null;
      // Browsers have no pull to refresh, so there the strip's refresh control reloads the whole feed.
      const onRefresh = Platform.OS === 'web' ? this._refreshData : this._fetchProducts;
      return (
        <ItemBoundary>
          <DiscountProductsStrip data={products} onRefresh={onRefresh} />
        </ItemBoundary>
      );
    }
    return <CouponRow coupon={item} screen={this} />;
  };

  /** What the rows draw from besides their element; a new record only when one of them changes. */
  _extraData() {
    const { products, productsPending } = this.state;
    const { jwt } = this.props;
    const extra = this._listExtra;
    if (
      !extra ||
      extra.products !== products ||
      extra.productsPending !== productsPending ||
      extra.jwt !== jwt
    ) {
      this._listExtra = { products, productsPending, jwt };
    }
    return this._listExtra;
  }

  render() {
    countRender('HomeScreen');
    return (
      <SavedFeedView
        isOffline={this.state.isOffline}
        savedCopy={this.state.savedCopy}
        retry={this._retry}
        name="home"
        data={this.state.data}
        extraData={this._extraData()}
        renderItem={this._renderItem}
        loading={this.state.loading}
        refreshing={this.state.refreshing}
        onEndReached={this._onEndReached}
        onRefresh={this._refreshData}
        footer={this._renderEmptyFeed()}
      />
    );
  }
}

export default connector(HomeScreen);
