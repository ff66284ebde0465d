/** What a log line says of a caught error: its name and message, never a record it was drawing. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.name + ': ' + error.message : String(error);
}
