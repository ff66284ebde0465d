import { Component } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import type { ScreenNavigation } from '../../routing/routes';
import type { RootState } from '../../store';
import { savedReminders } from '../../services/savedReminders';
import {
  changeBrandFilter,
  changeCategoryFilter,
  changeExpiredFilter,
  changeQueryFilter,
} from '../../store/actions';
import { setInert } from '../../platform/inert';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints, type RequestFailure } from '../../services/ApiClient';
import {
  type Coupon,
  isSuccess,
  readCouponList,
  readTermsAnswer,
  type TermRecord,
} from '../../services/responses';
import { accountOf } from '../../services/savedAnswers';
import { a11yLabels } from '../../ui/a11yLabels';
import { Dropdown, type TermOption, type TermValue } from '../../ui/controls/Dropdown';
import { FormInput } from '../../ui/controls/FormInput';
import { OfflineNotice } from '../../ui/controls/OfflineNotice';
import { SavedCopyLine, type SavedCopyTimes } from '../../ui/controls/SavedCopyLine';
import { ItemBoundary } from '../../ui/ItemBoundary';
import { strings } from '../../ui/strings';
import { borderColor, hintColor, iconFont, mainFontRegular, textColor } from '../../ui/Theme';
import { ConnectivityWatch } from '../ConnectivityWatch';
import { savedCopies } from '../savedCopies';
import { ScreenLifecycle } from '../ScreenLifecycle';
import CouponCard from './CouponCard';
import { cacheValue } from './couponFormat';
import { PagePreloader } from './PagePreloader';
import { readSavedTerms, termsAnswer } from './savedCouponAnswers';
import {
  appendNew,
  couponQuery,
  listKeys,
  termOptions,
  termsAfter,
  termsAtStart,
  type TermsEvent,
  termsRetryDelay,
  type TermsState,
} from './exploreRules';
import { StatusLine } from './StatusLine';
import { keysOf } from '../../lib/tables';
import { Icons } from '../../ui/Icons';

const DEBOUNCE_MS = 500;
const PANEL_MS = 250;

const mapStateToProps = (state: RootState) => ({
  jwt: state.auth.jwt,
  brandFilter: state.main.brandFilter,
  categoryFilter: state.main.categoryFilter,
  tagFilter: state.main.tagFilter,
  expiredFilter: state.main.expiredFilter,
  queryFilter: state.main.queryFilter,
});

const connector = connect(mapStateToProps);

type Props = ConnectedProps<typeof connector> & {
  navigation: Pick<ScreenNavigation, 'navigate' | 'dispatch'>;
};

interface State {
  data: Coupon[];
  propsDidUpdate: boolean;
  loading: boolean;
  refreshing: boolean;
  page: number;
  filtersHeight: number | null;
  filtersAnim: Animated.Value;
  filtersVisible: boolean;
  brands: TermOption[] | null;
  categories: TermOption[] | null;
  requestInProgress: boolean;
  isOffline: boolean;
  terms: TermsState;
  /** The filter terms on show are the saved copy, read when the terms request failed for the network. */
  savedCopy: SavedCopyTimes | null;
}

type Timer = ReturnType<typeof setTimeout>;

