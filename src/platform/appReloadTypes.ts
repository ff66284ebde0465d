/** Starting the app afresh after an error that stopped it from drawing. */
export interface AppReload {
  /** Phones draw the tree again through `remount`; the browser loads the page again. */
  reloadApp(remount: () => void): void;
}
