/*
 * Draws the part of a coupon card that leads to the offer, in one of two forms chosen by whether
 * the coupon has a usable code. It keeps no state: the card passes in the code, whether it was
 * just copied, and the two handlers, and a tap comes back as a new `copied` value on the next
 * draw.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { Glyph } from '../../ui/controls/Glyph';
import { Icons } from '../../ui/Icons';
import { strings } from '../../ui/strings';
import {
  borderColor,
  borderRadius,
  hintColor,
  iconFont,
  mainFontBold,
  minTouchSize,
  primaryColor,
  textColor,
} from '../../ui/Theme';
import type { Coupon } from '../../services/responses';
import { hasCode } from './couponFormat';

interface Props {
  /**
   * May be absent or unusable; `hasCode` decides, not the type alone.
   */
  code: Coupon['code'];
  /**
   * Turned on and off by the card, which also runs the timer; it swaps the clipboard icon for a
   * check mark and has no effect on the form without a code.
   */
  copied: boolean;
  openUrl: () => void;
  copy: () => void;
}

/** The code bar (open the offer, the code, copy it), or the offer button for a coupon without code. */
export function CouponCodeArea({ code, copied, openUrl, copy }: Props) {
  // The same check as in the card's copy handler, so a copy button is on show just when pressing
  // it would copy something. Without a code, the offer page is the one thing left to do, and it
  // gets a full-width button with text.
  if (!hasCode(code)) {
    return (
      <Pressable
        testID="couponOpenOffer"
        accessibilityRole="button"
        style={styles.offerButton}
        onPress={openUrl}
      >
        <Text style={styles.offerButtonText}>
          <Glyph style={styles.offerButtonGlyph} glyph={Icons.externalLink} />
          {'  ' + strings.openOfferPage}
        </Text>
      </Pressable>
    );
  }
  // The two side buttons hold only an icon, so they carry spoken labels. The code between them
  // takes the remaining width on one line, and stays selectable so that it can also be copied by
  // hand.
  return (
    <View testID="couponCodeBar" style={styles.codeBar}>
      <Pressable
        testID="couponCodeOpen"
        accessibilityRole="button"
        accessibilityLabel={a11yLabels.openLink}
        style={styles.codeButton}
        onPress={openUrl}
      >
        <Glyph style={styles.codeGlyph} glyph={Icons.externalLink} />
      </Pressable>
      <Text style={styles.code} numberOfLines={1} selectable>
        {code}
      </Text>
      <Pressable
        testID="couponCodeCopy"
        accessibilityRole="button"
        accessibilityLabel={a11yLabels.copyCode}
        style={styles.codeButton}
        onPress={copy}
      >
        <Glyph
          style={copied ? styles.copiedGlyph : styles.codeGlyph}
          glyph={copied ? Icons.check : Icons.clipboard}
        />
      </Pressable>
    </View>
  );
}

/**
 * iOS has no font family called `monospace`, so it gets Courier by name; Android and the web both
 * know the generic name.
 */
const monospace = Platform.select({ ios: 'Courier', default: 'monospace' });

const styles = StyleSheet.create({
  offerButton: {
    minHeight: minTouchSize,
    backgroundColor: primaryColor,
    borderRadius,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offerButtonText: { fontFamily: mainFontBold, fontSize: 14, color: '#fff' },
  offerButtonGlyph: { fontFamily: iconFont, fontSize: 14, color: '#fff' },
  codeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderWidth: 1,
    borderColor,
    borderRadius,
    overflow: 'hidden',
  },
  codeButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  codeGlyph: { fontFamily: iconFont, fontSize: 18, color: hintColor },
  copiedGlyph: { fontFamily: iconFont, fontSize: 18, color: primaryColor },
  code: { flex: 1, fontFamily: monospace, fontSize: 16, color: textColor, textAlign: 'center' },
});
