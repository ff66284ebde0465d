const WEB_ADDRESS = /^https?:\/\//i;

/** Whether an address may be opened outside the app; a refusal is logged. */
export function isOpenableWebAddress(address: unknown): address is string {
  if (typeof address === 'string' && WEB_ADDRESS.test(address)) return true;
  console.log('Refused to open a link that is not a web address: ' + String(address).slice(0, 80));
  return false;
}
