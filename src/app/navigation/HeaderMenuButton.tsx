import { StyleSheet, View } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { GlyphButton } from '../../ui/controls/GlyphButton';
import { iconFont, minTouchSize, primaryColor } from '../../ui/Theme';
import { glyphs } from './navigatorGlyphs';

/** The header control that opens the side drawer. */
export function MenuButton({ onPress }: { onPress: () => void }) {
  return (
    <GlyphButton
      glyph={glyphs.menu}
      label={a11yLabels.openMenu}
      onPress={onPress}
      style={styles.menuButton}
      glyphStyle={styles.menuGlyph}
    />
  );
}

/** The one back control of every stack's header: the icon font's chevron, named for screen readers. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <GlyphButton
      glyph={glyphs.back}
      label={a11yLabels.back}
      onPress={onPress}
      style={styles.backButton}
      glyphStyle={styles.backGlyph}
    />
  );
}

export interface HeaderStartProps {
  onMenu: () => void;
  /** Given when the stack has a screen to go back to. */
  onBack?: () => void;
}

/**
 * The header's start side, which is the right in the right-to-left layout: the menu glyph at the
 * edge the drawer slides in from, then the back control when there is somewhere to go back to.
 */
export function HeaderStart({ onMenu, onBack }: HeaderStartProps) {
  return (
    <View style={styles.start}>
      <MenuButton onPress={onMenu} />
      {onBack && <BackButton onPress={onBack} />}
    </View>
  );
}

const styles = StyleSheet.create({
  start: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  menuButton: {
    minHeight: minTouchSize,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  menuGlyph: {
    fontFamily: iconFont,
    fontSize: 24,
    color: primaryColor,
  },
  backButton: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backGlyph: {
    fontFamily: iconFont,
    fontSize: 20,
    color: primaryColor,
  },
});
