// Paid state is never raised by a client: tokens, subscription, its dates and the blocked flag
// of "Users" change only downwards from the request roles, and freely from server code.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../../server/src/context.ts';
import { createUser, failure, freshDb, runAs, type TestDb, type TestUser } from './helpers.ts';

let t: TestDb;
let db: Db;
let user: TestUser;
let other: TestUser;

/**
 * The state each update test starts from. Its keys are the very columns that state() selects, so
 * comparing the two with toEqual proves that a refused statement changed none of them. The cases
 * below are relative to 3 tokens: 2 is a spend, 3 a rewrite, 4 a raise.
 */
const PAID = {
  jetons: 3,
  Abonnement: true,
  Abonnementdate: '2025-03-01T10:00:00',
  FinAbonnement: '2025-03-31T10:00:00',
  Bloquer: false,
};

beforeAll(async () => {
  t = await freshDb();
  db = t.db;
  user = await createUser(db);
  other = await createUser(db);
  // Written as the owner of the database, outside the rules for request roles. The second row
  // belongs to other and is there to be aimed at by somebody else.
  await db.query(`insert into "Users" ("User_id") values ($1), ($2)`, [user.id, other.id]);
});
afterAll(async () => {
  await t?.close();
});

beforeEach(async () => {
  // Runs as the owner, so it may raise values that the tests have lowered. Without it, a case such
  // as "rewrites the same token count" would become a raise after a test that spent one.
  await db.query(
    `update "Users" set jetons = $2, "Abonnement" = $3, "Abonnementdate" = $4, "FinAbonnement" = $5, "Bloquer" = $6,
       notification = null, suggestions = null where "User_id" = $1`,
    [user.id, PAID.jetons, PAID.Abonnement, PAID.Abonnementdate, PAID.FinAbonnement, PAID.Bloquer],
  );
});

/**
 * Reads as the owner, so the answer shows what is stored and does not depend on what the user may
 * see.
 */
async function state() {
  const r = await db.query(
    `select jetons, "Abonnement", "Abonnementdate", "FinAbonnement", "Bloquer" from "Users" where "User_id" = $1`,
    [user.id],
  );
  return r.rows[0];
}

describe('a user updating its own row', () => {
  // Each pair is a title and a set clause pasted into the update as it stands. Counts may fall or
  // stay equal, and a subscription may go from true to false.
  const allowed: [string, string][] = [
    ['spends one token', 'jetons = 2'],
    ['ends its subscription with no tokens left', `jetons = 0, "Abonnement" = false`],
    ['rewrites the same token count', 'jetons = 3'],
    ['writes a suggestion', `suggestions = 'Merci'`],
    ['clears its notification', 'notification = false'],
    [
      'sets its contact and form date',
      `contact = '22670000000', pubcreated_at = '2025-03-11T12:17:00.000'`,
    ],
  ];
  it.each(allowed)('may: %s', async (_n, set) => {
    const r = await runAs(db, user, `update "Users" set ${set} where "User_id" = $1`, [user.id]);
    expect(r.rowCount).toBe(1);
  });

  // The third item is the SQLSTATE expected. Going to -1 is a move downwards, so the rule against
  // raising does not catch it and a check constraint does (23514). A null count is neither lower
  // nor equal and is refused like a raise (42501).
  const refused: [string, string, string][] = [
    ['raise its tokens', 'jetons = 4', '42501'],
    [
      'raise its tokens while ending the subscription',
      `jetons = 10, "Abonnement" = false`,
      '42501',
    ],
    ['go below zero tokens', 'jetons = -1', '23514'],
    ['empty its token count', 'jetons = null', '42501'],
    ['move its subscription start', `"Abonnementdate" = '2025-04-01T00:00:00'`, '42501'],
    ['extend its subscription', `"FinAbonnement" = '2026-03-31T10:00:00'`, '42501'],
    ['clear its subscription end', `"FinAbonnement" = null`, '42501'],
    ['unblock or block itself', `"Bloquer" = true`, '42501'],
  ];
  it.each(refused)('may not %s', async (_n, set, code) => {
    const e = await failure(
      runAs(db, user, `update "Users" set ${set} where "User_id" = $1`, [user.id]),
    );
    expect(e.code).toBe(code);
    // Also covers mixed updates: when the tokens are raised to 10 while the subscription is ended,
    // the permitted half must not get through either.
    expect(await state()).toEqual(PAID);
  });

  it('may not switch a subscription on', async () => {
    // Switched off as the owner first, because the starting state has it on and writing true over
    // true would be no change to refuse.
    await db.query(`update "Users" set "Abonnement" = false where "User_id" = $1`, [user.id]);
    // null is tried as well as true: a rule that compared only with true would let the flag leave
    // false through the unknown value.
    for (const v of ['true', 'null']) {
      const e = await failure(
        runAs(db, user, `update "Users" set "Abonnement" = ${v} where "User_id" = $1`, [user.id]),
      );
      expect(e.code).toBe('42501');
    }
  });

  it("may not touch another user's row at all", async () => {
    const r = await runAs(db, user, `update "Users" set jetons = 0 where "User_id" = $1`, [
      other.id,
    ]);
    // No error is raised here. The other row is simply not among those the caller can update, so
    // the statement succeeds on zero rows, and callers have to look at the count.
    expect(r.rowCount).toBe(0);
  });
});

