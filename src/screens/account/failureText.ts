import { messageForError } from '../../services/NetErrors';
import { isRecord } from '../../services/responses';
import { strings } from '../../ui/strings';

/** The failure text of an answer that is not a success: no body, or the server's code. */
export function failureText(body: unknown): string {
  if (body === null || body === undefined) return strings.networkError;
  return messageForError(isRecord(body) ? body.message : undefined);
}
