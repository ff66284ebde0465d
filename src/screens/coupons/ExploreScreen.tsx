import { Component } from 'react';
import {
  ActivityIndicator,
  Animated,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  StyleSheet,
  View,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { keysOf } from '../../lib/tables';
import type { ScreenNavigation } from '../../routing/routes';
import type { RootState } from '../../store';
import {
  changeBrandFilter,
  changeCategoryFilter,
  changeEndingFilter,
  changeExpiredFilter,
  changeQueryFilter,
  changeSortFilter,
  changeWorkingFilter,
  type CouponSort,
} from '../../store/actions';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { ApiClient, Endpoints, type RequestFailure } from '../../services/ApiClient';
import { type Coupon, readCouponList, type TermRecord } from '../../services/responses';
import { accountOf } from '../../services/savedAnswers';
import { savedReminders } from '../../services/savedReminders';
import { a11yLabels } from '../../ui/a11yLabels';
import type { TermOption, TermValue } from '../../ui/controls/Dropdown';
import { OfflineNotice } from '../../ui/controls/OfflineNotice';
import type { SavedCopyTimes } from '../../ui/controls/SavedCopyLine';
import { strings } from '../../ui/strings';
import { ConnectivityWatch } from '../ConnectivityWatch';
import { savedCopies } from '../savedCopies';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { BelowFilterPanel } from './BelowFilterPanel';
import { cacheValue } from './couponFormat';
import { CouponRow, openCouponDetail } from './CouponRow';
import { exploreCopyId } from './exploreCopy';
import { ExploreList } from './ExploreList';
import {
  appendNew,
  couponQuery,
  termOptions,
  termsAfter,
  termsAtStart,
  type TermsEvent,
  termsRetryDelay,
  type TermsState,
} from './exploreRules';
import { FilterRows, SearchRow } from './FilterControls';
import { FilterPanel } from './FilterPanel';
import { PANEL_SLIDE_MS, SEARCH_BAR_SIZE, slidePanel } from './filterPanelMotion';
import { PagePreloader } from './PagePreloader';
import { feedAnswer, readSavedFeed, readSavedTerms, termsAnswer } from './savedCouponAnswers';
import { StatusLine } from './StatusLine';
import { type FilterTerms, TermsFetch } from './TermsFetch';

const DEBOUNCE_MS = 500;

const mapStateToProps = (state: RootState) => ({
  jwt: state.auth.jwt,
  brandFilter: state.main.brandFilter,
  categoryFilter: state.main.categoryFilter,
  tagFilter: state.main.tagFilter,
  expiredFilter: state.main.expiredFilter,
  endingFilter: state.main.endingFilter,
  workingFilter: state.main.workingFilter,
  queryFilter: state.main.queryFilter,
  sortFilter: state.main.sortFilter,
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
  savedTerms: boolean;
  /** The list on show is the saved first page of its filters, read when its request failed for the network. */
  savedCopy: SavedCopyTimes | null;
  /** The list's request failed for the network and no copy of it is saved: the offline notice in its place. */
  listOffline: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * A shallow comparison by reference: equal key counts and identical values. An object prop rebuilt
 * with the same content counts as a change and would reload the list.
 */
function sameProps(a: Props, b: Props): boolean {
  const keys = keysOf(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** Coupons narrowed and ordered by the store's filters, set in a panel over the list. */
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
    savedTerms: false,
    savedCopy: null,
    listOffline: false,
  };

  readonly searchBarSize = SEARCH_BAR_SIZE;
  fetchDataTimeout: Timer | null = null;

  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _connectivity = new ConnectivityWatch(this._lifecycle, (online) =>
    this.setState({ isOffline: !online }),
  );
  private readonly _terms = new TermsFetch(this._lifecycle, {
    answered: (terms) => this._termsAnswered(terms),
    failed: (failure) => this._termsFailed(failure),
  });
  // A reload refused while a page was pending; it runs once that page's answer has been applied,
  // so the list ends up matching the filters.
  private _reloadRefused = false;
  private _readingSaved = false;

  /**
   * The terms are asked for without waiting for the network check. Coupons are not asked for here,
   * because the terms answer does that.
   */
  componentDidMount() {
    this._checkNetwork();
    this._fetchTags();
    AnalyticsTracker.trackScreen('ExploreScreen');
  }

  componentDidUpdate(prevProps: Props) {
    if (!sameProps(prevProps, this.props)) this._restartDebounce();
    if (this.state.propsDidUpdate) {
      this.setState({ propsDidUpdate: false }, this._refreshData);
    }
  }

  componentWillUnmount() {
    // The timers and the request callbacks were set up through the lifecycle, so closing it ends
    // them together. The animation was not, and has to be stopped by itself.
    this._lifecycle.close();
    this.state.filtersAnim.stopAnimation();
  }

  _restartDebounce() {
    // Dropping the earlier timer is what turns a burst of changes into one reload, 500 ms after
    // the last of them.
    this._lifecycle.clearTimeout(this.fetchDataTimeout);
    this.fetchDataTimeout = this._lifecycle.setTimeout(() => {
      this.fetchDataTimeout = null;
      // Both go in one update, so the emptied list is not taken for an answer without matches.
      this.setState({ data: [], propsDidUpdate: true });
    }, DEBOUNCE_MS);
  }

  _checkNetwork = () => this._connectivity.check();

  _fetchTags = () => this._terms.fetch();

  _termsAnswered({ brands, categories }: FilterTerms) {
    const { jwt } = this.props;
    this._connectivity.stopWaiting();
    this.setState(
      (state) => ({
        brands: termOptions(strings.allBrands, brands),
        categories: termOptions(strings.allCategories, categories),
        terms: termsAfter(state.terms, 'loaded'),
        // An answer replaces the saved terms; the device is online after all.
        isOffline: state.savedTerms ? false : state.isOffline,
        savedTerms: false,
      }),
      () => {
        this._fetchData();
        savedCopies.save(accountOf(jwt), 'terms', 'explore', termsAnswer(brands, categories));
      },
    );
  }

  /** The failure line shows meanwhile; the terms are asked for again, waiting longer after each failure. */
  _termsFailed(failure: RequestFailure | undefined): number {
    if (failure === 'network') this._showSavedTerms();
    return termsRetryDelay(this._termsAfter('failed').failures);
  }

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
          savedTerms: true,
        });
        // The list's request would fail as the terms' did: the saved list of these filters, if any.
        this._showSavedList(exploreCopyId(couponQuery(0, 0, this.props)));
        this._connectivity.whenBackOnline(this._retry);
      }),
    );
  }

  /** The list's saved first page for the filters named `copyId`, or the offline notice without one. */
  _showSavedList(copyId: string) {
    const account = accountOf(this.props.jwt);
    void savedCopies.read(account, 'explore', copyId, readSavedFeed).then(
      this._lifecycle.guard((copy) => {
        // An answer that came meanwhile is newer than any copy, and other filters want their own.
        const { page, savedCopy, requestInProgress } = this.state;
        const current = exploreCopyId(couponQuery(0, 0, this.props));
        if (page > 0 || savedCopy !== null || requestInProgress || copyId !== current) return;
        if (copy === null) this.setState({ listOffline: true });
        else {
          const times = { savedAt: copy.savedAt, readAt: Date.now() };
          this.setState({ data: copy.value, listOffline: false, savedCopy: times });
        }
        this._connectivity.whenBackOnline(this._retry);
      }),
    );
  }

  /**
   * Returns the state it has just worked out, because setState may not have been applied yet and
   * this.state could still hold the old failure count.
   */
  _termsAfter(event: TermsEvent): TermsState {
    const terms = termsAfter(this.state.terms, event);
    this.setState({ terms });
    return terms;
  }

  _fetchData = () => {
    if (this.state.requestInProgress) return;
    const { page, savedCopy } = this.state;
    // Over a saved copy the first page is asked for again, and its answer takes the copy's place.
    const shown = savedCopy === null ? this.state.data : [];
    const query = couponQuery(page, cacheValue(), this.props);
    const { jwt } = this.props;
    this.setState({ loading: page > 0, refreshing: page === 0, requestInProgress: true });
    ApiClient.makeRequest(
      Endpoints.coupons,
      'GET',
      query,
      null,
      jwt,
      this._lifecycle.guard((_status, body, failure?: RequestFailure) => {
        const read = readCouponList(body);
        if (read.kind === 'bad') {
          // The page is asked for again by the next fetch.
          this.setState(
            { loading: false, refreshing: false, requestInProgress: false },
            this._runRefusedReload,
          );
          const forNetwork = failure === 'network' && page === 0 && savedCopy === null;
          if (forNetwork) this._showSavedList(exploreCopyId(query));
          return;
        }
        savedReminders.seen(jwt, read.coupons);
        this._connectivity.stopWaiting();
        this.setState(
          (state) => ({
            data: appendNew(shown, read.coupons),
            loading: false,
            refreshing: false,
            page: page + 1,
            // An answer replaces the saved copy; the device is online after all.
            isOffline: state.savedCopy === null && !state.listOffline ? state.isOffline : false,
            savedCopy: null,
            listOffline: false,
          }),
          () => {
            this.setState({ requestInProgress: false }, this._runRefusedReload);
            // The first page as the filters it was asked with show it, for reading offline.
            if (page === 0) {
              savedCopies.save(
                accountOf(jwt),
                'explore',
                exploreCopyId(query),
                feedAnswer(read.coupons),
              );
            }
          },
        );
      }),
    );
  };

  _runRefusedReload = () => {
    if (!this._reloadRefused) return;
    // Cleared before the reload starts; otherwise the reload's own answer would find it set and
    // reload again without end.
    this._reloadRefused = false;
    this._refreshData();
  };

  _refreshData = () => {
    this.setState({ data: [], page: 0, savedCopy: null, listOffline: false }, () => {
      if (this.state.requestInProgress) this._reloadRefused = true;
      this._fetchData();
    });
  };

  _retry = () => {
    this._checkNetwork();
    this._termsAfter('retry');
    this._fetchTags();
    // With the saved terms on show the list is asked for again too; fresh terms would ask for it.
    if (this.state.savedTerms) this._fetchData();
  };

  _pullToRefresh = () => {
    // Over a saved copy a pull asks again without first emptying what is on show.
    if (this.state.savedCopy !== null) this._retry();
    else this._refreshData();
  };

  _onEndReached = () => {
    // Over a saved copy, the next page is asked for once the first one has been answered again.
    if (this.state.savedCopy === null && !this.state.listOffline) this._fetchData();
  };

  _toggleFilters = () => {
    const { filtersVisible, filtersHeight, filtersAnim } = this.state;
    if (filtersHeight === null) return;
    slidePanel(filtersAnim, filtersVisible ? -filtersHeight + this.searchBarSize : 0);
    // Flips whatever the flag is when the panel has arrived, so two quick taps leave it as it was.
    this._lifecycle.setTimeout(() => {
      this.setState((state) => ({ filtersVisible: !state.filtersVisible }));
    }, PANEL_SLIDE_MS);
  };

  _onFiltersLayout = (event: LayoutChangeEvent) => {
    // Only the first layout counts, so a later change in the panel's height does not move it or
    // its closed position.
    if (this.state.filtersHeight !== null) return;
    const height = event.nativeEvent.layout.height;
    // Moves the panel to its closed place without animation, before the height in the state makes
    // it visible.
    this.state.filtersAnim.setValue(-height + this.searchBarSize);
    this.setState({ filtersHeight: height });
  };

  /**
   * Flips the stored flag and ignores the value the switch reports; the switch shows what the
   * store holds.
   */
  _onlyNotExpiredChanged = () => {
    this.props.dispatch(changeExpiredFilter(!this.props.expiredFilter));
  };

  _endingSoonChanged = () => {
    this.props.dispatch(changeEndingFilter(!this.props.endingFilter));
  };

  _onlyWorkingChanged = () => {
    this.props.dispatch(changeWorkingFilter(!this.props.workingFilter));
  };

  _sortChanged = (sort: CouponSort) => {
    this.props.dispatch(changeSortFilter(sort));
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
    // Stored as text, while the dropdown passes its option's value on unchanged, so code that
    // compares the filter must accept both '12' and 12.
    this.props.dispatch(changeBrandFilter(String(id)));
  };

  _categoryPressed = (id: TermRecord['id']) => {
    this.props.dispatch(changeCategoryFilter(String(id)));
  };

  _onItemPress = openCouponDetail(this);

  _renderItem = ({ item }: ListRenderItemInfo<Coupon>) => <CouponRow coupon={item} screen={this} />;

  // Only once an answer has said so: not while the first page or a reload is on its way.
  _renderEmpty() {
    const { page, requestInProgress, propsDidUpdate, filtersAnim, filtersHeight } = this.state;
    if (this.state.listOffline && !requestInProgress) {
      return (
        <BelowFilterPanel panelTop={filtersAnim} panelHeight={filtersHeight}>
          <OfflineNotice retry={this._retry} />
        </BelowFilterPanel>
      );
    }
    if (page === 0 || requestInProgress || propsDidUpdate) return null;
    // Under the open panel it would leave the screen blank; the panel stays open for the next try.
    return (
      <BelowFilterPanel panelTop={filtersAnim} panelHeight={filtersHeight}>
        <StatusLine testID="exploreEmpty" text={strings.exploreEmpty} />
      </BelowFilterPanel>
    );
  }

  _renderPreloader() {
    return this.state.loading ? <PagePreloader testID="explorePreloader" /> : null;
  }

  _renderFilters(brands: TermOption[], categories: TermOption[]) {
    const { filtersAnim, filtersHeight, filtersVisible } = this.state;
    const { expiredFilter, endingFilter, workingFilter, sortFilter, categoryFilter, brandFilter } =
      this.props;
    return (
      <FilterPanel
        top={filtersAnim}
        measured={filtersHeight !== null}
        open={filtersVisible}
        onLayout={this._onFiltersLayout}
        upperRows={
          <FilterRows
            expiredFilter={expiredFilter}
            endingFilter={endingFilter}
            workingFilter={workingFilter}
            sortFilter={sortFilter}
            categoryFilter={categoryFilter}
            brandFilter={brandFilter}
            categories={categories}
            brands={brands}
            onlyNotExpiredChanged={this._onlyNotExpiredChanged}
            endingSoonChanged={this._endingSoonChanged}
            onlyWorkingChanged={this._onlyWorkingChanged}
            sortChanged={this._sortChanged}
            categoryChanged={this._categoryChanged}
            brandChanged={this._brandChanged}
          />
        }
        searchRow={
          <SearchRow
            panelOpen={filtersVisible}
            queryChanged={this._queryChanged}
            togglePanel={this._toggleFilters}
          />
        }
      />
    );
  }

  render() {
    const { isOffline, brands, categories, data, refreshing, terms, savedTerms, savedCopy } =
      this.state;
    // With the saved terms the filters stay usable; the list shows its own copy or the notice.
    if (isOffline && !savedTerms) {
      return (
        <View style={styles.centred}>
          <OfflineNotice retry={this._retry} />
        </View>
      );
    }
    if (brands === null || categories === null) {
      return (
        <View style={styles.centred}>
          {terms.stage === 'failed' ? (
            <StatusLine testID="termsFailed" text={strings.termsFailed} retry={this._retry} />
          ) : (
            <ActivityIndicator accessibilityLabel={a11yLabels.loading} testID="exploreWaiting" />
          )}
        </View>
      );
    }
    return (
      <View style={styles.screen}>
        <ExploreList
          data={data}
          extraData={this.props.jwt}
          renderItem={this._renderItem}
          refreshing={refreshing}
          onEndReached={this._onEndReached}
          onRefresh={this._pullToRefresh}
          emptyLine={this._renderEmpty()}
          savedCopy={savedCopy}
          retry={this._retry}
        />
        {this._renderFilters(brands, categories)}
        {this._renderPreloader()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});

export default connector(ExploreScreen);
