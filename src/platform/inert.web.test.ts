/*
 * Checks setInert on a plain object that passes `instanceof HTMLElement`, because the global is
 * swapped for a function whose prototype the object inherits; the saved global is put back even if
 * an expectation fails.
 */
import { setInert } from './inert.web';

describe('setInert on the web', () => {
  it('sets and clears the element’s inert flag, and ignores what is no element', () => {
    const element = { inert: false };
    const Element = function () {} as unknown as typeof HTMLElement;
    Object.setPrototypeOf(element, Element.prototype);
    const scope = globalThis as { HTMLElement?: unknown };
    const saved = scope.HTMLElement;
    scope.HTMLElement = Element;
    try {
      setInert(element, true);
      expect(element.inert).toBe(true);
      setInert(element, false);
      expect(element.inert).toBe(false);
      expect(() => setInert(null, true)).not.toThrow();
    } finally {
      scope.HTMLElement = saved;
    }
  });
});
