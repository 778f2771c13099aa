// Phone numbers are what a token buys: the listing's "Numero" and "IlmaContacté" and the
// "Users" rows reach only their own user (the parties of a contact get phone numbers only).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
 * FREE and NO_TAKER mark a listing that nobody holds. They are also the defaults of
 * "ClefEtrangère" and "IlmaContacté", so listing C, inserted without either column, already reads
 * as free.
 */
const FREE = '654-6frg-df-gxp';
const NO_TAKER = '226';

let t: TestDb;
let db: Db;
let owner: TestUser; // publishes listing A
let holder: TestUser; // holds listing A (took its contact)
let stranger: TestUser; // publishes listing C, no contact with anybody
/**
 * Listing A is inserted before listing C, so its generated id is the lower one. Expectations that
 * list both ids in ascending order rely on that.
 */
let listingA: number;
let listingC: number;

beforeAll(async () => {
  t = await freshDb();
  db = t.db;
  owner = await createUser(db, '22670000101');
  holder = await createUser(db, '22670000102');
  stranger = await createUser(db, '22670000103');
  // Each of the three gets a "Users" row here, so a later result with one row shows that the other
  // two were hidden, not that they were absent.
  for (const u of [owner, holder, stranger]) {
    await db.query(`insert into "Users" ("User_id", contact) values ($1, $2)`, [u.id, u.phone]);
  }
  listingA = (
    await db.query<{ id: number }>(
      `insert into "Maisons publiées" ("User_id", "Numero", "Ville") values ($1, $2, 'Ouagadougou') returning id`,
      [owner.id, owner.phone],
    )
  ).rows[0].id;
  listingC = (
    await db.query<{ id: number }>(
      `insert into "Maisons publiées" ("User_id", "Numero", "Ville") values ($1, $2, 'Koudougou') returning id`,
      [stranger.id, stranger.phone],
    )
  ).rows[0].id;
});
afterAll(async () => {
  // If freshDb fails, t is still undefined. The optional call keeps the teardown from adding a
  // TypeError on top of the real error.
  await t?.close();
});

/** Puts listing A in the state of a contact taken by holder, as the contact operation does. */
async function reserve(): Promise<void> {
  // $2 fills two columns, so "ClefEtrangère" and "CléConfirmation" both name the holder. The
  // update goes straight through db, because the same write made as the owner is refused with
  // 42501.
  await db.query(
    `update "Maisons publiées" set "Contacté" = true, "ClefEtrangère" = $2, "IlmaContacté" = $3, "CléConfirmation" = $2
     where id = $1`,
    [listingA, holder.id, holder.phone],
  );
}
/**
 * Frees the listing but leaves "CléConfirmation" alone, so after reserve() and release() that
 * column still names the former holder. The "after release" cases depend on this leftover, and the
 * beforeEach hooks clear the column separately.
 */
async function release(): Promise<void> {
  await db.query(
    `update "Maisons publiées" set "Contacté" = false, "ClefEtrangère" = $2, "IlmaContacté" = $3 where id = $1`,
    [listingA, FREE, NO_TAKER],
  );
}

describe('the listing table hides the two phone columns', () => {
  it.each(['anon', 'user'])('select * is refused (%s)', async (w) => {
    // The case table holds only labels because it is built while tests are being collected, before
    // beforeAll has created any user. The label is turned into a real caller here.
    const who: Caller = w === 'anon' ? 'anon' : stranger;
    // 42501 is PostgreSQL's insufficient_privilege. One unreadable column is enough to have the
    // whole select * refused, rather than returned with gaps.
    expect((await failure(runAs(db, who, 'select * from "Maisons publiées"'))).code).toBe('42501');
  });

  it.each([
    ['"Numero"', 'select "Numero" from "Maisons publiées"'],
    ['"IlmaContacté"', 'select "IlmaContacté" from "Maisons publiées"'],
    [
      'a condition on "IlmaContacté"',
      `select id from "Maisons publiées" where "IlmaContacté" <> '226'`,
    ],
    [
      'returning *',
      `update "Maisons publiées" set "Ville" = 'Ouagadougou' where "User_id" = $1 returning *`,
    ],
  ])('reading %s through the table is refused, even to the owner', async (_n, sql) => {
    // The number of parameters must match the placeholders in the statement. Only the "returning
    // *" case contains $1, so the others get an empty list.
    const params = sql.includes('$1') ? [owner.id] : [];
    // Using a column in a WHERE condition or in RETURNING needs the right to read it, just as
    // selecting it does. That is why the last two cases fail although neither selects a phone
    // column by name.
    expect((await failure(runAs(db, owner, sql, params))).code).toBe('42501');
  });

  it('the explicit column list gives every listing to a signed-in user', async () => {
    const r = await runAs(
      db,
      stranger,
      `select ${LISTING_SELECT} from "Maisons publiées" order by id`,
    );
    // Exactly two listings exist at this point. The next test adds a third, so this one has to
    // stay ahead of it.
    expect(r.rows.map((x) => x.id)).toEqual([listingA, listingC]);
    expect(r.fields).not.toContain('Numero');
    expect(r.fields).not.toContain('IlmaContacté');
  });

  it('the owner still writes its phone number (insert and update without asking it back)', async () => {
    // A new user is needed because "Maisons publiées" holds one row per "User_id". It also leaves
    // listing A's "Numero" untouched for the later comparisons with owner.phone.
    const u = await createUser(db);
    await runAs(db, u, `insert into "Maisons publiées" ("User_id", "Numero") values ($1, $2)`, [
      u.id,
      u.phone,
    ]);
    // Writing "Numero" and reading it are separate rights. The statement passes because it only
    // reads "User_id" in its condition and has no RETURNING.
    const r = await runAs(
      db,
      u,
      `update "Maisons publiées" set "Numero" = $2 where "User_id" = $1`,
      [u.id, '22671111111'],
    );
    expect(r.rowCount).toBe(1);
    // "Maison Recherchée" has no hidden column, so here the same user may ask for the whole row
    // back.
    const back = await runAs(
      db,
      u,
      `insert into "Maison Recherchée" ("User-id") values ($1) returning *`,
      [u.id],
    );
    expect(back.rows).toHaveLength(1);
  });
});

