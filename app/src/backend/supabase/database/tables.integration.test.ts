// The table classes against the stand-in: reads, writes, the phone-number rule and failures.
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createSeeder } from '../../../../../server/src/scenarios/index.ts';
import { startTestStandIn, type TestStandIn } from '../../../../../server/test/harness.ts';
import { add1 } from '../../../ambit/custom_functions';
import { DateTime } from '../../../ambit/date_time';
import { memoryStorage, SupaFlow } from '../supabase';
import {
  AbonnementTable,
  AppSettingsTable,
  eqOrNull,
  ImagesPublicitsPayantesTable,
  inFilter,
  MaisonRechercheTable,
  MaisonsPubliesTable,
  MesMaisonsTable,
  SuiviDesMaisonsTable,
  SuiviSatisfaitsTable,
  SupabaseTableError,
  supaSerialize,
  UsersTable,
  UserTable,
} from './database';

let s: TestStandIn;

beforeAll(async () => {
  s = await startTestStandIn();
});
// The optional call covers a failed start: afterAll still runs then, with nothing assigned to
// close.
afterAll(() => s?.close());

/**
 * An account may come without a session; commeUtilisateur then has the seeder make one from the
 * id.
 */
interface Compte {
  id: string;
  phone: string;
  session?: { access_token: string; refresh_token: string };
}

/** The app's client, signed in as that user (or anonymous). */
async function commeUtilisateur(u: Compte | null): Promise<void> {
  // The table classes read SupaFlow.client at each request, so replacing the client here changes
  // who every later read and write runs as. The fresh memory storage keeps the previous account's
  // session from carrying over, which is what makes a null account anonymous.
  await SupaFlow.initialize({ url: s.url, anonKey: s.anonKey, storage: memoryStorage() });
  if (!u) return;
  const session = u.session ?? (await createSeeder(s.ctx).session(u.id));
  // setSession returns its error instead of throwing it; without the next line a failed sign-in
  // would go on as an anonymous caller and surface later as puzzling empty reads.
  const { error } = await SupaFlow.client.auth.setSession(session);
  if (error) throw error;
}

/**
 * A port where no backend answers: every connection is dropped at once. It stays held until the
 * run ends; a port let go can be taken at once by another process on a busy machine.
 */
async function closedPort(): Promise<number> {
  const srv = createServer((socket) => socket.destroy());
  // Port 0 lets the system pick a free port, which address() knows only once listening has begun,
  // hence the wait.
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  // The server is never closed, so it must not keep the process alive by itself.
  srv.unref();
  return (srv.address() as { port: number }).port;
}

describe('phone numbers of "Maisons publiées"', () => {
  let proprietaire: Compte;
  let preneur: Compte;
  let inconnu: Compte;

  // Once is enough for the three cases below, as they only read.
  beforeAll(async () => {
    const { users } = await s.scenario('maison-reservee');
    [proprietaire, preneur] = users;
    inconnu = await createSeeder(s.ctx).createUser({
      phone: '22672222222',
      password: 'motdepasse1',
    });
  });

  // Through "Maisons publiées" the owner gets both numbers; the holder and the owner read the
  // reservation, and the holder the owner's number, through "Mes maisons"; nobody else gets any.
  type Cas = [string, () => Compte, () => string | null, () => string | null, boolean];
  // The table is built while tests are collected, before beforeAll has filled the accounts, so
  // accounts and expected numbers are given as functions and read inside the test.
  test.each<Cas>([
    ['the owner', () => proprietaire, () => proprietaire.phone, () => preneur.phone, true],
    ['the holder who took the contact', () => preneur, () => null, () => null, true],
    ['another member', () => inconnu, () => null, () => null, false],
  ])('%s', async (_role, qui, numero, ilmaContacte, partie) => {
    await commeUtilisateur(qui());
    // All three callers ask for the same listing, the owner's, so only the session can make the
    // answers differ.
    const rows = await new MaisonsPubliesTable().queryRows((q) => q.eq('User_id', proprietaire.id));
    expect(rows).toHaveLength(1);
    // The holder gets null here because this table does not select "ClefEtrangère": completeRows
    // compares the caller with "User_id" alone, finds no row of theirs and asks for no numbers.
    expect(rows[0].numero).toBe(numero());
    expect(rows[0].ilmaContacte).toBe(ilmaContacte());
    // The column is not in the select list and getField reads a missing column as null, so this
    // holds even though the listing is held, as the next line shows.
    expect(rows[0].clefEtrangere).toBeNull();
    expect(rows[0].reservee).toBe(true);
    // The single read goes through maybeSingle and hands completeRows a list of one map, a
    // separate path that must apply the same rule.
    const single = await new MaisonsPubliesTable().querySingleRow((q) =>
      q.eq('User_id', proprietaire.id),
    );
    expect(single[0].numero).toBe(numero());

    // This view does select "ClefEtrangère", so completeRows recognises the holder as well as the
    // owner and adds the owner's number. The third account gets no row at all rather than a row
    // with blanks.
    const miennes = await new MesMaisonsTable().queryRows((q) => q.eq('User_id', proprietaire.id));
    expect(miennes.map((r) => [r.clefEtrangere, r.cleConfirmation, r.numero])).toEqual(
      partie ? [[preneur.id, preneur.id, proprietaire.phone]] : [],
    );
  });
});

