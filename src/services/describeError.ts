/**
 * What a log line says of a caught error: its name, message and the message of its cause, never a
 * record it was handling. Read by shape: errors of the platform's fetch may come from another realm.
 */
export function describeError(error: unknown): string {
  const message = field(error, 'message');
  if (typeof message !== 'string') return String(error);
  const name = field(error, 'name');
  const causeMessage = field(field(error, 'cause'), 'message');
  const detail = typeof causeMessage === 'string' ? ` (${causeMessage})` : '';
  return `${typeof name === 'string' ? name : 'Error'}: ${message}${detail}`;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}
