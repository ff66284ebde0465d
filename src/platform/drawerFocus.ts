import type { DrawerFocus } from './drawerFocusTypes';

const release = () => {};

// On phones the drawer layout hides the closed drawer, and the screen behind the open one, from the
// screen reader itself, and there is no keyboard focus to move.
export const drawerFocus = {
  hold: (_element, _options) => release,
  setClosed: (_element, _closed) => {},
} satisfies DrawerFocus;
