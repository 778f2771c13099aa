// One-time SMS codes: six random digits, kept as a keyed digest, limited per number.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Ctx, OutboxEntry, Query } from '../context.ts';
import { AuthError } from './errors.ts';
import { openSession, type TokenResponse } from './sessions.ts';
import { iso, USER_COLUMNS, type UserRow } from './user_object.ts';
import { findUserByPhone } from './users.ts';

export type CodeKind = OutboxEntry['kind'];

function digest(ctx: Ctx, userId: string, code: string): Buffer {
  return createHmac('sha256', ctx.config.jwtSecret).update(`${userId}:${code}`).digest();
}

const tooSoon = (seconds: number) =>
  new AuthError(
    429,
    'over_sms_send_rate_limit',
    `For security purposes, you can only request this after ${Math.max(1, Math.ceil(seconds))} seconds.`,
  );

/**
 * Makes a new code for user, replacing any earlier one, inside the caller's transaction.
 * Refused when the number had a code less than otpResendSeconds ago or otpMaxPerHour in the
 * last hour. The caller delivers the returned entry (ctx.outbox) once the transaction is done.
 */
export async function createCode(
  ctx: Ctx,
  q: Query,
  user: UserRow,
  kind: CodeKind,
): Promise<OutboxEntry> {
  const phone = user.phone ?? '';
  const now = Date.now();
  const hourAgo = new Date(now - 3600_000);
  const { rows } = await q<{ last: unknown; first: unknown; n: number | string }>(
    'select max(sent_at) as last, min(sent_at) as first, count(*) as n from auth.sms_sends where phone = $1 and sent_at > $2',
    [phone, hourAgo],
  );
  const last = iso(rows[0]?.last);
  if (last) {
    const wait = ctx.config.otpResendSeconds - (now - new Date(last).getTime()) / 1000;
    if (wait > 0) throw tooSoon(wait);
  }
  const first = iso(rows[0]?.first);
  if (first && Number(rows[0].n) >= ctx.config.otpMaxPerHour) {
    throw tooSoon(3600 - (now - new Date(first).getTime()) / 1000);
  }
  const code = String(randomInt(0, 10 ** ctx.config.otpLength)).padStart(ctx.config.otpLength, '0');
  const at = new Date(now);
  await q(
    `insert into auth.one_time_codes (user_id, code_hash, kind, created_at, expires_at, failed_attempts)
     values ($1, $2, $3, $4, $5, 0)
     on conflict (user_id) do update set code_hash = excluded.code_hash, kind = excluded.kind,
       created_at = excluded.created_at, expires_at = excluded.expires_at, failed_attempts = 0`,
    [
      user.id,
      digest(ctx, user.id, code).toString('hex'),
      kind,
      at,
      new Date(now + ctx.config.otpExpirySeconds * 1000),
    ],
  );
  await q('insert into auth.sms_sends (user_id, phone, sent_at) values ($1, $2, $3)', [
    user.id,
    phone,
    at,
  ]);
  if (kind === 'signup') {
    await q('update auth.users set confirmation_sent_at = $2 where id = $1', [user.id, at]);
  }
  return { phone, code, kind, at: at.toISOString() };
}

/** Runs fn in a transaction that may make a code, then hands the code to the outbox. */
export async function withCode<T>(
  ctx: Ctx,
  fn: (q: Query) => Promise<{ result: T; sent?: OutboxEntry }>,
): Promise<T> {
  const { result, sent } = await ctx.db.transaction(fn);
  if (sent) ctx.outbox.push(sent);
  return result;
}

const invalid = () => new AuthError(403, 'otp_expired', 'Token has expired or is invalid');

/**
 * Checks a code for phone. A right code confirms the number and opens a session; a wrong one
 * counts, and the code is spent after otpMaxAttempts wrong tries.
 */
export async function verifyCode(ctx: Ctx, phone: string, token: string): Promise<TokenResponse> {
  const outcome = await ctx.db.transaction(async (q) => {
    const user = await findUserByPhone(q, phone, true);
    if (!user) return { error: invalid() };
    const row = (
      await q<{ code_hash: string; expires_at: unknown; failed_attempts: number }>(
        'select code_hash, expires_at, failed_attempts from auth.one_time_codes where user_id = $1 for update',
        [user.id],
      )
    ).rows[0];
    if (!row) return { error: invalid() };
    const expired = new Date(iso(row.expires_at) ?? 0).getTime() <= Date.now();
    if (expired || row.failed_attempts >= ctx.config.otpMaxAttempts) {
      await q('delete from auth.one_time_codes where user_id = $1', [user.id]);
      return { error: invalid() };
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = digest(ctx, user.id, token);
    if (!/^[0-9]+$/.test(token) || !timingSafeEqual(given, expected)) {
      if (row.failed_attempts + 1 >= ctx.config.otpMaxAttempts) {
        await q('delete from auth.one_time_codes where user_id = $1', [user.id]);
      } else {
        await q(
          'update auth.one_time_codes set failed_attempts = failed_attempts + 1 where user_id = $1',
          [user.id],
        );
      }
      return { error: invalid() };
    }
    await q('delete from auth.one_time_codes where user_id = $1', [user.id]);
    // The code that confirms a number makes its sender the account's only holder.
    if (!user.phone_confirmed_at)
      await q('delete from auth.sessions where user_id = $1', [user.id]);
    const now = new Date();
    const updated = (
      await q<UserRow>(
        `update auth.users set phone_confirmed_at = coalesce(phone_confirmed_at, $2), last_sign_in_at = $2, updated_at = $2
         where id = $1 returning ${USER_COLUMNS}`,
        [user.id, now],
      )
    ).rows[0];
    return { tokens: await openSession(ctx, q, updated, 'otp') };
  });
  if ('error' in outcome) throw outcome.error;
  return outcome.tokens;
}
