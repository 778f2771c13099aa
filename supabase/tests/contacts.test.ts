// Contacts between a taker and an owner: "Voir le contact", the taker's answers, the owner's
// answers and the list of taken contacts, called as each request role. A refused call writes
// nothing; counters are raised by one on the stored value.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../../server/src/context.ts';
import {
  type Caller,
  createUser,
  failure,
  freshDb,
  runAs,
  type TestDb,
  type TestUser,
} from './helpers.ts';

/**
 * Value of "ClefEtrangère" while nobody holds the listing. A reservation replaces it with the
 * taker's id, and a release puts it back.
 */
const FREE = '654-6frg-df-gxp';

/**
 * The users are created once and keep their ids for the whole file; beforeEach rebuilds the rows
 * that hang on them.
 */
let t: TestDb;
let db: Db;
let owner: TestUser; // publishes listing O
let taker: TestUser; // subscribed, publishes its own listing
let stranger: TestUser; // subscribed, publishes a listing, no contact with anybody

beforeAll(async () => {
  t = await freshDb();
  db = t.db;
  owner = await createUser(db, '22670000201');
  taker = await createUser(db, '22670000202');
  stranger = await createUser(db, '22670000203');
});
afterAll(async () => {
  // t is undefined if freshDb failed, and the ?. then avoids a second error.
  await t?.close();
});

/** Every user with "Users", "Suivi des maisons" and an open listing; taker and stranger paid. */
beforeEach(async () => {
  // Restarting the identities makes row ids begin again, so every test starts from the same rows.
  await db.query('truncate "Maisons publiées", "Users", "Suivi des maisons" restart identity');
  // Free mode is switched on by some tests and has to be off again, or the token rules would not
  // be exercised.
  await db.query(`update "Abonnement" set "Mode gratuit" = false`);
  // A stored text, set to a known start so that one raise reads '8'. This only updates an existing
  // row: a test that deletes it must seed it again itself.
  await db.query(`update "suiviSatisfaits" set satisfaits = '7' where id = 1`);
  for (const [u, ville] of [
    [owner, 'Ouagadougou'],
    [taker, 'Koudougou'],
    [stranger, 'Bobo-Dioulasso'],
  ] as const) {
    await db.query(
      `insert into "Maisons publiées" ("User_id", "Numero", "Ville") values ($1, $2, $3)`,
      [u.id, u.phone, ville],
    );
    // The contact is the phone without its first three digits, in pairs: 22670000201 becomes "70
    // 00 02 01". The owner gets 0 tokens and no subscription, the other two get 3 tokens and a
    // subscription.
    await db.query(
      `insert into "Users" ("User_id", contact, jetons, "Abonnement") values ($1, $2, $3, $4)`,
      [
        u.id,
        `${u.phone.slice(3, 5)} ${u.phone.slice(5, 7)} ${u.phone.slice(7, 9)} ${u.phone.slice(9)}`,
        u === owner ? 0 : 3,
        u !== owner,
      ],
    );
    await db.query(`insert into "Suivi des maisons" ("User_id") values ($1)`, [u.id]);
  }
});

/** Everything the operations may write, to show that a refused call wrote nothing. */
async function snapshot() {
  // Each table is folded into one JSON value ordered by id, so two snapshots compare equal
  // whatever order the rows are read in. An empty table gives null.
  const r = await db.query(
    `select
       (select json_agg(m order by m.id) from "Maisons publiées" m) as maisons,
       (select json_agg(u order by u.id) from "Users" u) as users,
       (select json_agg(s order by s.id) from "Suivi des maisons" s) as suivi,
       (select json_agg(x order by x.id) from "suiviSatisfaits" x) as satisfaits`,
  );
  return r.rows[0];
}

/**
 * Picks the columns that a reservation, an answer or a release may change. A user without a
 * listing gives undefined.
 */
