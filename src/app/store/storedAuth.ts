import { isRecord } from '../../services/responses';
import type { AuthState } from './reducers';

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
const isTextOrNull: Check = (value) => value === null || isText(value);

// The password is never stored, so it has no check and is never read back.
const storedFields: { [Field in keyof AuthState]?: Check } = {
  rehydrationComplete: isFlag,
  number: isText,
  fullname: isText,
  email: isText,
  activationCode: isTextOrNull,
  resendTimeout: (value) => Number.isInteger(value) && (value as number) > 0,
  jwt: isTextOrNull,
  dontShowLogin: isFlag,
  pushToken: isText,
};

/** The fields of a stored account record that have the right type; the others keep their current values. */
export function readStoredAuth(stored: unknown): Partial<AuthState> {
  const auth: Record<string, unknown> = {};
  if (!isRecord(stored)) return auth;
  for (const [field, check] of Object.entries(storedFields)) {
    const value = stored[field];
    if (check(value)) auth[field] = value;
  }
  return auth as Partial<AuthState>;
}