describe('numeros_maisons', () => {
  // Tests share one database and reserve() is not undone afterwards, so each test starts by
  // bringing listing A back to free with an empty "CléConfirmation".
  beforeEach(async () => {
    await release();
    await db.query(`update "Maisons publiées" set "CléConfirmation" = null where id = $1`, [
      listingA,
    ]);
  });

  // The function takes a single array argument, hence the nested [ids]: the outer array is the
  // parameter list and the inner one is the value of $1.
  const numbers = async (who: TestUser, ids: number[]) =>
    (await runAs(db, who, 'select * from public.numeros_maisons($1)', [ids])).rows;

  it("while held: owner and holder get the owner's phone, a stranger gets nothing", async () => {
    await reserve();
    // Columns are caller, expected "Numero" and expected "IlmaContacté". A stranger still gets a
    // row for the listing, with both numbers null, so a caller can't take a returned row as proof
    // of access.
    const cases: [TestUser, string | null, string | null][] = [
      [owner, owner.phone, holder.phone],
      [holder, owner.phone, holder.phone],
      [stranger, null, null],
    ];
    for (const [who, numero, ilma] of cases) {
      expect(await numbers(who, [listingA])).toEqual([
        { id: listingA, Numero: numero, IlmaContacté: ilma },
      ]);
    }
  });

  it('after release the former holder no longer gets the phone; the owner still does', async () => {
    await reserve();
    await release();
    // "CléConfirmation" still names the former holder here. "Numero" is withheld all the same,
    // while "IlmaContacté" comes back as the free marker and not as null.
    expect(await numbers(holder, [listingA])).toEqual([
      { id: listingA, Numero: null, IlmaContacté: NO_TAKER },
    ]);
    expect(await numbers(owner, [listingA])).toEqual([
      { id: listingA, Numero: owner.phone, IlmaContacté: NO_TAKER },
    ]);
  });

  it('answers several listings at once, each by its own rule, and ignores unknown ids', async () => {
    await reserve();
    // Ids are asked for as C, A, 999999 and the rows come back as A, C. The answer doesn't follow
    // the order of the request, and an unknown id yields neither a row nor an error, so callers
    // should match rows by id.
    expect(await numbers(holder, [listingC, listingA, 999999])).toEqual([
      { id: listingA, Numero: owner.phone, IlmaContacté: holder.phone },
      { id: listingC, Numero: null, IlmaContacté: null },
    ]);
    expect(await numbers(stranger, [listingC])).toEqual([
      { id: listingC, Numero: stranger.phone, IlmaContacté: NO_TAKER },
    ]);
  });

  it('is refused to anonymous callers', async () => {
    const e = await failure(
      runAs(db, 'anon', 'select * from public.numeros_maisons($1)', [[listingA]]),
    );
    expect(e.code).toBe('42501');
  });
});

