/*
 * Drives the whole route tree against a real store and a mocked API client, and checks what the
 * user sees after each move. A case sets the platform first, then starts the app with a chosen
 * auth state, presses controls and lets fake time run before it looks at the result. The Android
 * form is checked for its drawer, headers, sign-in and sign-out, then the back control is compared
 * across stacks, and last the iOS form is checked for its tabs. The feed is replaced by a few
 * buttons, so that navigation is tested without its data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { Endpoints } from '../../services/ApiClient';
import { type MockedApiClient, mockApiClient, renderWithStore } from '../../test-support';
import { a11yLabels } from '../../ui/a11yLabels';
import { Icons } from '../../ui/Icons';
import { isolated } from '../../ui/isolated';
import { strings } from '../../ui/strings';
import { disabledColor, navColor, primaryColor } from '../../ui/Theme';
import { AppNavigator } from './AppNavigator';
import type { AuthState } from '../../store/reducers';

// The feed stands in with buttons for the roads it opens.
jest.mock('../../screens/coupons/HomeScreen', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
  // using the imported names.
  const { openLoginFromHome } = jest.requireActual('../../routing/navigationActions');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  function HomeScreen({ navigation }: { navigation: any }) {
    // These buttons call the same navigation the tests are about; they work in any auth state,
    // even 'like as visitor' after a sign-in.
    return (
      <View>
        <Text>home feed</Text>
        <Text onPress={() => navigation.navigate('CouponScreen', { couponId: 7 })}>
          open coupon
        </Text>
        <Text onPress={() => navigation.navigate('ExploreStack')}>tap brand</Text>
        <Text onPress={() => openLoginFromHome(navigation)}>like as visitor</Text>
        <Text onPress={() => navigation.navigate('MoreStack', { screen: 'WebViewScreen' })}>
          open page
        </Text>
        <Text
          onPress={() =>
            navigation.navigate('MoreStack', {
              screen: 'WebViewScreen',
              params: { title: 'about us' },
            })
          }
        >
          name page
        </Text>
      </View>
    );
  }
  // With the `__esModule` mark a default import receives the component itself, not the object
  // around it.
  return { __esModule: true, default: HomeScreen };
});

// The coupon detail as it is, unless a test breaks its drawing.
let mockDetailBroken = false;
jest.mock('../../screens/coupons/CouponScreen', () => {
  const { default: CouponScreen } = jest.requireActual('../../screens/coupons/CouponScreen');
  function DetailOrThrow(props: object) {
    // Read at each drawing, so a test can break the screen after the app has started. The `mock`
    // prefix of the flag's name is what lets a lifted factory refer to it.
    if (mockDetailBroken) throw new Error('description.trim is not a function');
    return <CouponScreen {...props} />;
  }
  return { __esModule: true, default: DetailOrThrow };
});

/**
 * For queries that must also reach elements hidden from accessibility, such as the rows of a
 * closed drawer or a feed lying under a pushed screen.
 */
const hidden = { includeHiddenElements: true };
const originalOS = Platform.OS;

/**
 * The main navigator reads `Platform.OS` as it draws, so this has to run before `startApp`.
 * Keeping the property configurable allows it to be defined again, which the clean-up depends on.
 */
function setPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * The asynchronous `act` also lets resolved promises and the redraws they cause finish. With 0
 * only the timers already due run; the tests pass 500 to get past a screen or drawer transition.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The given auth fields are laid over a store that counts as read back. With `{}` the app opens on
 * the login screen; with `dontShowLogin: true` it goes on to the feed.
 */
async function startApp(auth: Partial<AuthState>) {
  const { store } = renderWithStore(<AppNavigator />, {
    preloaded: { auth: { rehydrationComplete: true, ...auth } },
  });
  // The first settle lets the container read the (absent) opening link, the second ends the splash.
  await settle();
  await settle();
  return store;
}

/**
 * Gives null instead of throwing when no such title is shown, so it serves checks for presence and
 * absence alike.
 */
const heading = (title: string) => screen.queryByRole('heading', { name: title });
// iOS draws the title natively: it is a property of the header's configuration.
const nativeHeaders = () =>
  screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreenStackHeaderConfig' as never))
    .map((node) => node.props)
    .filter((props) => !props.hidden);
/**
 * Looked up anew at each call, so that a redrawn menu is never checked through an old element, and
 * with hidden ones included because the drawer is usually closed.
 */
const drawer = () => within(screen.getByTestId('drawer-menu', hidden));
const colorOf = (label: string) =>
  StyleSheet.flatten(drawer().getByText(label, hidden).props.style).color;

