import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { Icons } from '../../ui/Icons';
import { strings } from '../../ui/strings';
import { hintColor, iconFont, mainFontRegular, minTouchSize } from '../../ui/Theme';

export interface FeedStatusProps {
  /** The first page failed: the line offers a retry; otherwise the feed is only empty. */
  failed: boolean;
  retry: () => void;
  /** What an empty list says; the feed's line when absent. */
  emptyText?: string;
}

/** What an empty feed shows in place of its cards. */
export function FeedStatus({ failed, retry, emptyText = strings.feedEmpty }: FeedStatusProps) {
  if (!failed) {
    return (
      <View testID="feedEmpty" style={styles.row}>
        <Text style={styles.text}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <View testID="feedFailed" style={styles.row}>
      <Text style={styles.text}>{strings.feedFailed}</Text>
      <TouchableOpacity
        style={styles.retryArea}
        onPress={() => retry()}
        accessibilityRole="button"
        accessibilityLabel={a11yLabels.retry}
      >
        <Text style={styles.retryGlyph}>{Icons.retry}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 32,
    paddingHorizontal: 16,
  },
  text: { fontFamily: mainFontRegular, fontSize: 16, color: hintColor, textAlign: 'center' },
  retryArea: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryGlyph: { fontFamily: iconFont, fontSize: 18, color: hintColor },
});
