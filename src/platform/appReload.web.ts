/*
 * Starts the app afresh by reloading the page, leaving `remount` unused.
 */
import type { AppReload } from './appReloadTypes';

export const appReload: AppReload = {
  reloadApp() {
    window.location.reload();
  },
};
