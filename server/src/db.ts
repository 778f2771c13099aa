// The stand-in's database: embedded PostgreSQL (PGlite) by default, a real PostgreSQL through
// `pg` when a database URL is set. Requests run under the roles of the hosted service with the
// same per-transaction settings, so the migrations' access rules apply as they do there.
import { AsyncLocalStorage } from 'node:async_hooks';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import type { Config } from './config.ts';
import type { Db, DbRole, Query, QueryResult } from './context.ts';

const here = dirname(fileURLToPath(import.meta.url));

/** What the hosted platform provides before any migration (roles, auth and storage schemas). */
export const PLATFORM_SQL = join(here, 'platform.sql');
/** Internal tables of the auth service, applied after the platform when present. */
export const AUTH_SCHEMA_SQL = join(here, 'auth', 'schema.sql');
/** The backend's migrations, applied in name order, each once. */
export const MIGRATIONS_DIR = resolve(here, '..', '..', 'supabase', 'migrations');

const ROLES: readonly DbRole[] = ['anon', 'authenticated', 'service_role'];

// Type ids whose text form is kept (or reshaped) rather than turned into JS objects, so that
// dates read back as the ISO texts the REST interface answers.
const OID = { int8: 20, date: 1082, timestamp: 1114, timestamptz: 1184 } as const;

/** '2025-03-11 12:17:00.5' -> '2025-03-11T12:17:00.5' (as JSON encodes a timestamp). */
export function isoTimestamp(text: string): string {
  return text.replace(' ', 'T');
}

/** '2025-03-11 12:17:00+00' -> '2025-03-11T12:17:00+00:00' (as JSON encodes a timestamptz). */
export function isoTimestamptz(text: string): string {
  return text.replace(' ', 'T').replace(/([+-]\d\d)$/, '$1:00');
}

function int8(text: string): number | string {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : text;
}

const PARSERS: Record<number, (text: string) => unknown> = {
  [OID.int8]: int8,
  [OID.date]: (t) => t,
  [OID.timestamp]: isoTimestamp,
  [OID.timestamptz]: isoTimestamptz,
};

/** Raised when a database call is made from inside another transaction's callback. */
const inTransaction = new AsyncLocalStorage<true>();

function guardNesting(): void {
  if (inTransaction.getStore()) {
    throw new Error(
      'Database call made inside a transaction: use the query function passed to the callback',
    );
  }
}

function claimSettings(
  role: DbRole,
  claims: Record<string, unknown>,
  opts: { method?: string; path?: string } | undefined,
): { sql: string; params: unknown[] } {
  if (!ROLES.includes(role)) throw new Error(`Unknown database role "${role}"`);
  const full = { ...claims, role };
  const sub = typeof claims.sub === 'string' ? claims.sub : '';
  return {
    sql:
      'select set_config(\'search_path\', \'"public", "extensions"\', true), ' +
      "set_config('role', $1, true), " +
      "set_config('request.jwt.claims', $2, true), " +
      "set_config('request.jwt.claim.sub', $3, true), " +
      "set_config('request.jwt.claim.role', $4, true), " +
      "set_config('request.method', $5, true), " +
      "set_config('request.path', $6, true)",
    params: [role, JSON.stringify(full), sub, role, opts?.method ?? '', opts?.path ?? ''],
  };
}

