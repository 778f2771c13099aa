// The phone auth service (/auth/v1) as the backend's JavaScript client speaks to it.

import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Ctx, OutboxEntry } from '../context.ts';
import { createCode, verifyCode, withCode } from './codes.ts';
import { API_VERSION, AuthError, authErrorResponse, invalidPhone, weakPassword } from './errors.ts';
import {
  hashPassword,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  verifyPassword,
} from './passwords.ts';
import { normalisePhone } from './phone.ts';
import {
  authenticate,
  endSessions,
  type LogoutScope,
  openSession,
  refreshSession,
} from './sessions.ts';
import {
  fakeUserObject,
  USER_COLUMNS,
  type UserObject,
  type UserRow,
  userObject,
} from './user_object.ts';
import { findUserById, findUserByPhone, insertUser } from './users.ts';

type Body = Record<string, unknown>;

/**
 * An empty body counts as {}, so the routes' own checks name the missing field. Text that parses
 * to null, an array or a plain value leaves the try block without returning and ends at the last
 * throw, while a syntax error is reported with the parser's message.
 */
async function readBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const body = JSON.parse(text);
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as Body;
  } catch (e) {
    throw new AuthError(
      400,
      'bad_json',
      `Could not parse request body as JSON: ${(e as Error).message}`,
    );
  }
  throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON: expected an object');
}

/**
 * Routes work with the normalised digits, not the raw input: "+226 70 00 00 01" becomes
 * "22670000001", so differently typed forms of a number reach the same account and the same SMS
 * limits in createCode.
 */
function phoneOf(body: Body): string {
  const phone = normalisePhone(body.phone);
  if (!phone) throw invalidPhone();
  return phone;
}

/**
 * A missing, empty or non-string password gives validation_failed before any length is looked at.
 * After that, 5 characters are refused as weak, 6 to 72 pass and 73 are too long.
 */
function checkPasswordStrength(password: unknown): string {
  if (typeof password !== 'string' || password === '') {
    throw new AuthError(422, 'validation_failed', 'Signup requires a valid password');
  }
  if (password.length < MIN_PASSWORD_LENGTH) throw weakPassword(MIN_PASSWORD_LENGTH);
  if (password.length > MAX_PASSWORD_LENGTH) throw tooLong();
  return password;
}

const tooLong = () =>
  new AuthError(
    422,
    'validation_failed',
    `Password cannot be longer than ${MAX_PASSWORD_LENGTH} characters`,
  );

const AUTH_BODY_LIMIT = 64 * 1024;

/**
 * Only an absent channel or exactly "sms" passes; an explicit null is refused.
 */
function checkChannel(body: Body) {
  if (body.channel !== undefined && body.channel !== 'sms') {
    throw new AuthError(400, 'validation_failed', 'Invalid channel: only sms is supported');
  }
}

const metadataOf = (body: Body) =>
  body.data && typeof body.data === 'object' && !Array.isArray(body.data)
    ? (body.data as Record<string, unknown>)
    : {};

/**
 * 23505 is PostgreSQL's code for a unique violation. The optional chaining keeps a thrown null or
 * undefined from failing here.
 */
const isUniqueViolation = (e: unknown) => (e as { code?: string })?.code === '23505';

/** Retries once when a concurrent request created the same number first. */
async function onceMore<T>(fn: () => Promise<T>): Promise<T> {
  try {
    // The await matters: a bare return of the promise would let its rejection skip the catch. fn
    // must be repeatable, which holds for withCode because it fills the outbox only after its
    // transaction has succeeded. A second failure goes to the caller.
    return await fn();
  } catch (e) {
    if (isUniqueViolation(e)) return fn();
    throw e;
  }
}

