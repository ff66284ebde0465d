import { CommonActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import AccountScreen from '../../screens/account/AccountScreen';
import CouponScreen from '../../screens/coupons/CouponScreen';
import ExploreScreen from '../../screens/coupons/ExploreScreen';
import HomeScreen from '../../screens/coupons/HomeScreen';
import MoreScreen from '../../screens/info/MoreScreen';
import NotificationsScreen from '../../screens/info/NotificationsScreen';
import WebViewScreen from '../../screens/info/WebViewScreen';
import { strings } from '../../ui/strings';
import { headerOptions } from '../../ui/Theme';
import type {
  AccountStackParams,
  ExploreStackParams,
  HomeStackParams,
  MoreStackParams,
  ScreenNavigation,
} from '../routes';
import { HeaderStart } from './HeaderMenuButton';
import { openDrawer } from './navigationActions';

/**
 * A title and, where the main navigator is a drawer, the menu glyph that opens it. The glyph takes
 * the header's start, the right in this layout, where the drawer comes in; the back arrow that it
 * displaces stands beside it.
 */
function withMenu(title: string) {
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

const Home = createNativeStackNavigator<HomeStackParams>();
const Explore = createNativeStackNavigator<ExploreStackParams>();
const Account = createNativeStackNavigator<AccountStackParams>();
const More = createNativeStackNavigator<MoreStackParams>();

export function HomeStack() {
  return (
    <Home.Navigator screenOptions={headerOptions}>
      <Home.Screen name="HomeScreen" component={HomeScreen} options={withMenu(strings.velmora)} />
      <Home.Screen
        name="CouponScreen"
        component={CouponScreen}
        options={withMenu(strings.coupon)}
      />
    </Home.Navigator>
  );
}

export function ExploreStack() {
  return (
    <Explore.Navigator screenOptions={headerOptions}>
      <Explore.Screen
        name="ExploreScreen"
        component={ExploreScreen}
        options={withMenu(strings.explore)}
      />
      <Explore.Screen
        name="CouponScreen"
        component={CouponScreen}
        options={withMenu(strings.coupon)}
      />
    </Explore.Navigator>
  );
}

export function AccountStack() {
  return (
    <Account.Navigator screenOptions={headerOptions}>
      <Account.Screen
        name="AccountScreen"
        component={AccountScreen}
        options={withMenu(strings.account)}
      />
      <Account.Screen
        name="NotificationsScreen"
        component={NotificationsScreen}
        options={withMenu(strings.notifications)}
      />
    </Account.Navigator>
  );
}

export function MoreStack() {
  return (
    <More.Navigator screenOptions={headerOptions}>
      <More.Screen name="MoreScreen" component={MoreScreen} options={withMenu(strings.more)} />
      {/* The page screen sets its own title parameter once it knows the page. */}
      <More.Screen
        name="WebViewScreen"
        component={WebViewScreen}
        options={({ route }) => ({ title: route.params?.title ?? '' })}
      />
    </More.Navigator>
  );
}
