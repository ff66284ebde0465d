/*
 * Draws the secondary controls of the login screen: the connection recheck, the three account
 * links, the way on without an account and the back button. The components keep no state and
 * decide nothing; each passes a press to the handler it was given. They share one style sheet,
 * whose white text needs a dark background behind it.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { a11yLabels } from '../../ui/a11yLabels';
import { LinkButton } from '../../ui/controls/LinkButton';
import { Icons } from '../../ui/Icons';
import { strings } from '../../ui/strings';
import {
  formElementMarginVertical,
  fullWidthMargins,
  fullWidthSize,
  iconFont,
  mainFontRegular,
  minTouchSize,
} from '../../ui/Theme';

/** In place of the sign-in button while offline: a tap checks the connection again. */
export function RecheckNetworkButton({ onPress }: { onPress: () => void }) {
  // Text alone fills the touchable, so the role is what tells a screen reader that it can be
  // pressed.
  return (
    <TouchableOpacity style={styles.recheck} onPress={onPress} accessibilityRole="button">
      <Text style={styles.whiteLine}>{strings.recheckNetwork}</Text>
    </TouchableOpacity>
  );
}

/**
 * The three handlers are required, so a caller cannot leave a link without an action.
 */
interface LinksProps {
  register: () => void;
  activateAccount: () => void;
  recoverPassword: () => void;
}

/** Registration, activation and password recovery, side by side. */
export function LoginLinks({ register, activateAccount, recoverPassword }: LinksProps) {
  // These test IDs are spelled like the control names the login tests use for taps made before the
  // app ran, so a rename has to reach both.
  return (
    <View style={styles.links}>
      <LinkButton
        testID="login-register"
        icon={Icons.userPlus}
        title={strings.register}
        onPress={register}
      />
      <LinkButton
        testID="login-activate-account"
        icon={Icons.unlock}
        title={strings.activateAccount}
        onPress={activateAccount}
      />
      <LinkButton
        testID="login-recover-password"
        icon={Icons.key}
        title={strings.recoverPassword}
        onPress={recoverPassword}
      />
    </View>
  );
}

/**
 * Moves on without signing in. It stays pressable in any state, because it takes no disabled flag;
 * a caller has to cope with a press during a running request.
 */
export function ContinueButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="login-continue"
      style={styles.continue}
      onPress={onPress}
      accessibilityRole="button"
    >
      <Text style={styles.whiteLine}>{strings.continueWithoutAccount}</Text>
    </TouchableOpacity>
  );
}

/** Back to where a visitor opened the screen, at the screen's top start corner. */
export function LoginBackButton({ top, onPress }: { top: number; onPress: () => void }) {
  // The caller supplies top because the right distance depends on the screen around it. The glyph
  // comes from an icon font and has no readable text, hence the explicit label.
  return (
    <TouchableOpacity
      testID="login-back"
      style={[styles.back, { top }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11yLabels.back}
    >
      <Text style={styles.backGlyph}>{Icons.chevronRight}</Text>
    </TouchableOpacity>
  );
}

/**
 * The back button is positioned absolutely and takes no room in the form. Its start edge is the
 * right side in a right-to-left layout, where the right-pointing chevron fits, and the 22-point
 * glyph gets a full touch area from minTouchSize.
 */
const styles = StyleSheet.create({
  whiteLine: {
    color: 'white',
    fontSize: 16,
    fontFamily: mainFontRegular,
    textAlign: 'center',
  },
  // Within the form's side margins, and as high as its lines need on a narrow screen.
  recheck: {
    alignSelf: 'stretch',
    marginHorizontal: fullWidthMargins,
    minHeight: 50,
    justifyContent: 'center',
  },
  links: {
    flexDirection: 'row',
    width: fullWidthSize,
    marginVertical: 4 * formElementMarginVertical,
  },
  continue: {
    width: 200,
    height: 60,
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    start: 0,
    width: minTouchSize,
    height: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backGlyph: {
    fontFamily: iconFont,
    fontSize: 22,
    color: 'white',
  },
});