export function createAuthRoutes(ctx: Ctx): Hono {
  const app = new Hono();

  // Runs after the handler so that successful answers carry the version header too;
  // authErrorResponse sets it by itself.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Supabase-Api-Version', API_VERSION);
  });

  app.use(
    '*',
    bodyLimit({
      maxSize: AUTH_BODY_LIMIT,
      onError: (c) =>
        authErrorResponse(c, new AuthError(413, 'request_too_large', 'Request body too large')),
    }),
  );

  // Handlers refuse a request by throwing AuthError, which becomes the answer here. Anything else
  // is logged with its stack, and the client sees only a general 500 in the same error format.
  app.onError((err, c) => {
    if (err instanceof AuthError) return authErrorResponse(c, err);
    ctx.log(`auth: unexpected failure: ${err instanceof Error ? err.stack : String(err)}`);
    return authErrorResponse(
      c,
      new AuthError(
        500,
        'unexpected_failure',
        'Unexpected failure, please check server logs for more information',
      ),
    );
  });

  // Sign-up with phone and password: the account waits for its SMS code.
  app.post('/signup', async (c) => {
    const body = await readBody(c);
    checkChannel(body);
    const phone = phoneOf(body);
    const password = checkPasswordStrength(body.password);
    // Hashed before the transaction, so the slow scrypt work doesn't hold it open and a retry by
    // onceMore reuses the result. Confirmed numbers cost this work as well.
    const hash = await hashPassword(password);
    const user = await onceMore(() =>
      withCode<UserObject>(ctx, async (q) => {
        const existing = await findUserByPhone(q, phone, true);
        // A confirmed number answers like a new one, without an SMS, so numbers cannot be probed.
        if (existing?.phone_confirmed_at) return { result: fakeUserObject(phone) };
        // An unconfirmed number gets a new code and the password of this sign-up: the number
        // belongs to whoever confirms it with the code, never to an earlier sign-up's password.
        const row =
          existing ??
          (await insertUser(q, phone, hash, { confirmed: false, metadata: metadataOf(body) }));
        // Must come before the password update: when the number has had too many codes, createCode
        // throws and the update is not reached. The kind matters too, as only "signup" makes
        // createCode stamp confirmation_sent_at.
        const sent = await createCode(ctx, q, row, existing ? 'resend' : 'signup');
        if (existing) {
          await q('update auth.users set encrypted_password = $2, updated_at = $3 where id = $1', [
            row.id,
            hash,
            new Date(),
          ]);
        }
        // Read again because row was fetched before createCode and the password update changed the
        // account.
        const fresh = (await findUserById(q, row.id)) as UserRow;
        return { result: userObject(fresh), sent };
      }),
    );
    return c.json(user);
  });

  app.post('/token', async (c) => {
    const grant = c.req.query('grant_type');
    const body = await readBody(c);
    // The refresh token is passed on unchecked, whatever its type; the phone and password checks
    // below apply to the password grant only.
    if (grant === 'refresh_token') return c.json(await refreshSession(ctx, body.refresh_token));
    if (grant !== 'password')
      throw new AuthError(400, 'validation_failed', 'unsupported_grant_type');
    if (body.phone === undefined || body.phone === null || body.phone === '') {
      throw new AuthError(400, 'validation_failed', 'missing email or phone');
    }
    const phone = phoneOf(body);
    const password = typeof body.password === 'string' ? body.password : '';
    // Sign-up and password change refuse such lengths, so no match is possible; the answer is that
    // of a wrong password.
    if (password.length > MAX_PASSWORD_LENGTH) {
      throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    const user = await findUserByPhone(ctx.db.query, phone);
    // Called even without a user: verifyPassword then does its work on a dummy hash and returns
    // false, so the time taken doesn't tell whether the number is known.
    const ok = await verifyPassword(password, user?.encrypted_password);
    if (!user || !ok) throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    // Checked after the password, so only someone who knows it learns that the number is
    // unconfirmed.
    if (!user.phone_confirmed_at)
      throw new AuthError(400, 'phone_not_confirmed', 'Phone not confirmed');
    // The sign-in time and the new session are written together, and the session is opened from
    // the updated row.
    const tokens = await ctx.db.transaction(async (q) => {
      const now = new Date();
      const { rows } = await q<UserRow>(
        `update auth.users set last_sign_in_at = $2, updated_at = $2 where id = $1 returning ${USER_COLUMNS}`,
        [user.id, now],
      );
      return openSession(ctx, q, rows[0], 'password');
    });
    return c.json(tokens);
  });

  // A sign-in code by SMS; create_user false never makes an account.
  app.post('/otp', async (c) => {
    const body = await readBody(c);
    checkChannel(body);
    if (body.phone === undefined && body.email !== undefined) {
      throw new AuthError(400, 'validation_failed', 'Only phone sign-in codes are supported');
    }
    const phone = phoneOf(body);
    // Only a literal false turns account creation off; a missing value or null leaves it on.
    const createUser = body.create_user !== false;
    await onceMore(() =>
      withCode(ctx, async (q) => {
        let user = await findUserByPhone(q, phone, true);
        if (!user) {
          if (!createUser) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
          user = await insertUser(q, phone, '', { confirmed: false, metadata: metadataOf(body) });
        }
        // Unlike sign-up, a confirmed number gets a code here too, since the code is its way to
        // sign in. The session is opened later, by /verify.
        const sent: OutboxEntry = await createCode(ctx, q, user, 'otp');
        return { result: null, sent };
      }),
    );
    return c.json({});
  });

  app.post('/resend', async (c) => {
    const body = await readBody(c);
    if (body.type !== 'sms' && body.type !== 'phone_change') {
      throw new AuthError(
        400,
        'validation_failed',
        'Missing one of these types: signup, email_change, sms, phone_change',
      );
    }
    const phone = phoneOf(body);
    // Unknown and already confirmed numbers get the same answer and no SMS; no phone change is ever pending here.
    if (body.type === 'sms') {
      // Needs no onceMore, because no user is inserted on this path. A result without sent puts
      // nothing in the outbox.
      await withCode(ctx, async (q) => {
        const user = await findUserByPhone(q, phone, true);
        if (!user || user.phone_confirmed_at) return { result: null };
        return { result: null, sent: await createCode(ctx, q, user, 'resend') };
      });
    }
    return c.json({});
  });

  app.post('/verify', async (c) => {
    const body = await readBody(c);
    const type = body.type;
    if (typeof type !== 'string' || type === '') {
      throw new AuthError(400, 'validation_failed', 'Verify requires a verification type');
    }
    // Separates a misspelt type from a real one that has no code here: "foo" gives 400, while
    // "email" with a valid phone gives 403 below.
    const known = [
      'sms',
      'phone_change',
      'signup',
      'recovery',
      'invite',
      'magiclink',
      'email',
      'email_change',
    ];
    if (!known.includes(type))
      throw new AuthError(400, 'validation_failed', 'Verify requires a valid verification type');
    const phone = phoneOf(body);
    // Only sign-in and sign-up codes exist for phones; every other type finds no code.
    if (type !== 'sms' || typeof body.token !== 'string') {
      // Same status, code and text as a wrong code in verifyCode, so the client can't tell the
      // cases apart.
      throw new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
    }
    return c.json(await verifyCode(ctx, phone, body.token));
  });

  app.get('/user', async (c) => {
    const caller = await authenticate(ctx, c.req.header('authorization'));
    return c.json(userObject(caller.user));
  });

  // Password change; the user's other sessions end.
  app.put('/user', async (c) => {
    const caller = await authenticate(ctx, c.req.header('authorization'));
    const body = await readBody(c);
    // Stays the caller's current row when no password is given, so such a request answers with the
    // unchanged user.
    let row = caller.user;
    if (body.password !== undefined && body.password !== null) {
      if (typeof body.password !== 'string' || body.password.length < MIN_PASSWORD_LENGTH) {
        throw weakPassword(MIN_PASSWORD_LENGTH);
      }
      if (body.password.length > MAX_PASSWORD_LENGTH) throw tooLong();
      // Checked through verifyPassword because each hash has its own random salt: hashing the same
      // password again gives a different string.
      if (await verifyPassword(body.password, row.encrypted_password)) {
        throw new AuthError(
          422,
          'same_password',
          'New password should be different from the old password.',
        );
      }
      const hash = await hashPassword(body.password);
      // One transaction for both statements, so the new password doesn't take effect while the
      // other sessions live on. The caller's own session is spared by its id.
      row = await ctx.db.transaction(async (q) => {
        const now = new Date();
        const { rows } = await q<UserRow>(
          `update auth.users set encrypted_password = $2, updated_at = $3 where id = $1 returning ${USER_COLUMNS}`,
          [row.id, hash, now],
        );
        await q('delete from auth.sessions where user_id = $1 and id <> $2', [
          row.id,
          caller.sessionId,
        ]);
        return rows[0];
      });
    }
    return c.json(userObject(row));
  });

  app.post('/logout', async (c) => {
    // A missing scope means global. The cast checks nothing at run time; the list below does, and
    // it runs before authentication, so a bad scope gives 400 even without a valid token.
    const scope = (c.req.query('scope') ?? 'global') as LogoutScope;
    if (!['local', 'global', 'others'].includes(scope)) {
      throw new AuthError(400, 'validation_failed', 'Unsupported logout scope');
    }
    const caller = await authenticate(ctx, c.req.header('authorization'));
    await endSessions(ctx, caller, scope);
    return c.body(null, 204);
  });

  return app;
}
