import { recordOf } from '../../lib/tables';
import { NetErrors } from '../../services/NetErrors';
import type { StringKey } from '../../ui/strings';
import { isLongEnoughPassword } from './accountChecks';
import { isMobileNumber } from './mobileNumber';

// The error lines in the order they show, each with the server codes that set it.
const errorLines = [
  ['errBadNumber', 'invalidNumber', [NetErrors.badNumber]],
  ['errInvalidPassword', 'badPassword', [NetErrors.invalidPassword]],
  ['errInvalidEmail', 'invalidEmail', [NetErrors.invalidEmail]],
  ['errNumberExists', 'numberExists', [NetErrors.numberExists]],
  ['errEmailExists', 'emailExists', [NetErrors.emailExists]],
  // A backend whose database is away is as unreachable as one that failed.
  [
    'errNetworkError',
    'networkError',
    [NetErrors.internalServerError, NetErrors.serviceUnavailable],
  ],
  ['errTooManyRequests', 'tooManyRequests', [NetErrors.tooManyRequests]],
] as const satisfies readonly (readonly [string, StringKey, readonly string[]])[];

export type ErrorFlag = (typeof errorLines)[number][0];
export type ErrorFlags = Record<ErrorFlag, boolean>;

/** All seven flags cleared. */
export const stateReset: Readonly<ErrorFlags> = Object.freeze(
  recordOf(
    errorLines.map(([flag]) => flag),
    () => false,
  ),
);

/** The text keys of the set flags, in the lines' fixed order. */
export function errorLineKeys(flags: ErrorFlags): StringKey[] {
  return errorLines.filter(([flag]) => flags[flag]).map(([, key]) => key);
}

/** The flags for a failure body's `message`: one code or a list; unlisted codes set nothing. */
export function processErrors(message: unknown): ErrorFlags {
  const flags: ErrorFlags = { ...stateReset };
  const codes: unknown[] = Array.isArray(message) ? message : [message];
  for (const [flag, , lineCodes] of errorLines) {
    if (lineCodes.some((code) => codes.includes(code))) flags[flag] = true;
  }
  return flags;
}

const EMAIL_PATTERN =
  /^(([^<>()[\].,;:\s@"]+(\.[^<>()[\].,;:\s@"]+)*)|(".+"))@(([^<>()[\].,;:\s@"]+\.)+[^<>()[\].,;:\s@"]{2,})$/i;

/** An empty e-mail passes: the field is optional. */
export function isAcceptableEmail(email: string | null | undefined): boolean {
  return !email || EMAIL_PATTERN.test(email);
}

export interface RegistrationFields {
  number: string | null | undefined;
  password: string | null | undefined;
  email: string | null | undefined;
}

/**
 * The flags after checking the fields, or null when they pass. The number is checked first and
 * adds its line to those of the last attempt; the later checks replace them.
 */
export function checkRegistration(
  fields: RegistrationFields,
  current: ErrorFlags,
): ErrorFlags | null {
  if (!isMobileNumber(fields.number)) return { ...current, errBadNumber: true };
  if (!isLongEnoughPassword(fields.password)) return { ...stateReset, errInvalidPassword: true };
  if (!isAcceptableEmail(fields.email)) return { ...stateReset, errInvalidEmail: true };
  return null;
}
