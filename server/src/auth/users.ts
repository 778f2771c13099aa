// Accounts of the phone auth service, also used by the test controls and scenarios.
import type { Ctx, Query } from '../context.ts';
import { AuthError, invalidPhone, weakPassword } from './errors.ts';
import { hashPassword, MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './passwords.ts';
import { normalisePhone } from './phone.ts';
import { openSession, type TokenResponse } from './sessions.ts';
import { PHONE_APP_METADATA, USER_COLUMNS, type UserRow } from './user_object.ts';

export type { TokenResponse } from './sessions.ts';

export async function findUserByPhone(
  q: Query,
  phone: string,
  forUpdate = false,
): Promise<UserRow | undefined> {
  const sql = `select ${USER_COLUMNS} from auth.users where phone = $1${forUpdate ? ' for update' : ''}`;
  return (await q<UserRow>(sql, [phone])).rows[0];
}

export async function findUserById(q: Query, id: string): Promise<UserRow | undefined> {
  return (await q<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id])).rows[0];
}

/** Inserts an account; passwordHash '' means no password sign-in (accounts made by a code request). */
export async function insertUser(
  q: Query,
  phone: string,
  passwordHash: string,
  opts: { confirmed: boolean; metadata?: Record<string, unknown> },
): Promise<UserRow> {
  const now = new Date();
  const { rows } = await q<UserRow>(
    `insert into auth.users (aud, role, phone, encrypted_password, phone_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     values ('authenticated', 'authenticated', $1, $2, $3, $4::jsonb, $5::jsonb, $6, $6)
     returning ${USER_COLUMNS}`,
    [
      phone,
      passwordHash,
      opts.confirmed ? now : null,
      JSON.stringify(PHONE_APP_METADATA),
      JSON.stringify(opts.metadata ?? {}),
      now,
    ],
  );
  return rows[0];
}

/** Creates an account directly (confirmed unless told otherwise), as the test controls need. */
export async function createUser(
  ctx: Ctx,
  input: { phone: string; password: string; confirmed?: boolean },
): Promise<{ id: string; phone: string }> {
  const phone = normalisePhone(input.phone);
  if (!phone) throw invalidPhone();
  if (
    typeof input.password !== 'string' ||
    input.password.length < MIN_PASSWORD_LENGTH ||
    input.password.length > MAX_PASSWORD_LENGTH
  ) {
    throw weakPassword(MIN_PASSWORD_LENGTH);
  }
  const hash = await hashPassword(input.password);
  return ctx.db.transaction(async (q) => {
    if (await findUserByPhone(q, phone))
      throw new AuthError(422, 'phone_exists', 'Phone number already registered by another user');
    const user = await insertUser(q, phone, hash, { confirmed: input.confirmed ?? true });
    return { id: user.id, phone };
  });
}

/** Opens a password session for an existing account, without its password (test controls). */
export async function issueSession(ctx: Ctx, userId: string): Promise<TokenResponse> {
  return ctx.db.transaction(async (q) => {
    const now = new Date();
    const { rows } = await q<UserRow>(
      `update auth.users set last_sign_in_at = $2, updated_at = $2 where id = $1 returning ${USER_COLUMNS}`,
      [userId, now],
    );
    if (!rows[0]) throw new AuthError(404, 'user_not_found', 'User not found');
    return openSession(ctx, q, rows[0], 'password');
  });
}
