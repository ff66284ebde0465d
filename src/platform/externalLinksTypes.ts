/** Opening a web address outside the app: the system browser on phones, a new tab on the web. */
export interface ExternalLinks {
  /** Opens an http or https address; anything else is refused and logged, since addresses come from the backend. */
  openWebAddress(address: string): void;
}
