import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { primaryColor } from '../../ui/Theme';
import { PagePreloader } from './PagePreloader';

export interface CouponFeedListProps<Element extends { id: unknown }> {
  /** Names the list (`<name>List`), its page bar (`<name>Preloader`) and the web's refresh mark. */
  name: string;
  data: readonly Element[];
  /** What the rows draw from besides their element; a new value redraws them. */
  extraData?: unknown;
  renderItem: (info: ListRenderItemInfo<Element>) => ReactElement | null;
  /** A page after the first is on its way: the bar over the list's foot. */
  loading: boolean;
  /** The first page is on its way: the pull indicator (on the web, a mark over the list's top). */
  refreshing: boolean;
  onEndReached: () => void;
  onRefresh: () => void;
  /** Below the elements: the empty or failure line. */
  footer: ReactElement | null;
}

const keyById = (element: { id: unknown }) => String(element.id);

/** A paged list of coupons, keyed by id, asking for more near its end and refreshed by a pull. */
export function CouponFeedList<Element extends { id: unknown }>(
  props: CouponFeedListProps<Element>,
) {
  const { name, loading, refreshing } = props;
  return (
    <View style={styles.screen}>
      <FlatList
        testID={name + 'List'}
        data={props.data}
        extraData={props.extraData}
        keyExtractor={keyById}
        renderItem={props.renderItem}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={0.05}
        refreshing={refreshing}
        onRefresh={props.onRefresh}
        ListFooterComponent={props.footer}
        style={styles.screen}
      />
      {/* A browser's list draws no refresh control. */}
      {Platform.OS === 'web' && refreshing ? (
        <View testID={name + 'Refreshing'} style={styles.webRefreshing}>
          <ActivityIndicator accessibilityLabel={a11yLabels.loading} color={primaryColor} />
        </View>
      ) : null}
      {loading ? <PagePreloader testID={name + 'Preloader'} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Over the top of the list, as the phones' pull indicator, so that nothing moves when it goes.
  webRefreshing: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    padding: 8,
    borderRadius: 20,
    backgroundColor: '#fff',
  },
});
