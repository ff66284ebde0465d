/**
 * @jest-environment jsdom
 */
import { drawerFocus } from './drawerFocus.web';

/**
 * Must equal the button's aria-label exactly, since hold finds the overlay by strict comparison.
 */
const OVERLAY = 'بستن منو';

/** A page like the app's: the screen with its menu button, the drawer's overlay, the drawer. */
function buildPage() {
  document.body.innerHTML = `
    <div id="root">
      <div id="screen"><button id="menu">menu</button><button id="like">like</button></div>
      <div id="overlay-box"><button id="overlay" aria-label="${OVERLAY}"></button></div>
      <div id="drawer"><button id="home">home</button><button id="more">more</button></div>
    </div>
    <div id="alert-host"></div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { byId, drawer: byId('drawer') };
}

/**
 * Sends the key from the focused element, as a browser would. It must be cancelable, or
 * defaultPrevented would stay false even when the drawer handles the key.
 */
function press(key: string, shiftKey = false) {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(event);
  return event;
}

// Without this, elements would have no client rects, so isShown would reject them: nothing could
// be focused and release would not give focus back.
beforeAll(() => {
  // jsdom lays nothing out: every element counts as shown.
  jest.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});

describe('drawerFocus on the web', () => {
  it('moves focus in, makes all but the drawer and its overlay inert, and gives it all back', () => {
    const { byId, drawer } = buildPage();
    // hold remembers the element focused at this moment and returns there on release.
    byId('menu').focus();
    // Starts from a closed drawer, so the test also proves that hold clears the drawer's own flag.
    drawerFocus.setClosed(drawer, true);
    expect(drawer.inert).toBe(true);

    const release = drawerFocus.hold(drawer, { onEscape: jest.fn(), overlayName: OVERLAY });
    expect(document.activeElement).toBe(byId('home'));
    expect([byId('screen').inert, byId('alert-host').inert]).toEqual([true, true]);
    // The overlay's box must stay free as well, because an inert ancestor would disable the button
    // inside it. Comparing with true counts a flag that was never set as not inert.
    expect(
      [drawer, byId('overlay'), byId('overlay-box')].map((node) => node.inert === true),
    ).toEqual([false, false, false]);

    release();
    expect([byId('screen').inert, byId('alert-host').inert]).toEqual([false, false]);
    expect(document.activeElement).toBe(byId('menu'));
  });

  it.each([
    ['Tab on the last control', 'more', false, 'home'],
    ['Shift+Tab on the first control', 'home', true, 'more'],
  ])('%s wraps round inside the drawer', (_case, from, shift, to) => {
    const { byId, drawer } = buildPage();
    const release = drawerFocus.hold(drawer, { onEscape: jest.fn(), overlayName: OVERLAY });
    byId(from).focus();
    // Only the wrapping step is prevented; between the ends, Tab is left to the browser.
    expect(press('Tab', shift).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId(to));
    release();
  });

  it('Escape asks to close, only while held', () => {
    const { drawer } = buildPage();
    const onEscape = jest.fn();
    const release = drawerFocus.hold(drawer, { onEscape, overlayName: OVERLAY });
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  // hold records only the elements it made inert itself, so release must not clear a flag set by
  // someone else.
  it('leaves alone what was inert before it held the focus', () => {
    const { byId, drawer } = buildPage();
    byId('alert-host').inert = true;
    const release = drawerFocus.hold(drawer, { onEscape: jest.fn(), overlayName: OVERLAY });
    release();
    expect(byId('alert-host').inert).toBe(true);
  });
});
