import type { Dispatch } from '@reduxjs/toolkit';

import { resetToLogin } from './navigationActions';
import type { ScreenNavigation } from './routes';
import { jwtChanged, rehydrationComplete } from '../app/store/actions';

/**
 * Sign-out, from the drawer or the account screen: only the session token goes, and the whole
 * tree starts again from a fresh login stack, which follows its own start rule.
 */
export function signOut(dispatch: Dispatch, navigation: Pick<ScreenNavigation, 'dispatch'>): void {
  dispatch(jwtChanged(null));
  // The login screen that follows skips its splash wait.
  dispatch(rehydrationComplete());
  resetToLogin(navigation);
}