async function listing(u: TestUser) {
  const r = await db.query(
    `select "Contacté", "ClefEtrangère", "IlmaContacté", "CléConfirmation", "Libre", "LiberationDate"
     from "Maisons publiées" where "User_id" = $1`,
    [u.id],
  );
  return r.rows[0];
}
async function account(u: TestUser) {
  const r = await db.query(
    `select jetons, "Abonnement", notification from "Users" where "User_id" = $1`,
    [u.id],
  );
  return r.rows[0];
}
async function suivi(u: TestUser) {
  const r = await db.query(`select * from "Suivi des maisons" where "User_id" = $1`, [u.id]);
  // Drops the two identifying columns and keeps the rest, so a test can compare all counters at
  // once. A user without a row gives an empty object.
  const { id: _id, User_id: _u, ...counters } = r.rows[0] ?? {};
  return counters;
}
async function satisfaits() {
  return (await db.query(`select satisfaits from "suiviSatisfaits" where id = 1`)).rows[0]
    ?.satisfaits;
}

/**
 * Runs the function as the given caller, with that caller's rights. It resolves to the contact
 * text, or to null when there is none; a refusal rejects, and failure() catches it in the tests.
 */
const voirContact = (who: Caller, idProprietaire: string) =>
  runAs(db, who, 'select public.voir_contact($1) as contact', [idProprietaire]).then(
    (r) => r.rows[0].contact as string | null,
  );
const reponsePreneur = (who: Caller, reponse: string) =>
  runAs(db, who, 'select public.reponse_preneur($1)', [reponse]);
/**
 * The taker's id may be null, because a contact can be recorded without one.
 */
const reponseProprietaire = (who: Caller, idPreneur: string | null, reponse: string) =>
  runAs(db, who, 'select public.reponse_proprietaire($1, $2)', [idPreneur, reponse]);

