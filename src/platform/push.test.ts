/*
 * Covers what the push adapter hands to its handlers: opened notifications and the device's push
 * identifier. The mocked expo-notifications keeps the tap listeners in a list, so a test can play
 * a tap by calling them, and takes the launch notification and the permission from shared objects
 * that tests change. Those values must be set before subscribePush, which reads the launch
 * notification at once and starts the token fetch.
 */
import type * as PushModule from './push';
import type { PushHandlers } from './pushTypes';

type Listener = (event: unknown) => void;

const mockState = { granted: false };
const mockNotifications = {
  responseListeners: [] as Listener[],
  lastResponse: null as unknown,
  getPermissionsAsync: jest.fn(async () => ({ granted: mockState.granted })),
  requestPermissionsAsync: jest.fn(async () => {
    // Flips the shared state because fetchPushToken asks for the permission again after a granted
    // request; with only the return value it would stop there.
    mockState.granted = true;
    return { granted: true };
  }),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
};

jest.mock('expo-notifications', () => {
  // With a null list the listener is dropped, as no test plays received notifications or new
  // tokens. With a list, remove takes the listener out again, like a real subscription.
  const subscription = (list: Listener[] | null, listener: Listener) => {
    list?.push(listener);
    return { remove: () => list?.splice(list.indexOf(listener), 1) };
  };
  // The members look up mockNotifications when called, so a value set later by a test, such as
  // lastResponse, is still seen.
  return {
    addNotificationReceivedListener: (listener: Listener) => subscription(null, listener),
    addNotificationResponseReceivedListener: (listener: Listener) =>
      subscription(mockNotifications.responseListeners, listener),
    addPushTokenListener: (listener: Listener) => subscription(null, listener),
    getLastNotificationResponse: () => mockNotifications.lastResponse,
    getPermissionsAsync: () => mockNotifications.getPermissionsAsync(),
    requestPermissionsAsync: () => mockNotifications.requestPermissionsAsync(),
    getDevicePushTokenAsync: () => mockNotifications.getDevicePushTokenAsync(),
  };
});

/**
 * The default data applies only when the argument is left out; an explicit null is passed on as
 * null.
 */
function response(identifier: string, couponId: number, data: unknown = { coupon_id: couponId }) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier, content: { body: 'تخفیف تازه', data } } },
  };
}

let push: typeof PushModule;
let handlers: jest.Mocked<PushHandlers>;

// The adapter remembers for the whole run which notifications it has handed over: a fresh copy per test.
beforeEach(() => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    push = require('./push');
  });
  // Emptied in place, so that listeners left by an earlier test's adapter are not called again.
  mockNotifications.responseListeners.length = 0;
  mockNotifications.lastResponse = null;
  mockState.granted = false;
  // Clears the recorded calls but keeps the implementations given above.
  jest.clearAllMocks();
  handlers = { received: jest.fn(), opened: jest.fn(), ids: jest.fn() };
});

/**
 * setImmediate runs after the pending promise callbacks, so the token fetch that subscribePush
 * does not wait for has finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a notification that started the app', () => {
  it('is reported as opened once, also when it comes again as an event or on a new subscription', () => {
    mockNotifications.lastResponse = response('n-1', 7);

    const unsubscribe = push.subscribePush(handlers);
    // The identifier n-1 was already recorded when the launch notification was read, so this
    // second arrival is ignored.
    mockNotifications.responseListeners.forEach((listener) => listener(response('n-1', 7)));
    unsubscribe();
    push.subscribePush(handlers);

    expect(handlers.opened).toHaveBeenCalledTimes(1);
    expect(handlers.opened).toHaveBeenCalledWith({
      message: 'تخفیف تازه',
      data: { coupon_id: 7 },
      isActive: expect.any(Boolean),
    });
  });

  it('is followed by taps while the app runs', () => {
    push.subscribePush(handlers);
    mockNotifications.responseListeners.forEach((listener) => listener(response('n-2', 8)));

    expect(handlers.opened).toHaveBeenCalledTimes(1);
    expect(handlers.opened.mock.calls[0][0].data).toEqual({ coupon_id: 8 });
  });

  it.each([
    ['a text', 'coupon 9'],
    ['a list', [9]],
    ['null', null],
  ])('hands over no data when the sender put %s there', (_what, data) => {
    push.subscribePush(handlers);
    mockNotifications.responseListeners.forEach((listener) => listener(response('n-3', 9, data)));
    expect(handlers.opened.mock.calls[0][0].data).toBeNull();
  });
});

describe('push identifier', () => {
  it('is fetched at subscription when notifications are already allowed', async () => {
    mockState.granted = true;
    push.subscribePush(handlers);
    await settle();
    expect(handlers.ids).toHaveBeenCalledWith({ userId: 'device-token' });
  });

  it('is fetched once permission is granted after start', async () => {
    push.subscribePush(handlers);
    await settle();
    expect(handlers.ids).not.toHaveBeenCalled();

    await push.requestPermissions();
    // The fetch at subscription stopped at the missing permission, so this one report comes from
    // the granted request.
    expect(handlers.ids).toHaveBeenCalledTimes(1);
    expect(handlers.ids).toHaveBeenCalledWith({ userId: 'device-token' });
  });

  it('is not fetched when the request is refused, nor reported after unsubscribing', async () => {
    // Replaces the implementation for one call, so the shared permission stays false as well.
    mockNotifications.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
    const unsubscribe = push.subscribePush(handlers);
    await push.requestPermissions();
    expect(mockNotifications.getDevicePushTokenAsync).not.toHaveBeenCalled();

    mockState.granted = true;
    unsubscribe();
    // The permission is there now and the token is fetched, but unsubscribing has removed the
    // function that would report it.
    await push.fetchPushToken();
    expect(handlers.ids).not.toHaveBeenCalled();
  });
});
