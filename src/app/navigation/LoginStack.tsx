import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import LoginScreen from '../../screens/account/LoginScreen';
import { strings } from '../../ui/strings';
import type { LoginStackParams, RootStackParams } from '../../routing/routes';
import { noLandmark, stackLandmarks } from './landmarks';
import { lazyScreen } from './lazyScreen';
import { MainNavigator } from './MainNavigator';

// Off the first road (the login screen, then the feed): chunks of their own on the web.
const screens = {
  RegisterScreen: lazyScreen(() => import('../../screens/account/RegisterScreen')),
  ActivateAccountScreen: lazyScreen(() => import('../../screens/account/ActivateAccountScreen')),
  RecoverPasswordScreen: lazyScreen(() => import('../../screens/account/RecoverPasswordScreen')),
};

const Login = createNativeStackNavigator<LoginStackParams>();

/** The account screens and, once past the login screen, the main navigator. */
export function LoginStack({ route }: NativeStackScreenProps<RootStackParams, 'auth'>) {
  return (
    <Login.Navigator {...stackLandmarks}>
      {/* The parameters given to `auth` (fromHome) go to its first screen. */}
      <Login.Screen
        name="LoginScreen"
        component={LoginScreen}
        initialParams={route.params}
        options={{ headerShown: false }}
      />
      <Login.Screen
        name="RegisterScreen"
        getComponent={screens.RegisterScreen}
        options={{ title: strings.register }}
      />
      <Login.Screen
        name="ActivateAccountScreen"
        getComponent={screens.ActivateAccountScreen}
        options={{ title: strings.activateAccountLong }}
      />
      <Login.Screen
        name="RecoverPasswordScreen"
        getComponent={screens.RecoverPasswordScreen}
        options={{ title: strings.recoverPassword }}
      />
      <Login.Screen
        name="main"
        component={MainNavigator}
        options={{ headerShown: false }}
        layout={noLandmark}
      />
    </Login.Navigator>
  );
}
