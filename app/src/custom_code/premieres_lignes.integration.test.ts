// The first-rows routine against the stand-in, through the real backend client and access rules.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../server/test/harness';
import {
  accesLignesClient,
  type ClientLignes,
  creerLignesCompte,
  tablesCompte,
} from './premieres_lignes';

let s: TestStandIn;
beforeAll(async () => {
  s = await startTestStandIn();
});
// The optional call matters when the start itself failed: s is then still undefined, and closing
// it would add a second error on top of the real one.
afterAll(() => s?.close());
beforeEach(() => s.reset());

async function compter(uid: string) {
  const out: Record<string, number> = {};
  for (const t of tablesCompte) {
    const col = t === 'Maison Recherchée' ? 'User-id' : 'User_id';
    // count(*) is a bigint, which a driver may return as something other than a number; the cast
    // keeps the comparisons with 1 and 0 exact.
    const { rows } = await s.ctx.db.query<{ n: number }>(
      `select count(*)::int as n from public."${t}" where "${col}" = $1`,
      [uid],
    );
    out[t] = rows[0].n;
  }
  return out;
}

describe('creerLignesCompte on the stand-in', () => {
  it('two runs at once, then a repair after a partial failure, leave one row per table', async () => {
    const { users } = await s.scenario('maison-nouveau-compte');
    const u = users[0];
    const client = await s.signedIn(u);
    const compte = { uid: u.id, telephone: u.phone };

    // Two independent clients (two tabs, a double start) racing: the database's unique owner
    // columns decide, and the loser counts the row as already there.
    const autre = await s.signedIn(u);
    // The second call lists the same four tables in another order on purpose. Runs are joined by a
    // key made of the uid and the tables in the order given, so the default order would return the
    // first promise and no race would reach the database.
    const [a, b] = await Promise.all([
      creerLignesCompte(accesLignesClient(client as unknown as ClientLignes), compte),
      creerLignesCompte(accesLignesClient(autre as unknown as ClientLignes), compte, [
        'Users',
        'Suivi des maisons',
        'Maisons publiées',
        'Maison Recherchée',
      ]),
    ]);
    // Either run may win, and the winner can differ from table to table, so each pair is sorted
    // before it is compared: "creee" comes before "existante".
    for (const t of tablesCompte) {
      expect([a[t], b[t]].sort()).toEqual(['creee', 'existante']);
    }
    expect(await compter(u.id)).toEqual(Object.fromEntries(tablesCompte.map((t) => [t, 1])));

    const { rows: pub } = await s.ctx.db.query(
      `select "Numero", "Contacté", "ClefEtrangère" from public."Maisons publiées" where "User_id" = $1`,
      [u.id],
    );
    // The routine sends only the owner and Numero for this table, so the false in Contacté has to
    // come from the database's own default.
    expect(pub[0]).toMatchObject({ Numero: u.phone, Contacté: false });
    const { rows: users1 } = await s.ctx.db.query(
      `select jetons, contact, "Abonnement" from public."Users" where "User_id" = $1`,
      [u.id],
    );
    expect(users1[0]).toMatchObject({ jetons: 0, contact: u.phone });

    // A run cut short earlier: two rows lost. The next run makes only those two.
    await s.ctx.db.query(`delete from public."Users" where "User_id" = $1`, [u.id]);
    await s.ctx.db.query(`delete from public."Maison Recherchée" where "User-id" = $1`, [u.id]);
    // The earlier run with this key has settled and left the map of running promises, so this call
    // really checks the four tables again.
    const r = await creerLignesCompte(accesLignesClient(client as unknown as ClientLignes), compte);
    expect(r).toEqual({
      'Maison Recherchée': 'creee',
      'Maisons publiées': 'existante',
      Users: 'creee',
      'Suivi des maisons': 'existante',
    });
    expect(await compter(u.id)).toEqual(Object.fromEntries(tablesCompte.map((t) => [t, 1])));
  });

  it('a failing table is reported while the others are made', async () => {
    const { users } = await s.scenario('maison-nouveau-compte');
    const u = users[0];
    const client = await s.signedIn(u);
    // A "Users" row whose insert the access rules refuse (not the caller's own id) stands for
    // a failing step; the three other tables still get their rows.
    const acces = accesLignesClient(client as unknown as ClientLignes);
    const fautif = {
      ...acces,
      // Only the insert is altered. The check still looks for the real uid, finds no Users row and
      // so goes on to the insert that is refused.
      inserer: (t: (typeof tablesCompte)[number], l: Record<string, unknown>) =>
        acces.inserer(t, t === 'Users' ? { ...l, User_id: 'quelqu-un-d-autre' } : l),
    };
    await expect(
      creerLignesCompte(fautif, { uid: u.id, telephone: u.phone }),
    ).rejects.toMatchObject({ name: 'EchecLignesCompte' });
    // The three other rows stay although the run was rejected: each insert is a request of its
    // own, with no transaction around them to roll back.
    expect(await compter(u.id)).toEqual({
      'Maison Recherchée': 1,
      'Maisons publiées': 1,
      Users: 0,
      'Suivi des maisons': 1,
    });
    await creerLignesCompte(acces, { uid: u.id, telephone: u.phone });
    expect(await compter(u.id)).toEqual(Object.fromEntries(tablesCompte.map((t) => [t, 1])));
  });

  it("another user cannot take the ids of a newcomer's rows", async () => {
    const { users } = await s.scenario('maison-nouveau-compte');
    const u = users[0];
    const { rows: p } = await s.ctx.db.query<{ id: string }>(
      `insert into auth.users (phone, phone_confirmed_at) values ('22670009999', now()) returning id`,
    );
    const pirate = await s.signedIn({ id: p[0].id });
    // The first id above the highest in use, or 1 for an empty table. If the highest is 7, the
    // loop below tries 8 to 17.
    const { rows } = await s.ctx.db.query<{ next: number }>(
      `select coalesce(max(id), 0)::int + 1 as next from public."Maison Recherchée"`,
    );
    for (let id = rows[0].next; id < rows[0].next + 10; id++) {
      // Rows of its own, which the access rules allow, but on the ids the next rows would get.
      const { error } = await pirate.from('Maison Recherchée').insert({ id, 'User-id': p[0].id });
      // The client returns a refusal in error instead of throwing it. Were one of these inserts
      // accepted, the newcomer's row could clash on the id, which the routine reports as a failure
      // and not as a row already there.
      expect(error).not.toBeNull();
    }
    const client = await s.signedIn(u);
    const r = await creerLignesCompte(accesLignesClient(client as unknown as ClientLignes), {
      uid: u.id,
      telephone: u.phone,
    });
    expect(r['Maison Recherchée']).toBe('creee');
    expect(await compter(u.id)).toEqual(Object.fromEntries(tablesCompte.map((t) => [t, 1])));
  });

  it('another user cannot be given rows', async () => {
    const { users } = await s.scenario('maison-nouveau-compte');
    const client = await s.signedIn(users[0]);
    // The name tells this rejection from the plain Error raised when no uid is given: here the run
    // has to reach the tables and fail there.
    await expect(
      creerLignesCompte(accesLignesClient(client as unknown as ClientLignes), {
        uid: '00000000-0000-0000-0000-000000000000',
        telephone: '',
      }),
    ).rejects.toMatchObject({ name: 'EchecLignesCompte' });
  });
});
