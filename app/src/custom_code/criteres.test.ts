/*
 * Checks when the fine filter may run and which columns it writes. Both groups start from one
 * complete entry and change only the fields under test, so a different result comes from that
 * change alone.
 */
import { describe, expect, test } from 'vitest';
import {
  CASES_REFILTRAGE,
  criteresRecherche,
  peutContinuer,
  type SaisieRefiltrage,
} from './criteres';

/**
 * A valid entry by default; "over" replaces whole fields, so a given "cases" object is the full
 * set of ticked boxes.
 */
const saisie = (over: Partial<SaisieRefiltrage> = {}): SaisieRefiltrage => ({
  ville: 'Ouagadougou',
  quartier: 'Tampouy',
  etages: '',
  chambres: '3',
  salon: '1',
  cases: {},
  ...over,
});

describe('peutContinuer', () => {
  test.each([
    ['everything required given', {}, true],
    ['no city', { ville: null }, false],
    ['an empty city', { ville: '' }, false],
    ['no quarter (dropped by a city change)', { quartier: null }, false],
    ['no bedroom count', { chambres: '' }, false],
    ['no living-room count', { salon: '' }, false],
    ['a single blank counts as typed', { chambres: ' ' }, true],
    ['floors and boxes play no part', { etages: '', cases: { eau: true } }, true],
  ] as const)('%s -> %s', (_cas, over, attendu) => {
    expect(peutContinuer(saisie(over))).toBe(attendu);
  });
});

describe('criteresRecherche', () => {
  test('nineteen columns; unticked boxes are "false"; texts as typed; no solar column', () => {
    const c = criteresRecherche(
      saisie({ ville: "Fada N'Gourma ", etages: '12345', cases: { eau: true, solaire: true } }),
    );
    expect(Object.keys(c)).toHaveLength(19);
    expect(c).toMatchObject({
      Ville: "Fada N'Gourma ",
      Quartier: 'Tampouy',
      étages: '12345',
      Chambres: '3',
      Salon: '1',
      Eau: 'true',
      Courant: 'false',
      'salle de bain': 'false',
    });
    // The solar box was ticked above, yet it leaves no trace among the columns.
    expect(Object.keys(c).some((k) => /solaire/i.test(k))).toBe(false);
  });

  test('each box reaches its own column', () => {
    for (const box of CASES_REFILTRAGE) {
      // The solar box has no column to reach.
      if (box.colonne === null) continue;
      const c = criteresRecherche(saisie({ cases: { [box.cle]: true } }));
      const coches = Object.entries(c)
        .filter(([, v]) => v === 'true')
        .map(([k]) => k);
      // Comparing the full list also proves that ticking one box turns no other column "true".
      expect(coches).toEqual([box.colonne]);
    }
  });
});
