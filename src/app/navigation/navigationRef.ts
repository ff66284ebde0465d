import { createNavigationContainerRef, type NavigationAction } from '@react-navigation/native';

import type { RootStackParams } from '../../routing/routes';

/** The navigation container, for the roads taken from outside a screen (an ended session). */
export const navigationRef = createNavigationContainerRef<RootStackParams>();

/** Moves at the root navigator; before the container is drawn there is no screen to move from. */
export const rootNavigation = {
  dispatch(action: NavigationAction): void {
    if (navigationRef.isReady()) navigationRef.dispatch(action);
  },
};
