import type { AppReload } from './appReloadTypes';

export const appReload = {
  reloadApp() {
    window.location.reload();
  },
} satisfies AppReload;
