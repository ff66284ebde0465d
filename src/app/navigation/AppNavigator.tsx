import { NavigationContainer } from '@react-navigation/native';

import { documentTitle, linking } from './linking';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

/** The whole route tree, laid out right to left, with an address for every screen. */
export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      direction="rtl"
      linking={linking}
      documentTitle={documentTitle}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
