import type { Dispatch } from '@reduxjs/toolkit';

import { savedCopies } from '../screens/savedCopies';
import { resetToLogin } from './navigation/navigationActions';
import type { ScreenNavigation } from './routes';
import { jwtChanged, rehydrationComplete } from './store/actions';

/**
 * Sign-out, from the drawer or the account screen: only the session token (and the answers saved
 * for the signed-in user) goes, and the whole tree starts again from a fresh login stack, which
 * follows its own start rule.
 */
export function signOut(dispatch: Dispatch, navigation: Pick<ScreenNavigation, 'dispatch'>): void {
  dispatch(jwtChanged(null));
  // What the signed-in user saw (liked flags and all) is not for whoever uses the device next.
  void savedCopies.forget('member');
  // The login screen that follows skips its splash wait.
  dispatch(rehydrationComplete());
  resetToLogin(navigation);
}