let api: MockedApiClient;

beforeEach(() => {
  jest.useFakeTimers();
  api = mockApiClient();
  jest.spyOn(AnalyticsTracker, 'trackScreen').mockImplementation(() => {});
});

// The flag and the platform outlive a single test: left as they were, a broken coupon screen or a
// foreign platform would carry over into the next one.
afterEach(() => {
  mockDetailBroken = false;
  setPlatform(originalOS);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Android form: a drawer and the menu glyph', () => {
  beforeEach(() => setPlatform('android'));

  test('a returning visitor lands on the home feed, whose menu glyph opens the drawer', async () => {
    await startApp({ dontShowLogin: true });
    expect(screen.getByText('home feed')).toBeTruthy();
    expect(heading(strings.velmora)).toBeTruthy();
    // Searching hidden elements too shows that the login form is not even waiting underneath the
    // feed.
    expect(screen.queryByText(strings.continueWithoutAccount, hidden)).toBeNull();

    fireEvent.press(screen.getByLabelText(a11yLabels.openMenu));
    await settle(500);
    expect(colorOf(strings.home)).toBe(primaryColor);
    expect(colorOf(strings.explore)).toBe(disabledColor);
  });

  test('a pushed screen keeps the menu glyph and gets a back arrow beside it, which pops it', async () => {
    await startApp({ dontShowLogin: true });
    // The feed is the first screen of its stack, so there is nothing to go back to and no arrow.
    expect(screen.queryByLabelText(a11yLabels.back)).toBeNull();
    fireEvent.press(screen.getByText('open coupon'));
    await settle(500);
    expect(heading(strings.coupon)).toBeTruthy();
    expect(screen.getByLabelText(a11yLabels.openMenu)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(a11yLabels.back));
    await settle(500);
    expect(heading(strings.coupon)).toBeNull();
    expect(heading(strings.velmora)).toBeTruthy();
  });

  test('a screen that cannot be drawn shows its failure line under its header, whose controls still work', async () => {
    // The boundary's own log line and React's report of the caught error would otherwise fill the
    // test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await startApp({ dontShowLogin: true });
    mockDetailBroken = true;
    fireEvent.press(screen.getByText('open coupon'));
    await settle(500);
    expect(screen.getByText(strings.screenFailed)).toBeTruthy();
    expect(heading(strings.coupon)).toBeTruthy();
    // The error stops at the boundary around the one screen; the failure notice for the whole app
    // does not appear.
    expect(screen.queryByText(strings.appFailed)).toBeNull();

    fireEvent.press(screen.getByLabelText(a11yLabels.openMenu));
    await settle(500);
    fireEvent.press(drawer().getByText(strings.more, hidden));
    await settle(500);
    expect(heading(strings.more)).toBeTruthy();
    // The home stack still holds the failed screen on return, so the back arrow has to pop it to
    // reach the feed.
    fireEvent.press(drawer().getByText(strings.home, hidden));
    await settle(500);
    fireEvent.press(screen.getByLabelText(a11yLabels.back));
    await settle(500);
    expect(heading(strings.coupon)).toBeNull();
    expect(screen.getByText('home feed')).toBeTruthy();
  });

  test('drawer rows switch stacks, mark the active one, and each stack keeps its history', async () => {
    await startApp({ dontShowLogin: true });
    fireEvent.press(screen.getByText('open coupon'));
    await settle(500);
    expect(heading(strings.coupon)).toBeTruthy();

    // A brand tapped on the feed switches to the explore stack.
    fireEvent.press(screen.getByText('tap brand', hidden));
    await settle(500);
    expect(heading(strings.explore)).toBeTruthy();
    expect(colorOf(strings.explore)).toBe(primaryColor);
    expect(colorOf(strings.home)).toBe(disabledColor);

    fireEvent.press(drawer().getByText(strings.account, hidden));
    await settle(500);
    expect(heading(strings.account)).toBeTruthy();
    expect(screen.getByLabelText(a11yLabels.openMenu)).toBeTruthy();

    fireEvent.press(drawer().getByText(strings.more, hidden));
    await settle(500);
    expect(heading(strings.more)).toBeTruthy();

    fireEvent.press(drawer().getByText(strings.home, hidden));
    await settle(500);
    // The home row leads back to the coupon and not to the feed: the screen pushed before the
    // switch is still on that stack.
    expect(heading(strings.coupon)).toBeTruthy();
    expect(colorOf(strings.home)).toBe(primaryColor);
  });

  test('a visitor sent to sign in gets the form above the app, and continuing gives a fresh feed', async () => {
    const store = await startApp({ dontShowLogin: true });
    fireEvent.press(screen.getByText('open coupon'));
    await settle(500);
    fireEvent.press(screen.getByText('like as visitor', hidden));
    await settle(500);
    // With fromHome the form shows although dontShowLogin is set.
    expect(screen.getByText(strings.continueWithoutAccount)).toBeTruthy();
    expect(store.getState().auth.dontShowLogin).toBe(true);

    fireEvent.press(screen.getByText(strings.continueWithoutAccount));
    await settle(500);
    // The coupon opened earlier is gone: continuing starts the main navigator anew instead of
    // uncovering the old one.
    expect(heading(strings.velmora)).toBeTruthy();
    expect(screen.queryByText(strings.continueWithoutAccount)).toBeNull();
  });

  test("each sign-in from a visitor's login screen leaves one main navigator, with no way back into an older one", async () => {
    const account = { error: false, number: '09121234567', name: 'Sara', email: '', token: 't' };
    const store = await startApp({ dontShowLogin: true });
    // One round could hide a leftover navigator; over three rounds any that stayed behind would
    // add up.
    for (let cycle = 0; cycle < 3; cycle++) {
      fireEvent.press(screen.getByText('like as visitor', hidden));
      await settle(500);
      // The number is typed in Persian digits, and the form still sends its login request.
      fireEvent.changeText(screen.getByPlaceholderText(strings.number), '۰۹۱۲۱۲۳۴۵۶۷');
      fireEvent.changeText(screen.getByPlaceholderText(strings.password), 'secret1');
      fireEvent.press(screen.getByText(strings.login));
      await settle();
      // The mocked client keeps the requests of earlier rounds, so the round's number picks the
      // new one: round 0 answers the first login, round 2 the third.
      await act(async () => api.requestsTo(Endpoints.login, 'POST')[cycle].answer(account));
      await settle(500);
      // Hidden feeds count as well. If each sign-in put another main navigator on top, this would
      // find two feeds after a round instead of one.
      expect(screen.getAllByText('home feed', hidden)).toHaveLength(1);
      expect(screen.queryByPlaceholderText(strings.number, hidden)).toBeNull();
    }
    expect(store.getState().auth.jwt).toBe('t');
    expect(screen.queryByTestId('login-back', hidden)).toBeNull();
  });

  test("the back control of a visitor's login screen returns to where the visitor was", async () => {
    const store = await startApp({ dontShowLogin: true });
    fireEvent.press(screen.getByText('open coupon'));
    await settle(500);
    fireEvent.press(screen.getByText('like as visitor', hidden));
    await settle(500);
    fireEvent.press(screen.getByTestId('login-back'));
    await settle(500);
    expect(heading(strings.coupon)).toBeTruthy();
    expect(screen.queryByText(strings.continueWithoutAccount, hidden)).toBeNull();
    // One feed, with the coupon still open above it, means that the login screen was popped and no
    // second main navigator was opened.
    expect(screen.getAllByText('home feed', hidden)).toHaveLength(1);
    expect(store.getState().auth.jwt).toBeNull();
  });

  test('sign-out from the drawer clears only the token and continues as a visitor on a fresh feed', async () => {
    const store = await startApp({
      dontShowLogin: true,
      jwt: 'token-1',
      number: '09121234567',
      fullname: 'Sara',
      email: 's@example.com',
    });
    fireEvent.press(screen.getByText('open coupon'));
    await settle(500);
    expect(drawer().getByText('09121234567', hidden)).toBeTruthy();

    fireEvent.press(drawer().getByText(strings.logout, hidden));
    await settle(500);
    // The profile fields stay beside the emptied token, and `dontShowLogin` is still set, which is
    // why the feed follows and not the login form.
    expect(store.getState().auth).toMatchObject({
      jwt: null,
      rehydrationComplete: true,
      dontShowLogin: true,
      number: '09121234567',
      fullname: 'Sara',
      email: 's@example.com',
    });
    expect(heading(strings.velmora)).toBeTruthy();
    expect(heading(strings.coupon)).toBeNull();
    // The header still shows the last account.
    expect(drawer().getByText(isolated('Sara'), hidden)).toBeTruthy();
  });

  test('the web page screen has no menu glyph and an empty title until its title parameter is set', async () => {
    await startApp({ dontShowLogin: true });
    fireEvent.press(screen.getByText('open page'));
    await settle(500);
    // An empty title cannot be found by its heading, so the header's configuration is read
    // instead. The feed's own header may still be mounted below and is left out by its title.
    const focused = () => nativeHeaders().filter((header) => header.title !== strings.velmora);
    expect(focused().map((header) => header.title)).toEqual(['']);
    expect(screen.queryByLabelText(a11yLabels.openMenu)).toBeNull();

    fireEvent.press(screen.getByText('name page', hidden));
    await settle(500);
    // Exactly one title: the second navigation gave the open page its parameter and did not put
    // another page on top.
    expect(focused().map((header) => header.title)).toEqual(['about us']);
  });

  // Each pair is the link's label and the title of the screen it opens; they differ only for
  // activation, whose title is the longer wording.
  test.each([
    [strings.register, strings.register],
    [strings.activateAccount, strings.activateAccountLong],
    [strings.recoverPassword, strings.recoverPassword],
  ])('the login link %s opens its screen titled %s', async (link, title) => {
    await startApp({});
    fireEvent.press(screen.getByLabelText(link));
    await settle(500);
    expect(heading(title)).toBeTruthy();
    expect(screen.queryByLabelText(a11yLabels.openMenu)).toBeNull();
  });
});