describe('voir_contact', () => {
  it("reserves the listing, takes one token, notifies the owner and answers the owner's contact", async () => {
    // The spaced form exists only in "Users".contact. The listing's "Numero" holds the unspaced
    // phone, so this shows which of the two is answered.
    expect(await voirContact(taker, owner.id)).toBe('70 00 02 01');
    // The taker's id is written twice because the two sides close separately: the taker's answer
    // frees "ClefEtrangère", while "CléConfirmation" still names the taker for the owner's answer.
    expect(await listing(owner)).toMatchObject({
      Contacté: true,
      ClefEtrangère: taker.id,
      IlmaContacté: taker.phone,
      CléConfirmation: taker.id,
    });
    // Three tokens at the start, one taken. The subscription is not used up by a contact.
    expect(await account(taker)).toMatchObject({ jetons: 2, Abonnement: true });
    expect((await account(owner)).notification).toBe(true);
    // Nothing else: the taker's own listing and the stranger are untouched.
    expect(await listing(taker)).toMatchObject({ Contacté: false, ClefEtrangère: FREE });
    expect(await account(stranger)).toMatchObject({ jetons: 3, notification: null });
  });

  it('in free mode takes no token, even from a subscriber, and lets a user without "Users" row reserve', async () => {
    await db.query(`update "Abonnement" set "Mode gratuit" = true`);
    await voirContact(taker, owner.id);
    expect((await account(taker)).jetons).toBe(3);
    // Without the row there is no token count and no subscription to check, so free mode alone
    // lets this call through.
    await db.query(`delete from "Users" where "User_id" = $1`, [stranger.id]);
    // The target is the taker's listing because the owner's was reserved a few lines above and
    // would be refused.
    await voirContact(stranger, taker.id);
    expect(await listing(taker)).toMatchObject({ ClefEtrangère: stranger.id, Contacté: true });
  });

  it('an owner without "Users" row: the listing is reserved and no contact is answered', async () => {
    await db.query(`delete from "Users" where "User_id" = $1`, [owner.id]);
    // A null answer is not a refusal: the call succeeds and the reservation is kept.
    expect(await voirContact(taker, owner.id)).toBeNull();
    expect((await listing(owner)).ClefEtrangère).toBe(taker.id);
  });

  it('a taker without a phone in the auth service is recorded with the empty text', async () => {
    const u = await createUser(db);
    // The phone is removed in auth.users, the place the recorded number comes from. This user is
    // made for this test, so the shared three keep theirs.
    await db.query(`update auth.users set phone = null where id = $1`, [u.id]);
    await db.query(`insert into "Users" ("User_id", jetons, "Abonnement") values ($1, 1, true)`, [
      u.id,
    ]);
    await voirContact(u, owner.id);
    // Empty text rather than null matters to contacts_pris, which lists a contact with '' and
    // leaves out one with null. With null the owner would not see this taker.
    expect((await listing(owner)).IlmaContacté).toBe('');
    // A single token is enough: 1 goes down to 0 and the call is still accepted.
    expect((await account(u)).jetons).toBe(0);
  });

  // who, set-up, expected refusal
  const refusals: [string, () => TestUser, string, (() => Promise<unknown>) | null][] = [
    [
      'no token left',
      () => taker,
      "Vous n'avez plus de jetons !",
      () => db.query(`update "Users" set jetons = 0 where "User_id" = $1`, [taker.id]),
    ],
    [
      'tokens but no subscription',
      () => taker,
      "Vous n'avez plus de jetons !",
      () => db.query(`update "Users" set "Abonnement" = false where "User_id" = $1`, [taker.id]),
    ],
    [
      'no "Users" row, free mode off',
      () => taker,
      "Vous n'avez plus de jetons !",
      () => db.query(`delete from "Users" where "User_id" = $1`, [taker.id]),
    ],
    [
      'listing already contacted',
      () => taker,
      "Cette annonce n'est plus disponible",
      () =>
        db.query(`update "Maisons publiées" set "Contacté" = true where "User_id" = $1`, [
          owner.id,
        ]),
    ],
    [
      'listing held by another user (republished while held)',
      () => taker,
      "Cette annonce n'est plus disponible",
      () =>
        db.query(`update "Maisons publiées" set "ClefEtrangère" = $2 where "User_id" = $1`, [
          owner.id,
          stranger.id,
        ]),
    ],
    [
      '"Contacté" absent',
      () => taker,
      "Cette annonce n'est plus disponible",
      () =>
        db.query(`update "Maisons publiées" set "Contacté" = null where "User_id" = $1`, [
          owner.id,
        ]),
    ],
    ['the owner itself', () => owner, "Cette annonce n'est plus disponible", null],
    [
      'the owner has no listing',
      () => taker,
      "Cette annonce n'est plus disponible",
      () => db.query(`delete from "Maisons publiées" where "User_id" = $1`, [owner.id]),
    ],
    [
      'a blocked account, even in free mode',
      () => taker,
      'Votre compte êtes bloqué !',
      async () => {
        // The block is combined with free mode so that tokens and subscription cannot be the cause
        // of the refusal.
        await db.query(`update "Users" set "Bloquer" = true where "User_id" = $1`, [taker.id]);
        await db.query(`update "Abonnement" set "Mode gratuit" = true`);
      },
    ],
    [
      'the caller already holds a listing',
      () => taker,
      'Vous avez déjà sectionné une maison',
      () =>
        db.query(
          `update "Maisons publiées" set "ClefEtrangère" = $2, "Contacté" = true where "User_id" = $1`,
          [stranger.id, taker.id],
        ),
    ],
  ];
  it.each(refusals)('refuses (%s) and writes nothing', async (_n, who, message, setUp) => {
    await setUp?.();
    // Taken after the set-up, so the case's own changes belong to the expected state and only
    // writes by the refused call would show.
    const before = await snapshot();
    // who is a function because the table is built before beforeAll has created the users.
    const e = await failure(voirContact(who(), owner.id));
    // P0001 is the code of an exception raised by the function itself, unlike the 42501 of a
    // missing right. The message then tells which rule refused.
    expect(e).toMatchObject({ code: 'P0001', message });
    expect(await snapshot()).toEqual(before);
  });

  it('is refused to anonymous callers', async () => {
    const before = await snapshot();
    // An anonymous caller is stopped by rights, before the rules about tokens and listings matter.
    expect((await failure(voirContact('anon', owner.id))).code).toBe('42501');
    expect(await snapshot()).toEqual(before);
  });

  it('a second call by the same taker is refused: one token, one reservation', async () => {
    await voirContact(taker, owner.id);
    // Aimed at another listing, which is still free, so the refusal comes from the reservation the
    // taker already holds.
    const e = await failure(voirContact(taker, stranger.id));
    expect(e.message).toBe('Vous avez déjà sectionné une maison');
    expect((await account(taker)).jetons).toBe(2);
    expect((await listing(stranger)).Contacté).toBe(false);
  });
});

