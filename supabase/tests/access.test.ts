// Who may read and write which rows: the owner of a row, another signed-in user and an
// anonymous caller, for every table.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../server/src/context.ts';
import {
  type Caller,
  createUser,
  failure,
  freshDb,
  LISTING_SELECT,
  runAs,
  type TestDb,
  type TestUser,
} from './helpers.ts';

/**
 * Set once in beforeAll and shared by all tests below, so rows written by one test can be seen by
 * later ones. Several tests rely on that and on running in file order.
 */
let t: TestDb;
let db: Db;
let owner: TestUser;
let other: TestUser;

beforeAll(async () => {
  t = await freshDb();
  db = t.db;
  owner = await createUser(db);
  other = await createUser(db);
  // The starting rows go in through db.query directly instead of runAs, so they do not depend on
  // the access rules under test. The owner gets one row in each of four tables; "other" gets none
  // here, which makes the owner's id enough to tell the rows apart.
  await db.query(
    `insert into "Maisons publiées" ("User_id", "Numero", "Ville") values ($1, $2, 'Ouagadougou')`,
    [owner.id, owner.phone],
  );
  await db.query(
    `insert into "Maison Recherchée" ("User-id", "Ville") values ($1, 'Bobo-Dioulasso')`,
    [owner.id],
  );
  await db.query(`insert into "Users" ("User_id", contact) values ($1, $2)`, [
    owner.id,
    owner.phone,
  ]);
  await db.query(`insert into "Suivi des maisons" ("User_id") values ($1)`, [owner.id]);
});
afterAll(async () => {
  // If freshDb failed, t is still undefined; the optional call keeps that first error from being
  // joined by a second one here.
  await t?.close();
});

type Who = 'owner' | 'other' | 'anon';
/**
 * Test tables are built before beforeAll has run, when owner and other are still undefined. They
 * therefore carry a name, which is turned into a user only inside the running test.
 */
const caller = (w: Who): Caller => (w === 'owner' ? owner : w === 'other' ? other : 'anon');

describe('reading', () => {
  // table, select list, condition on the owner's rows, rows seen by owner / other / anon
  const cases: [string, string, string, number, number, number][] = [
    ['Maisons publiées', LISTING_SELECT, '"User_id" = $1', 1, 1, 0],
    ['Maison Recherchée', '*', '"User-id" = $1', 1, 0, 0],
    ['Users', '*', '"User_id" = $1', 1, 0, 0],
    ['Suivi des maisons', '*', '"User_id" = $1', 1, 0, 0],
  ];
  // The rest element gathers the last three numbers of a case in the order owner, other, anon. For
  // "Maisons publiées" that is 1, 1, 0: another signed-in user sees the listing, an anonymous
  // caller does not. The other three tables give 1, 0, 0.
  for (const [table, list, cond, ...seen] of cases) {
    it.each([
      ['owner', seen[0]],
      ['other', seen[1]],
      ['anon', seen[2]],
    ] as [Who, number][])(`"${table}": %s sees %i row(s) of the owner`, async (who, n) => {
      // The condition always uses the owner's id, whoever is calling, so rows that other tests
      // create for new users do not change the count.
      const r = await runAs(
        db,
        caller(who),
        `select ${list} from "${table}" where ${cond}`,
        [owner.id],
        {
          readOnly: true,
        },
      );
      expect(r.rows).toHaveLength(n);
    });
  }

  it.each([
    ['app_settings', 'anon'],
    ['app_settings', 'other'],
    ['Abonnement', 'anon'],
    ['Abonnement', 'other'],
    ['Images publicités payantes', 'anon'],
    ['Images publicités payantes', 'other'],
    ['suiviSatisfaits', 'anon'],
    ['suiviSatisfaits', 'other'],
  ] as [string, Who][])('settings "%s" are readable by %s', async (table, who) => {
    const r = await runAs(db, caller(who), `select * from "${table}"`, [], { readOnly: true });
    // Exactly one row is expected, so the test fails both when the table is hidden from the caller
    // and when it holds a second row.
    expect(r.rows).toHaveLength(1);
  });
});

