import type { CouponQuery } from './exploreRules';

/**
 * The saved explore list's name: the filters of its request as they were sent (whichever the
 * request carries), in a fixed order and without the page and the cache value.
 */
export function exploreCopyId(query: CouponQuery): string {
  const filters = Object.entries(query)
    .filter(([name]) => name !== 'page' && name !== 'cc')
    .map(([name, value]): [string, string] => [name, String(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return new URLSearchParams(filters).toString();
}
