import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import ActivateAccountScreen from '../../screens/account/ActivateAccountScreen';
import LoginScreen from '../../screens/account/LoginScreen';
import RecoverPasswordScreen from '../../screens/account/RecoverPasswordScreen';
import RegisterScreen from '../../screens/account/RegisterScreen';
import { strings } from '../../ui/strings';
import { headerOptions } from '../../ui/Theme';
import type { LoginStackParams, RootStackParams } from '../routes';
import { MainNavigator } from './MainNavigator';

const Login = createNativeStackNavigator<LoginStackParams>();

/** The account screens and, once past the login screen, the main navigator. */
export function LoginStack({ route }: NativeStackScreenProps<RootStackParams, 'auth'>) {
  return (
    <Login.Navigator screenOptions={headerOptions}>
      {/* The parameters given to `auth` (fromHome) go to its first screen. */}
      <Login.Screen
        name="LoginScreen"
        component={LoginScreen}
        initialParams={route.params}
        options={{ headerShown: false }}
      />
      <Login.Screen
        name="RegisterScreen"
        component={RegisterScreen}
        options={{ title: strings.register }}
      />
      <Login.Screen
        name="ActivateAccountScreen"
        component={ActivateAccountScreen}
        options={{ title: strings.activateAccountLong }}
      />
      <Login.Screen
        name="RecoverPasswordScreen"
        component={RecoverPasswordScreen}
        options={{ title: strings.recoverPassword }}
      />
      <Login.Screen name="main" component={MainNavigator} options={{ headerShown: false }} />
    </Login.Navigator>
  );
}