describe('writing own rows', () => {
  it.each([
    ['Maisons publiées', '"Ville" = \'Koudougou\'', '"User_id"'],
    ['Maison Recherchée', '"Ville" = \'Koudougou\'', '"User-id"'],
    ['Users', "suggestions = 'Merci'", '"User_id"'],
  ])(
    '"%s": the owner updates its row, another user and anon change nothing',
    async (table, set, col) => {
      // Row level security hides rows from an update without raising an error, so a blocked update
      // shows as a count of 0 and not as a failure.
      for (const who of ['other', 'anon'] as Who[]) {
        const r = await runAs(db, caller(who), `update "${table}" set ${set} where ${col} = $1`, [
          owner.id,
        ]);
        expect(r.rowCount).toBe(0);
      }
      // The same statement run by the owner must hit one row. Without this step the zeros above
      // could simply come from a condition that matches nothing.
      const r = await runAs(db, owner, `update "${table}" set ${set} where ${col} = $1`, [
        owner.id,
      ]);
      expect(r.rowCount).toBe(1);
    },
  );

  it.each([
    ['Maisons publiées', '"User_id"'],
    ['Maison Recherchée', '"User-id"'],
    ['Users', '"User_id"'],
    ['Suivi des maisons', '"User_id"'],
  ])('"%s": nobody inserts a row in the name of another user', async (table, col) => {
    // A user created just for this case, so the refusal cannot be put down to a row these tests
    // had already inserted for that id.
    const fresh = await createUser(db);
    const byOther = await failure(
      runAs(db, other, `insert into "${table}" (${col}) values ($1)`, [fresh.id]),
    );
    // 42501 is PostgreSQL's insufficient_privilege, raised both for a missing table privilege and
    // for a new row that breaks a row level security policy. Checking the code tells an access
    // refusal from, say, a constraint error.
    expect(byOther.code).toBe('42501');
    const byAnon = await failure(
      runAs(db, 'anon', `insert into "${table}" (${col}) values ($1)`, [fresh.id]),
    );
    expect(byAnon.code).toBe('42501');
  });

  it.each(['Maisons publiées', 'Maison Recherchée', 'Users', 'Suivi des maisons'])(
    '"%s": a user creates its own row and reads it back',
    async (table) => {
      const u = await createUser(db);
      const col = table === 'Maison Recherchée' ? '"User-id"' : '"User_id"';
      // The insert has no returning clause, so writing and reading are tested apart: the select
      // that follows has to find the row by itself.
      await runAs(db, u, `insert into "${table}" (${col}) values ($1)`, [u.id]);
      const r = await runAs(db, u, `select id from "${table}" where ${col} = $1`, [u.id]);
      expect(r.rows).toHaveLength(1);
    },
  );

  it('an owner cannot hand its row to another user', async () => {
    // The old row belongs to the caller, so the update reaches it; the new row would not, and that
    // raises an error. This differs from updating someone else's row, which ends quietly with a
    // count of 0.
    const e = await failure(
      runAs(db, owner, `update "Suivi des maisons" set "User_id" = $2 where "User_id" = $1`, [
        owner.id,
        other.id,
      ]),
    );
    expect(e.code).toBe('42501');
  });

  it.each(['Maisons publiées', 'Maison Recherchée', 'Users', 'Suivi des maisons'])(
    '"%s": rows are never deleted through the API, not even by their owner',
    async (table) => {
      const col = table === 'Maison Recherchée' ? '"User-id"' : '"User_id"';
      // The owner's row exists, as the reading tests show, so a count of 0 means the delete was
      // not allowed to reach it.
      const r = await runAs(db, owner, `delete from "${table}" where ${col} = $1`, [owner.id]);
      expect(r.rowCount).toBe(0);
    },
  );

  it('truncate is refused to the request roles', async () => {
    // Row level security does not apply to truncate, so the policies that stop a delete give no
    // protection here. The refusal has to come from the table privilege, hence an error and not a
    // count of 0.
    const e = await failure(runAs(db, owner, 'truncate "Suivi des maisons"'));
    expect(e.code).toBe('42501');
  });
});

describe('settings tables are written by the operator only', () => {
  const writes: [string, string][] = [
    ['app_settings', `update app_settings set version = '9.9' where id = 1`],
    ['Abonnement', `update "Abonnement" set "Mode gratuit" = true`],
    ['Images publicités payantes', `update "Images publicités payantes" set "Image1" = 'x'`],
    ['suiviSatisfaits', `update "suiviSatisfaits" set satisfaits = '99' where id = 1`],
  ];
  // Some of these updates have no where clause and would touch every row if let through, so 0
  // covers the whole table.
  it.each(writes)('"%s": an update by a user or anon changes nothing', async (_t, sql) => {
    for (const who of ['other', 'anon'] as Who[]) {
      const r = await runAs(db, caller(who), sql);
      expect(r.rowCount).toBe(0);
    }
  });

  it.each([
    ['app_settings', `insert into app_settings (version) values ('9.9')`],
    ['Abonnement', `insert into "Abonnement" ("Mode gratuit") values (true)`],
    [
      'Images publicités payantes',
      `insert into "Images publicités payantes" ("Image1") values ('x')`,
    ],
    ['suiviSatisfaits', `insert into "suiviSatisfaits" (satisfaits) values ('5')`],
  ])('"%s": an insert by a user or anon is refused', async (_t, sql) => {
    // Unlike the updates above, a refused insert raises an error, because there is no existing row
    // to hide.
    for (const who of ['other', 'anon'] as Who[]) {
      expect((await failure(runAs(db, caller(who), sql))).code).toBe('42501');
    }
  });

  it('the free mode, the version and the counter are unchanged', async () => {
    // Read through db.query after the attempts above, so it checks the stored values and not what
    // a caller is allowed to see. The n of 1 also shows that the refused inserts into "Abonnement"
    // left no row behind.
    const r = await db.query(
      `select (select "Mode gratuit" from "Abonnement") as m, (select version from app_settings) as v,
              (select satisfaits from "suiviSatisfaits") as s, (select count(*)::int from "Abonnement") as n`,
    );
    expect(r.rows[0]).toEqual({ m: false, v: '1.0.1', s: '0', n: 1 });
  });
});

