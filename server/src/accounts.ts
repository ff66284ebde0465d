import type { Context, User } from './context';

export const userByNumber = (ctx: Context, number: string) =>
  ctx.db.prepare('SELECT * FROM users WHERE number = ?').get(number) as User | undefined;

export const userById = (ctx: Context, id: number) =>
  ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as User;

export const emailTaken = (ctx: Context, email: string, exceptUser: number) =>
  ctx.db
    .prepare('SELECT 1 FROM users WHERE lower(email) = lower(?) AND id != ?')
    .get(email, exceptUser) !== undefined;

/** What sign-in and activation answer about the account. */
export const accountAnswer = (user: User) => ({
  number: user.number,
  name: user.name,
  email: user.email ?? '',
});
