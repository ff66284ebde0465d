import { CommonActions, DrawerActions, StackActions } from '@react-navigation/native';

import type { AnyRouteParams, ScreenNavigation } from './routes';

type Dispatcher = Pick<ScreenNavigation, 'dispatch'>;

/**
 * Empties the nearest navigator, from the caller's outward, that has a route of this name and
 * leaves one fresh entry of it: `main` or `LoginScreen` reset the login stack, `auth` the root stack.
 */
export function resetTo<Name extends keyof AnyRouteParams>(
  navigation: Dispatcher,
  name: Name,
  params?: AnyRouteParams[Name],
): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** Sign-out: the whole tree starts again from a fresh login stack, without parameters. */
export function resetToLogin(navigation: Dispatcher): void {
  resetTo(navigation, 'auth');
}

/**
 * A visitor's like, comment or sign-in: a fresh login stack with `fromHome`, pushed above the one
 * shown. Only the root stack has `auth`, so the push passes up from the caller's navigators to it.
 */
export function openLoginFromHome(navigation: Dispatcher): void {
  navigation.dispatch(StackActions.push('auth', { fromHome: true }));
}

/**
 * The login screen opened with `fromHome` moving on: the root stack is left with one fresh `auth`
 * entry showing `main`, so the feeds below it go and one main navigator lives at a time.
 */
export function resetRootToMain(navigation: Dispatcher): void {
  navigation.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: 'auth', state: { index: 0, routes: [{ name: 'main' }] } }],
    }),
  );
}

/** Back from a login screen opened with `fromHome`: its `auth` entry goes, the app shows again. */
export function leaveLogin(navigation: Dispatcher): void {
  navigation.dispatch(CommonActions.goBack());
}

/** Opens the side drawer of the main navigator (Android and the web). */
export function openDrawer(navigation: Dispatcher): void {
  navigation.dispatch(DrawerActions.openDrawer());
}

export function closeDrawer(navigation: Dispatcher): void {
  navigation.dispatch(DrawerActions.closeDrawer());
}
