/** Phones show their own launch screen: nothing to hide. */
export function hideSplash(): void {}
