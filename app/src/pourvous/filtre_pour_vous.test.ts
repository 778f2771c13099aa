/*
 * Checks the for-you rule at two levels without a database. The first group calls
 * conditionsPourVous directly and compares the value sets and the order of the conditions. The
 * second sends a query through the real client with fetch stubbed, then reads the recorded address
 * to see how those conditions are written as parameters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MaisonsPubliesTable } from '../backend/supabase/database/tables/maisons_publiees';
import { memoryStorage, SupaFlow } from '../backend/supabase/supabase';
import { filtrePourVous } from './donnees_pour_vous';
import { type ConditionPourVous, conditionsPourVous, PAIRES_POUR_VOUS } from './filtre_pour_vous';

const ligne = (data: Record<string, unknown>) => ({ data });

/** The membership values the conditions give each listing column. */
function ensembles(conditions: ConditionPourVous[]): Record<string, readonly string[]> {
  const out: Record<string, readonly string[]> = {};
  for (const c of conditions) if (c.operateur === 'in') out[c.colonne] = c.valeurs;
  return out;
}

describe('conditionsPourVous', () => {
  // Each attendu names just the listing columns that matter to its case. An empty array there
  // means the condition exists with no values, not that it is absent.
  test.each([
    {
      cas: 'one full wish row gives one value per pair',
      souhaits: [
        ligne({ Ville: 'Ouagadougou', Salon: '1', 'Zone lotie': 'true', Ventilé: 'false' }),
      ],
      attendu: { Ville: ['Ouagadougou'], salons: ['1'], Zone: ['true'], ventilation: ['false'] },
    },
    {
      cas: 'nulls and absent columns are dropped, empty texts and blanks kept',
      souhaits: [
        ligne({ Ville: null, Quartier: '', Chambres: ' 3\n' }),
        ligne({ Ville: 'Kaya', Quartier: null }),
      ],
      attendu: { Ville: ['Kaya'], Quartier: [''], Chambres: [' 3\n'], Garage: [] },
    },
    {
      cas: 'several rows: every row feeds every column, in order, duplicates kept',
      souhaits: [
        ligne({ Ville: 'Ouagadougou', Quartier: 'Tampouy' }),
        ligne({ Ville: 'Koudougou', Quartier: 'Secteur 1' }),
        ligne({ Ville: 'Ouagadougou', Quartier: 'Tampouy' }),
      ],
      attendu: {
        Ville: ['Ouagadougou', 'Koudougou', 'Ouagadougou'],
        Quartier: ['Tampouy', 'Secteur 1', 'Tampouy'],
      },
    },
    {
      cas: 'no wish row: every set is empty',
      souhaits: [],
      attendu: { Ville: [], Quartier: [], Garage: [] },
    },
    {
      cas: 'quotes, commas and brackets stay part of the value',
      souhaits: [ligne({ Quartier: 'Ouaga 2000 (Côté "A", B)', Ville: "Fada N'Gourma " })],
      attendu: { Quartier: ['Ouaga 2000 (Côté "A", B)'], Ville: ["Fada N'Gourma "] },
    },
  ])('$cas', ({ souhaits, attendu }) => {
    const sets = ensembles(conditionsPourVous(souhaits, 'moi'));
    for (const [colonne, valeurs] of Object.entries(attendu))
      expect(sets[colonne]).toEqual(valeurs);
  });

  // An empty wish row is enough here, because a pair yields its condition even when no value was
  // collected.
  test('the sixteen pairs come first, in order, then not contacted and not the viewer', () => {
    const c = conditionsPourVous([ligne({})], 'viewer-1');
    expect(c.map((x) => x.colonne)).toEqual([
      ...PAIRES_POUR_VOUS.map(([annonce]) => annonce),
      'Contacté',
      'User_id',
    ]);
    expect(c.at(-2)).toEqual({ colonne: 'Contacté', operateur: 'eq', valeur: false });
    expect(c.at(-1)).toEqual({ colonne: 'User_id', operateur: 'neq', valeur: 'viewer-1' });
  });
});

describe('filtrePourVous on the wire', () => {
  const urls: URL[] = [];
  beforeAll(async () => {
    // The stub is installed before SupaFlow.initialize, so it is used even if the client takes
    // hold of fetch when it is created. The empty JSON array stands for a read that found no rows.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      urls.push(new URL(new Request(input, init).url));
      return Response.json([]);
    });
    await SupaFlow.initialize({
      url: 'http://backend.test',
      anonKey: 'k',
      storage: memoryStorage(),
    });
  });
  afterAll(() => vi.unstubAllGlobals());
  beforeEach(() => {
    // Emptied in place, since the stub keeps pushing to this same array.
    urls.length = 0;
  });

  test('each set is one quoted in-list, an empty set is "in.()", newest first', async () => {
    // The null quarter is dropped, leaving one value for that column, while the repeated '3' stays
    // twice. No row has 'Salon', which gives the empty list for salons.
    const souhaits = [
      ligne({ Ville: 'Ouagadougou', Quartier: 'a,b"c\\d', Chambres: '3' }),
      ligne({ Ville: 'Koudougou', Quartier: null, Chambres: '3' }),
    ];
    await new MaisonsPubliesTable().queryRows(filtrePourVous(souhaits, 'moi'));
    // Takes the latest request and sets aside its column list, leaving the filters and the order.
    const p = [...(urls.at(-1)?.searchParams.entries() ?? [])].filter(([k]) => k !== 'select');
    // Inside the quoted value, a double quote gains a backslash and a backslash is doubled; the
    // comma needs nothing more than the surrounding quotes.
    expect(p.slice(0, 4)).toEqual([
      ['Ville', 'in.("Ouagadougou","Koudougou")'],
      ['Quartier', 'in.("a,b\\"c\\\\d")'],
      ['Chambres', 'in.("3","3")'],
      ['salons', 'in.()'],
    ]);
    expect(p.slice(-3)).toEqual([
      ['Contacté', 'eq.false'],
      ['User_id', 'neq.moi'],
      ['order', 'created_at.desc.nullslast'],
    ]);
    // Sixteen in-lists, then 'Contacté', 'User_id' and the order, make 19 parameters.
    expect(p).toHaveLength(16 + 3);
  });
});