describe('reponse_preneur', () => {
  // Runs after the outer beforeEach, so the reservation starts from fresh rows. The three counters
  // get a number, an empty text and a text that is no number: '4' must become '5', the other two
  // count from zero and become '1'.
  beforeEach(async () => {
    await voirContact(taker, owner.id);
    await db.query(
      `update "Suivi des maisons" set "jaiPrislaMaison" = '4', "NonDisponible" = '', "JaiPasPris" = 'abc' where "User_id" = $1`,
      [taker.id],
    );
  });

  // answer, "Contacté" of the held listing after, counter, its value after
  const answers: [string, boolean, string, string][] = [
    ['maison_prise', true, 'jaiPrislaMaison', '5'],
    ['non_disponible', true, 'NonDisponible', '1'],
    ['pas_pris', false, 'JaiPasPris', '1'],
  ];
  it.each(answers)(
    '%s releases the held listing and raises its own counter on the stored value',
    async (reponse, contacte, counter, value) => {
      // Read after the seeding, so it contains the odd starting values that the untouched counters
      // must keep.
      const before = await suivi(taker);
      await reponsePreneur(taker, reponse);
      const held = await listing(owner);
      // "Contacté" stays true after two of the answers, which keeps the listing unavailable since
      // voir_contact refuses it. Only "pas_pris" opens it to other takers again.
      expect(held).toMatchObject({
        ClefEtrangère: FREE,
        Contacté: contacte,
        // The owner's contact stays open until the owner answers.
        IlmaContacté: taker.phone,
        CléConfirmation: taker.id,
      });
      // The release date is written for "maison_prise" alone; the other two answers must leave it
      // null.
      expect(held.LiberationDate !== null).toBe(reponse === 'maison_prise');
      // Overlays the one expected change on the former values, so a raise of a wrong or additional
      // counter fails the comparison.
      expect(await suivi(taker)).toEqual({ ...before, [counter]: value });
      expect((await account(owner)).notification).toBe(true);
    },
  );

  it('"maison_prise" frees and dates the own listing, raises "satisfaits" and ends the subscription', async () => {
    await reponsePreneur(taker, 'maison_prise');
    const own = await listing(taker);
    expect(own.Libre).toBe(true);
    // Both listings must get the very same date. Two nulls would pass this line too, but the test
    // above checks that the held listing's date is set.
    expect(own.LiberationDate).toBe((await listing(owner)).LiberationDate);
    expect(await satisfaits()).toBe('8');
    // The reservation had left 2 tokens. Taking a house ends the subscription and clears those as
    // well.
    expect(await account(taker)).toMatchObject({ jetons: 0, Abonnement: false });
  });

  it('the other answers leave the subscription, the own listing and "satisfaits" alone', async () => {
    await reponsePreneur(taker, 'pas_pris');
    // The count stays at 2: the token spent on the contact is not given back when the house is not
    // taken.
    expect(await account(taker)).toMatchObject({ jetons: 2, Abonnement: true });
    expect(await listing(taker)).toMatchObject({ Libre: false, LiberationDate: null });
    expect(await satisfaits()).toBe('7');
  });

  it('without a "suiviSatisfaits" row or an own "Suivi des maisons" row the other writes are made', async () => {
    // With both rows gone, the two raises have no row to change. That must not undo the release of
    // the listing or the end of the subscription.
    await db.query(`delete from "suiviSatisfaits"`);
    await db.query(`delete from "Suivi des maisons" where "User_id" = $1`, [taker.id]);
    await reponsePreneur(taker, 'maison_prise');
    expect((await listing(owner)).ClefEtrangère).toBe(FREE);
    expect((await account(taker)).jetons).toBe(0);
    // Puts the "suiviSatisfaits" row back. beforeEach only updates that row, so without this the
    // later tests would find none.
    await db.query('select public.kerbani_seed()');
  });

  // The cases carry names instead of users, because the users do not exist yet when this table is
  // read; the test body turns the name into a user.
  it.each([['stranger'], ['owner']])(
    'a user who holds no listing (%s) is refused and nothing is written',
    async (w) => {
      const before = await snapshot();
      // The owner's listing is reserved at this point, but by the taker. Owning a listing does not
      // count as holding one.
      const e = await failure(reponsePreneur(w === 'owner' ? owner : stranger, 'pas_pris'));
      expect(e).toMatchObject({ code: 'P0001', message: 'Cette maison ne vous est plus réservée' });
      expect(await snapshot()).toEqual(before);
    },
  );

  it('answers once: a second answer is refused and counts nothing', async () => {
    await reponsePreneur(taker, 'non_disponible');
    // Taken after the first answer: the listing is free by now, so the taker holds nothing left to
    // answer about.
    const after = await snapshot();
    await failure(reponsePreneur(taker, 'non_disponible'));
    expect(await snapshot()).toEqual(after);
  });

  it('anonymous callers and unknown answers are refused', async () => {
    const before = await snapshot();
    expect((await failure(reponsePreneur('anon', 'pas_pris'))).code).toBe('42501');
    // 22023 is PostgreSQL's invalid_parameter_value. The taker does hold a listing here, so the
    // unknown word itself is what gets refused.
    expect((await failure(reponsePreneur(taker, 'autre'))).code).toBe('22023');
    expect(await snapshot()).toEqual(before);
  });

  it("the holder cannot release through the table: the listing is the owner's row", async () => {
    // Tries the release as a plain table update under the taker's rights, going around
    // reponse_preneur.
    const r = await runAs(
      db,
      taker,
      `update "Maisons publiées" set "ClefEtrangère" = $2, "Contacté" = false where "User_id" = $1`,
      [owner.id, FREE],
    );
    // Row security hides the row from the update instead of raising an error, so the sign of
    // refusal is a count of zero, not an exception.
    expect(r.rowCount).toBe(0);
    expect((await listing(owner)).ClefEtrangère).toBe(taker.id);
  });
});

