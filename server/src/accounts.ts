import type { User } from './context';

/** What sign-in and activation answer about the account. */
export const accountAnswer = (user: User) => ({
  number: user.number,
  name: user.name,
  email: user.email ?? '',
});