describe('a user creating its own row', () => {
  it.each([
    ['4 tokens', 'jetons', 4],
    ['a running subscription', '"Abonnement"', true],
    ['a blocked flag', '"Bloquer"', true],
    ['a subscription start', '"Abonnementdate"', '2025-03-01T10:00:00'],
    ['a subscription end', '"FinAbonnement"', '2025-03-31T10:00:00'],
  ])('is refused with %s', async (_n, col, value) => {
    // A new user for each case, since the shared ones already have a row and "User_id" is unique:
    // their insert could fail for the wrong reason. The column name is pasted into the SQL because
    // identifiers cannot be bound as parameters.
    const u = await createUser(db);
    const e = await failure(
      runAs(db, u, `insert into "Users" ("User_id", ${col}) values ($1, $2)`, [u.id, value]),
    );
    expect(e.code).toBe('42501');
    // Looks as the owner, so an empty result means that no row exists, not that one is hidden from
    // the caller.
    expect((await db.query(`select 1 from "Users" where "User_id" = $1`, [u.id])).rowCount).toBe(0);
  });

  // The counterpart of the refusals above: naming the paid columns is fine as long as their values
  // are 0 and false.
  it('succeeds with no tokens and no subscription, as the first-rows routine writes it', async () => {
    const u = await createUser(db);
    await runAs(
      db,
      u,
      `insert into "Users" ("User_id", jetons, contact, "Abonnement", "Bloquer") values ($1, 0, $2, false, false)`,
      [u.id, u.phone],
    );
    expect(
      (await db.query(`select jetons from "Users" where "User_id" = $1`, [u.id])).rows,
    ).toEqual([{ jetons: 0 }]);
  });
});

describe('server code', () => {
  it('service_role credits a payment', async () => {
    await db.query(`update "Users" set jetons = 0, "Abonnement" = false where "User_id" = $1`, [
      user.id,
    ]);
    // Raises 0 to 4, switches the subscription on and moves both dates in one statement, each of
    // which a signed-in user is refused.
    const r = await runAs(
      db,
      'service',
      `update "Users" set jetons = 4, "Abonnement" = true, "Abonnementdate" = '2025-04-01T09:00:00', "FinAbonnement" = '2025-05-01T09:00:00'
       where "User_id" = $1`,
      [user.id],
    );
    expect(r.rowCount).toBe(1);
  });

  it('a function running as the table owner (security definer) may raise the paid state for the caller', async () => {
    // The shape later server-side functions take: the checks are theirs, the trigger lets them write.
    await db.query(`create function public.test_crediter() returns void language sql security definer set search_path = ''
      as $$ update public."Users" set jetons = jetons + 4, "Abonnement" = true where "User_id" = (select auth.uid())::text $$`);
    await db.query(`update "Users" set jetons = 0, "Abonnement" = false where "User_id" = $1`, [
      user.id,
    ]);
    // The call is made with the user's claims, so auth.uid() inside the function still names the
    // caller while the write itself runs with the rights of the function's owner.
    await runAs(db, user, 'select public.test_crediter()');
    // 0 + 4 gives 4, so the function ran once and on the caller's row.
    expect(await state()).toMatchObject({ jetons: 4, Abonnement: true });
    await db.query('drop function public.test_crediter()');
  });
});
