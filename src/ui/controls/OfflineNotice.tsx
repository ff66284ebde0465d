/*
 * Fills the free space with a struck-through connection glyph above a row that holds a message and
 * a retry button. It keeps no state and doesn't check the network itself: the caller decides when
 * to show it, and `retry` is passed straight on to the button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icons } from '../Icons';
import { strings } from '../strings';
import { Glyph } from './Glyph';
import { RetryButton } from './RetryButton';
import { hintColor, iconFont, mainFontRegular } from '../Theme';

export interface OfflineNoticeProps {
  retry: () => void;
}

/** Shown by a screen in place of its content while the device is offline. */
export function OfflineNotice({ retry }: OfflineNoticeProps) {
  return (
    <View style={styles.container}>
      <View style={styles.glyphBox}>
        <Glyph style={styles.connection} glyph={Icons.connection} />
        <View style={styles.strike} />
      </View>
      <View style={styles.row}>
        <Text style={styles.text}>{strings.noConnection}</Text>
        <RetryButton retry={retry} style={styles.retryArea} glyphStyle={styles.retryGlyph} />
      </View>
    </View>
  );
}

/**
 * The strike is positioned absolutely, so it adds nothing to the glyph's box. Its 4 wide border
 * lies within the 16 height, leaving a bar 8 thick with a pale edge that sets it off from the
 * glyph of the same colour. `retryArea` pads an 18 glyph by 16 on each side, about 50 in all; less
 * padding shrinks the touch area, not the glyph.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyphBox: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  connection: {
    fontFamily: iconFont,
    fontSize: 72,
    color: hintColor,
    marginVertical: 8,
  },
  // Centred on the glyph by the box, then moved 8 up and 4 left and turned to cross it.
  strike: {
    position: 'absolute',
    width: 80,
    height: 16,
    backgroundColor: hintColor,
    borderWidth: 4,
    borderColor: '#e9e9ee',
    transform: [{ translateX: -4 }, { translateY: -8 }, { rotate: '-45deg' }],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: mainFontRegular,
    fontSize: 16,
    color: hintColor,
  },
  retryArea: {
    padding: 16,
  },
  retryGlyph: {
    fontFamily: iconFont,
    fontSize: 18,
    color: hintColor,
  },
});
