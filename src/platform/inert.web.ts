import type { SetInert } from './inertTypes';

// A view's ref is its element on the web; `inert` keeps focus and screen readers out of it.
export const setInert: SetInert = (node, inert) => {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
};