describe('each table reads and writes', () => {
  let u: Compte;

  // Set up before each test, not once, because the tests below write to these rows.
  beforeEach(async () => {
    const { users } = await s.scenario('maison-publiee');
    u = users[0];
    await commeUtilisateur(u);
  });

  test('"Users" and "Suivi des maisons": own rows, counters left to the questionnaires', async () => {
    const [moi] = await new UsersTable().queryRows((q) => eqOrNull(q, 'User_id', u.id));
    expect([moi.userId, moi.jetons, moi.bloquer, moi.contact]).toEqual([u.id, 0, false, u.phone]);
    // update answers [] even on success, so this step checks only that the change is accepted.
    await new UsersTable().update({ notification: false }, (q) => q.eq('User_id', u.id));

    const [suivi] = await new SuiviDesMaisonsTable().queryRows((q) => q.eq('User_id', u.id));
    expect(suivi.jaiPasPris).toBe('0');
    expect(suivi.attestationPasDispo).toBeNull();
    // The rejection is turned into a value so that both its class and its code can be checked. Had
    // the update been accepted, the value would be [] and the class check would fail.
    const refus = await new SuiviDesMaisonsTable()
      .update({ JaiPasPris: add1(suivi.jaiPasPris) }, (q) => q.eq('User_id', u.id))
      .catch((e: unknown) => e);
    expect(refus).toBeInstanceOf(SupabaseTableError);
    // PostgreSQL's code for insufficient privilege: the database refused the write, not the check
    // for a missing condition, whose code is NO_CONDITION.
    expect((refus as SupabaseTableError).code).toBe('42501');
    const [apres] = await new SuiviDesMaisonsTable().querySingleRow((q) => q.eq('User_id', u.id));
    expect(apres.jaiPasPris).toBe('0');
  });

  test('"Maison Recherchée" and "Maisons publiées": own rows rewritten, dates kept to the microsecond', async () => {
    // This table spells its owner column "User-id", with a hyphen, unlike the "User_id" of the
    // others.
    await new MaisonRechercheTable().update({ Ville: 'Ouagadougou', 'Cours unique': 'true' }, (q) =>
      q.eq('User-id', u.id),
    );
    const [voulue] = await new MaisonRechercheTable().queryRows((q) => q.eq('User-id', u.id));
    expect([voulue.ville, voulue.coursUnique, voulue.quartier]).toEqual([
      'Ouagadougou',
      'true',
      null,
    ]);

    // The last argument is 5 microseconds, finer than a JavaScript Date can hold. The expected
    // ending .000005 is therefore lost if writing or reading passes through a Date.
    const quand = DateTime.local(2025, 3, 11, 12, 17, 0, 0, 5);
    await new MaisonsPubliesTable().update(
      { created_at: supaSerialize(quand), Loyer: 25000, Contacté: false },
      (q) => q.eq('User_id', u.id),
    );
    const [maison] = await new MaisonsPubliesTable().queryRows((q) => q.eq('User_id', u.id));
    expect(maison.createdAt.toIso8601String()).toBe('2025-03-11T12:17:00.000005');
    // The update sent neither the number nor the town: the number is added by completeRows because
    // the caller owns the row, and the town shows that unsent columns keep their value.
    expect([maison.loyer, maison.numero, maison.ville]).toEqual([25000, u.phone, 'Bobo-Dioulasso']);
  });

  test('a new listing is answered with its defaults and, for its owner, its phone', async () => {
    const nouveau = await createSeeder(s.ctx).createUser({
      phone: '22673333333',
      password: 'motdepasse1',
    });
    await commeUtilisateur(nouveau);
    // A whole day of margin keeps the comparison below independent of small clock differences.
    const avant = DateTime.now().subtract({ days: 1 });
    const row = await new MaisonsPubliesTable().insert({
      User_id: nouveau.id,
      Numero: nouveau.phone,
    });
    expect(row.userId).toBe(nouveau.id);
    expect(row.numero).toBe(nouveau.phone);
    expect(row.createdAt.isAfter(avant)).toBe(true);
    expect(row.reservee).toBe(false);
    // The insert did not send this column; it reaches the row through completeRows, as the caller
    // owns the new listing.
    expect(row.ilmaContacte).toBe('226');
    // The insert's answer leaves out the reservation columns, so their default can be read only
    // through this view.
    const [mienne] = await new MesMaisonsTable().querySingleRow((q) => q.eq('User_id', nouveau.id));
    expect(mienne.clefEtrangere).toBe('654-6frg-df-gxp');
  });

  test('the settings tables are read as their fixed rows; "user" takes a sign-up without answering it', async () => {
    const [reglages] = await new AppSettingsTable().querySingleRow((q) => q.eq('id', 1));
    expect(reglages.version).toBe('1.0.1');
    // A filter that adds nothing is allowed on reads; querySingleRow itself limits the answer to
    // one row.
    const [abonnement] = await new AbonnementTable().querySingleRow((q) => q);
    expect(abonnement.modeGratuit).toBe(false);
    const [pubs] = await new ImagesPublicitsPayantesTable().querySingleRow((q) => q);
    expect([pubs.image1, pubs.image4]).toEqual([
      'assets/images/logokerbani.png',
      'assets/images/fond_brique_b.jpg',
    ]);
    const [satisfaits] = await new SuiviSatisfaitsTable().querySingleRow((q) => q.eq('id', 1));
    expect(satisfaits.satisfaits).toBe('0');

    const inscrit = await new UserTable().insert({
      'date de cration': supaSerialize(DateTime.now()),
      Téléphone: '+22670000009',
    });
    expect(inscrit.data.Téléphone).toBe('+22670000009');
    // Counted straight in the database, so the proof does not rest on the row that insert
    // returned. The quotes are needed because user is a reserved word in PostgreSQL, and the cast
    // makes the count a plain number.
    const { rows } = await s.ctx.db.query<{ n: number }>(
      `select count(*)::int as n from public."user" where "Téléphone" = '+22670000009'`,
    );
    expect(rows[0].n).toBe(1);
  });

  test('an update without a condition is refused and changes nothing', async () => {
    // The filter returns the query as it came, so hasCondition finds no row condition in its URL
    // and update throws before awaiting the query, which is what would send it.
    await expect(
      new UsersTable().update({ jetons: 0, notification: true }, (q) => q),
    ).rejects.toBeInstanceOf(SupabaseTableError);
    const [moi] = await new UsersTable().queryRows((q) => q.eq('User_id', u.id));
    expect(moi.notification).not.toBe(true);
  });
});

