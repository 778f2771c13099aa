// What a token buys and who learns what, through the real client: a subscription whose end has
// passed buys nothing (the server ends it), and who holds a listing is known only to its owner and
// its holder, while the open lists show what they always showed.
// Runs on the embedded database, and on PostgreSQL when DATABASE_URL is set.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../server/test/harness.ts';
import { type Membre as Member, nouveauMembre } from './membres.ts';

/**
 * What "ClefEtrangère" must hold while nobody has the listing. member() leaves that column out of
 * its insert, so this text has to equal what the database puts there by itself.
 */
const FREE = '654-6frg-df-gxp';

let s: TestStandIn;
beforeAll(async () => {
  s = await startTestStandIn();
});
afterAll(async () => {
  // When the start-up in beforeAll fails, s is still undefined; the ?. keeps a TypeError from
  // piling onto the real failure.
  await s?.close();
});
beforeEach(async () => {
  await s.reset();
});

/** A member with a "Users" row (given columns) and, unless told otherwise, an open listing. */
const member = (
  users: Record<string, unknown> = {},
  annonce: Record<string, unknown> | null = {},
) => nouveauMembre(s, { users, annonce: annonce ?? undefined });

const usersRow = async (id: string) =>
  (
    await s.ctx.db.query<Record<string, unknown>>(
      `select jetons, "Abonnement", "FinAbonnement", notification from public."Users" where "User_id" = $1`,
      [id],
    )
  ).rows[0];
/**
 * Goes through the server's own database handle because "ClefEtrangère" and "CléConfirmation" are
 * refused to members' clients. It takes the first row found, which is enough while a member has at
 * most one listing.
 */
const listingRow = async (id: string) =>
  (
    await s.ctx.db.query<Record<string, unknown>>(
      `select "Contacté", "ClefEtrangère", "CléConfirmation", "IlmaContacté" from public."Maisons publiées" where "User_id" = $1`,
      [id],
    )
  ).rows[0];

/**
 * The slice drops the milliseconds and the Z, so 10:00:00.000Z becomes 10:00:00: a UTC time
 * without its zone. Read in a zone more than an hour away from UTC, it could land on the wrong
 * side of now.
 */
const ilYaUneHeure = () => new Date(Date.now() - 3_600_000).toISOString().slice(0, 19);
const dansUneHeure = () => new Date(Date.now() + 3_600_000).toISOString().slice(0, 19);

describe('an ended subscription buys nothing, whatever the pages did', () => {
  it('refused as without tokens, and ended in the same call; nothing reserved', async () => {
    const owner = await member();
    const fin = ilYaUneHeure();
    // Abonnement is true and three tokens remain, so the passed end is the one reason left for a
    // refusal.
    const taker = await member({ Abonnement: true, jetons: 3, FinAbonnement: fin });
    const { data, error } = await taker.client.rpc('voir_contact', { id_proprietaire: owner.id });
    expect(data).toBeNull();
    expect(error).toMatchObject({
      code: 'P0001',
      message: "Vous n'avez plus de jetons !",
      details: 'plus_de_jetons',
    });
    // The call answered with an error, yet its change must last: 3 tokens became 0. An exception
    // raised after the update in the same transaction would have rolled the update back too.
    expect(await usersRow(taker.id)).toMatchObject({ jetons: 0, Abonnement: false });
    expect(await listingRow(owner.id)).toEqual({
      Contacté: false,
      ClefEtrangère: FREE,
      CléConfirmation: null,
      IlmaContacté: '226',
    });
    // Accepts false as well as null, since the insert did not set the column.
    expect((await usersRow(owner.id)).notification).not.toBe(true);
    // A second try is refused the same way (no subscription any more).
    const again = await taker.client.rpc('voir_contact', { id_proprietaire: owner.id });
    expect(again.error?.details).toBe('plus_de_jetons');
  });

  // The ends are functions so that the hour counts from the running test, not from when the table
  // is built. With the end ahead one token is spent, 3 to 2; in free mode the ended subscription
  // is still cleared to 0, but the contact is given.
  it.each([
    ['an end still ahead', () => dansUneHeure(), false, { jetons: 2, Abonnement: true }],
    [
      'an ended subscription in free mode',
      () => ilYaUneHeure(),
      true,
      { jetons: 0, Abonnement: false },
    ],
  ])('%s: the contact is given', async (_n, fin, gratuit, apres) => {
    // Sets the mode on the whole "Abonnement" table, which is not the "Users" column of the same
    // name. The false case writes it too, so neither case leans on an earlier value.
    await s.ctx.db.query(`update public."Abonnement" set "Mode gratuit" = $1`, [gratuit]);
    const owner = await member();
    const taker = await member({ Abonnement: true, jetons: 3, FinAbonnement: fin() });
    const { data, error } = await taker.client.rpc('voir_contact', { id_proprietaire: owner.id });
    expect(error).toBeNull();
    // The answer is the number without its 226 prefix: 22671000001 gives 71000001.
    expect(data).toBe(owner.phone.slice(3));
    expect(await usersRow(taker.id)).toMatchObject(apres);
    expect((await listingRow(owner.id)).ClefEtrangère).toBe(taker.id);
  });
});

