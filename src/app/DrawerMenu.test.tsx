/*
 * Checks the drawer menu through what it draws, the navigation calls it makes and the store it
 * changes. Most tests go through `renderMenu`, which draws the connected menu over a store with
 * chosen account fields and hands back that store and a mock navigation. The focus test draws the
 * menu itself, because it has to change `open` between renderings.
 */
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drawerFocus } from '../platform/drawerFocus';
import { Endpoints } from '../services/ApiClient';
import { mockApiClient, mockNavigation, renderWithStore } from '../test-support';
import { a11yLabels } from '../ui/a11yLabels';
import { isolated } from '../ui/isolated';
import { Icons } from '../ui/Icons';
import { strings } from '../ui/strings';
import { disabledColor, primaryColor } from '../ui/Theme';
import DrawerMenu from './DrawerMenu';
import type { MainStackName } from '../routing/routes';
import { type AuthState, initialAuthState } from '../store/reducers';

/**
 * Written out again here instead of taken from the menu, so a wrong label, glyph or target there
 * fails a test.
 */
const rows: [MainStackName, string, string][] = [
  ['HomeStack', strings.home, Icons.home],
  ['ExploreStack', strings.explore, Icons.search],
  ['AccountStack', strings.account, Icons.user],
  ['MoreStack', strings.more, Icons.ellipsis],
];

function renderMenu(active: MainStackName, auth: Partial<AuthState> = {}) {
  const navigation = mockNavigation();
  const { store } = renderWithStore(
    <DrawerMenu navigation={navigation} activeRouteName={active} />,
    { preloaded: { auth } },
  );
  return { store, navigation };
}

/**
 * The menu gives its texts an array of styles; flattening merges them so the row's own colour can
 * be read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('DrawerMenu', () => {
  test.each(rows.map(([stack]) => [stack]))(
    'marks only the row of the active stack %s',
    (active) => {
      renderMenu(active);
      for (const [stack, label, glyph] of rows) {
        const expected = stack === active ? primaryColor : disabledColor;
        expect([colorOf(label), colorOf(glyph)]).toEqual([expected, expected]);
      }
      // Sign-out is no stack, so its row stays in the disabled colour whichever stack is active.
      expect([colorOf(strings.logout), colorOf(Icons.signOut)]).toEqual([
        disabledColor,
        disabledColor,
      ]);
    },
  );

  test('a label switches to its stack; the glyph beside it does not respond', () => {
    const { navigation } = renderMenu('HomeStack');
    for (const [stack, label, glyph] of rows) {
      // A press looks for a handler on the element and then on its ancestors. The glyph sits
      // beside the touchable, not in it, so none is found.
      fireEvent.press(screen.getByText(glyph));
      expect(navigation.navigate).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText(label));
      expect(navigation.navigate).toHaveBeenLastCalledWith(stack);
      // Cleared so that the next row's check for no call after its glyph press starts from zero.
      navigation.navigate.mockClear();
    }
  });

  // U+202E turns the text after it right to left. The second case expects the name in its isolated
  // form, which keeps that from spreading past the name.
  test.each([
    ['the number typed on a form', { number: '0912' }, ['0912']],
    [
      'an account, its name isolated',
      { number: '09121234567', fullname: '\u202ESara' },
      ['09121234567', isolated('\u202ESara')],
    ],
  ])('the header shows what the store holds: %s', (_case, auth, lines) => {
    renderMenu('HomeStack', auth);
    for (const line of lines) {
      expect(StyleSheet.flatten(screen.getByText(line).props.style)).toMatchObject({
        color: 'white',
        fontSize: 16,
      });
    }
  });

  test('sign-out ends the session at the backend, clears only the token, marks the store rehydrated and resets the root stack', () => {
    const api = mockApiClient();
    const account = {
      number: '09121234567',
      fullname: 'Sara',
      email: 's@example.com',
      jwt: 'token-1',
      dontShowLogin: true,
      pushToken: 'push-1',
    };
    const { store, navigation } = renderMenu('ExploreStack', account);
    fireEvent.press(screen.getByText(strings.logout));

    // Spreading the whole account over the initial state pins each field: number, name, email,
    // `dontShowLogin` and the push token must survive, and just `jwt` and `rehydrationComplete`
    // change.
    expect(store.getState().auth).toEqual({
      ...initialAuthState,
      ...account,
      jwt: null,
      rehydrationComplete: true,
    });
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).toHaveBeenCalledWith(
      CommonActions.reset({ index: 0, routes: [{ name: 'auth', params: undefined }] }),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The header keeps the last account.
    expect(screen.getByText(isolated('Sara'))).toBeTruthy();
    // The request must still carry 'token-1' although the store's token is null by now, so the
    // token has to be taken before it is cleared.
    expect(api.requests().map(({ url, method, jwt }) => [url, method, jwt])).toEqual([
      [Endpoints.session, 'DELETE', 'token-1'],
    ]);
    jest.restoreAllMocks();
  });
});

describe('DrawerMenu for assistive technology and the keyboard', () => {
  test('is the navigation landmark, names its logo and marks the current row', () => {
    renderMenu('ExploreStack');
    const menu = screen.getByTestId('drawer-menu', { includeHiddenElements: true });
    expect(menu.props).toMatchObject({ role: 'navigation', 'aria-label': a11yLabels.mainMenu });
    expect(screen.getByLabelText(strings.appName, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: strings.explore, selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: strings.home, selected: false })).toBeTruthy();
  });

  test('opened, it holds the focus, closes on Escape, and lets go when it closes or unmounts', () => {
    const release = jest.fn();
    // With `hold` replaced, no real focus is taken and the test can count releases; `setClosed` is
    // merely watched and still runs.
    const hold = jest.spyOn(drawerFocus, 'hold').mockReturnValue(release);
    const setClosed = jest.spyOn(drawerFocus, 'setClosed');
    const navigation = mockNavigation();
    const menu = (open: boolean) => (
      <DrawerMenu navigation={navigation} activeRouteName="HomeStack" open={open} />
    );
    renderWithStore(menu(false));
    // Mounting closed already marks the menu closed, before `open` has changed even once.
    expect(setClosed).toHaveBeenLastCalledWith(expect.anything(), true);
    expect(hold).not.toHaveBeenCalled();

    screen.rerender(menu(true));
    expect(setClosed).toHaveBeenLastCalledWith(expect.anything(), false);
    expect(hold).toHaveBeenCalledTimes(1);
    const [, { onEscape, overlayName }] = hold.mock.calls[0];
    expect(overlayName).toBe(a11yLabels.closeMenu);
    // Called by hand, as the replaced `hold` listens to no keys. It only asks the navigator to
    // close; `open` stays true until the next rendering passes false.
    onEscape();
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.closeDrawer());

    screen.rerender(menu(false));
    expect(release).toHaveBeenCalledTimes(1);
    // Opened a second time so that unmounting has a hold to release. The earlier one was released
    // on closing and must not be released again, hence two in all.
    screen.rerender(menu(true));
    screen.unmount();
    expect(release).toHaveBeenCalledTimes(2);
  });
});
