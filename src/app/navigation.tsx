import { NavigationContainer } from '@react-navigation/native';

import { documentTitle, linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';

/** The whole route tree, laid out right to left, with an address for every screen. */
export function AppNavigator() {
  return (
    <NavigationContainer direction="rtl" linking={linking} documentTitle={documentTitle}>
      <RootNavigator />
    </NavigationContainer>
  );
}