describe('reponse_proprietaire', () => {
  // Same idea as for the taker's answers, with null among the starting values: '2' becomes '3',
  // while null and 'x' both count as zero and become '1'.
  beforeEach(async () => {
    await voirContact(taker, owner.id);
    await db.query(
      `update "Suivi des maisons" set "Attestationquejaipris" = '2', "AttestationJaipaspris" = null, "AttestationPasDispo" = 'x' where "User_id" = $1`,
      [taker.id],
    );
  });

  const attestations: [string, string, string][] = [
    ['prise', 'Attestationquejaipris', '3'],
    ['pas_interesse', 'AttestationJaipaspris', '1'],
    ['non_disponible', 'AttestationPasDispo', '1'],
  ];
  it.each(attestations)(
    "%s raises the taker's counter, closes the contact and clears the notification; the listing stays held",
    async (reponse, counter, value) => {
      const before = await suivi(taker);
      await reponseProprietaire(owner, taker.id, reponse);
      expect(await suivi(taker)).toEqual({ ...before, [counter]: value });
      // '226' marks a closed contact: contacts_pris no longer lists it. "ClefEtrangère" keeps the
      // taker's id, because these answers do not release the listing.
      expect(await listing(owner)).toMatchObject({
        IlmaContacté: '226',
        Contacté: true,
        ClefEtrangère: taker.id,
      });
      // The reservation had set the notification to true; the owner's answer turns it off.
      expect((await account(owner)).notification).toBe(false);
    },
  );

  it('"une_semaine" frees the listing and raises no counter', async () => {
    const before = await suivi(taker);
    await reponseProprietaire(owner, taker.id, 'une_semaine');
    // The one owner's answer in these tests that also releases the listing, leaving it as it was
    // before voir_contact except for the '226' mark.
    expect(await listing(owner)).toMatchObject({
      Contacté: false,
      ClefEtrangère: FREE,
      IlmaContacté: '226',
    });
    expect(await suivi(taker)).toEqual(before);
    expect((await account(owner)).notification).toBe(false);
  });

  it('a contact without a taker id closes without a counter', async () => {
    // Builds a contact that is open, since '' counts as open, but names no taker.
    await db.query(
      `update "Maisons publiées" set "CléConfirmation" = null, "IlmaContacté" = '' where "User_id" = $1`,
      [owner.id],
    );
    const before = await suivi(taker);
    // The null given here has to match the null stored in "CléConfirmation". In SQL a plain =
    // between two nulls is not true, so the match must handle null.
    await reponseProprietaire(owner, null, 'prise');
    expect((await listing(owner)).IlmaContacté).toBe('226');
    expect(await suivi(taker)).toEqual(before);
  });

  it('a taker without a "Suivi des maisons" row: the contact still closes', async () => {
    await db.query(`delete from "Suivi des maisons" where "User_id" = $1`, [taker.id]);
    // There is no counter row to raise, and closing the contact must not depend on one.
    await reponseProprietaire(owner, taker.id, 'pas_interesse');
    expect((await listing(owner)).IlmaContacté).toBe('226');
  });

  // who answers, about whom
  const refusals: [string, () => Caller, () => string][] = [
    ['a stranger about the taker', () => stranger, () => taker.id],
    ['the taker about itself', () => taker, () => taker.id],
    ['the owner about a user who did not take its contact', () => owner, () => stranger.id],
  ];
  it.each(refusals)('%s is refused and nothing is written', async (_n, who, about) => {
    const before = await snapshot();
    // The answer word is valid in every case, so the pair of caller and taker is what is wrong.
    // All three get the same message as a contact already answered.
    const e = await failure(reponseProprietaire(who(), about(), 'prise'));
    expect(e).toMatchObject({ code: 'P0001', message: 'Ce contact a déjà reçu une réponse' });
    expect(await snapshot()).toEqual(before);
  });

  it('answers once: the counter is raised by one however often the owner presses', async () => {
    await reponseProprietaire(owner, taker.id, 'prise');
    // The starting '2' became '3' with the first press; the refused second press must leave it at
    // '3', not '4'.
    await failure(reponseProprietaire(owner, taker.id, 'prise'));
    expect((await suivi(taker)).Attestationquejaipris).toBe('3');
  });

  it('anonymous callers and unknown answers are refused', async () => {
    const before = await snapshot();
    expect((await failure(reponseProprietaire('anon', taker.id, 'prise'))).code).toBe('42501');
    // "pas_encore" is not an accepted answer even from the rightful owner about the right taker,
    // so the error is 22023 and not the P0001 of a wrong pair.
    expect((await failure(reponseProprietaire(owner, taker.id, 'pas_encore'))).code).toBe('22023');
    expect(await snapshot()).toEqual(before);
  });

  it('taker and owner answer independently, in either order', async () => {
    // The taker's release leaves "IlmaContacté" and "CléConfirmation" in place. The owner's answer
    // below needs them to find an open contact with this taker.
    await reponsePreneur(taker, 'pas_pris');
    await reponseProprietaire(owner, taker.id, 'pas_interesse');
    // "Contacté" is false here, unlike after the owner's answer alone: the taker released the
    // listing and the owner's later answer does not take that back.
    expect(await listing(owner)).toMatchObject({
      Contacté: false,
      ClefEtrangère: FREE,
      IlmaContacté: '226',
    });
    expect(await suivi(taker)).toMatchObject({ JaiPasPris: '1', AttestationJaipaspris: '1' });
  });
});

