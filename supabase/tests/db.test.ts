// The stand-in's database runner: per-request settings as the hosted REST server makes them,
// transactions, errors, and (embedded database) persistence of the data folder.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../server/src/config.ts';
import type { Db } from '../../server/src/context.ts';
import { applyMigrations, openDb } from '../../server/src/db.ts';
import { claimsOf, createUser, failure, freshDb, runAs, type TestDb } from './helpers.ts';

/**
 * Both are filled once in beforeAll and shared by the suites that use them, so rows written by one
 * test stay for the next. Tests therefore use their own marker values or clean up after
 * themselves.
 */
let t: TestDb;
let db: Db;

beforeAll(async () => {
  t = await freshDb();
  db = t.db;
});
afterAll(async () => {
  await t?.close();
});

describe('asRole', () => {
  it('sets the role, the claims with the role included, and the request settings', async () => {
    const u = await createUser(db);
    // These claims carry no role, so the role found in the jwt below can only have been added by
    // asRole.
    const claims = { sub: u.id, phone: u.phone, aud: 'authenticated' };
    const r = await db.asRole(
      'authenticated',
      claims,
      (q) =>
        q(`select current_user as role, auth.uid()::text as uid, auth.role() as claim_role, auth.jwt() as jwt,
                current_setting('request.method') as method, current_setting('request.path') as path,
                current_setting('search_path') as search_path`),
      { method: 'PATCH', path: '/Maisons publiées' },
    );
    // toEqual compares the whole row, so an additional or missing claim fails the test too. The
    // search path is compared as PostgreSQL reports it, with its quotes.
    expect(r.rows[0]).toEqual({
      role: 'authenticated',
      uid: u.id,
      claim_role: 'authenticated',
      jwt: { ...claims, role: 'authenticated' },
      method: 'PATCH',
      path: '/Maisons publiées',
      search_path: '"public", "extensions"',
    });
  });

  it('anonymous requests have no user id', async () => {
    const r = await runAs(
      db,
      'anon',
      'select current_user as role, auth.uid() as uid, auth.role() as r',
    );
    expect(r.rows[0]).toEqual({ role: 'anon', uid: null, r: 'anon' });
  });

  it('the settings last for the transaction only', async () => {
    const u = await createUser(db);
    await runAs(db, u, 'select 1');
    // The plain query must run as the connecting user again. Passing true as the second argument
    // makes current_setting return null instead of an error for a setting that was never defined,
    // and coalesce lets both cases compare alike.
    const r = await db.query(
      `select current_user = session_user as owner, coalesce(current_setting('request.jwt.claims', true), '') as claims`,
    );
    expect(r.rows[0]).toEqual({ owner: true, claims: '' });
  });

  it('refuses an unknown role', async () => {
    // The cast to never gets the name past the type checker, so that the check made at run time is
    // the one exercised.
    await expect(db.asRole('postgres' as never, {}, (q) => q('select 1'))).rejects.toThrow(
      /Unknown database role/,
    );
  });

  it('concurrent requests each see their own user', async () => {
    const users = await Promise.all(Array.from({ length: 6 }, () => createUser(db)));
    const seen = await Promise.all(
      users.map((u) =>
        db.asRole('authenticated', claimsOf(u), async (q) => {
          // Two waits, one outside the database and one inside it, keep each transaction open long
          // enough for the six to overlap. Claims kept per connection or in a shared variable
          // instead of per transaction would then show up as the wrong uid.
          await new Promise((r) => setTimeout(r, 5));
          await q('select pg_sleep(0.01)');
          return (await q<{ uid: string }>('select auth.uid()::text as uid')).rows[0].uid;
        }),
      ),
    );
    // Promise.all keeps the order of its input, so position i of seen must hold the id of user i.
    expect(seen).toEqual(users.map((u) => u.id));
  });

  it('a read-only request cannot write (25006)', async () => {
    const e = await failure(
      runAs(db, 'anon', `insert into "user" ("Téléphone") values ('+2267')`, [], {
        readOnly: true,
      }),
    );
    // 25006 is the code for a write in a read-only transaction. A missing privilege would give
    // 42501, so the code shows which of the two stopped the insert.
    expect(e.code).toBe('25006');
  });
});