describe('one back control on every stack', () => {
  // Throws unless the control labelled as back contains exactly this chevron, so finding the style
  // already proves the glyph.
  const backGlyph = () =>
    within(screen.getByLabelText(a11yLabels.back)).getByText(Icons.chevronRight, hidden);
  const glyphStyle = () => StyleSheet.flatten(backGlyph().props.style);

  test.each(['android', 'web'] as const)(
    'on %s the login stack and the main stacks show the same chevron, which goes back',
    async (os) => {
      setPlatform(os);
      await startApp({});
      fireEvent.press(screen.getByLabelText(strings.register));
      await settle(500);
      expect(heading(strings.register)).toBeTruthy();
      // Kept for the comparison at the end: the login stack and the main stacks set up their
      // headers separately, and the two must not drift apart.
      const onLoginStack = glyphStyle();
      expect(onLoginStack).toMatchObject({ fontSize: 20, color: primaryColor });
      fireEvent.press(screen.getByLabelText(a11yLabels.back));
      await settle(500);
      expect(heading(strings.register)).toBeNull();

      fireEvent.press(screen.getByText(strings.continueWithoutAccount));
      await settle(500);
      fireEvent.press(screen.getByText('open coupon'));
      await settle(500);
      expect(heading(strings.coupon)).toBeTruthy();
      expect(glyphStyle()).toEqual(onLoginStack);
    },
  );
});