describe('conditions', () => {
  test('eqOrNull: absent adds nothing, "" matches only ""; membership values are escaped', async () => {
    const { users } = await s.scenario('maison-reservee');
    await commeUtilisateur(users[1]);
    const tous = await new MaisonsPubliesTable().queryRows((q) => eqOrNull(q, 'Ville', null));
    expect(tous.length).toBeGreaterThanOrEqual(1);
    // Unlike null above, "" adds an equality condition, so no listing with a filled or null town
    // matches.
    expect(await new MaisonsPubliesTable().queryRows((q) => eqOrNull(q, 'Ville', ''))).toEqual([]);
    // The last two values would break an unescaped list: the bracket would close it early and the
    // quote would end its item. inListText writes them as "a,b)" and "x\"y\\".
    const bobo = await new MaisonsPubliesTable().queryRows((q) =>
      inFilter(q, 'Ville', ['Bobo-Dioulasso', 'a,b)', 'x"y\\']),
    );
    expect(bobo.map((r) => r.ville)).toEqual(
      tous.filter((r) => r.ville === 'Bobo-Dioulasso').map((r) => r.ville),
    );
  });
});

describe('failures', () => {
  test('querySingleRow with no match answers [] silently', async () => {
    await s.scenario('empty');
    await commeUtilisateur(null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(await new AppSettingsTable().querySingleRow((q) => q.eq('id', 999))).toEqual([]);
      // A failure also answers [], so the silent log is what tells "nothing found" from "failed".
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  test('a stopped backend: querySingleRow prints and answers [], queryRows raises', async () => {
    await SupaFlow.initialize({
      url: `http://127.0.0.1:${await closedPort()}`,
      anonKey: s.anonKey,
      storage: memoryStorage(),
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(await new UsersTable().querySingleRow((q) => q.eq('User_id', 'x'))).toEqual([]);
      // The printed text is the error's toString, so the network message sits inside
      // SupabaseTableError(...), hence the loose middle of the pattern.
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^Error querying row: .*fetch failed/),
      );
      await expect(new UsersTable().queryRows((q) => q)).rejects.toThrow(/fetch failed/);
    } finally {
      log.mockRestore();
    }
  }, 40_000);
});
