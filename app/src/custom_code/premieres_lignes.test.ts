/*
 * Exercises the first-rows routine and its duplicate detection against an in-memory backend, with
 * no database. Each test builds its own backend, runs the routine once or several times, then
 * compares the report with the stored rows and the log of calls. The routine's map of running
 * promises is shared by the whole module and its key holds the uid and tables but not the backend.
 * Since the tests reuse one uid, each must await its runs, or the next could join a promise that
 * belongs to another backend.
 */
import { describe, expect, it } from 'vitest';
import {
  type AccesLignes,
  creerLignesCompte,
  EchecLignesCompte,
  estDoublon,
  type TableCompte,
  tablesCompte,
} from './premieres_lignes';

// An in-memory backend with a unique owner column per table, like the real one. Each call yields
// to the event loop, so concurrent runs really interleave.
function fauxBackend(opts: { echecs?: Partial<Record<TableCompte, number>> } = {}) {
  const lignes: Record<TableCompte, Record<string, unknown>[]> = {
    'Maison Recherchée': [],
    'Maisons publiées': [],
    Users: [],
    'Suivi des maisons': [],
  };
  // Copied because the counters are decremented below, which would otherwise change the object the
  // caller passed.
  const echecs = { ...opts.echecs };
  const appels: string[] = [];
  const acces: AccesLignes = {
    async existe(table, colonne, uid) {
      // The wait comes before the lookup, so two runs started together can both find no row before
      // either inserts. That is the window in which a race is lost.
      await new Promise((r) => setTimeout(r, 1));
      appels.push(`existe ${table}`);
      return lignes[table].some((l) => l[colonne] === uid);
    },
    async inserer(table, ligne) {
      await new Promise((r) => setTimeout(r, 1));
      appels.push(`inserer ${table}`);
      // The number is how many inserts into that table still have to fail: { Users: 1 } refuses
      // the first and lets the second through. The code thrown is not 23505, so the routine treats
      // it as a real failure.
      if ((echecs[table] ?? 0) > 0) {
        echecs[table] = (echecs[table] ?? 0) - 1;
        throw Object.assign(new Error('réseau'), { code: 'PGRST000' });
      }
      const colonne = table === 'Maison Recherchée' ? 'User-id' : 'User_id';
      // Nothing is awaited between this test and the push, so the two act as one step, as a unique
      // constraint does, and two racing inserts can never both succeed.
      if (lignes[table].some((l) => l[colonne] === ligne[colonne])) {
        // The message has the form that estDoublon parses. For Users the key reads
        // "Users_User_id_key"; for "Maison Recherchée" it ends in "User-id_key", with the hyphen.
        throw Object.assign(
          new Error(`duplicate key value violates unique constraint "${table}_${colonne}_key"`),
          { code: '23505' },
        );
      }
      lignes[table].push(ligne);
    },
  };
  return { lignes, acces, appels };
}

const compte = { uid: 'u-1', telephone: '22670000001' };