describe('contacts_pris', () => {
  const contacts = (who: Caller) =>
    runAs(db, who, 'select * from public.contacts_pris()').then((r) => r.rows);

  it("gives the owner its open contacts with the taker's phone; nobody else gets them", async () => {
    await voirContact(taker, owner.id);
    // The array must hold exactly one row; objectContaining leaves its other columns unchecked.
    expect(await contacts(owner)).toEqual([
      expect.objectContaining({
        User_id: owner.id,
        IlmaContacté: taker.phone,
        CléConfirmation: taker.id,
      }),
    ]);
    // The taker gets an empty list although the row names it, since the list goes by who owns the
    // listing. Signed-in callers without contacts get no rows, whereas anonymous ones get an
    // error.
    expect(await contacts(taker)).toEqual([]);
    expect(await contacts(stranger)).toEqual([]);
    expect((await failure(contacts('anon'))).code).toBe('42501');
  });

  it.each([
    ['""', '', 1],
    ['"226"', '226', 0],
    ['absent', null, 0],
  ] as [string, string | null, number][])(
    '"IlmaContacté" %s: listed %i time(s)',
    async (_n, value, n) => {
      // Sets the mark directly, without a reservation, so "IlmaContacté" alone decides whether the
      // contact is listed: '' is an open contact without a phone, '226' a closed one, null no
      // contact.
      await db.query(`update "Maisons publiées" set "IlmaContacté" = $2 where "User_id" = $1`, [
        owner.id,
        value,
      ]);
      expect(await contacts(owner)).toHaveLength(n);
    },
  );
});