describe('transactions and errors', () => {
  it('an error rolls back everything the transaction wrote', async () => {
    await expect(
      db.transaction(async (q) => {
        // This insert is valid by itself; the next one breaks a not-null rule (23502). Finding no
        // 'rollback-me' row afterwards shows that the first was undone with the second.
        await q(`insert into "user" ("Téléphone") values ('rollback-me')`);
        await q(`insert into "Users" ("User_id") values (null)`);
      }),
    ).rejects.toMatchObject({ code: '23502' });
    const r = await db.query(`select 1 from "user" where "Téléphone" = 'rollback-me'`);
    expect(r.rowCount).toBe(0);
  });

  it('the connection is usable after a failed transaction', async () => {
    // The division error is swallowed on purpose, as only the aftermath counts. A connection left
    // inside the aborted transaction would reject every later statement until a rollback.
    await db.transaction((q) => q('select 1/0')).catch(() => undefined);
    expect((await db.query('select 2 as n')).rows).toEqual([{ n: 2 }]);
  });

  it('errors keep their SQLSTATE, message, detail and hint', async () => {
    await db.query(`create or replace function public.test_erreur() returns void language plpgsql as $$
      begin raise exception using errcode = 'P0001', message = 'Pas de jetons', detail = 'jetons = 0', hint = 'Abonnez-vous'; end $$`);
    // The cast widens the declared result of failure, which names just code and message, so that
    // detail and hint can be checked as well.
    const e = (await failure(runAs(db, 'anon', 'select public.test_erreur()'))) as Record<
      string,
      unknown
    >;
    expect(e).toMatchObject({
      code: 'P0001',
      message: 'Pas de jetons',
      detail: 'jetons = 0',
      hint: 'Abonnez-vous',
    });
    await db.query('drop function public.test_erreur()');
  });

  it('a unique violation carries its detail', async () => {
    // This row is committed and stays in the shared database, so 'dup' cannot be inserted as a
    // "User_id" again by a later test.
    await db.query(`insert into "Users" ("User_id") values ('dup')`);
    const e = (await failure(db.query(`insert into "Users" ("User_id") values ('dup')`))) as Record<
      string,
      unknown
    >;
    expect(e.code).toBe('23505');
    expect(e.detail).toBe('Key ("User_id")=(dup) already exists.');
  });

  it('a database call inside a transaction callback fails instead of waiting forever', async () => {
    // The callback ignores the query function it is handed and calls db itself. Such a call would
    // wait for the transaction, which in turn waits for the callback, so it has to be rejected at
    // once.
    await expect(db.transaction(() => db.query('select 1'))).rejects.toThrow(
      /inside a transaction/,
    );
    // Shows that the rejected call left nothing locked behind it.
    expect((await db.query('select 3 as n')).rows).toEqual([{ n: 3 }]);
  });

  it('results give rows, the affected row count and the column names in order', async () => {
    const ins = await db.query(
      `insert into "user" ("Téléphone") values ('a'), ('b') returning "Téléphone", id`,
    );
    expect(ins.rowCount).toBe(2);
    // The names follow the returning clause, not the column order of the table: "Téléphone" was
    // asked for first.
    expect(ins.fields).toEqual(['Téléphone', 'id']);
    const upd = await db.query(
      `update "user" set "Téléphone" = 'c' where "Téléphone" in ('a', 'b')`,
    );
    // Without returning, an update gives no rows, yet rowCount still says 2. Code that checks
    // whether a write hit something must read rowCount and not the length of rows.
    expect(upd).toMatchObject({ rows: [], rowCount: 2 });
    const sel = await db.query(`select id, "Téléphone" from "user" where "Téléphone" = 'c'`);
    expect(sel.rowCount).toBe(2);
  });
});

describe('migration runner', () => {
  it('a failing migration leaves nothing behind, is not recorded, and the next run applies it once fixed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kerbani-mig-'));
    try {
      const file = join(dir, '99990101000000_essai.sql');
      // The first statement works and the second fails, so the table would survive if the file
      // were not applied as one transaction.
      writeFileSync(file, 'create table public.essai_migration (id int);\nselect 1/0;\n');
      await expect(applyMigrations(db, { migrationsDir: dir })).rejects.toThrow(
        /Migration 99990101000000_essai.sql failed: division by zero/,
      );
      // Every pooled connection is still usable (none left inside the failed transaction).
      for (let i = 0; i < 12; i++) {
        // to_regclass gives null for a relation that does not exist instead of raising an error,
        // so the absence can be read as an ordinary value.
        const r = await db.query(`select to_regclass('public.essai_migration') is null as absent`);
        expect(r.rows).toEqual([{ absent: true }]);
      }
      // The same file name is used again: had the failed attempt been recorded, this run would
      // skip it and return an empty list.
      writeFileSync(file, 'create table public.essai_migration (id int);\n');
      expect(await applyMigrations(db, { migrationsDir: dir })).toEqual([
        '99990101000000_essai.sql',
      ]);
      // The table now exists, so applying the file again would fail on create table. The empty
      // list shows that it was skipped.
      expect(await applyMigrations(db, { migrationsDir: dir })).toEqual([]);
      await db.query('drop table public.essai_migration');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// With DATABASE_URL set, the suites run on a PostgreSQL server, and there is no embedded data
// folder to test.
describe.skipIf(!!process.env.DATABASE_URL)('embedded database folder', () => {
  it('keeps its data across restarts; fresh starts empty', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kerbani-db-'));
    try {
      const config = loadConfig({}, { dataDir: join(dir, 'pg'), databaseUrl: undefined });
      const first = await openDb(config);
      expect((await applyMigrations(first)).length).toBeGreaterThan(0);
      await first.query(`insert into "user" ("Téléphone") values ('+22670000000')`);
      // Closed before the folder is opened again, so what the second instance finds must come from
      // disk and not from the first one's memory.
      await first.close();

      const second = await openDb(config);
      // The record of applied migrations lives in the database too, so an empty list here shows
      // that it was kept along with the data.
      expect(await applyMigrations(second)).toEqual([]);
      expect((await second.query(`select count(*)::int as n from "user"`)).rows).toEqual([
        { n: 1 },
      ]);
      await second.close();

      // Same folder, but fresh: the migrations have to run again and the row inserted at the start
      // is gone, so the count drops from 1 to 0.
      const third = await openDb(config, { fresh: true });
      expect((await applyMigrations(third)).length).toBeGreaterThan(0);
      expect((await third.query(`select count(*)::int as n from "user"`)).rows).toEqual([{ n: 0 }]);
      await third.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
