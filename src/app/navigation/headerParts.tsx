/*
 * Pairs a table of icon font characters with two small components that draw them as text: a
 * pressable menu button and a tab icon that takes its glyph and colour from the caller.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { iconFont, primaryColor } from '../../ui/Theme';

/**
 * Private-use code points, which show as icons only in text styled with `iconFont`.
 */
export const glyphs = Object.freeze({
  menu: '\uf0c9',
  home: '\uf015',
  explore: '\uf002',
  account: '\uf007',
  more: '\uf141',
  logout: '\uf08b',
});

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

/** A stack's glyph in the iOS tab bar, tinted by the tab bar. */
export function TabIcon({ glyph, color }: { glyph: string; color: string }) {
  // The colour comes last in the array, so it would override one set in `tabGlyph`.
  return <Text style={[styles.tabGlyph, { color }]}>{glyph}</Text>;
}

/**
 * The fixed 26 by 26 box gives glyphs of different widths the same space.
 */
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
  tabGlyph: {
    fontFamily: iconFont,
    fontSize: 26,
    width: 26,
    height: 26,
    textAlign: 'center',
  },
});
