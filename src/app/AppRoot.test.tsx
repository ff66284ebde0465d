import { render } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { subscribePush } from '../platform/push';
import { ApiClient } from '../services/ApiClient';
import AppRoot from './AppRoot';
import { store } from './startup';

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only if their
 * names start with `mock`.
 */
const mockCalls: string[] = [];

// The app's own store, without redux-persist's read-back timer that would outlive the test.
jest.mock('./startup', () => {
  const { createAppStore } = jest.requireActual('../store');
  const storage = {
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  };
  return { store: createAppStore({ storage }) };
});
jest.mock('../platform/push', () => ({ subscribePush: jest.fn() }));
jest.mock('./navigation/AppNavigator', () => ({
  AppNavigator: () => {
    mockCalls.push('navigation shown');
    const { useSelector } = jest.requireActual('react-redux');
    const { Text: MockText } = jest.requireActual('react-native');
    const number = useSelector((state: { auth: { number: string } }) => state.auth.number);
    return <MockText>{'number:' + number}</MockText>;
  },
}));

describe('AppRoot', () => {
  const unsubscribe = jest.fn();

  beforeEach(() => {
    // Emptied in place, since the mocks push into this same array.
    mockCalls.length = 0;
    jest.mocked(subscribePush).mockImplementation((handlers) => {
      mockCalls.push('push subscribed');
      // Sent during the subscription itself, so the id must reach the store before anything is
      // drawn.
      handlers.ids({ userId: 'device-1' });
      return unsubscribe;
    });
    jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {
      mockCalls.push('status bar');
    });
    jest.spyOn(ApiClient, 'getCSRF').mockImplementation(() => {
      mockCalls.push('csrf');
    });
  });

  it('subscribes, sets the status bar and fetches a token before showing the bound tree', () => {
    const screen = render(<AppRoot />);
    expect(mockCalls).toEqual(['push subscribed', 'status bar', 'csrf', 'navigation shown']);
    expect(store.getState().auth.pushToken).toBe('device-1');
    expect(screen.getByText('number:')).toBeTruthy();
    screen.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
