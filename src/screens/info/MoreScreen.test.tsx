/*
 * Renders the real More stack with a store and checks what the menu shows and what its rows do:
 * the page rows fill the store and open the web view, the social buttons hand their addresses to
 * externalLinks, and the last line shows the version. Platform.OS, the screen tracker and the link
 * opener are replaced before each test and restored after it. One flag, read by the mocked item
 * list, changes the order of the entries.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MoreStack } from '../../app/navigation/MainStackNavigators';
import { device } from '../../platform/device';
import { externalLinks } from '../../platform/externalLinks';
import { AnalyticsTracker } from '../../services/AnalyticsTracker';
import { config } from '../../services/config';
import { renderWithStore } from '../../test-support';
import { a11yLabels } from '../../ui/a11yLabels';
import { strings } from '../../ui/strings';
import type * as MoreItems from './moreItems';

// Lets a test move the social entry to the top of the list.
let mockSocialFirst = false;
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names begin with "mock", hence the name of the flag.
jest.mock('./moreItems', () => {
  const actual = jest.requireActual<typeof MoreItems>('./moreItems');
  return {
    ...actual,
    // A getter, so the flag is read whenever the menu reads its items, and a test can switch the
    // order without loading the modules again.
    get items() {
      const social = actual.items.filter((item) => item.id === actual.socialItemsID);
      const pages = actual.items.filter((item) => item.id !== actual.socialItemsID);
      return mockSocialFirst ? [...social, ...pages] : actual.items;
    },
  };
});

const originalOS = Platform.OS;

async function showMenu() {
  const view = renderWithStore(
    <NavigationContainer>
      <MoreStack />
    </NavigationContainer>,
  );
  // Lets effects and promises started by the first render settle inside act, before a test queries
  // the screen.
  await act(async () => {});
  return view;
}

/**
 * Counts page rows alone: the social buttons sit in the same list but have the role "link".
 */
const pageRows = () => within(screen.getByTestId('more-list')).getAllByRole('button');
const heading = (title: string) => screen.queryByRole('heading', { name: title });

beforeEach(() => {
  // The header is drawn by the app (and so can be read) in the Android form.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  jest.spyOn(AnalyticsTracker, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(externalLinks, 'openWebAddress').mockImplementation(() => {});
  mockSocialFirst = false;
});

afterEach(() => {
  // Needed beside restoreAllMocks, which undoes spies but not a property set with defineProperty.
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  jest.restoreAllMocks();
});

describe('the More menu', () => {
  test('lists the four pages in order and reports its view once', async () => {
    await showMenu();
    const rows = pageRows().map((row) => within(row).queryAllByText(/./));
    // A row's texts are glyph, title and arrow in that order, so index 1 is the title.
    expect(rows.map((texts) => texts[1]?.props.children)).toEqual([
      strings.about,
      strings.tos,
      strings.privacyPolicy,
      strings.contact,
    ]);
    expect(AnalyticsTracker.trackScreen).toHaveBeenCalledWith('MoreScreen');
  });

  test('the privacy row stores its page and title, and the page opens under that title', async () => {
    const { store } = await showMenu();
    fireEvent.press(screen.getByText(strings.privacyPolicy));
    await act(async () => {});
    expect(store.getState().main).toMatchObject({
      webViewUrl: config.apiBaseUrl + 'privacy-policy',
      webViewTitle: 'حفظ حریم خصوصی',
    });
    expect(heading(strings.privacyPolicy)).toBeTruthy();
    expect(screen.getByTestId('web-page').props.source).toEqual({
      uri: config.apiBaseUrl + 'privacy-policy',
    });
    expect(AnalyticsTracker.trackScreen).toHaveBeenCalledWith('WebViewScreen');
  });

  test.each([false, true])(
    'the social row is found by its identifier (moved to the top: %s)',
    async (socialFirst) => {
      mockSocialFirst = socialFirst;
      await showMenu();
      const labels = ['telegram', 'instagram', 'twitter', 'facebook'] as const;
      // Pressed in the order of socialLinks, since the expected calls below are compared in order.
      for (const label of labels) fireEvent.press(screen.getByLabelText(a11yLabels[label]));
      expect(jest.mocked(externalLinks.openWebAddress).mock.calls).toEqual([
        [config.telegramUrl],
        [config.instagramUrl],
        [config.twitterUrl],
        [config.facebookUrl],
      ]);
      // Every other entry is still a page row.
      expect(pageRows()).toHaveLength(4);
    },
  );

  test('the last line is the version the device reports', async () => {
    jest.spyOn(device, 'appVersion').mockReturnValue('1.0');
    await showMenu();
    expect(screen.getByText('version 1.0')).toBeTruthy();
  });
});