interface Backend {
  kind: Db['kind'];
  /** Runs fn with exclusive use of one connection. */
  withConnection<T>(fn: (q: Query, exec: (sql: string) => Promise<void>) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

// ---------------------------------------------------------------- PGlite (one connection)

async function pgliteBackend(dataDir: string): Promise<Backend> {
  const inMemory = dataDir === 'memory://' || dataDir.startsWith('memory://');
  if (!inMemory) mkdirSync(dataDir, { recursive: true });
  const lite = await PGlite.create(inMemory ? 'memory://' : dataDir, { parsers: PARSERS });
  let tail: Promise<unknown> = Promise.resolve();

  const q: Query = async <T>(sql: string, params: unknown[] = []) => {
    const r = await lite.query<T>(sql, params);
    return {
      rows: r.rows,
      rowCount: Math.max(r.affectedRows ?? 0, r.rows.length),
      fields: r.fields.map((f) => f.name),
    } as QueryResult<T>;
  };
  const exec = async (sql: string) => {
    await lite.exec(sql);
  };

  return {
    kind: 'pglite',
    withConnection<T>(fn: (q: Query, exec: (sql: string) => Promise<void>) => Promise<T>) {
      // One connection: every unit of work waits for the previous one.
      const run = tail.then(() => fn(q, exec));
      tail = run.catch(() => undefined);
      return run;
    },
    async close() {
      await tail;
      await lite.close();
    },
  };
}

// ---------------------------------------------------------------- PostgreSQL (a pool)

async function postgresBackend(url: string): Promise<Backend> {
  const types = {
    getTypeParser(oid: number, format?: 'text' | 'binary') {
      const own = PARSERS[oid];
      if (own && format !== 'binary') return own;
      return pg.types.getTypeParser(oid, format as 'text');
    },
  };
  const pool = new pg.Pool({
    connectionString: url,
    types: types as pg.CustomTypesConfig,
    max: 10,
  });
  pool.on('connect', (client) => {
    // Same session settings as the embedded database and the hosted service.
    client.query("set datestyle to 'ISO, MDY'; set timezone to 'UTC'").catch(() => undefined);
  });
  pool.on('error', () => undefined);

  return {
    kind: 'postgres',
    async withConnection<T>(fn: (q: Query, exec: (sql: string) => Promise<void>) => Promise<T>) {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        const q: Query = async <T>(sql: string, params: unknown[] = []) => {
          const r = await client.query(sql, params);
          return {
            rows: r.rows as T[],
            rowCount: r.rowCount ?? r.rows.length,
            fields: (r.fields ?? []).map((f) => f.name),
          };
        };
        const exec = async (sql: string) => {
          await client.query(sql);
        };
        return await fn(q, exec);
      } catch (e) {
        if (e instanceof Error && !('code' in e)) broken = e;
        throw e;
      } finally {
        client.release(broken);
      }
    },
    async close() {
      await pool.end();
    },
  };
}

// ---------------------------------------------------------------- the Db

function makeDb(backend: Backend): Db {
  const inTx = async <T>(
    begin: string,
    prepare: ((q: Query) => Promise<unknown>) | null,
    fn: (q: Query) => Promise<T>,
  ): Promise<T> => {
    guardNesting();
    return backend.withConnection(async (q) => {
      await q(begin);
      try {
        if (prepare) await prepare(q);
        const result = await inTransaction.run(true, () => fn(q));
        await q('COMMIT');
        return result;
      } catch (e) {
        try {
          await q('ROLLBACK');
        } catch {
          // The connection is gone; the original error is what the caller needs.
        }
        throw e;
      }
    });
  };

  return {
    kind: backend.kind,
    query: (<T>(sql: string, params: unknown[] = []) => {
      guardNesting();
      return backend.withConnection((q) => q<T>(sql, params));
    }) as Query,
    transaction: (fn) => inTx('BEGIN', null, fn),
    asRole: async (role, claims, fn, opts) => {
      const settings = claimSettings(role, claims, opts);
      return await inTx(
        opts?.readOnly ? 'BEGIN READ ONLY' : 'BEGIN',
        (q) => q(settings.sql, settings.params),
        fn,
      );
    },
    close: () => backend.close(),
  };
}

/**
 * Runs a multi-statement SQL text (no parameters) as the owner. A script that opens a
 * transaction and fails is rolled back on the same connection before the error is raised.
 */
function execScript(db: Db, sql: string): Promise<void> {
  const backend = backends.get(db);
  if (!backend) throw new Error('Not a database opened by openDb');
  guardNesting();
  return backend.withConnection(async (_q, exec) => {
    try {
      await exec(sql);
    } catch (e) {
      await exec('rollback').catch(() => undefined);
      throw e;
    }
  });
}

const backends = new WeakMap<Db, Backend>();

const FRESH_SQL = `
drop schema if exists supabase_migrations cascade;
drop schema if exists storage cascade;
drop schema if exists auth cascade;
drop schema if exists public cascade;
create schema public;
`;

/**
 * Opens the database: PGlite in config.dataDir ('memory://' keeps it in memory) or the
 * PostgreSQL of config.databaseUrl. `fresh` drops the schemas public, auth, storage and
 * supabase_migrations first, so the caller starts from an empty database. Migrations are not
 * applied here: call applyMigrations.
 */
export async function openDb(config: Config, opts: { fresh?: boolean } = {}): Promise<Db> {
  const backend = config.databaseUrl
    ? await postgresBackend(config.databaseUrl)
    : await pgliteBackend(config.dataDir);
  const db = makeDb(backend);
  backends.set(db, backend);
  if (opts.fresh) await execScript(db, FRESH_SQL);
  return db;
}

export interface MigrationOptions {
  /** Folder of the migrations (default: supabase/migrations of this repository). */
  migrationsDir?: string;
  /** SQL files run after the migrations, on every call (they must be idempotent). */
  extraSqlFiles?: string[];
}

/** The migration files, in the order they are applied. */
export function migrationFiles(dir: string = MIGRATIONS_DIR): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((f) => join(dir, f));
}

