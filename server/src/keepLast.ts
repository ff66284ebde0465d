const keptItems = 1000;

/** Appends to a list that keeps only its newest entries. */
export function keepLast<T>(list: T[], item: T, max = keptItems): void {
  list.push(item);
  if (list.length > max) {
    list.splice(0, list.length - max);
  }
}
