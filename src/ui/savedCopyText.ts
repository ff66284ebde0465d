import { toPersianDigits } from '@velmora/contract';

import { strings } from './strings';

const DAY_MS = 86400000;

const twoDigits = (n: number) => (n < 10 ? '0' + n : String(n));

/** Calendar days from one local date to the other; a clock set back counts as the same day. */
function daysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.max(0, Math.round((end - start) / DAY_MS));
}

/** The offline line over a saved copy: that it is offline, and when the copy was saved. */
export function savedCopyText(savedAt: number, now: number): string {
  const saved = new Date(savedAt);
  const time = twoDigits(saved.getHours()) + ':' + twoDigits(saved.getMinutes());
  const days = daysBetween(saved, new Date(now));
  const when =
    days === 0
      ? strings.savedToday
      : days === 1
        ? strings.savedYesterday
        : strings.savedDaysAgo.replace('{days}', String(days));
  return toPersianDigits(strings.offlineSavedCopy.replace('{when}', when.replace('{time}', time)));
}
