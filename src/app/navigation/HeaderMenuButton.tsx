import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { iconFont, primaryColor } from '../../ui/Theme';
import { glyphs } from './navigatorGlyphs';

/** The header control that opens the side drawer. */
export function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.menuButton}
      accessibilityRole="button"
      accessibilityLabel={a11yLabels.openMenu}
    >
      <Text style={styles.menuGlyph}>{glyphs.menu}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  menuButton: {
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  menuGlyph: {
    fontFamily: iconFont,
    fontSize: 24,
    color: primaryColor,
  },
});