describe('a "Users" row reaches only its own user, parties of a contact included', () => {
  beforeEach(async () => {
    await release();
    await db.query(`update "Maisons publiées" set "CléConfirmation" = null where id = $1`, [
      listingA,
    ]);
  });

  // The query has no WHERE clause on purpose: whatever limits the rows is row-level security, not
  // the test's own filter.
  const visible = async (who: TestUser) =>
    (await runAs(db, who, 'select "User_id", contact from "Users" order by "User_id"')).rows
      .map((r) => r.User_id)
      .sort();

  // Each case carries a function rather than a finished state, so it runs inside the test, after
  // beforeEach has freed the listing.
  it.each([
    ['without a contact', async () => {}],
    ['while held', reserve],
    [
      'after release',
      async () => {
        await reserve();
        await release();
      },
    ],
  ])('%s: owner, holder and stranger each see only their own row', async (_n, state) => {
    await state();
    // Comparing with exactly [u.id] checks two things at once: the user's own row is visible and
    // the other two are not.
    for (const u of [owner, holder, stranger]) expect(await visible(u)).toEqual([u.id]);
  });

  it("a party of a contact cannot change the other's row", async () => {
    await reserve();
    const r = await runAs(
      db,
      holder,
      `update "Users" set notification = true where "User_id" = $1`,
      [owner.id],
    );
    // Rows hidden by row-level security are simply not matched by an update. The statement
    // succeeds with zero rows, so the count is checked instead of an error code.
    expect(r.rowCount).toBe(0);
  });
});

describe('nobody names a holder or a taker on its own', () => {
  beforeEach(async () => {
    await release();
    await db.query(`update "Maisons publiées" set "CléConfirmation" = null where id = $1`, [
      listingA,
    ]);
  });

  // Marking its own listing as held by somebody would let the owner read that user's row.
  it.each([
    ['"ClefEtrangère" = another user', `"ClefEtrangère" = $2`],
    ['"CléConfirmation" = another user', `"CléConfirmation" = $2`],
    ['"IlmaContacté" = a phone number', `"IlmaContacté" = '22670000999'`],
  ])('the owner cannot set %s', async (_n, set) => {
    const e = await failure(
      runAs(
        db,
        owner,
        `update "Maisons publiées" set ${set} where "User_id" = $1`,
        [owner.id, stranger.id].slice(0, set.includes('$2') ? 2 : 1),
      ),
    );
    expect(e.code).toBe('42501');
    // After the refusal the owner must still see its own "Users" row only, which shows that the
    // attempt opened nothing.
    expect(await runAs(db, owner, 'select "User_id" from "Users"').then((r) => r.rows)).toEqual([
      { User_id: owner.id },
    ]);
  });

  it.each([
    ['"ClefEtrangère"', `"ClefEtrangère"`],
    ['"CléConfirmation"', `"CléConfirmation"`],
  ])('a new listing cannot name a holder in %s', async (_n, col) => {
    const u = await createUser(db);
    const e = await failure(
      runAs(db, u, `insert into "Maisons publiées" ("User_id", ${col}) values ($1, $2)`, [
        u.id,
        stranger.id,
      ]),
    );
    expect(e.code).toBe('42501');
  });

  it('the owner releases and closes: "Contacté" false, the free marker and "226"', async () => {
    await reserve();
    // These are columns the owner was refused above, yet the write passes with FREE and NO_TAKER.
    // What decides is the value written, not the column alone.
    const r = await runAs(
      db,
      owner,
      `update "Maisons publiées" set "Contacté" = false, "ClefEtrangère" = $2, "IlmaContacté" = $3 where "User_id" = $1`,
      [owner.id, FREE, NO_TAKER],
    );
    expect(r.rowCount).toBe(1);
  });

  it('republishing a held listing keeps the reservation columns', async () => {
    await reserve();
    const r = await runAs(
      db,
      owner,
      `update "Maisons publiées" set "Ville" = 'Ouagadougou', "Loyer" = 25000, created_at = '2025-03-11T12:17:00.000', "Contacté" = false
       where "User_id" = $1`,
      [owner.id],
    );
    expect(r.rowCount).toBe(1);
    // Read back through db, since signed-in users have no right to select these two columns.
    const row = await db.query(
      `select "ClefEtrangère", "CléConfirmation" from "Maisons publiées" where id = $1`,
      [listingA],
    );
    // "Contacté" went to false, but both columns still name the holder because the update never
    // mentioned them. Resetting them takes an explicit write, as in release().
    expect(row.rows[0]).toEqual({ ClefEtrangère: holder.id, CléConfirmation: holder.id });
  });

  // The counterpart of the refusals above: the same two columns accept another user's id when the
  // caller is the service role.
  it('server code (service_role) may reserve', async () => {
    const r = await runAs(
      db,
      'service',
      `update "Maisons publiées" set "ClefEtrangère" = $2, "CléConfirmation" = $2 where id = $1`,
      [listingA, holder.id],
    );
    expect(r.rowCount).toBe(1);
  });
});