describe('"user" is write-only', () => {
  const row = `insert into "user" ("date de cration", "Téléphone") values ('2025-03-11T12:17:00.000', '+22670000001')`;

  it.each(['anon', 'other'] as Who[])('%s may log a sign-up', async (who) => {
    // The statement has no returning clause, and it must stay so: inserting is allowed, but
    // reading the new row back is not, as the next test shows.
    const r = await runAs(db, caller(who), row);
    expect(r.rowCount).toBe(1);
  });

  it.each(['anon', 'other'] as Who[])(
    '%s reads nothing of the log, not even its own row back',
    async (who) => {
      const r = await runAs(db, caller(who), 'select * from "user"', [], { readOnly: true });
      expect(r.rows).toEqual([]);
      // A returning clause needs read access to the new row, so the whole insert fails and logs
      // nothing.
      expect((await failure(runAs(db, caller(who), `${row} returning id`))).code).toBe('42501');
    },
  );

  it('the rows are kept', async () => {
    const r = await db.query(
      `select count(*)::int as n from "user" where "Téléphone" = '+22670000001'`,
    );
    // The two sign-ups come from the first test of this block, one by anon and one by other, so
    // this depends on it having run.
    expect(r.rows[0].n).toBeGreaterThanOrEqual(2);
  });

  it.each(['anon', 'other'] as Who[])(
    '%s can neither change nor remove logged sign-ups',
    async (who) => {
      // Neither statement has a where clause, so a count of 0 holds for the whole log and not just
      // for the caller's own entry.
      expect((await runAs(db, caller(who), `update "user" set "Téléphone" = 'x'`)).rowCount).toBe(
        0,
      );
      expect((await runAs(db, caller(who), `delete from "user"`)).rowCount).toBe(0);
    },
  );
});

describe('"paiements" is for server code only', () => {
  it.each([
    ['select', 'select * from paiements'],
    [
      'insert',
      `insert into paiements (token, user_id) values ('t1', '00000000-0000-4000-8000-000000000001')`,
    ],
    ['update', `update paiements set credited_at = now()`],
  ])('a user and anon are refused: %s', async (_n, sql) => {
    for (const who of ['owner', 'anon'] as Who[]) {
      // Even the select raises an error here, whereas on "user" it returns an empty list. That
      // points to a missing table privilege, not to rows filtered by a policy.
      expect((await failure(runAs(db, caller(who), sql))).code).toBe('42501');
    }
  });

  // Uses the role and the main columns that recordPayment in initier_paiement writes with, and
  // reads back the user_id that confirmer_paiement compares with its caller.
  it('service_role records and reads a payment', async () => {
    await runAs(
      db,
      'service',
      `insert into paiements (token, user_id, statut) values ('t2', $1, 'pending')`,
      [owner.id],
    );
    const r = await runAs(
      db,
      'service',
      `select user_id, statut from paiements where token = 't2'`,
    );
    expect(r.rows).toEqual([{ user_id: owner.id, statut: 'pending' }]);
  });
});

describe('platform tables', () => {
  it.each([
    ['auth.users', 'select id, phone, encrypted_password from auth.users'],
    ['auth.users (write)', `update auth.users set phone = 'x'`],
  ])('%s is out of reach of the request roles', async (_n, sql) => {
    for (const who of ['owner', 'anon'] as Who[]) {
      expect((await failure(runAs(db, caller(who), sql))).code).toBe('42501');
    }
  });

  it('request roles see no bucket rows and cannot create buckets', async () => {
    // Reading ends in an empty list without an error, while the insert below raises one, so the
    // two halves need different checks.
    expect((await runAs(db, owner, 'select id from storage.buckets')).rows).toEqual([]);
    const e = await failure(
      runAs(
        db,
        owner,
        `insert into storage.buckets (id, name, public) values ('mien', 'mien', true)`,
      ),
    );
    expect(e.code).toBe('42501');
  });
});
