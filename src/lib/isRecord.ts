/** A plain record of named values: what outside data (a body, a stored record, a payload) must be before its fields are read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
