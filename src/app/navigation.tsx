import { NavigationContainer } from '@react-navigation/native';

import { RootNavigator } from './navigation/RootNavigator';

/** The whole route tree, laid out right to left. */
export function AppNavigator() {
  return (
    <NavigationContainer direction="rtl">
      <RootNavigator />
    </NavigationContainer>
  );
}