describe('who holds a listing is private', () => {
  let owner: Member;
  let holder: Member;
  let stranger: Member;
  // Runs after the file-wide reset, so the three members are new for each test. Holder and
  // stranger get the same subscription; what sets them apart is the contact taken here.
  beforeEach(async () => {
    owner = await member();
    holder = await member({ Abonnement: true, jetons: 3, FinAbonnement: dansUneHeure() });
    stranger = await member({ Abonnement: true, jetons: 3, FinAbonnement: dansUneHeure() });
    const { error } = await holder.client.rpc('voir_contact', { id_proprietaire: owner.id });
    // Without this check a failed take would leave nobody holding the listing, and the stranger's
    // empty results would prove nothing.
    expect(error).toBeNull();
  });

  // Filters are tried as well as selects: asking for the id where "ClefEtrangère" equals a known
  // member would reveal the holder without ever returning the column.
  it.each([
    [
      'select "ClefEtrangère"',
      (c: SupabaseClient) => c.from('Maisons publiées').select('id,"ClefEtrangère"'),
    ],
    [
      'select "CléConfirmation"',
      (c: SupabaseClient) => c.from('Maisons publiées').select('id,"CléConfirmation"'),
    ],
    [
      'a filter on "ClefEtrangère"',
      (c: SupabaseClient, h: string) =>
        c.from('Maisons publiées').select('id').eq('ClefEtrangère', h),
    ],
    [
      'a filter on "CléConfirmation"',
      (c: SupabaseClient, h: string) =>
        c.from('Maisons publiées').select('id').eq('CléConfirmation', h),
    ],
  ])('an outsider cannot read it through the listings: %s', async (_n, ask) => {
    // Owner and holder are refused as well, because column privileges belong to the database role
    // that signed-in members share. 42501 is PostgreSQL's insufficient_privilege; their own way to
    // these columns is "Mes maisons".
    for (const who of [stranger, owner, holder]) {
      const { data, error } = await ask(who.client, holder.id);
      expect(error?.code).toBe('42501');
      expect(data).toBeNull();
    }
  });

  it('owner and holder read it on their own rows; an outsider finds nothing', async () => {
    const read = (m: Member) =>
      m.client
        .from('Mes maisons')
        .select('"User_id","ClefEtrangère","CléConfirmation"')
        .eq('ClefEtrangère', holder.id);
    // voir_contact writes the taker's id into both columns. The holder's own listing is held by
    // nobody, so the filter leaves one row for either party.
    const attendu = [{ User_id: owner.id, ClefEtrangère: holder.id, CléConfirmation: holder.id }];
    expect((await read(owner)).data).toEqual(attendu);
    expect((await read(holder)).data).toEqual(attendu);
    expect((await read(stranger)).data).toEqual([]);
    // The outsider's own listing is all it sees there.
    const { data } = await stranger.client.from('Mes maisons').select('"User_id"');
    expect(data).toEqual([{ User_id: stranger.id }]);
    const anon = await s.client().from('Mes maisons').select('"User_id"');
    // Allows both outcomes for a visitor without a session: a refusal, where data is null, or an
    // empty list.
    expect(anon.data ?? []).toEqual([]);
  });

  it('the parties of a contact read no longer each other\'s "Users" row', async () => {
    for (const [a, b] of [
      [holder, owner],
      [owner, holder],
      [stranger, owner],
    ]) {
      const { data } = await a.client.from('Users').select('"User_id",jetons').eq('User_id', b.id);
      // An empty list, not null: the query itself is permitted and the other member's row is left
      // out of it.
      expect(data).toEqual([]);
    }
    const own = await holder.client.from('Users').select('"User_id",jetons');
    // No filter is sent, so a single row proves the restriction. The 2 is the initial 3 less the
    // token spent in beforeEach.
    expect(own.data).toEqual([{ User_id: holder.id, jetons: 2 }]);
  });
});

