import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { Icons } from '../../ui/Icons';
import { hintColor, iconFont, mainFontRegular, minTouchSize } from '../../ui/Theme';

export interface StatusLineProps {
  testID: string;
  text: string;
  /** Given when what failed can be asked for again: the line then ends in a retry control. */
  retry?: () => void;
}

/** A line in place of a list's cards: why there are none, and a retry where one helps. */
export function StatusLine({ testID, text, retry }: StatusLineProps) {
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      {retry && (
        <TouchableOpacity
          style={styles.retryArea}
          onPress={() => retry()}
          accessibilityRole="button"
          accessibilityLabel={a11yLabels.retry}
        >
          <Text style={styles.retryGlyph}>{Icons.retry}</Text>
        </TouchableOpacity>
      )}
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
