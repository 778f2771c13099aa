// The user object of the auth API, built from a row of auth.users.
import { randomUUID } from 'node:crypto';

/**
 * The unknown fields differ in form by driver, so read them through iso or json.
 * encrypted_password is part of the row but must not reach an answer; userObject copies field by
 * field instead of spreading the row.
 */
export interface UserRow {
  id: string;
  phone: string | null;
  encrypted_password: string | null;
  phone_confirmed_at: unknown;
  confirmation_sent_at: unknown;
  last_sign_in_at: unknown;
  raw_app_meta_data: unknown;
  raw_user_meta_data: unknown;
  created_at: unknown;
  updated_at: unknown;
}

export interface UserObject {
  id: string;
  aud: 'authenticated';
  role: 'authenticated';
  email: string;
  phone: string;
  phone_confirmed_at?: string;
  confirmed_at?: string;
  confirmation_sent_at?: string;
  last_sign_in_at?: string;
  app_metadata: Record<string, unknown>;
  user_metadata: Record<string, unknown>;
  identities: Record<string, unknown>[];
  created_at: string;
  updated_at: string;
  is_anonymous: false;
}

/**
 * Keep in step with UserRow: query results are typed as UserRow without a check, so a column
 * missing here would be undefined at run time.
 */
export const USER_COLUMNS =
  'id, phone, encrypted_password, phone_confirmed_at, confirmation_sent_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at';

export const PHONE_APP_METADATA = { provider: 'phone', providers: ['phone'] };

/** Timestamps arrive as Date (pg, PGlite) or text; the API answers ISO instants. */
export function iso(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const d = value instanceof Date ? value : new Date(String(value));
  // toISOString throws on an invalid date, so unreadable text becomes undefined, and callers can
  // supply a fallback with ??.
  return Number.isNaN(d.getTime()) ? undefined : d.toISOString();
}

/**
 * Takes a parsed value or JSON text, and calls itself so that text encoded twice is unwrapped as
 * well. Null, arrays, numbers and broken JSON all give {}, which keeps the result fit for
 * spreading.
 */
function json(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      return json(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Stored app metadata is spread after the phone defaults, so a stored provider wins over the
 * default one.
 */
export function userObject(row: UserRow): UserObject {
  const phone = row.phone ?? '';
  const confirmed = iso(row.phone_confirmed_at);
  // A missing created_at falls back to the current time, and updated_at then falls back to
  // created_at.
  const created = iso(row.created_at) ?? new Date().toISOString();
  const updated = iso(row.updated_at) ?? created;
  const lastSignIn = iso(row.last_sign_in_at);
  const user: UserObject = {
    id: row.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: '',
    phone,
    app_metadata: { ...PHONE_APP_METADATA, ...json(row.raw_app_meta_data) },
    user_metadata: json(row.raw_user_meta_data),
    identities: [
      {
        identity_id: row.id,
        id: row.id,
        user_id: row.id,
        identity_data: {
          sub: row.id,
          phone,
          email_verified: false,
          phone_verified: Boolean(confirmed),
        },
        provider: 'phone',
        last_sign_in_at: lastSignIn ?? created,
        created_at: created,
        updated_at: updated,
      },
    ],
    created_at: created,
    updated_at: updated,
    is_anonymous: false,
  };
  // Optional times are added only when known, so the keys are absent rather than null.
  if (confirmed) {
    user.phone_confirmed_at = confirmed;
    user.confirmed_at = confirmed;
  }
  const sent = iso(row.confirmation_sent_at);
  if (sent) user.confirmation_sent_at = sent;
  if (lastSignIn) user.last_sign_in_at = lastSignIn;
  return user;
}

/** What a sign-up of an already confirmed number answers: a made-up user without identities. */
export function fakeUserObject(phone: string): UserObject {
  // Nothing is stored, and the id is new on each call, so it matches no row in auth.users.
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email: '',
    phone,
    confirmation_sent_at: now,
    app_metadata: { ...PHONE_APP_METADATA },
    user_metadata: {},
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}
