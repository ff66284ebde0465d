import {
  type NavigationAction,
  type Router,
  type StackNavigationState,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParams } from '../routes';
import { LoginStack } from './LoginStack';

const Root = createNativeStackNavigator<RootStackParams>();

type RootRouter = Router<StackNavigationState<RootStackParams>, NavigationAction>;

// Navigating to `auth` (a visitor's like, comment or sign-in) always pushes a fresh login stack above
// the current one; a plain stack would only update the parameters of the `auth` entry already shown.
// An opened link names a screen inside `auth`: that goes to the stack already shown.
function pushAuthOnNavigate(original: RootRouter): Partial<RootRouter> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { name?: string; params?: object } | undefined;
      const nested = payload?.params !== undefined && 'screen' in payload.params;
      if (action.type === 'NAVIGATE' && payload?.name === 'auth' && !nested) {
        return original.getStateForAction(
          state,
          StackActions.push('auth', payload.params as RootStackParams['auth']),
          options,
        );
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

export function RootNavigator() {
  return (
    <Root.Navigator
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={pushAuthOnNavigate as never}
    >
      <Root.Screen name="auth" component={LoginStack} />
    </Root.Navigator>
  );
}
