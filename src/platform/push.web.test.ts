/*
 * Checks how the browser's single notification permission becomes the three flags, and that asking
 * for it does not reject. Tests that need a `Notification` put their own on the global object, and
 * the cleanup takes it off again.
 */
import { checkPermissions, requestPermissions } from './push.web';

const globals = globalThis as { Notification?: unknown };

afterEach(() => {
  // The second test depends on this: with a `Notification` left over, it would get three flags
  // instead of an empty object.
  delete globals.Notification;
  jest.restoreAllMocks();
});

describe('notification permissions in a browser', () => {
  test.each([
    ['granted', { alert: true, badge: true, sound: true }],
    ['default', { alert: false, badge: false, sound: false }],
    ['denied', { alert: false, badge: false, sound: false }],
  ])('the permission %s reports %j', async (permission, flags) => {
    globals.Notification = { permission };
    await expect(checkPermissions()).resolves.toEqual(flags);
  });

  test('a browser without notifications reports no flag and is not asked', async () => {
    await expect(checkPermissions()).resolves.toEqual({});
    await expect(requestPermissions()).resolves.toBeUndefined();
  });

  test('the request asks the browser; a refusal to ask is only logged', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // One mock covers both paths: its first call resolves and its second rejects, which
    // `requestPermissions` must swallow.
    const requestPermission = jest
      .fn()
      .mockResolvedValueOnce('granted')
      .mockRejectedValueOnce(new Error('no'));
    globals.Notification = { permission: 'default', requestPermission };
    await requestPermissions();
    await expect(requestPermissions()).resolves.toBeUndefined();
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });
});
