import { StyleSheet, Text, View } from 'react-native';

import { savedCopyText } from '../savedCopyText';
import { borderColor, iconFont, mainFontRegular, minTouchSize, textColor } from '../Theme';
import { RetryButton } from './RetryButton';

/** When the copy on show was saved, and when it was read back (milliseconds since the epoch). */
export interface SavedCopyTimes {
  savedAt: number;
  readAt: number;
}

export interface SavedCopyLineProps {
  copy: SavedCopyTimes;
  retry: () => void;
}

/** The line over a saved copy that a screen shows without a network: since when, and a retry. */
export function SavedCopyLine({ copy, retry }: SavedCopyLineProps) {
  return (
    <View testID="savedCopyLine" style={styles.row}>
      <Text style={styles.text} aria-live="polite">
        {savedCopyText(copy.savedAt, copy.readAt)}
      </Text>
      <RetryButton retry={retry} style={styles.retryArea} glyphStyle={styles.retryGlyph} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: borderColor,
  },
  text: {
    flex: 1,
    fontFamily: mainFontRegular,
    fontSize: 13,
    color: textColor,
    textAlign: 'right',
  },
  retryArea: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryGlyph: { fontFamily: iconFont, fontSize: 18, color: textColor },
});
