/*
 * Registers the account routes: sign-up, code confirmation, resending a code, password reset,
 * login and profile changes. Sign-up stores an inactive user and sends a code; confirming that
 * code activates the account and opens a session, while login opens one only for an account
 * already active. The code and session tables hold SHA-256 hashes, so the plain value leaves only
 * through the message or the answer. The handlers share the database, clock and failure counter in
 * ctx, and wrong codes or passwords block a client across confirm, reset, login and password
 * change alike.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  type Context,
  type User,
  clientKey,
  currentUser,
  fail,
  hourMs,
  keepLast,
  sessionLifetimeMs,
} from '../context';
import {
  hashPassword,
  newSessionToken,
  randomCode,
  sha256,
  unusablePasswordHash,
  verifyPassword,
} from '../security';
import { codePattern, isEmail, minPasswordLength, numberPattern } from '../text';

/**
 * Stored with each code and matched on lookup, so a registration code can't reset a password.
 */
type Purpose = 'registration' | 'password';
/**
 * The schema checks only that the body is an object, so every field is unknown until a handler has
 * tested it.
 */
type Body = Record<string, unknown>;

/**
 * Ten minutes in milliseconds, 600,000, the unit of ctx.now().
 */
const codeLifetimeMs = 10 * 60 * 1000;
const maxNameLength = 100;

const objectBody = { body: { type: 'object' } } as const;

/**
 * A value of another type counts as missing: the JSON number 912 gives undefined and then fails
 * the caller's check.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The password is taken as typed, without trimming, so spaces count towards the length.
 */
function isPassword(value: unknown): value is string {
  return typeof value === 'string' && value.length >= minPasswordLength;
}

/** An empty or missing e-mail means none; anything else must be an address. */
function emailValue(value: unknown): { ok: true; email: string | null } | { ok: false } {
  if (value === undefined || value === null || value === '') {
    return { ok: true, email: null };
  }
  if (typeof value !== 'string') {
    return { ok: false };
  }
  const email = value.trim();
  if (email === '') {
    return { ok: true, email: null };
  }
  return isEmail(email) ? { ok: true, email } : { ok: false };
}

