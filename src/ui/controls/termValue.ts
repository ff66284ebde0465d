/** A term identifier, or -1 for the entry that stands for all; a filter set from a card holds decimal text. */
export type TermValue = number | string;

/** The number that a term value spells ("12" and 12 both give 12); null when it spells none. */
export function termNumber(value: TermValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return /^-?[0-9]+(\.[0-9]+)?$/.test(value) ? Number(value) : null;
}

/** Whether two term values name the same term: by number where both spell one, else as the same text. */
export function sameTerm(a: TermValue, b: TermValue): boolean {
  const x = termNumber(a);
  const y = termNumber(b);
  return x !== null && y !== null ? x === y : String(a) === String(b);
}

/** The place of the option that names the same term as `value`; -1 when none does. */
export function indexOfTerm(options: readonly { value: TermValue }[], value: TermValue): number {
  return options.findIndex((option) => sameTerm(option.value, value));
}
