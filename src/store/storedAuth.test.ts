/** @jest-environment node */
import { readStoredAuth } from './storedAuth';

describe('readStoredAuth', () => {
  // Null is a valid value for jwt and activationCode, so it is kept rather than treated as
  // missing.
  it.each([
    ['resendTimeout', 60],
    ['jwt', 'token-1'],
    ['jwt', null],
    ['dontShowLogin', true],
    ['activationCode', null],
    ['pushToken', 'push-1'],
  ])('keeps %s %p', (field, value) => {
    expect(readStoredAuth({ [field]: value })).toEqual({ [field]: value });
  });

  // The wait must be a positive whole number and is not converted from text. The password is text,
  // yet is dropped because it is not among the stored field names.
  it.each([
    ['resendTimeout', 0],
    ['resendTimeout', 1.5],
    ['resendTimeout', '60'],
    ['jwt', 7],
    ['dontShowLogin', 'true'],
    ['number', null],
    ['password', 'secret'],
    ['unknownField', 'x'],
  ])('drops %s %p', (field, value) => {
    expect(readStoredAuth({ [field]: value })).toEqual({});
  });

  it.each([null, 'root', [{ jwt: 'token-1' }], 42])('reads nothing from %p', (stored) => {
    expect(readStoredAuth(stored)).toEqual({});
  });
});
