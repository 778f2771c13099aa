// The for-you conditions run by the stand-in's database: exact text matching, several wish
// rows, values holding quotes and commas, and an empty set.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createSeeder } from '../../../server/src/scenarios/index';
import { startTestStandIn, type TestStandIn } from '../../../server/test/harness';
import type { SupabaseQuery } from '../backend/supabase/database/table';
import { filtrePourVous } from './donnees_pour_vous';
import type { LigneSouhait } from './filtre_pour_vous';

/**
 * Runs the real for-you query against a database seeded once for all the cases. The setup signs in
 * the scenario's first user as the viewer, adds one listing with awkward punctuation, then maps
 * owner ids to phone numbers. Each case passes its wish rows to trouver, which applies
 * filtrePourVous and returns phones in the order of the answer. The cases only read, so they can
 * share the same data.
 */
let s: TestStandIn;
let viewer: SupabaseClient;
let viewerId: string;
/** Listing owner id -> phone, to name the rows that come back. */
const nomDe = new Map<string, string>();

/**
 * The keys are wish columns, which differ from some listing columns: 'Zone lotie' is compared with
 * "Zone" and 'Salon' with salons. The values are texts because the match is on text, so '3' and
 * '03' differ.
 */
const SOUHAIT = {
  Ville: 'Ouagadougou',
  Quartier: 'Tampouy',
  Chambres: '3',
  Salon: '1',
  'Zone lotie': 'true',
  'Cours unique': 'false',
  Eau: 'true',
  Courant: 'true',
  'Douche interne': 'true',
  'Cuisine interne': 'false',
  Ventilé: 'false',
  Climatisé: 'false',
  Plafonné: 'false',
  Carrelé: 'false',
  Vitré: 'false',
  Garage: 'false',
};

beforeAll(async () => {
  s = await startTestStandIn();
  const r = await s.scenario('decouverte-pour-vous');
  viewerId = r.users[0].id;
  viewer = await s.signedIn(r.users[0]);
  // A listing whose quarter holds a quote and a comma, in a city the scenario does not use.
  const bizarre = await createSeeder(s.ctx).createUser({
    phone: '22679999999',
    password: 'mdp123456',
  });
  // Apart from city and quarter, this row carries the same values as SOUHAIT, so the last case
  // needs to override just those two fields to reach it.
  await s.ctx.db.query(
    `insert into public."Maisons publiées" ("User_id", "Ville", "Quartier", "Chambres", salons,
       "Zone", "Cours", "Eau", "Courant", "Douche interne", "Cuisine interne", ventilation,
       "Climatisation", "Plafon", "Carrelage", "Vitre", "Garage", "Contacté")
     values ($1, 'Kaya', 'Ouaga 2000 (Côté "A", B)', '3', '1', 'true', 'false', 'true', 'true',
       'true', 'false', 'false', 'false', 'false', 'false', 'false', 'false', false)`,
    [bizarre.id],
  );
  // Read after the insert, so that the added listing gets its phone in the map too. Both ids are
  // cast to text for the join.
  const { rows } = await s.ctx.db.query<{ User_id: string; phone: string }>(
    `select m."User_id", u.phone from public."Maisons publiées" m join auth.users u on u.id::text = m."User_id"::text`,
  );
  for (const row of rows) nomDe.set(row.User_id, row.phone);
}, 60_000);

// The optional call keeps a failed start from raising a second error here.
afterAll(() => s?.close());

async function trouver(souhaits: Record<string, unknown>[]): Promise<string[]> {
  const lignes: LigneSouhait[] = souhaits.map((data) => ({ data }));
  const query = viewer.from('Maisons publiées').select('"User_id"') as unknown as SupabaseQuery;
  const { data, error } = await filtrePourVous(lignes, viewerId)(query);
  expect(error).toBeNull();
  // An owner missing from the map comes back as a raw id, which makes the comparison fail visibly.
  return (data as { User_id: string }[]).map((r) => nomDe.get(r.User_id) ?? r.User_id);
}

describe('for-you matching on the database', () => {
  // In the two-row case the quarter set is 'Tampouy ' and 'Tampouy' and the room set is '03' and
  // '3', so any mix of them matches and four listings return. In the null case the Garage set is
  // empty, which alone rules out every listing.
  test.each([
    {
      cas: 'the wish finds the two matching listings of others, newest first',
      souhaits: [SOUHAIT],
      attendu: ['22671111111', '22672222222'],
    },
    {
      cas: 'one null wish column matches nothing',
      souhaits: [{ ...SOUHAIT, Garage: null }],
      attendu: [],
    },
    { cas: 'no wish row matches nothing', souhaits: [], attendu: [] },
    {
      cas: '"03" is not "3"',
      souhaits: [{ ...SOUHAIT, Chambres: '03' }],
      attendu: ['22673333333'],
    },
    {
      cas: '"Tampouy " is not "Tampouy"',
      souhaits: [{ ...SOUHAIT, Quartier: 'Tampouy ' }],
      attendu: ['22675555555'],
    },
    {
      cas: 'two rows: columns may be met by different rows',
      souhaits: [
        { ...SOUHAIT, Quartier: 'Tampouy ', Chambres: '03' },
        { ...SOUHAIT, Quartier: 'Tampouy', Chambres: '3' },
      ],
      attendu: ['22675555555', '22673333333', '22671111111', '22672222222'],
    },
    {
      cas: 'a value with quotes and a comma matches exactly its listing',
      souhaits: [{ ...SOUHAIT, Ville: 'Kaya', Quartier: 'Ouaga 2000 (Côté "A", B)' }],
      attendu: ['22679999999'],
    },
  ])('$cas', async ({ souhaits, attendu }) => {
    // toEqual compares arrays in order, so this also checks the newest-first sorting.
    expect(await trouver(souhaits)).toEqual(attendu);
  });
});
