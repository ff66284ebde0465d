import { StyleSheet, Text } from 'react-native';

import { iconFont } from '../../ui/Theme';

/** A stack's glyph in the iOS tab bar, tinted by the tab bar. */
export function TabIcon({ glyph, color }: { glyph: string; color: string }) {
  return <Text style={[styles.tabGlyph, { color }]}>{glyph}</Text>;
}

const styles = StyleSheet.create({
  tabGlyph: {
    fontFamily: iconFont,
    fontSize: 26,
    width: 26,
    height: 26,
    textAlign: 'center',
  },
});