describe('the follow-up counters change only through the questionnaires', () => {
  // Each entry is a piece of SQL placed straight into the SET clause, because a column name cannot
  // be passed as a query parameter. Raising, overwriting and clearing a counter are all tried.
  it.each(['"JaiPasPris" = \'1\'', '"Attestationquejaipris" = \'9\'', '"jaiPrislaMaison" = null'])(
    'the owner of the row cannot set %s',
    async (set) => {
      const e = await failure(
        runAs(db, taker, `update "Suivi des maisons" set ${set} where "User_id" = $1`, [taker.id]),
      );
      // The taker reaches its own row, so the denial shows as an error here.
      expect(e.code).toBe('42501');
    },
  );

  it.each(['other', 'anon'])('%s changes no counter of the taker', async (w) => {
    const who: Caller = w === 'anon' ? 'anon' : stranger;
    const r = await runAs(
      db,
      who,
      `update "Suivi des maisons" set "AttestationPasDispo" = '50' where "User_id" = $1`,
      [taker.id],
    );
    // Unlike for the owner of the row, no error is raised: the row is out of these callers' reach,
    // so the update matches none and reports zero.
    expect(r.rowCount).toBe(0);
  });

  it('a new row starts without answers', async () => {
    const u = await createUser(db);
    // Presetting a counter while creating the row would get around the ban on updates, so the
    // insert has to be refused as well.
    const e = await failure(
      runAs(db, u, `insert into "Suivi des maisons" ("User_id", "JaiPasPris") values ($1, '5')`, [
        u.id,
      ]),
    );
    expect(e.code).toBe('42501');
    // The same user may create the row when it names no counter, which shows that the refusal
    // above was about the preset answer and not about inserting.
    const r = await runAs(db, u, `insert into "Suivi des maisons" ("User_id") values ($1)`, [u.id]);
    expect(r.rowCount).toBe(1);
  });

  it('the helpers of the operations are not callable by the request roles', async () => {
    // Both are called with plausible arguments by a signed-in user, so 42501 means a missing right
    // to run them and not a bad value.
    for (const sql of [
      `select public.kerbani_plus_un('1')`,
      `select public.kerbani_verrouiller_comptes(array['x'])`,
    ]) {
      expect((await failure(runAs(db, taker, sql))).code).toBe('42501');
    }
  });
});