describe('creerLignesCompte', () => {
  it('creates the four first rows with exactly their keys', async () => {
    const b = fauxBackend();
    const rapport = await creerLignesCompte(b.acces, compte);
    expect(rapport).toEqual({
      'Maison Recherchée': 'creee',
      'Maisons publiées': 'creee',
      Users: 'creee',
      'Suivi des maisons': 'creee',
    });
    expect(b.lignes['Maison Recherchée']).toEqual([{ 'User-id': 'u-1' }]);
    expect(b.lignes['Maisons publiées']).toEqual([{ User_id: 'u-1', Numero: '22670000001' }]);
    expect(b.lignes.Users).toEqual([{ User_id: 'u-1', jetons: 0, contact: '22670000001' }]);
    expect(b.lignes['Suivi des maisons']).toEqual([{ User_id: 'u-1' }]);
  });

  it('inserts nothing for a user who has every row', async () => {
    const b = fauxBackend();
    await creerLignesCompte(b.acces, compte);
    // Emptied in place because the backend keeps pushing to this same array; assigning a new one
    // would cut the test off from the log.
    b.appels.length = 0;
    const rapport = await creerLignesCompte(b.acces, compte);
    expect(Object.values(rapport)).toEqual(tablesCompte.map(() => 'existante'));
    expect(b.appels.filter((a) => a.startsWith('inserer'))).toEqual([]);
  });

  it('checks each table on its own: a missing follow-up row is made beside an existing Users row', async () => {
    const b = fauxBackend();
    // The values differ from those of a first row (jetons 0, the phone as contact), so an
    // overwrite would show in the comparison below.
    b.lignes.Users.push({ User_id: 'u-1', jetons: 3, contact: 'x' });
    const rapport = await creerLignesCompte(b.acces, compte);
    expect(rapport.Users).toBe('existante');
    expect(rapport['Suivi des maisons']).toBe('creee');
    expect(b.lignes.Users).toEqual([{ User_id: 'u-1', jetons: 3, contact: 'x' }]);
    expect(b.lignes['Suivi des maisons']).toHaveLength(1);
  });

  it('another user rows do not count', async () => {
    const b = fauxBackend();
    await creerLignesCompte(b.acces, { uid: 'u-2', telephone: '' });
    await creerLignesCompte(b.acces, compte);
    for (const t of tablesCompte) expect(b.lignes[t]).toHaveLength(2);
  });

  it('a double start creates one row per table', async () => {
    const b = fauxBackend();
    const [r1, r2] = await Promise.all([
      creerLignesCompte(b.acces, compte),
      creerLignesCompte(b.acces, compte),
    ]);
    // Both reports say "creee" because the second call finds the first promise and returns it. Two
    // separate runs would have disagreed, the loser answering "existante".
    expect(r1).toEqual(r2);
    for (const t of tablesCompte) expect(b.lignes[t]).toHaveLength(1);
  });

  it('a lost insert race (unique violation) counts as already there', async () => {
    const b = fauxBackend();
    // Two runs that cannot share a promise (different table sets) race on "Maisons publiées".
    const [tout, publication] = await Promise.all([
      creerLignesCompte(b.acces, compte),
      creerLignesCompte(b.acces, compte, ['Maisons publiées']),
    ]);
    // Which run wins is not part of the rule, only that one creates the row and the other finds
    // it; sorting removes the order.
    const etats = [tout['Maisons publiées'], publication['Maisons publiées']].sort();
    expect(etats).toEqual(['creee', 'existante']);
    expect(b.lignes['Maisons publiées']).toHaveLength(1);
  });

  it('a failure leaves the other tables done, reports it, and the next run repairs it', async () => {
    const b = fauxBackend({ echecs: { Users: 1 } });
    // The catch turns the rejection into a value so its fields can be read. If the run succeeded,
    // err would be the report and the instance check would fail.
    const err = await creerLignesCompte(b.acces, compte).catch((e) => e);
    expect(err).toBeInstanceOf(EchecLignesCompte);
    expect(Object.keys((err as EchecLignesCompte).erreurs)).toEqual(['Users']);
    expect((err as EchecLignesCompte).rapport['Suivi des maisons']).toBe('creee');
    expect(b.lignes.Users).toHaveLength(0);

    // The single planned failure is used up and the rejected run has been forgotten, so this call
    // starts afresh and adds only the Users row.
    const rapport = await creerLignesCompte(b.acces, compte);
    expect(rapport.Users).toBe('creee');
    expect(rapport['Maisons publiées']).toBe('existante');
    for (const t of tablesCompte) expect(b.lignes[t]).toHaveLength(1);
  });

  it('a failed check is an error, not a missing row', async () => {
    const b = fauxBackend();
    // The inserts would still work here. If a failed check were taken for "no row", every table
    // would end up with one, which the lengths below rule out.
    b.acces.existe = async () => {
      throw new Error('hors ligne');
    };
    await expect(creerLignesCompte(b.acces, compte)).rejects.toBeInstanceOf(EchecLignesCompte);
    for (const t of tablesCompte) expect(b.lignes[t]).toHaveLength(0);
  });

  it('refuses to run without a signed-in user', async () => {
    const b = fauxBackend();
    await expect(creerLignesCompte(b.acces, { uid: '', telephone: '' })).rejects.toThrow();
    // The empty uid is refused before the backend is touched, so not even a check is logged.
    expect(b.appels).toEqual([]);
  });
});

describe('estDoublon', () => {
  const violation = (cle: string) => ({
    code: '23505',
    details: null,
    message: `duplicate key value violates unique constraint "${cle}"`,
  });
  const proprietaire = violation('Users_User_id_key');
  // A row counts as a duplicate only if the code is 23505 and the key named in the message is
  // exactly table, owner column and "key". Hence 23503 with the right message fails, and so does
  // 23505 without a message. The wrapped cases show that the search follows cause and error.
  it.each([
    ['the owner key', proprietaire, 'Users', 'User_id', true],
    ['the owner key, in a cause', { message: 'x', cause: proprietaire }, 'Users', 'User_id', true],
    ['the owner key, in an error field', { error: proprietaire }, 'Users', 'User_id', true],
    [
      'the owner key of an accented table',
      violation('Maisons publiées_User_id_key'),
      'Maisons publiées',
      'User_id',
      true,
    ],
    ['the owner key of another table', proprietaire, 'Suivi des maisons', 'User_id', false],
    ['the id', violation('Users_pkey'), 'Users', 'User_id', false],
    ['a violation without a key name', { code: '23505' }, 'Users', 'User_id', false],
    ['another error', { ...proprietaire, code: '23503' }, 'Users', 'User_id', false],
    ['a plain error', new Error('duplicate'), 'Users', 'User_id', false],
    ['nothing', null, 'Users', 'User_id', false],
  ])('%s -> %s', (_cas, e, table, colonne, attendu) => {
    expect(estDoublon(e, table, colonne)).toBe(attendu);
  });

  it('a clash on another key is a failure, not a row already there', async () => {
    const b = fauxBackend();
    const inserer = b.acces.inserer;
    b.acces.inserer = async (table, ligne) => {
      if (table === 'Maison Recherchée') {
        // A plain object and not an Error, since the routine reads code and message from whatever
        // is thrown. "Maison Recherchée_pkey" differs from the expected "Maison
        // Recherchée_User-id_key", so the clash is kept as an error.
        throw {
          code: '23505',
          message: 'duplicate key value violates unique constraint "Maison Recherchée_pkey"',
        };
      }
      return inserer(table, ligne);
    };
    const err = await creerLignesCompte(b.acces, compte).catch((e) => e);
    expect(err).toBeInstanceOf(EchecLignesCompte);
    expect(Object.keys((err as EchecLignesCompte).erreurs)).toEqual(['Maison Recherchée']);
    expect((err as EchecLignesCompte).rapport.Users).toBe('creee');
  });
});
