import type { Dispatch } from '@reduxjs/toolkit';

import { ApiClient, Endpoints } from '../services/ApiClient';
import { resetToLogin } from './navigationActions';
import type { ScreenNavigation } from './routes';
import { jwtChanged, rehydrationComplete } from '../store/actions';
import { savedReminders } from '../services/savedReminders';

/**
 * Sign-out, from the drawer or the account screen: the backend is asked to end the session, and
 * at once, whatever it answers (offline included), only the session token goes and the whole tree
 * starts again from a fresh login stack, which follows its own start rule.
 */
export function signOut(
  dispatch: Dispatch,
  navigation: Pick<ScreenNavigation, 'dispatch'>,
  jwt: string | null,
): void {
  if (jwt) {
    // Fire and forget: a copy of the token stops working once the backend has it.
    ApiClient.makeRequest(Endpoints.session, 'DELETE', null, null, jwt, (status) => {
      console.log(
        `Sign-out: the session end ${status === null ? 'did not reach' : 'reached'} the backend`,
      );
    });
  }
  dispatch(jwtChanged(null));
  savedReminders.signedOut();
  // The login screen that follows skips its splash wait.
  dispatch(rehydrationComplete());
  resetToLogin(navigation);
}
