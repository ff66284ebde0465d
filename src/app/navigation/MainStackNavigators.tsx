/*
 * Builds four native stacks, each a set of screens with its own back history. Every stack spreads
 * `stackLandmarks` for the shared header options and the boundary around each screen, then gives
 * each screen its own options, which win over the shared ones. `withMenu` makes those options for
 * all screens but the web page, whose title comes from its route. `HomeScreen` is imported
 * directly, while the others go through the getters in `screens`.
 */
import { CommonActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import HomeScreen from '../../screens/coupons/HomeScreen';
import { strings } from '../../ui/strings';
import type {
  AccountStackParams,
  ExploreStackParams,
  HomeStackParams,
  MoreStackParams,
  ScreenNavigation,
} from '../../routing/routes';
import { HeaderStart } from './HeaderMenuButton';
import { stackLandmarks } from './landmarks';
import { lazyScreen } from './lazyScreen';
import { openDrawer } from '../../routing/navigationActions';

/**
 * A title and, where the main navigator is a drawer, the menu glyph that opens it. The glyph takes
 * the header's start, the right in this layout, where the drawer comes in; the back arrow that it
 * displaces stands beside it.
 */
function withMenu(title: string) {
  // A callback rather than a plain object, because the header buttons need the `navigation` of the
  // screen they stand on. This `headerLeft` replaces the one from `stackLandmarks`, so it has to
  // offer the back control itself. On iOS it stays undefined, which leaves the native back control
  // in place.
  return ({
    navigation,
  }: {
    navigation: Pick<ScreenNavigation, 'dispatch'>;
  }): NativeStackNavigationOptions => ({
    title,
    headerLeft:
      Platform.OS === 'ios'
        ? undefined
        : ({ canGoBack }) => (
            <HeaderStart
              onMenu={() => openDrawer(navigation)}
              onBack={canGoBack ? () => navigation.dispatch(CommonActions.goBack()) : undefined}
            />
          ),
  });
}

// Off the first road (the feed): chunks of their own on the web.
const screens = {
  CouponScreen: lazyScreen(() => import('../../screens/coupons/CouponScreen')),
  ExploreScreen: lazyScreen(() => import('../../screens/coupons/ExploreScreen')),
  AccountScreen: lazyScreen(() => import('../../screens/account/AccountScreen')),
  SavedCouponsScreen: lazyScreen(() => import('../../screens/coupons/SavedCouponsScreen')),
  NotificationsScreen: lazyScreen(() => import('../../screens/account/NotificationsScreen')),
  MoreScreen: lazyScreen(() => import('../../screens/info/MoreScreen')),
  WebViewScreen: lazyScreen(() => import('../../screens/info/WebViewScreen')),
};

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and its screens would remount and lose their state.
 */
const Home = createNativeStackNavigator<HomeStackParams>();
const Explore = createNativeStackNavigator<ExploreStackParams>();
const Account = createNativeStackNavigator<AccountStackParams>();
const More = createNativeStackNavigator<MoreStackParams>();

/**
 * The first screen listed is the one a stack starts on unless it is told otherwise, so the order
 * matters here and in the stacks below.
 */
export function HomeStack() {
  return (
    <Home.Navigator {...stackLandmarks}>
      <Home.Screen name="HomeScreen" component={HomeScreen} options={withMenu(strings.velmora)} />
      <Home.Screen
        name="CouponScreen"
        getComponent={screens.CouponScreen}
        options={withMenu(strings.coupon)}
      />
    </Home.Navigator>
  );
}

/**
 * Even the starting screen is fetched on demand here, so a failed download shows up in that
 * screen's own boundary, below a working header.
 */
export function ExploreStack() {
  return (
    <Explore.Navigator {...stackLandmarks}>
      <Explore.Screen
        name="ExploreScreen"
        getComponent={screens.ExploreScreen}
        options={withMenu(strings.explore)}
      />
      <Explore.Screen
        name="CouponScreen"
        getComponent={screens.CouponScreen}
        options={withMenu(strings.coupon)}
      />
    </Explore.Navigator>
  );
}

/**
 * `CouponScreen` is registered here as in the home and explore stacks, with the same getter, so a
 * coupon opened from this stack goes back to this stack's screens.
 */
export function AccountStack() {
  return (
    <Account.Navigator {...stackLandmarks}>
      <Account.Screen
        name="AccountScreen"
        getComponent={screens.AccountScreen}
        options={withMenu(strings.account)}
      />
      <Account.Screen
        name="SavedCouponsScreen"
        getComponent={screens.SavedCouponsScreen}
        options={withMenu(strings.savedCoupons)}
      />
      <Account.Screen
        name="NotificationsScreen"
        getComponent={screens.NotificationsScreen}
        options={withMenu(strings.notifications)}
      />
      <Account.Screen
        name="CouponScreen"
        getComponent={screens.CouponScreen}
        options={withMenu(strings.coupon)}
      />
    </Account.Navigator>
  );
}

/**
 * `WebViewScreen` has no menu glyph; off iOS it keeps the back control of `stackLandmarks`. Its
 * title falls back to an empty string, since an undefined title would make the header show the
 * route name.
 */
export function MoreStack() {
  return (
    <More.Navigator {...stackLandmarks}>
      <More.Screen
        name="MoreScreen"
        getComponent={screens.MoreScreen}
        options={withMenu(strings.more)}
      />
      {/* The page screen sets its own title parameter once it knows the page. */}
      <More.Screen
        name="WebViewScreen"
        getComponent={screens.WebViewScreen}
        options={({ route }) => ({ title: route.params?.title ?? '' })}
      />
    </More.Navigator>
  );
}
