import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { a11yLabels } from '../a11yLabels';
import { Icons } from '../Icons';
import { savedCopyText } from '../savedCopyText';
import { borderColor, iconFont, mainFontRegular, minTouchSize, textColor } from '../Theme';
import { Glyph } from './Glyph';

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
      <TouchableOpacity
        style={styles.retryArea}
        onPress={() => retry()}
        accessibilityRole="button"
        accessibilityLabel={a11yLabels.retry}
      >
        <Glyph style={styles.retryGlyph} glyph={Icons.retry} />
      </TouchableOpacity>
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
