import { isRecord } from '../lib/isRecord';
import type { AuthState } from './reducers';

type Guard<T> = (value: unknown) => value is T;

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);
const isWait = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

// The password is never stored, so it has no check and is never read back.
const storedFieldNames = [
  'rehydrationComplete',
  'number',
  'fullname',
  'email',
  'activationCode',
  'resendTimeout',
  'jwt',
  'dontShowLogin',
  'pushToken',
] as const;

type StoredField = (typeof storedFieldNames)[number];

const storedFields: { [Field in StoredField]: Guard<AuthState[Field]> } = {
  rehydrationComplete: isFlag,
  number: isText,
  fullname: isText,
  email: isText,
  activationCode: isTextOrNull,
  resendTimeout: isWait,
  jwt: isTextOrNull,
  dontShowLogin: isFlag,
  pushToken: isText,
};

function readField<Field extends StoredField>(
  auth: Partial<AuthState>,
  stored: Record<string, unknown>,
  field: Field,
): void {
  const value = stored[field];
  const check: Guard<AuthState[Field]> = storedFields[field];
  if (check(value)) auth[field] = value;
}

/** The fields of a stored account record that have the right type; the others keep their current values. */
export function readStoredAuth(stored: unknown): Partial<AuthState> {
  const auth: Partial<AuthState> = {};
  if (!isRecord(stored)) return auth;
  for (const field of storedFieldNames) readField(auth, stored, field);
  return auth;
}
