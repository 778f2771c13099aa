// Shared set-up of the database suites: a fresh, migrated database per test file (in-memory
// PGlite, or a database of its own on the PostgreSQL of DATABASE_URL), users, and queries run as
// the request roles.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { MAISONS_PUBLIEES_COLUMNS } from '../../app/src/backend/supabase/database/tables/colonnes_maisons_publiees.ts';
import { loadConfig } from '../../server/src/config.ts';
import type { Db, Query, QueryResult } from '../../server/src/context.ts';
import { applyMigrations, openDb } from '../../server/src/db.ts';

export interface TestDb {
  db: Db;
  close(): Promise<void>;
}

/**
 * A fresh database with every migration applied. On PostgreSQL each test file gets a database
 * of its own (created and dropped here), so files can run in parallel on one server.
 */
export async function freshDb(): Promise<TestDb> {
  const url = process.env.DATABASE_URL;
  if (!url) {
    const db = await openDb(loadConfig({}, { dataDir: 'memory://', databaseUrl: undefined }), {
      fresh: true,
    });
    await applyMigrations(db);
    return { db, close: () => db.close() };
  }
  const name = `kerbani_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const own = new URL(url);
  own.pathname = `/${name}`;
  const db = await openDb(loadConfig({}, { databaseUrl: own.toString() }), { fresh: true });
  try {
    await applyMigrations(db);
  } catch (e) {
    await db.close();
    throw e;
  }
  return {
    db,
    async close() {
      await db.close();
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}

export interface TestUser {
  id: string;
  phone: string;
}

let phoneSeq = 0;

/** An account of the auth service, created directly as the owner. */
export async function createUser(db: Db, phone?: string): Promise<TestUser> {
  phoneSeq += 1;
  const p = phone ?? `2267000${String(phoneSeq).padStart(4, '0')}`;
  const r = await db.query<{ id: string }>(
    'insert into auth.users (phone, phone_confirmed_at) values ($1, now()) returning id',
    [p],
  );
  return { id: r.rows[0].id, phone: p };
}

/** The claims the stand-in sets for a signed-in user. */
export function claimsOf(user: TestUser): Record<string, unknown> {
  return {
    sub: user.id,
    role: 'authenticated',
    aud: 'authenticated',
    phone: user.phone,
    app_metadata: { provider: 'phone', providers: ['phone'] },
    user_metadata: {},
    session_id: '00000000-0000-4000-8000-000000000000',
  };
}

export type Caller = TestUser | 'anon' | 'service';

/** Runs one statement as a request role: a signed-in user, the anonymous key or service_role. */
export function runAs(
  db: Db,
  who: Caller,
  sql: string,
  params: unknown[] = [],
  opts: { readOnly?: boolean } = {},
): Promise<QueryResult> {
  const fn = (q: Query) => q(sql, params);
  if (who === 'anon') return db.asRole('anon', { role: 'anon' }, fn, opts);
  if (who === 'service') return db.asRole('service_role', { role: 'service_role' }, fn, opts);
  return db.asRole('authenticated', claimsOf(who), fn, opts);
}

/** The error a promise fails with (fails the test when it succeeds). */
export async function failure(p: Promise<unknown>): Promise<{ code?: string; message: string }> {
  try {
    await p;
  } catch (e) {
    return e as { code?: string; message: string };
  }
  throw new Error('expected the statement to be refused, it succeeded');
}

/** Quotes an identifier as PostgreSQL does ('"' doubled). */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** The readable columns of "Maisons publiées" (all but the two phone numbers), as the app reads them. */
export const LISTING_COLUMNS: readonly string[] = MAISONS_PUBLIEES_COLUMNS;

export const LISTING_SELECT = LISTING_COLUMNS.map(ident).join(', ');
