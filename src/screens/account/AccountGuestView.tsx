import type { Dispatch } from '@reduxjs/toolkit';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { openLoginFromHome } from '../../routing/navigationActions';
import type { ScreenNavigation } from '../../routing/routes';
import { dontShowLogin } from '../../store/actions';
import { Icons } from '../../ui/Icons';
import { strings } from '../../ui/strings';
import {
  fullWidthSize,
  hintColor,
  iconFont,
  mainFontBold,
  mainFontRegular,
  primaryColor,
} from '../../ui/Theme';

/**
 * The sign-in prompt's road: the login form above the app, and at later starts the form again
 * rather than the feed.
 */
export function openAccountLogin(
  dispatch: Dispatch,
  navigation: Pick<ScreenNavigation, 'dispatch'>,
): void {
  dispatch(dontShowLogin(false));
  openLoginFromHome(navigation);
}

/**
 * A visitor's prompt to sign in or register, in place of an account screen: the account screen
 * itself and the signed-in user's screens reached by a web address.
 */
export function AccountGuestView({ onLogin }: { onLogin: () => void }) {
  return (
    <View style={styles.guest}>
      <Text style={styles.guestGlyph}>{Icons.user}</Text>
      <Text style={styles.guestHint}>{strings.guestAccountHint}</Text>
      <TouchableOpacity style={styles.loginArea} onPress={onLogin} accessibilityRole="button">
        <View style={styles.loginBand}>
          <Text style={styles.loginLabel}>{strings.login_signup}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  guest: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  guestGlyph: { fontFamily: iconFont, fontSize: 180, color: hintColor },
  guestHint: {
    fontFamily: mainFontRegular,
    fontSize: 14,
    color: hintColor,
    textAlign: 'center',
    width: fullWidthSize,
  },
  loginArea: { width: fullWidthSize, height: 100, justifyContent: 'center' },
  loginBand: {
    backgroundColor: primaryColor,
    borderWidth: 1,
    borderColor: '#47945c',
    borderRadius: 6,
    paddingVertical: 8,
  },
  loginLabel: { color: '#fff', fontSize: 18, fontFamily: mainFontBold, textAlign: 'center' },
});
