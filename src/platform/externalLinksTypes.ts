/** Opening a web address outside the app: the system browser on phones, a new tab on the web. */
export interface ExternalLinks {
  /** Opens an http or https address; anything else is refused and logged, since addresses come from the backend. */
  openWebAddress(address: string): void;
}

const WEB_ADDRESS = /^https?:\/\//i;

/** Whether an address may be opened outside the app; a refusal is logged. */
export function isOpenableWebAddress(address: unknown): address is string {
  if (typeof address === 'string' && WEB_ADDRESS.test(address)) return true;
  console.log('Refused to open a link that is not a web address: ' + String(address).slice(0, 80));
  return false;
}