/**
 * Anything can be thrown, null included, hence the optional chaining before the code is read.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  const userByNumber = (number: string) =>
    db.prepare('SELECT * FROM users WHERE number = ?').get(number) as User | undefined;
  const emailTaken = (email: string, exceptUser: number) =>
    db
      .prepare('SELECT 1 FROM users WHERE lower(email) = lower(?) AND id != ?')
      .get(email, exceptUser) !== undefined;

  // The returned token can't be read back later, as the table keeps its hash. The expiry is fixed
  // here, counted from the moment of opening.
  function openSession(userId: number): string {
    const token = newSessionToken();
    const now = ctx.now();
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(sha256(token), userId, now, now + sessionLifetimeMs);
    return token;
  }

  /** Sends a fresh code by text message; false when the number has had its share this hour. */
  function sendCode(user: User, purpose: Purpose): boolean {
    // One reading of the clock serves the hourly window, the expiry and the outbox entry, so they
    // agree.
    const now = ctx.now();
    // Codes of both purposes count, used ones too, so asking for the other kind doesn't get round
    // the limit. One made exactly an hour ago no longer counts.
    const sent = db
      .prepare('SELECT COUNT(*) AS n FROM codes WHERE user_id = ? AND created_at > ?')
      .get(user.id, now - hourMs) as {
      n: number;
    };
    if (sent.n >= ctx.codesPerHour) {
      return false;
    }
    // The code alone identifies the account on activation, so no two live codes may be equal.
    const isLive = db.prepare(
      'SELECT 1 FROM codes WHERE code_hash = ? AND purpose = ? AND used = 0 AND expires_at > ?',
    );
    let code = randomCode();
    // Draws again while another live code of this purpose has the same hash; used and expired
    // codes may repeat.
    while (isLive.get(sha256(code), purpose, now) !== undefined) {
      code = randomCode();
    }
    // Retiring the old codes and adding the new one happen together, leaving one unused code per
    // user and purpose. If the insert fails, the earlier code stays valid.
    db.transaction(() => {
      db.prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0').run(
        user.id,
        purpose,
      );
      db.prepare(
        'INSERT INTO codes (user_id, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(user.id, purpose, sha256(code), now, now + codeLifetimeMs);
    })();
    const label =
      purpose === 'registration' ? 'کد فعال سازی حساب ولمورا' : 'کد بازیابی گذرواژه ولمورا';
    const smsText = `${label}: ${code}`;
    // Reached only after the transaction has committed, so no message carries a code that was
    // rolled back.
    keepLast(ctx.outbox, { number: user.number, text: smsText, code, at: now });
    ctx.log(`SMS to ${user.number}: ${smsText}`);
    return true;
  }

  /** Takes a live code of the purpose, marking it used; the owner's id, or null. */
  function takeCode(code: string, purpose: Purpose): number | null {
    // Wrong, expired, already used and other-purpose codes all give no row, and callers answer
    // them alike.
    const row = db
      .prepare(
        'SELECT id, user_id FROM codes WHERE code_hash = ? AND purpose = ? AND used = 0 AND expires_at > ?',
      )
      .get(sha256(code), purpose, ctx.now()) as { id: number; user_id: number } | undefined;
    if (!row) {
      return null;
    }
    db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
    return row.user_id;
  }

  /** Wrong codes and passwords count against the client; true when it has run out of tries. */
  function isThrottled(request: FastifyRequest, reply: FastifyReply): boolean {
    // The reply is sent here, so a caller that gets true must return at once and send nothing
    // more.
    if (ctx.failures.isBlocked(clientKey(request))) {
      fail(reply, 429, 'TOO_MANY_REQUESTS');
      return true;
    }
    return false;
  }

  function failedTry(
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    message: string,
  ): FastifyReply {
    // The count is kept by client address, not by account, so trying many numbers from one address
    // adds up.
    ctx.failures.record(clientKey(request));
    return fail(reply, status, message);
  }

  const accountAnswer = (user: User) => ({
    number: user.number,
    name: user.name,
    email: user.email ?? '',
  });

  app.post('/api/v1/user/register', { schema: objectBody }, async (request, reply) => {
    const body = request.body as Body;
    const number = text(body.number);
    const fullname =
      body.fullname === undefined || body.fullname === null ? '' : text(body.fullname);
    const email = emailValue(body.email);
    // Problems are gathered rather than returned one by one, so a form can mark all its fields at
    // once.
    const errors: string[] = [];
    const numberValid = number !== undefined && numberPattern.test(number);
    if (!numberValid) errors.push('BAD_NUMBER');
    if (!isPassword(body.password)) errors.push('BAD_PASSWORD');
    if (!email.ok) errors.push('INVALID_EMAIL');
    // The lookup runs only for a well-formed number, so BAD_NUMBER and NUMBER_EXISTS never appear
    // together.
    if (numberValid && userByNumber(number)) errors.push('NUMBER_EXISTS');
    if (email.ok && email.email !== null && emailTaken(email.email, 0)) errors.push('EMAIL_EXISTS');
    if (fullname === undefined || fullname.length > maxNameLength) errors.push('BAD_REQUEST');
    // An invalid e-mail is already in the list; testing it again lets TypeScript narrow the type
    // for the insert below.
    if (errors.length > 0 || !email.ok) {
      // 409 needs conflicts only: NUMBER_EXISTS with EMAIL_EXISTS gives 409, but BAD_PASSWORD with
      // NUMBER_EXISTS gives 400. A single error goes out as a plain string, several as a list.
      const conflict = errors.every((e) => e === 'NUMBER_EXISTS' || e === 'EMAIL_EXISTS');
      return fail(reply, conflict ? 409 : 400, errors.length === 1 ? errors[0] : errors);
    }
    const passwordHash = await hashPassword(body.password as string);
    let user: User;
    try {
      const result = db
        .prepare(
          'INSERT INTO users (number, password_hash, name, email, active, created_at) VALUES (?, ?, ?, ?, 0, ?)',
        )
        .run(number, passwordHash, (fullname as string).trim(), email.email, ctx.now());
      user = db.prepare('SELECT * FROM users WHERE id = ?').get(result.lastInsertRowid) as User;
    } catch (error) {
      // Another registration of the same number or e-mail got in while the password was being hashed.
      if (isUniqueViolation(error)) {
        // The error code doesn't say which column clashed, so the number is looked up again; if it
        // is still free, the e-mail was the cause.
        return fail(reply, 409, userByNumber(number as string) ? 'NUMBER_EXISTS' : 'EMAIL_EXISTS');
      }
      throw error;
    }
    sendCode(user, 'registration');
    return { error: false, message: 'CODE_SENT' };
  });

  app.post('/api/v1/user/confirm-code', { schema: objectBody }, async (request, reply) => {
    if (isThrottled(request, reply)) return reply;
    const code = text((request.body as Body).code);
    // A malformed code skips the database but still counts as a failed try below.
    const userId =
      code !== undefined && codePattern.test(code) ? takeCode(code, 'registration') : null;
    if (userId === null) {
      return failedTry(request, reply, 400, 'INVALID_CODE');
    }
    db.prepare('UPDATE users SET active = 1 WHERE id = ?').run(userId);
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as User;
    return { error: false, ...accountAnswer(user), token: openSession(userId) };
  });

  app.post('/api/v1/user/recode', { schema: objectBody }, async (request, reply) => {
    const body = request.body as Body;
    const number = text(body.number);
    const action = body.action;
    // Besides refusing other values, this narrows action to the two purposes sendCode accepts.
    if (action !== 'registration' && action !== 'password') {
      return fail(reply, 400, 'BAD_REQUEST');
    }
    if (number === undefined || !numberPattern.test(number)) {
      return fail(reply, 400, 'BAD_NUMBER');
    }
    const user = userByNumber(number);
    if (!user) {
      return fail(reply, 404, 'BAD_NUMBER');
    }
    // An active account has nothing left to confirm. A password code is allowed even for an
    // inactive one, since the reset activates it.
    if (action === 'registration' && user.active === 1) {
      return fail(reply, 409, 'NUMBER_EXISTS');
    }
    if (!sendCode(user, action)) {
      return fail(reply, 429, 'TOO_MANY_REQUESTS');
    }
    return { error: false, message: 'CODE_SENT' };
  });

  app.post('/api/v1/user/resetpassword', { schema: objectBody }, async (request, reply) => {
    if (isThrottled(request, reply)) return reply;
    const body = request.body as Body;
    const code = text(body.code);
    if (code === undefined || !codePattern.test(code)) {
      return failedTry(request, reply, 400, 'INVALID_CODE');
    }
    // A weak password is refused before the code is touched and isn't counted as a failed try, so
    // the user can send the same code again.
    if (!isPassword(body.password)) {
      return fail(reply, 400, 'BAD_PASSWORD');
    }
    const passwordHash = await hashPassword(body.password);
    // The code is taken only after hashing, the slow step, so a failure there doesn't use it up.
    const userId = takeCode(code, 'password');
    if (userId === null) {
      return failedTry(request, reply, 400, 'INVALID_CODE');
    }
    // Proving the number by a code also activates an account that never was; old sessions end.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, active = 1 WHERE id = ?').run(
        passwordHash,
        userId,
      );
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    })();
    return { error: false, message: 'PASSWORD_RESET' };
  });

  app.post('/api/v1/user/login', { schema: objectBody }, async (request, reply) => {
    if (isThrottled(request, reply)) return reply;
    const body = request.body as Body;
    const number = text(body.number);
    // A missing password becomes an empty string and takes the same path as a wrong one.
    const password = text(body.password) ?? '';
    if (number === undefined || !numberPattern.test(number)) {
      return fail(reply, 400, 'BAD_NUMBER');
    }
    const user = userByNumber(number);
    // An unknown number is checked against a placeholder hash, so it also goes through
    // verification, and the answer below is the same for both cases.
    const matches = await verifyPassword(password, user?.password_hash ?? unusablePasswordHash);
    if (!user || !matches) {
      return failedTry(request, reply, 401, 'INVALID_NUMBER_OR_PASSWORD');
    }
    // Comes after the password check, so only someone who knows the password learns that the
    // account is inactive.
    if (user.active !== 1) {
      return fail(reply, 403, 'UNAUTHORIZED');
    }
    return { error: false, ...accountAnswer(user), token: openSession(user.id) };
  });

  app.post('/api/v1/user/update', { schema: objectBody }, async (request, reply) => {
    const user = currentUser(ctx, request);
    if (!user) {
      return fail(reply, 401, 'UNAUTHORIZED');
    }
    const body = request.body as Body;
    // Presence decides, not value: a null password still selects this branch and fails as
    // BAD_PASSWORD. A request that changes the password returns from here, so any name or email in
    // it is ignored.
    if ('password' in body || 'currentPassword' in body) {
      if (isThrottled(request, reply)) return reply;
      if (!isPassword(body.password)) {
        return fail(reply, 400, 'BAD_PASSWORD');
      }
      // A valid session isn't enough to change the password; wrong guesses at the current one
      // count towards the block.
      if (!(await verifyPassword(text(body.currentPassword) ?? '', user.password_hash))) {
        return failedTry(request, reply, 400, 'INVALID_PASSWORD');
      }
      const passwordHash = await hashPassword(body.password);
      // Other sessions end with the old password; this one goes on.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
          user.id,
          user.tokenHash,
        );
      })();
      return { error: false, name: user.name, email: user.email ?? '' };
    }
    // A field left out keeps its stored value. The length is measured before trimming, so
    // surrounding spaces count.
    const name = body.name === undefined ? user.name : text(body.name);
    if (name === undefined || name.length > maxNameLength) {
      return fail(reply, 400, 'BAD_REQUEST');
    }
    // Leaving the e-mail out keeps it, while null or an empty string removes it.
    const email =
      body.email === undefined ? { ok: true as const, email: user.email } : emailValue(body.email);
    if (!email.ok) {
      return fail(reply, 400, 'INVALID_EMAIL');
    }
    if (email.email !== null && emailTaken(email.email, user.id)) {
      return fail(reply, 409, 'EMAIL_EXISTS');
    }
    try {
      db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(
        name.trim(),
        email.email,
        user.id,
      );
    } catch (error) {
      // Catches an address that was taken between the check above and this write.
      if (isUniqueViolation(error)) return fail(reply, 409, 'EMAIL_EXISTS');
      throw error;
    }
    return { error: false, name: name.trim(), email: email.email ?? '' };
  });
}
