import type { Codes, NewCode } from './codes';
import type { Sessions } from './sessions';
import { type Slots, Statement } from './statement';
import type { Store } from './store';
import type { User } from './tables';

export interface NewAccount {
  number: string;
  passwordHash: string;
  name: string;
  email: string | null;
}

/** Accounts: looked up by number or id, made, activated and changed. */
export class Accounts {
  private readonly byNumberQuery;
  private readonly byIdQuery;
  private readonly emailOfOther;
  private readonly insert;
  private readonly activation;
  private readonly profile;
  private readonly password;
  private readonly passwordByCode;
  private readonly passwordUpgrade;

  constructor(
    private readonly store: Store,
    private readonly sessions: Sessions,
    private readonly codes: Codes,
  ) {
    const { db, now } = store;
    this.byNumberQuery = new Statement(db, (v: Slots<{ number: string }>) =>
      db.selectFrom('users').selectAll().where('number', '=', v.number),
    );
    this.byIdQuery = new Statement(db, (v: Slots<{ id: number }>) =>
      db.selectFrom('users').selectAll().where('id', '=', v.id),
    );
    this.emailOfOther = new Statement(db, (v: Slots<{ email: string; exceptUser: number }>) =>
      db
        .selectFrom('users')
        .select('id')
        .where((eb) => eb(eb.fn('lower', ['email']), '=', eb.fn('lower', [eb.val(v.email)])))
        .where('id', '!=', v.exceptUser),
    );
    this.insert = new Statement(db, (v: Slots<NewAccount>) =>
      db
        .insertInto('users')
        .values({
          number: v.number,
          password_hash: v.passwordHash,
          name: v.name,
          email: v.email,
          active: 0,
          created_at: now,
        })
        .returningAll(),
    );
    this.activation = new Statement(db, (v: Slots<{ id: number }>) =>
      db.updateTable('users').set({ active: 1 }).where('id', '=', v.id),
    );
    this.profile = new Statement(
      db,
      (v: Slots<{ id: number; name: string; email: string | null }>) =>
        db.updateTable('users').set({ name: v.name, email: v.email }).where('id', '=', v.id),
    );
    this.password = new Statement(db, (v: Slots<{ id: number; passwordHash: string }>) =>
      db.updateTable('users').set({ password_hash: v.passwordHash }).where('id', '=', v.id),
    );
    this.passwordByCode = new Statement(db, (v: Slots<{ id: number; passwordHash: string }>) =>
      db
        .updateTable('users')
        .set({ password_hash: v.passwordHash, active: 1 })
        .where('id', '=', v.id),
    );
    this.passwordUpgrade = new Statement(
      db,
      (v: Slots<{ id: number; oldHash: string; passwordHash: string }>) =>
        db
          .updateTable('users')
          .set({ password_hash: v.passwordHash })
          .where('id', '=', v.id)
          .where('password_hash', '=', v.oldHash),
    );
  }

  byNumber(number: string): Promise<User | undefined> {
    return this.byNumberQuery.first({ number });
  }

  /**
   * Unlike `byNumber`, which gives undefined for an unknown number, this rejects, so callers must
   * pass the id of an existing account.
   */
  async byId(id: number): Promise<User> {
    const user = await this.byIdQuery.first({ id });
    if (user === undefined) throw new Error(`no account ${id}`);
    return user;
  }

  /** Whether another account than `exceptUser` has the e-mail, in any case. */
  async emailTaken(email: string, exceptUser: number): Promise<boolean> {
    return (await this.emailOfOther.first({ email, exceptUser })) !== undefined;
  }

  /**
   * A new, inactive account with the code that activates it, both or neither; throws a unique
   * violation when the number or e-mail is taken.
   */
  create(account: NewAccount, codeOf: (user: User) => NewCode): Promise<User> {
    return this.store.db.transaction().execute(async (trx) => {
      const user = (await this.insert.first(account, trx))!;
      await this.codes.add(codeOf(user), trx);
      return user;
    });
  }

  async activate(id: number): Promise<void> {
    await this.activation.run({ id });
  }

  /**
   * Writes both columns each time: pass the current name to keep it, and null clears the e-mail.
   * An e-mail taken since `emailTaken` was asked still fails here on the unique index.
   */
  async setProfile(id: number, name: string, email: string | null): Promise<void> {
    await this.profile.run({ id, name, email });
  }

  /** A new password from the signed-in user: every other session ends with the old one. */
  async changePassword(id: number, passwordHash: string, keepTokenHash: string): Promise<void> {
    // Both steps get `trx`, so if ending the sessions fails, the old password hash stays in place
    // too.
    await this.store.db.transaction().execute(async (trx) => {
      await this.password.run({ id, passwordHash }, trx);
      await this.sessions.endOthers(id, keepTokenHash, trx);
    });
  }

  /**
   * The same password hashed in its stored form; left alone when the hash changed meanwhile (a
   * change or reset got in first). Sessions go on: the password is the same.
   */
  async upgradePassword(id: number, oldHash: string, passwordHash: string): Promise<void> {
    await this.passwordUpgrade.run({ id, oldHash, passwordHash });
  }

  /**
   * A new password by a texted code: proving the number also activates an account that never
   * was, and every session ends.
   */
  async resetPassword(id: number, passwordHash: string): Promise<void> {
    await this.store.db.transaction().execute(async (trx) => {
      await this.passwordByCode.run({ id, passwordHash }, trx);
      await this.sessions.endAll(id, trx);
    });
  }
}
