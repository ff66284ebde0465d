import { showAlert } from '../platform/alert';
import { openLoginFromHome } from '../routing/navigationActions';
import type { ScreenNavigation } from '../routing/routes';
import { signOutLocally } from '../routing/signOut';
import { sessionEnd } from '../services/sessionEnd';
import type { AppStore } from '../store';
import { strings } from '../ui/strings';

/**
 * What the app does when the backend has ended the session: it signs out as the sign-out control
 * does, without asking the backend to end what has ended, and one alert says so and offers the
 * login form above the app. Returns the function that stops it.
 */
export function signOutWhenSessionEnds(
  store: Pick<AppStore, 'getState' | 'dispatch'>,
  navigation: Pick<ScreenNavigation, 'dispatch'>,
): () => void {
  return sessionEnd.install((jwt) => {
    // Only the session held now: the other requests refused with it, or a token replaced since,
    // change nothing.
    if (store.getState().auth.jwt !== jwt) return;
    console.log('The session has ended: signed out');
    // Without dontShowLogin the fresh login stack shows the form itself: a second one is not offered.
    const formFollows = !store.getState().auth.dontShowLogin;
    signOutLocally(store.dispatch, navigation);
    showAlert(
      '',
      strings.sessionEnded,
      formFollows
        ? [{ text: strings.ok }]
        : [
            { text: strings.later, style: 'cancel' },
            { text: strings.login, onPress: () => openLoginFromHome(navigation) },
          ],
    );
  });
}
