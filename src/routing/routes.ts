import type { CouponId } from '../store/actions';

/** Parameters of every route, by route name. */
export type RootStackParams = {
  auth: { fromHome?: boolean | null } | undefined;
};

export type LoginStackParams = {
  LoginScreen: { fromHome?: boolean | null } | undefined;
  RegisterScreen: undefined;
  ActivateAccountScreen: undefined;
  RecoverPasswordScreen: undefined;
  main: undefined;
};

export type MainParams = {
  HomeStack: undefined;
  ExploreStack: undefined;
  AccountStack: undefined;
  MoreStack: undefined;
};

export type HomeStackParams = {
  HomeScreen: undefined;
  CouponScreen: { couponId: CouponId };
};

export type ExploreStackParams = {
  ExploreScreen: undefined;
  CouponScreen: { couponId: CouponId };
};

export type AccountStackParams = {
  AccountScreen: undefined;
  SavedCouponsScreen: undefined;
  NotificationsScreen: undefined;
  CouponScreen: { couponId: CouponId };
};

export type MoreStackParams = {
  MoreScreen: undefined;
  /** `page` names one of the site's pages, so that its web address rebuilds the screen. */
  WebViewScreen: { title?: string; page?: string } | undefined;
};

export type AnyRouteParams = RootStackParams &
  LoginStackParams &
  MainParams &
  HomeStackParams &
  ExploreStackParams &
  AccountStackParams &
  MoreStackParams;

/**
 * What a screen uses of its navigator. A name is looked up from the innermost navigator outward,
 * so any route name of the tree can be given.
 */
export interface ScreenNavigation {
  navigate<Name extends keyof AnyRouteParams>(name: Name, params?: AnyRouteParams[Name]): void;
  setParams(params: object): void;
  dispatch(action: object): void;
  canGoBack(): boolean;
  openDrawer?: () => void;
}

/** Route names of the four stacks of the main navigator. */
export type MainStackName = keyof MainParams;
