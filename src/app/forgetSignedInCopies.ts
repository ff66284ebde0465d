import { savedCopies } from '../screens/savedCopies';
import type { AppStore } from '../store';

/**
 * Removes the answers saved for the signed-in user when the session token goes (`signOut` of
 * src/routing/signOut.ts, which cannot reach the screens' saved copies): what they saw, liked
 * flags and all, is not for whoever uses the device next. Returns the function that stops watching.
 */
export function forgetSignedInCopiesAtSignOut(store: Pick<AppStore, 'getState' | 'subscribe'>) {
  let jwt = store.getState().auth.jwt;
  return store.subscribe(() => {
    const next = store.getState().auth.jwt;
    if (jwt && !next) void savedCopies.forget('member');
    jwt = next;
  });
}
