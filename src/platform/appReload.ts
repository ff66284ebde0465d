import type { AppReload } from './appReloadTypes';

// A release build has no reload of its own short of an update service: the tree is drawn anew.
export const appReload: AppReload = {
  reloadApp(remount) {
    remount();
  },
};
