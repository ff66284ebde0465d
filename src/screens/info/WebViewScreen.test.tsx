/*
 * Runs the web page screen against a real store, mostly alone with a recording navigator, and once
 * inside the real stack to see the title reach the header. The tests play the web view's part by
 * calling the handlers it was given: load, error, title and link requests. The platform,
 * analytics, link opening and console are replaced before each test and put back afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform } from 'react-native';

import { MoreStack } from '../../app/navigation/MainStackNavigators';
import { externalLinks } from '../../platform/externalLinks';
import { PlatformWebView } from '../../platform/PlatformWebView';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { config } from '../../services/config';
import { mockNavigation, type PreloadedSlices, renderWithStore } from '../../test-support';
import { strings } from '../../ui/strings';
import WebViewScreen from './WebViewScreen';

/**
 * Read once at load, before any test overrides it, so that the clean-up can put the real value
 * back.
 */
const originalOS = Platform.OS;
const PAGE = config.apiBaseUrl + 'tos';

beforeEach(() => {
  // The property must stay configurable, or redefining it in the clean-up would throw.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  jest.spyOn(AnalyticsTracker, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(externalLinks, 'openWebAddress').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Restoring the mocks undoes the spies but not a redefined property, so the platform is put back
  // by hand.
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  jest.restoreAllMocks();
});

/** The page screen alone, with a navigator whose parameters are only recorded. */
function showPage(params: { page?: string } | undefined, preloaded: PreloadedSlices = {}) {
  // The screen sets its title through setParams, so a fresh mock here records each title without a
  // header being drawn.
  const navigation = { ...mockNavigation(), setParams: jest.fn() };
  const view = renderWithStore(<WebViewScreen navigation={navigation} route={{ params }} />, {
    preloaded,
  });
  return { ...view, navigation };
}

/**
 * A function, not a stored element: a retry mounts a new web view, and an element found earlier
 * would be stale.
 */
const webView = () => screen.getByTestId('web-page');
/**
 * The query variant returns an empty list when there is no indicator, where a get would throw.
 */
const indicatorShown = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

describe('the header title', () => {
  test.each([
    ['the store title', { webViewUrl: PAGE, webViewTitle: strings.tos }, strings.tos],
    ['nothing without a title', { webViewUrl: PAGE }, ''],
  ])('shows %s once the screen has set its parameter', async (_, main, title) => {
    // The initial state opens the stack straight on this screen, without the list before it and
    // without a page in the route, so the title has to come from the store.
    const view = renderWithStore(
      <NavigationContainer initialState={{ routes: [{ name: 'WebViewScreen' }] }}>
        <MoreStack />
      </NavigationContainer>,
      { preloaded: { main } },
    );
    // Lets pending updates finish: the title is set after mounting and reaches the header in a
    // later render.
    await act(async () => {});
    expect(view.getByRole('heading').props.children).toBe(title);
  });

  // A known page name in the route wins over the store. "../api" is not a known name, so it never
  // becomes part of an address: the store's page is used, with an empty title since none was
  // stored.
  test.each([
    ['the store', undefined, { webViewUrl: PAGE, webViewTitle: strings.tos }, PAGE, strings.tos],
    // A reload of the web address: the store starts empty, the route still names the page.
    [
      'the page named by the route',
      { page: 'contact' },
      {},
      config.apiBaseUrl + 'contact',
      strings.contact,
    ],
    [
      'the route over the store',
      { page: 'about' },
      { webViewUrl: PAGE, webViewTitle: strings.tos },
      config.apiBaseUrl + 'about',
      strings.about,
    ],
    ['the store for an unknown page', { page: '../api' }, { webViewUrl: PAGE }, PAGE, ''],
  ])('and the address come from %s', (_, params, main, url, title) => {
    const { navigation } = showPage(params, { main });
    expect(navigation.setParams).toHaveBeenCalledWith({ title });
    expect(webView().props.source).toEqual({ uri: url });
  });

  // The title is trimmed and, when nothing is left, replaced by the one the screen started with.
  // Both null and "  " therefore end as the row's text.
  test.each([
    ["the page's own title", 'درباره ولمورا', 'درباره ولمورا'],
    ["the row's text for a title that cannot be read", null, strings.contact],
    ["the row's text for a blank title", '  ', strings.contact],
  ])('after a load inside the web view is %s', (_, pageTitle, title) => {
    // The last call is checked because mounting has already set the title once.
    const { navigation } = showPage({ page: 'contact' });
    act(() => screen.UNSAFE_getByType(PlatformWebView).props.onTitle(pageTitle));
    expect(navigation.setParams).toHaveBeenLastCalledWith({ title });
  });
});

describe('loading the page', () => {
  test('shows an indicator until the page has loaded', () => {
    showPage({ page: 'tos' });
    expect(indicatorShown()).toBe(true);
    act(() => webView().props.onLoad({ nativeEvent: { url: PAGE } }));
    expect(indicatorShown()).toBe(false);
  });

  test('a failure shows a message with a retry, which loads the page again', () => {
    showPage({ page: 'tos' });
    // A failure replaces the whole web view with the notice, which is why neither the page nor the
    // indicator is found afterwards.
    act(() => webView().props.onError({ nativeEvent: { description: 'offline' } }));
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.getByText(strings.pageLoadFailed)).toBeTruthy();
    expect(indicatorShown()).toBe(false);

    // The retry clears the failure and raises the attempt number that keys the web view, so
    // loading starts over with the same address.
    fireEvent.press(screen.getByRole('button', { name: strings.tryAgain }));
    expect(webView().props.source).toEqual({ uri: PAGE });
    expect(indicatorShown()).toBe(true);
    act(() => webView().props.onLoad({ nativeEvent: { url: PAGE } }));
    expect(screen.queryByText(strings.pageLoadFailed)).toBeNull();
  });

  test.each([
    ['another page of the site', config.apiBaseUrl + 'about', true],
    ['another site', 'https://t.me/velmora', false],
    ['a look-alike host', config.apiBaseUrl.replace('://', '://evil.example@'), false],
  ])('a followed link to %s (%s) stays inside: %s', (_, url, inside) => {
    showPage({ page: 'tos' });
    expect(webView().props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(inside);
    // Comparing the whole list of calls also catches an inside link that is opened outside as
    // well, or an outside one opened twice.
    expect(jest.mocked(externalLinks.openWebAddress).mock.calls).toEqual(inside ? [] : [[url]]);
  });
});
