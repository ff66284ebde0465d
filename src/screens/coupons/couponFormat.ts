import type { Coupon } from '../../services/responses';

const DAY = 86400;
const HOUR = 3600;

export type RemainingTime =
  { kind: 'expired' } | { kind: 'days'; days: number } | { kind: 'hours'; value: string };

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** What the card shows for `expiration` seconds left; a whole day still counts as hours. */
export function remainingTime(expiration: number): RemainingTime {
  if (!(expiration > 0)) return { kind: 'expired' };
  if (expiration > DAY) return { kind: 'days', days: Math.floor(expiration / DAY) };
  const hours = Math.floor(expiration / HOUR);
  const minutes = Math.floor((expiration - HOUR * hours) / 60);
  return { kind: 'hours', value: twoDigits(hours) + ':' + twoDigits(minutes) };
}

/** The logo's address: `image.url` when it is given, else `image` itself. */
export function imageAddress(image: Coupon['image']): string {
  if (image && typeof image === 'object') {
    return typeof image.url === 'string' ? image.url : '';
  }
  return typeof image === 'string' ? image : '';
}

export function hasCode(code: Coupon['code']): code is string {
  return typeof code === 'string' && code !== '';
}

/** A fresh value for the `cc` parameter, so that no cache between app and backend answers. */
export function cacheValue(): number {
  return Math.random() + new Date().getMilliseconds();
}
