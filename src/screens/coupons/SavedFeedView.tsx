import { StyleSheet, View } from 'react-native';

import { OfflineNotice } from '../../ui/controls/OfflineNotice';
import { SavedCopyLine, type SavedCopyTimes } from '../../ui/controls/SavedCopyLine';
import { CouponFeedList, type CouponFeedListProps } from './CouponFeedList';

export interface SavedFeedViewProps<
  Element extends { id: unknown },
> extends CouponFeedListProps<Element> {
  isOffline: boolean;
  /** The saved copy on show, with its line over the list; null while the list is fresh. */
  savedCopy: SavedCopyTimes | null;
  retry: () => void;
}

/** A coupon feed that falls back to its saved copy: the offline notice when there is none to show. */
export function SavedFeedView<Element extends { id: unknown }>(props: SavedFeedViewProps<Element>) {
  const { isOffline, savedCopy, retry, ...list } = props;
  if (isOffline && savedCopy === null) {
    return (
      <View style={styles.offline}>
        <OfflineNotice retry={retry} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      {savedCopy === null ? null : <SavedCopyLine copy={savedCopy} retry={retry} />}
      <CouponFeedList {...list} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
