import type { LinkingOptions } from '@react-navigation/native';

import { sitePageNames } from '../../screens/info/moreItems';
import { strings } from '../../ui/strings';
import type { RootStackParams } from '../../routing/routes';

// Only digits: the identifier goes into a backend address.
const couponPath = 'coupon/:couponId(\\d+)';
// Only the site's own pages: the name is looked up in their table, never loaded as it stands.
const sitePagePath = 'more/:page(' + sitePageNames.join('|') + ')';

/**
 * Every screen's address: the path on the web, `velmora://<path>` on phones.
 * The login stack names no initial route, so an address inside the app opens that screen without
 * the splash, which would move on to a fresh feed. The stacks of the main navigator start at their
 * first screen, so that Back from an opened address leads there.
 */
export const linking: LinkingOptions<RootStackParams> = {
  prefixes: ['velmora://'],
  config: {
    screens: {
      auth: {
        screens: {
          LoginScreen: {
            path: '',
            alias: ['login'],
            // A visitor sent to sign in from the app keeps that road on a reload.
            parse: { fromHome: (value: string) => value === 'true' },
          },
          RegisterScreen: 'register',
          ActivateAccountScreen: 'activate',
          RecoverPasswordScreen: 'recover',
          main: {
            screens: {
              HomeStack: {
                initialRouteName: 'HomeScreen',
                screens: { HomeScreen: 'home', CouponScreen: couponPath },
              },
              ExploreStack: {
                initialRouteName: 'ExploreScreen',
                screens: { ExploreScreen: 'explore', CouponScreen: 'explore/' + couponPath },
              },
              AccountStack: {
                initialRouteName: 'AccountScreen',
                screens: {
                  AccountScreen: 'account',
                  SavedCouponsScreen: 'account/saved',
                  NotificationsScreen: 'account/notifications',
                  CouponScreen: 'account/' + couponPath,
                },
              },
              MoreStack: {
                initialRouteName: 'MoreScreen',
                screens: { MoreScreen: 'more', WebViewScreen: sitePagePath },
              },
            },
          },
        },
      },
    },
  } as LinkingOptions<RootStackParams>['config'],
};

/** The page title: the screen's own header title, else the app's name. */
export const documentTitle = {
  formatter: (options?: { title?: string }) => options?.title || strings.appName,
};
