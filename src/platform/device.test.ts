/*
 * Covers the phones' analytics id and user agent over mocked Expo modules. The adapter keeps both
 * as promises in module variables, so calls within one run share a single read, and a new run
 * needs a freshly loaded copy from start(). Storage is emptied before the id tests, then carries
 * an id from one start to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type * as DeviceModule from './device';

/**
 * The `mock` prefix lets the hoisted factory below refer to it; the arrow there reads it only when
 * called, after this line has run.
 */
const mockWebViewAgent = jest.fn<Promise<string | null>, []>();
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.2.3' }, getWebViewUserAgentAsync: () => mockWebViewAgent() },
}));
// There is no nativeApplicationVersion here, so appVersion falls back to the 1.2.3 of expoConfig.
jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: jest.fn(),
  getAndroidId: jest.fn(),
}));

/** One start of the app: a fresh copy of the adapter over the same storage. */
function start(): typeof DeviceModule.device {
  let device!: typeof DeviceModule.device;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per start
    ({ device } = require('./device'));
  });
  return device;
}

describe('device id for analytics', () => {
  const os = Platform.OS;

  beforeEach(async () => {
    // A kept id wins over the platform's, so one left by an earlier test would decide the next.
    await AsyncStorage.clear();
    jest.mocked(Application.getIosIdForVendorAsync).mockReset();
    jest.mocked(Application.getAndroidId).mockReset();
  });

  afterEach(() => {
    Platform.OS = os;
  });

  it('is the vendor id on iOS, the same for every hit of a run', async () => {
    Platform.OS = 'ios';
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue('vendor-1');
    const device = start();
    // Both calls come before the first settles; they share one promise, hence the single vendor
    // call.
    expect(await Promise.all([device.uniqueId(), device.uniqueId()])).toEqual([
      'vendor-1',
      'vendor-1',
    ]);
    expect(Application.getIosIdForVendorAsync).toHaveBeenCalledTimes(1);
  });

  it('is the Android id on Android', async () => {
    Platform.OS = 'android';
    jest.mocked(Application.getAndroidId).mockReturnValue('android-1');
    expect(await start().uniqueId()).toBe('android-1');
  });

  it.each([
    ['no vendor id', () => Promise.resolve(null)],
    ['a failing vendor id', () => Promise.reject(new Error('not yet'))],
  ])('with %s is a random id kept for later starts', async (_name, vendorId) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    Platform.OS = 'ios';
    jest.mocked(Application.getIosIdForVendorAsync).mockImplementation(vendorId);
    const first = await start().uniqueId();
    // The third group starts with a fixed 4, and the fourth with (r & 3) | 8, which is 8 to b: r =
    // 13 gives 9.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    expect(await start().uniqueId()).toBe(first);
    // A vendor id that turns up at a later start does not change the install's id.
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue('vendor-late');
    // The kept id is returned before the vendor id is even asked for.
    expect(await start().uniqueId()).toBe(first);
    log.mockRestore();
  });
});

describe('user agent of analytics hits', () => {
  it("is the web view's own, read once per run", async () => {
    // No beforeEach resets this mock, so each test clears earlier calls itself before counting.
    mockWebViewAgent.mockReset().mockResolvedValue('Mozilla/5.0 (Linux; Android 14; wv)');
    const device = start();
    expect(await Promise.all([device.userAgent(), device.userAgent()])).toEqual([
      'Mozilla/5.0 (Linux; Android 14; wv)',
      'Mozilla/5.0 (Linux; Android 14; wv)',
    ]);
    expect(mockWebViewAgent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['gives none', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('no web view'))],
  ])("is the app's own when the web view %s", async (_name, webViewAgent) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mockWebViewAgent.mockReset().mockImplementation(webViewAgent);
    expect(await start().userAgent()).toMatch(/^Velmora\/1\.2\.3 \(.+; .+\)$/);
    log.mockRestore();
  });
});
