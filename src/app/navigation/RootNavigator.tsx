/*
 * Wraps the app in a single headerless `auth` route; `LoginStack` inside it draws the headers and
 * leads on to the main navigator.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParams } from '../../routing/routes';
import { LoginStack } from './LoginStack';

const Root = createNativeStackNavigator<RootStackParams>();

export function RootNavigator() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="auth" component={LoginStack} />
    </Root.Navigator>
  );
}