/**
 * Brings the schema up to date: the platform (idempotent, every time), the auth service's own
 * tables when server/src/auth/schema.sql exists (idempotent, every time), then every migration
 * not yet recorded in supabase_migrations.schema_migrations, in name order, each in its own
 * transaction together with its record; then extraSqlFiles.
 */
export async function applyMigrations(db: Db, opts: MigrationOptions = {}): Promise<string[]> {
  await execScript(db, readFileSync(PLATFORM_SQL, 'utf8'));
  if (existsSync(AUTH_SCHEMA_SQL)) await execScript(db, readFileSync(AUTH_SCHEMA_SQL, 'utf8'));
  await execScript(
    db,
    `create schema if not exists supabase_migrations;
     create table if not exists supabase_migrations.schema_migrations (
       version text primary key,
       name text not null,
       applied_at timestamptz not null default now()
     );`,
  );
  const done = new Set(
    (
      await db.query<{ version: string }>(
        'select version from supabase_migrations.schema_migrations',
      )
    ).rows.map((r) => r.version),
  );
  const applied: string[] = [];
  for (const file of migrationFiles(opts.migrationsDir)) {
    const name = file.slice(file.lastIndexOf('/') + 1);
    const version = name.split('_')[0] ?? name;
    if (done.has(version)) continue;
    const sql = readFileSync(file, 'utf8');
    try {
      await execScript(
        db,
        `begin;\n${sql}\n;\ninsert into supabase_migrations.schema_migrations (version, name) values (${literal(version)}, ${literal(name)});\ncommit;`,
      );
    } catch (e) {
      if (e instanceof Error) e.message = `Migration ${name} failed: ${e.message}`;
      throw e;
    }
    applied.push(name);
  }
  for (const file of opts.extraSqlFiles ?? []) {
    await execScript(db, readFileSync(file, 'utf8'));
  }
  return applied;
}

function literal(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/**
 * Empties every business table, the auth service's tables and the stored-file records, then
 * puts the fixed rows back (public.kerbani_seed()). Buckets and applied migrations stay.
 */
export async function truncateAll(db: Db): Promise<void> {
  await db.transaction(async (q) => {
    const tables = await q<{ t: string }>(
      `select format('%I.%I', schemaname, tablename) as t from pg_tables
       where schemaname in ('public', 'auth')
          or (schemaname = 'storage' and tablename = 'objects')
       order by 1`,
    );
    if (tables.rows.length > 0) {
      await q(`truncate table ${tables.rows.map((r) => r.t).join(', ')} restart identity cascade`);
    }
    await q('select public.kerbani_seed()');
  });
}
