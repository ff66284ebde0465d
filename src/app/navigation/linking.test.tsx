/*
 * Checks the link configuration twice over: as data, by turning paths into navigation states and
 * back with React Navigation's own functions, and in use, by rendering the navigator with a
 * stubbed initial link. The data tests share `config` and `stateOf`, and `describeState` reduces a
 * nested state to the two lists that the address table compares. The rendering tests run as
 * Android on fake timers, which their hooks set up and undo around each case.
 */
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { mockApiClient, renderWithStore } from '../../test-support';
import { strings } from '../../ui/strings';
import { AppNavigator } from './AppNavigator';
import { documentTitle, linking } from './linking';

// Jest hoists this call above the imports, so the factory fetches `Text` itself instead of using
// an imported one.
jest.mock('../../screens/coupons/HomeScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function HomeScreen() {
    return <Text>home feed</Text>;
  }
  // `__esModule` makes `default` the component itself for an importer, rather than a property of a
  // wrapped object.
  return { __esModule: true, default: HomeScreen };
});

type State = PartialState<NavigationState>;
const config = linking.config as Parameters<typeof getStateFromPath>[1];
const stateOf = (path: string) => getStateFromPath(path, config) as State | undefined;

/** Route names from the root to the focused screen, and the names below it in its stack. */
function describeState(state: State) {
  const chain: string[] = [];
  let below: string[] = [];
  let current: State | undefined = state;
  while (current) {
    // A state parsed from a path may leave out `index`; its last route is then the focused one.
    const route: State['routes'][number] =
      current.routes[current.index ?? current.routes.length - 1];
    chain.push(route.name);
    // Overwritten at each level, so only the innermost navigator's list survives. For
    // `/coupon/123` that is `['HomeScreen']`, the stack's initial route placed under
    // `CouponScreen`.
    below = current.routes.slice(0, -1).map((r) => r.name);
    current = route.state as State | undefined;
  }
  return { chain, below };
}

describe('addresses of the screens', () => {
  test.each([
    ['/', ['auth', 'LoginScreen'], []],
    ['/register', ['auth', 'RegisterScreen'], []],
    ['/activate', ['auth', 'ActivateAccountScreen'], []],
    ['/recover', ['auth', 'RecoverPasswordScreen'], []],
    ['/home', ['auth', 'main', 'HomeStack', 'HomeScreen'], []],
    ['/coupon/123', ['auth', 'main', 'HomeStack', 'CouponScreen'], ['HomeScreen']],
    ['/explore', ['auth', 'main', 'ExploreStack', 'ExploreScreen'], []],
    ['/explore/coupon/9', ['auth', 'main', 'ExploreStack', 'CouponScreen'], ['ExploreScreen']],
    ['/account', ['auth', 'main', 'AccountStack', 'AccountScreen'], []],
    [
      '/account/notifications',
      ['auth', 'main', 'AccountStack', 'NotificationsScreen'],
      ['AccountScreen'],
    ],
    ['/account/saved', ['auth', 'main', 'AccountStack', 'SavedCouponsScreen'], ['AccountScreen']],
    ['/account/coupon/4', ['auth', 'main', 'AccountStack', 'CouponScreen'], ['AccountScreen']],
    ['/more', ['auth', 'main', 'MoreStack', 'MoreScreen'], []],
    ['/more/about', ['auth', 'main', 'MoreStack', 'WebViewScreen'], ['MoreScreen']],
    ['/more/privacy-policy', ['auth', 'main', 'MoreStack', 'WebViewScreen'], ['MoreScreen']],
  ])('%s opens %j above %j, and the screen gives back its address', (path, chain, below) => {
    const state = stateOf(path);
    expect(state).toBeDefined();
    // A deep address never puts the splash below it: the login screen would move on to a fresh feed.
    expect(describeState(state!)).toEqual({ chain, below });
    // `/login` is missing from this table because an alias is only read: its state is written back
    // as `/`.
    expect(getPathFromState(state!, config)).toBe(path);
  });

  test('parameters come back from the address; /login is another name of the start', () => {
    expect(describeState(stateOf('/login')!).chain).toEqual(['auth', 'LoginScreen']);
    // No `parse` function is configured for `couponId`, so it stays text; `fromHome` below has one
    // and becomes a boolean.
    expect(findFocusedRoute(stateOf('/coupon/123')!)?.params).toEqual({ couponId: '123' });
    expect(findFocusedRoute(stateOf('/?fromHome=true')!)?.params).toEqual({ fromHome: true });
    expect(findFocusedRoute(stateOf('/more/about?title=درباره')!)?.params).toEqual({
      page: 'about',
      title: 'درباره',
    });
  });

  // The coupon rows fail the digits-only pattern, the second because its encoded slashes stay
  // inside one segment. The `/more` rows are not among the listed page names.
  test.each([
    '/coupon/abc',
    '/coupon/1%2F..%2F..%2Fapi',
    '/nowhere',
    '/more/page',
    '/more/..%2Fapi',
  ])('%s is no address of the app', (path) => {
    expect(stateOf(path)).toBeUndefined();
  });

  test('the page title is the screen title, else the app name', () => {
    expect(documentTitle.formatter({ title: strings.coupon })).toBe(strings.coupon);
    // An empty title falls back too, which holds because the formatter uses `||`; `??` would keep
    // the empty text.
    expect(documentTitle.formatter({ title: '' })).toBe(strings.appName);
    expect(documentTitle.formatter(undefined)).toBe(strings.appName);
  });
});

describe('a link opened on a phone', () => {
  const originalOS = Platform.OS;

  beforeEach(() => {
    jest.useFakeTimers();
    // `configurable` is what lets `afterEach` define the property again; without it the second
    // definition would throw.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    mockApiClient();
    jest.spyOn(AnalyticsTracker, 'trackScreen').mockImplementation(() => {});
  });

  afterEach(() => {
    // Put back by hand, since `restoreAllMocks` only undoes spies and not a redefined property.
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    ['a first visit', false],
    ['a returning visitor', true],
  ])('a coupon link starts the app on that coupon for %s', async (_name, dontShowLogin) => {
    // Has to be in place before rendering, because the navigation container asks for the initial
    // address as it mounts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('velmora://coupon/123');
    renderWithStore(<AppNavigator />, {
      preloaded: { auth: { dontShowLogin, rehydrationComplete: true } },
    });
    // The async `act` lets pending promises settle, the initial address among them, and the two
    // seconds give a timer that would navigate away the chance to fire.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByRole('heading', { name: strings.coupon })).toBeTruthy();
    expect(screen.queryByText(strings.continueWithoutAccount)).toBeNull();
    // The query above only sees the final tree; the tracker's calls would also reveal a login
    // screen that was shown briefly and left.
    expect(AnalyticsTracker.trackScreen).not.toHaveBeenCalledWith('LoginScreen');
  });
});
