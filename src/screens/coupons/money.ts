// Money amounts (toman) as every screen writes them: the digits grouped by threes with commas.
import { latinDigits } from '@velmora/contract';

import { strings } from '../../ui/strings';

const GROUPS = /\B(?=(\d{3})+(?!\d))/g;
// A whole amount as text, perhaps already grouped (with Latin or Persian commas) or in Persian or
// Arabic-Indic digits.
const WHOLE_AMOUNT = /^-?[0-9]+$/;
const SEPARATORS = /[,\u066c]/g;

function grouped(whole: string): string {
  return whole.replace(GROUPS, ',');
}

/** The amount with its digits grouped; null for a text that is no whole amount, or no number. */
function groupedAmount(amount: number | string): string | null {
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null;
    const [whole, fraction] = String(amount).split('.');
    return fraction === undefined ? grouped(whole) : grouped(whole) + '.' + fraction;
  }
  const plain = latinDigits(amount.trim()).replace(SEPARATORS, '');
  return WHOLE_AMOUNT.test(plain) ? grouped(plain) : null;
}

/**
 * An amount of the backend (a number, or a text as the product strip receives its prices) with its
 * digits grouped: 150000 and "150000" both give "150,000". A text that is no whole amount ("free",
 * "12.5") is shown as received.
 */
export function formatMoney(amount: number | string): string {
  return groupedAmount(amount) ?? String(amount);
}

/** An amount with its currency word, "150,000 تومان"; a text that is no amount is shown as received. */
export function formatToman(amount: number | string): string {
  const written = groupedAmount(amount);
  return written === null ? String(amount) : written + ' ' + strings.toman;
}
