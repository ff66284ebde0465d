import { type Static, Type } from 'typebox';
import type { User } from './context';

/** What sign-in and activation answer about the account, beside the session token. */
export const AccountAnswer = Type.Object({
  number: Type.String(),
  name: Type.String(),
  email: Type.String(),
  token: Type.String(),
});

export const accountAnswer = (user: User): Omit<Static<typeof AccountAnswer>, 'token'> => ({
  number: user.number,
  name: user.name,
  email: user.email ?? '',
});
