/*
 * Checks that the web version reloads the page and leaves the remount callback alone, using a fake
 * window.location.
 */
import { appReload } from './appReload.web';

describe('appReload in the browser', () => {
  it('loads the page again instead of drawing the tree anew', () => {
    const reload = jest.fn();
    const remount = jest.fn();
    const original = Object.getOwnPropertyDescriptor(window, 'location');
    // Configurable, so that the finally block can redefine or delete it.
    Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
    try {
      appReload.reloadApp(remount);
    } finally {
      // Without an own descriptor to put back, deleting the fake uncovers whatever was there
      // before.
      if (original) Object.defineProperty(window, 'location', original);
      else delete (window as { location?: unknown }).location;
    }
    expect(reload).toHaveBeenCalledTimes(1);
    expect(remount).not.toHaveBeenCalled();
  });
});
