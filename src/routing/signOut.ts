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
 *
 * Two effects follow the token's end, whatever ends it, where their data lives: the storage
 * adapter (`createAccountStorage`, src/store/accountStorage.ts) empties the secure store as it
 * writes the record without a token, and `forgetSignedInCopiesAtSignOut`
 * (src/app/forgetSignedInCopies.ts, watching the store from startup) removes the answers saved
 * for the signed-in user.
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
  signOutLocally(dispatch, navigation);
}

/**
 * Sign-out without asking the backend, which has ended the session already (`sessionEnd` of
 * src/services/sessionEnd.ts): the same local steps, keeping the same fields.
 */
export function signOutLocally(
  dispatch: Dispatch,
  navigation: Pick<ScreenNavigation, 'dispatch'>,
): void {
  // The secure store and the signed-in user's saved answers follow (see above).
  dispatch(jwtChanged(null));
  savedReminders.signedOut();
  // The login screen that follows skips its splash wait.
  dispatch(rehydrationComplete());
  resetToLogin(navigation);
}
