/*
 * Checks how a share ends in a browser: through the Web Share API, with a rejected sheet, or
 * through the clipboard when the API is absent. Each test first sets a `navigator` with or without
 * `share`, as `sharing` looks for it at the time of the call.
 */
import * as Clipboard from 'expo-clipboard';

import { sharing } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const content = {
  message: 'https://velmora.example/c/7',
  url: 'https://velmora.example/c/7',
  title: 'Coupon 7',
};
const setString = Clipboard.setStringAsync as jest.Mock;

// The test runs without a browser: a navigator with or without `share` stands in.
function setShare(share: unknown) {
  // `configurable` keeps the property open to redefinition, which the next call of this helper
  // needs.
  Object.defineProperty(globalThis, 'navigator', {
    value: share === undefined ? {} : { share },
    configurable: true,
    writable: true,
  });
}

beforeEach(() => {
  // Forgets earlier clipboard calls, which `not.toHaveBeenCalled` would otherwise count.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setShare(undefined);
  jest.restoreAllMocks();
});

describe('sharing in a browser', () => {
  it('uses the Web Share API where there is one', async () => {
    const share = jest.fn(() => Promise.resolve());
    setShare(share);
    await expect(sharing.share(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({
      text: content.message,
      url: content.url,
      title: 'Coupon 7',
    });
    expect(setString).not.toHaveBeenCalled();
  });

  it('a sheet the user closed is only logged', async () => {
    // A rejected sheet does not fall back to the clipboard: the outcome is 'failed', not
    // 'linkCopied'.
    setShare(jest.fn(() => Promise.reject(new Error('AbortError'))));
    await expect(sharing.share(content)).resolves.toBe('failed');
    expect(console.log).toHaveBeenCalled();
  });

  it.each([
    ['copies the link', true, 'linkCopied'],
    ['reports a clipboard that refused', false, 'failed'],
  ])('without the API, %s', async (_case, copied, outcome) => {
    // The clipboard's boolean answer decides the outcome: true gives 'linkCopied', false gives
    // 'failed'.
    setString.mockResolvedValue(copied);
    await expect(sharing.share(content)).resolves.toBe(outcome);
    expect(setString).toHaveBeenCalledWith(content.url);
  });
});
