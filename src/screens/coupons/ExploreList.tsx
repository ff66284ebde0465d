import { type ReactElement, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import type { Coupon } from '../../services/responses';
import { SavedCopyLine, type SavedCopyTimes } from '../../ui/controls/SavedCopyLine';
import { listKeys } from './exploreRules';
import { SEARCH_BAR_SIZE } from './filterPanelMotion';

interface Props {
  data: Coupon[];
  /** What the cards draw from besides their coupon; a new value redraws them. */
  extraData: unknown;
  renderItem: (info: ListRenderItemInfo<Coupon>) => ReactElement;
  /** The first page is on its way: the pull indicator. */
  refreshing: boolean;
  onEndReached: () => void;
  onRefresh: () => void;
  /** In place of the cards when there are none. */
  emptyLine: ReactElement | null;
  /** The list on show is a saved copy: its line, with a retry, over the list. */
  savedCopy: SavedCopyTimes | null;
  retry: () => void;
}

/** The explore screen's paged list, below the closed filter panel's search row. */
export function ExploreList(props: Props) {
  const { data } = props;
  const keys = useMemo(() => listKeys(data), [data]);
  const keyOf = useCallback((_coupon: Coupon, index: number) => keys[index], [keys]);
  return (
    // A wrapper holds the offset: on the web the list hands its style to its refresh wrapper too.
    <View style={[styles.list, styles.belowSearchRow]}>
      {props.savedCopy === null ? null : (
        <SavedCopyLine copy={props.savedCopy} retry={props.retry} />
      )}
      <FlatList
        testID="exploreList"
        data={data}
        extraData={props.extraData}
        keyExtractor={keyOf}
        renderItem={props.renderItem}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={2}
        refreshing={props.refreshing}
        onRefresh={props.onRefresh}
        ListEmptyComponent={props.emptyLine}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  belowSearchRow: { marginTop: SEARCH_BAR_SIZE },
});