function sameProps(a: Props, b: Props): boolean {
  const keys = keysOf(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** Coupons narrowed by the store's brand, category, expiry and text filters, set in a panel over the list. */
class ExploreScreen extends Component<Props, State> {
  state: State = {
    data: [],
    propsDidUpdate: false,
    loading: false,
    refreshing: false,
    page: 0,
    filtersHeight: null,
    filtersAnim: new Animated.Value(0),
    filtersVisible: false,
    brands: null,
    categories: null,
    requestInProgress: false,
    isOffline: false,
    terms: termsAtStart,
    savedCopy: null,
  };

  /** The height of the search row, which stays in sight when the panel is closed. */
  readonly searchBarSize = 64;
  fetchDataTimeout: Timer | null = null;

  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _connectivity = new ConnectivityWatch(this._lifecycle, (online) =>
    this.setState({ isOffline: !online }),
  );
  // A reload refused while a page was pending; it runs once that page's answer has been applied,
  // so the list ends up matching the filters.
  private _reloadRefused = false;
  private _termsRetry: Timer | null = null;
  // Only the latest terms request counts; an offline retry may overtake one still pending.
  private _termsRequest = 0;
  private _readingSaved = false;
  private _keys: { data: Coupon[]; keys: string[] } = { data: [], keys: [] };
  // The panel's rows above the search row, out of sight while it is closed.
  private _upperRows: View | null = null;

  componentDidMount() {
    this._checkNetwork();
    this._fetchTags();
    AnalyticsTracker.trackScreen('ExploreScreen');
  }

  componentDidUpdate(prevProps: Props) {
    setInert(this._upperRows, !this.state.filtersVisible);
    if (!sameProps(prevProps, this.props)) this._restartDebounce();
    if (this.state.propsDidUpdate) {
      this.setState({ propsDidUpdate: false }, this._refreshData);
    }
  }

  componentWillUnmount() {
    this._lifecycle.close();
    this.state.filtersAnim.stopAnimation();
  }

  _restartDebounce() {
    this._lifecycle.clearTimeout(this.fetchDataTimeout);
    this.fetchDataTimeout = this._lifecycle.setTimeout(() => {
      this.fetchDataTimeout = null;
      this.setState({ data: [], propsDidUpdate: true });
    }, DEBOUNCE_MS);
  }

  _checkNetwork = () => this._connectivity.check();

  _fetchTags = () => {
    this._lifecycle.clearTimeout(this._termsRetry);
    this._termsRetry = null;
    const request = ++this._termsRequest;
    ApiClient.makeRequest(
      Endpoints.tags,
      'GET',
      {},
      {},
      null,
      this._lifecycle.guard((status, body, failure?: RequestFailure) => {
        if (request !== this._termsRequest) return;
        const read = isSuccess(status, body) ? readTermsAnswer(body) : null;
        if (read === null || read.kind === 'bad') {
          if (failure === 'network') this._showSavedTerms();
          // The failure line shows meanwhile; tried again while the screen lives, waiting longer
          // after each failure.
          const terms = this._termsAfter('failed');
          this._termsRetry = this._lifecycle.setTimeout(
            this._fetchTags,
            termsRetryDelay(terms.failures),
          );
          return;
        }
        const { jwt } = this.props;
        this._connectivity.stopWaiting();
        this.setState(
          (state) => ({
            brands: termOptions(strings.allBrands, read.brands),
            categories: termOptions(strings.allCategories, read.categories),
            terms: termsAfter(state.terms, 'loaded'),
            // An answer replaces the saved copy; the device is online after all.
            isOffline: state.savedCopy === null ? state.isOffline : false,
            savedCopy: null,
          }),
          () => {
            this._fetchData();
            const answer = termsAnswer(read.brands, read.categories);
            savedCopies.save(accountOf(jwt), 'terms', 'explore', answer);
          },
        );
      }),
    );
  };

  /** Without a network and before any terms answer, the saved terms, so the filters can be set. */
  _showSavedTerms() {
    if (this._readingSaved || this.state.brands !== null) return;
    this._readingSaved = true;
    void savedCopies.read(accountOf(this.props.jwt), 'terms', 'explore', readSavedTerms).then(
      this._lifecycle.guard((saved) => {
        this._readingSaved = false;
        if (saved === null || this.state.brands !== null) return;
        this.setState({
          brands: termOptions(strings.allBrands, saved.value.brands),
          categories: termOptions(strings.allCategories, saved.value.categories),
          savedCopy: { savedAt: saved.savedAt, readAt: Date.now() },
        });
        this._connectivity.whenBackOnline(this._retry);
      }),
    );
  }

  _termsAfter(event: TermsEvent): TermsState {
    const terms = termsAfter(this.state.terms, event);
    this.setState({ terms });
    return terms;
  }

  _fetchData = () => {
    if (this.state.requestInProgress) return;
    const { page, data } = this.state;
    this.setState({ loading: page > 0, refreshing: page === 0, requestInProgress: true });
    ApiClient.makeRequest(
      Endpoints.coupons,
      'GET',
      couponQuery(page, cacheValue(), this.props),
      null,
      this.props.jwt,
      this._lifecycle.guard((_status, body) => {
        const read = readCouponList(body);
        if (read.kind === 'bad') {
          // The page is asked for again by the next fetch.
          this.setState(
            { loading: false, refreshing: false, requestInProgress: false },
            this._runRefusedReload,
          );
          return;
        }
        savedReminders.seen(this.props.jwt, read.coupons);
        this.setState(
          {
            data: appendNew(data, read.coupons),
            loading: false,
            refreshing: false,
            page: page + 1,
          },
          () => this.setState({ requestInProgress: false }, this._runRefusedReload),
        );
      }),
    );
  };

  _runRefusedReload = () => {
    if (!this._reloadRefused) return;
    this._reloadRefused = false;
    this._refreshData();
  };

  _refreshData = () => {
    this.setState({ data: [], page: 0 }, () => {
      if (this.state.requestInProgress) this._reloadRefused = true;
      this._fetchData();
    });
  };

  _retry = () => {
    this._checkNetwork();
    this._termsAfter('retry');
    this._fetchTags();
  };

  _toggleFilters = () => {
    const { filtersVisible, filtersHeight, filtersAnim } = this.state;
    if (filtersHeight === null) return;
    Animated.timing(filtersAnim, {
      toValue: filtersVisible ? -filtersHeight + this.searchBarSize : 0,
      duration: PANEL_MS,
      useNativeDriver: false,
    }).start();
    // Flips whatever the flag is when the panel has arrived, so two quick taps leave it as it was.
    this._lifecycle.setTimeout(() => {
      this.setState((state) => ({ filtersVisible: !state.filtersVisible }));
    }, PANEL_MS);
  };

  _onFiltersLayout = (event: LayoutChangeEvent) => {
    if (this.state.filtersHeight !== null) return;
    const height = event.nativeEvent.layout.height;
    this.state.filtersAnim.setValue(-height + this.searchBarSize);
    this.setState({ filtersHeight: height });
  };

  _setUpperRows = (view: View | null) => {
    this._upperRows = view;
    setInert(view, !this.state.filtersVisible);
  };

  _onlyNotExpiredChanged = () => {
    this.props.dispatch(changeExpiredFilter(!this.props.expiredFilter));
  };

  _categoryChanged = (value: TermValue) => {
    this.props.dispatch(changeCategoryFilter(value));
  };

  _brandChanged = (value: TermValue) => {
    this.props.dispatch(changeBrandFilter(value));
  };

  _queryChanged = (text: string) => {
    this.props.dispatch(changeQueryFilter(text));
  };

  // On this screen a card's tag narrows the list by that term alone; the other filters stay.
  _brandPressed = (id: TermRecord['id']) => {
    this.props.dispatch(changeBrandFilter(String(id)));
  };

  _categoryPressed = (id: TermRecord['id']) => {
    this.props.dispatch(changeCategoryFilter(String(id)));
  };

  _onItemPress = (coupon: Coupon) => {
    this.props.navigation.navigate('CouponScreen', { couponId: coupon.id });
  };

  _keyOf = (_coupon: Coupon, index: number) => {
    if (this._keys.data !== this.state.data) {
      this._keys = { data: this.state.data, keys: listKeys(this.state.data) };
    }
    return this._keys.keys[index];
  };

  _renderItem = ({ item }: ListRenderItemInfo<Coupon>) => (
    <ItemBoundary>
      <CouponCard
        coupon={item}
        jwt={this.props.jwt}
        navigation={this.props.navigation}
        brandPressed={this._brandPressed}
        categoryPressed={this._categoryPressed}
        onPress={this._onItemPress}
      />
    </ItemBoundary>
  );

  // Only once an answer has said so: not while the first page or a reload is on its way.
  _renderEmpty() {
    const { page, requestInProgress, propsDidUpdate } = this.state;
    if (page === 0 || requestInProgress || propsDidUpdate) return null;
    return <StatusLine testID="exploreEmpty" text={strings.exploreEmpty} />;
  }

  _renderPreloader() {
    return this.state.loading ? <PagePreloader testID="explorePreloader" /> : null;
  }

  _renderFilters(brands: TermOption[], categories: TermOption[]) {
    const { filtersAnim, filtersHeight, filtersVisible } = this.state;
    const { expiredFilter, categoryFilter, brandFilter } = this.props;
    return (
      <Animated.View
        testID="exploreFilters"
        onLayout={this._onFiltersLayout}
        // Unseen until measured, so the open panel does not flash before it is pushed up.
        style={[styles.panel, { top: filtersAnim, opacity: filtersHeight === null ? 0 : 1 }]}
      >
        <View
          ref={this._setUpperRows}
          accessibilityElementsHidden={!filtersVisible}
          importantForAccessibility={filtersVisible ? 'auto' : 'no-hide-descendants'}
        >
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>{strings.onlyNotExpired}</Text>
            <Switch
              value={expiredFilter}
              onValueChange={this._onlyNotExpiredChanged}
              accessibilityLabel={strings.onlyNotExpired}
            />
          </View>
          <View style={styles.separator} />
          <Dropdown
            label={strings.category}
            options={categories}
            value={categoryFilter}
            onChange={this._categoryChanged}
          />
          <Dropdown
            label={strings.brand}
            options={brands}
            value={brandFilter}
            onChange={this._brandChanged}
          />
          <View style={styles.separator} />
        </View>
        <View style={[styles.searchRow, { height: this.searchBarSize }]}>
          <FormInput
            style={styles.searchInput}
            placeholder={strings.search}
            accessibilityLabel={strings.search}
            onChangeText={this._queryChanged}
            returnKeyType="search"
          />
          <Pressable
            style={[styles.toggle, { width: this.searchBarSize, height: this.searchBarSize }]}
            onPress={this._toggleFilters}
            accessibilityRole="button"
            accessibilityLabel={filtersVisible ? a11yLabels.hideFilters : a11yLabels.showFilters}
          >
            <Text style={styles.toggleGlyph}>
              {filtersVisible ? Icons.chevronUp : Icons.chevronDown}
            </Text>
          </Pressable>
        </View>
      </Animated.View>
    );
  }

  render() {
    const { isOffline, brands, categories, data, refreshing, terms, savedCopy } = this.state;
    if (isOffline && savedCopy === null) {
      return (
        <View style={styles.centred}>
          <OfflineNotice retry={this._retry} />
        </View>
      );
    }
    if (brands === null || categories === null) {
      if (terms.stage === 'failed') {
        return (
          <View style={styles.centred}>
            <StatusLine testID="termsFailed" text={strings.termsFailed} retry={this._retry} />
          </View>
        );
      }
      return (
        <View style={styles.centred}>
          <ActivityIndicator accessibilityLabel={a11yLabels.loading} testID="exploreWaiting" />
        </View>
      );
    }
    return (
      <View style={styles.screen}>
        {/* A wrapper holds the offset: on the web the list hands its style to its refresh wrapper too. */}
        <View style={[styles.list, { marginTop: this.searchBarSize }]}>
          {savedCopy === null ? null : <SavedCopyLine copy={savedCopy} retry={this._retry} />}
          <FlatList
            testID="exploreList"
            data={data}
            extraData={this.props.jwt}
            keyExtractor={this._keyOf}
            renderItem={this._renderItem}
            onEndReached={this._fetchData}
            onEndReachedThreshold={2}
            refreshing={refreshing}
            onRefresh={this._refreshData}
            ListEmptyComponent={this._renderEmpty()}
            style={styles.list}
          />
        </View>
        {this._renderFilters(brands, categories)}
        {this._renderPreloader()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  list: { flex: 1 },
  panel: {
    position: 'absolute',
    start: 0,
    end: 0,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: borderColor,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  switchLabel: { fontFamily: mainFontRegular, fontSize: 14, color: textColor },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: borderColor, marginBottom: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchInput: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 12,
    fontFamily: mainFontRegular,
    fontSize: 16,
    color: textColor,
    textAlign: 'right',
  },
  toggle: { alignItems: 'center', justifyContent: 'center' },
  toggleGlyph: { fontFamily: iconFont, fontSize: 22, color: hintColor },
});

export default connector(ExploreScreen);