describe('iOS form: a tab bar', () => {
  beforeEach(() => setPlatform('ios'));

  test('the tabs are labelled with the stack titles and no header shows the menu glyph', async () => {
    await startApp({ dontShowLogin: true });
    // The whole list is compared, so a second visible header, for example one from the login stack
    // around the main navigator, would fail here.
    expect(nativeHeaders()).toEqual([
      expect.objectContaining({
        title: strings.velmora,
        titleColor: primaryColor,
        backgroundColor: navColor,
      }),
    ]);
    for (const label of [strings.velmora, strings.explore, strings.account, strings.more]) {
      // A pattern matches the title anywhere in the button's name, which may hold more than the
      // label.
      expect(screen.getByRole('button', { name: new RegExp(label) })).toBeTruthy();
    }
    // The drawer's word for the first stack is absent here; its tab carries the stack's title
    // instead.
    expect(screen.queryByText(strings.home, hidden)).toBeNull();
    const tint = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(tint(strings.velmora)).toBe(primaryColor);
    expect([tint(strings.explore), tint(strings.account), tint(strings.more)]).toEqual(
      Array(3).fill(disabledColor),
    );
    for (const glyph of [Icons.home, Icons.search, Icons.user, Icons.ellipsis]) {
      // A tab may draw its glyph more than once, so at least one is asked for.
      expect(screen.getAllByText(glyph, hidden).length).toBeGreaterThan(0);
    }
    expect(screen.queryByLabelText(a11yLabels.openMenu, hidden)).toBeNull();
    expect(screen.queryByTestId('drawer-menu', hidden)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: new RegExp(strings.explore) }));
    await settle(500);
    // Headers of stacks visited earlier may still be mounted, so the title only has to be among
    // them.
    expect(nativeHeaders().map((header) => header.title)).toContain(strings.explore);
    expect(screen.queryByLabelText(a11yLabels.openMenu, hidden)).toBeNull();
  });
});
