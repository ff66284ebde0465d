import { entriesOf, mapValues } from '../lib/tables';
import { strings, type StringKey } from '../ui/strings';

// Codes that the backend puts in a failure body's `message`, with the text each is shown as.
const codes = {
  badNumber: ['BAD_NUMBER', 'invalidNumber'],
  badPassword: ['BAD_PASSWORD', 'badPassword'],
  invalidPassword: ['INVALID_PASSWORD', 'invalidPassword'],
  invalidEmail: ['INVALID_EMAIL', 'invalidEmail'],
  numberExists: ['NUMBER_EXISTS', 'numberExists'],
  emailExists: ['EMAIL_EXISTS', 'emailExists'],
  internalServerError: ['INTERNAL_SERVER_ERROR', 'networkError'],
  // The backend's database is away for a moment: as good as no connection, worth trying again.
  serviceUnavailable: ['SERVICE_UNAVAILABLE', 'networkError'],
  tooManyRequests: ['TOO_MANY_REQUESTS', 'tooManyRequests'],
  invalidCode: ['INVALID_CODE', 'invalidCode'],
  invalidNumberOrPassword: ['INVALID_NUMBER_OR_PASSWORD', 'invalidNumberOrPassword'],
  unauthorized: ['UNAUTHORIZED', 'unauthorized'],
} as const satisfies Record<string, readonly [string, StringKey]>;

type CodeName = keyof typeof codes;
type CodeTable = { readonly [N in CodeName]: string };

const entries = entriesOf(codes);

/** The text for a failure body's `message`; anything that is not exactly a known code gives `unknownError`. */
function messageForError(message: unknown): string {
  if (typeof message !== 'string') return strings.unknownError;
  for (const [, [code, key]] of entries) {
    if (message === code) return strings[key];
  }
  return strings.unknownError;
}

export const NetErrors: CodeTable & { readonly messageForError: typeof messageForError } =
  Object.freeze({
    ...mapValues(codes, ([code]) => code),
    messageForError,
  });

export { messageForError };