describe('the open lists show the same listings as before', () => {
  // The lists' own conditions, as the pages send them (home, released houses, city and quarter).
  const LISTS: [string, (c: SupabaseClient, viewer: string) => PromiseLike<{ data: unknown }>][] = [
    [
      'home',
      (c, v) =>
        c
          .from('Maisons publiées')
          .select('"User_id"')
          .eq('Contacté', false)
          .neq('User_id', v)
          .neq('Ville', 'en cours'),
    ],
    [
      'released houses',
      (c, v) =>
        c
          .from('Maisons publiées')
          .select('"User_id"')
          .eq('Contacté', false)
          .eq('Libre', true)
          .neq('User_id', v),
    ],
    [
      'city and quarter',
      (c, v) =>
        c
          .from('Maisons publiées')
          .select('"User_id"')
          .eq('Ville', 'Ouagadougou')
          .eq('Contacté', false)
          .neq('User_id', v)
          .neq('Ville', 'en cours'),
    ],
  ];

  // The list's name is also the key looked up in the states below, so renaming a list means
  // renaming it there too.
  it.each(LISTS)(
    '%s: open, released, held, contacted and stale-held listings, per viewer',
    async (_n, list) => {
      const viewer = await member();
      const holder = await member();
      // listing state -> shown by the list to a viewer other than the owner
      const states: [string, Record<string, unknown>, Record<string, boolean>][] = [
        ['open', {}, { home: true, 'released houses': false, 'city and quarter': true }],
        [
          'released',
          { Libre: true },
          { home: true, 'released houses': true, 'city and quarter': true },
        ],
        ['held', { Contacté: true, ClefEtrangère: holder.id, CléConfirmation: holder.id }, {}],
        ['contacted, released by the taker', { Contacté: true, ClefEtrangère: FREE }, {}],
        // Stored by an older app: open again, with a holder's id left behind.
        [
          'open with a holder left behind',
          { Libre: true, ClefEtrangère: holder.id },
          { home: true, 'released houses': true, 'city and quarter': true },
        ],
        ['open, empty holder', { ClefEtrangère: '' }, { home: true, 'city and quarter': true }],
        ['open, absent holder', { ClefEtrangère: null }, { home: true, 'city and quarter': true }],
        ['another city', { Ville: 'Koudougou' }, { home: true }],
      ];
      const ids = new Map<string, string>();
      // The given columns override the defaults of nouveauMembre (Ouagadougou, not contacted), and
      // each state gets an owner of its own, so an owner's id is enough to name the state.
      for (const [name, cols] of states) ids.set((await member({}, cols)).id, name);
      // The holder looks too: an id left behind in "ClefEtrangère" must not change what that very
      // member sees.
      for (const who of [viewer, holder]) {
        const { data } = await list(who.client, who.id);
        // Viewer and holder have open listings of their own, which can appear in the other's list;
        // they are not in ids and drop out here. A refused query counts as empty and fails below,
        // as each list expects some state.
        const shown = ((data ?? []) as { User_id: string }[])
          .map((r) => ids.get(r.User_id))
          .filter((n): n is string => n !== undefined)
          .sort();
        // A missing key means hidden, which is why the held states have empty maps. Both sides are
        // sorted because the lists ask for no order.
        const expected = states
          .filter(([, , on]) => on[_n] === true)
          .map(([n]) => n)
          .sort();
        expect(shown).toEqual(expected);
      }
    },
  );
});
