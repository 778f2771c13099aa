import { describe, expect, it } from 'vitest';
import {
  listeQuartiersOuagadougou,
  listeSecteursBoboDioulasso,
  listeVilles,
  quartierGardePourVille,
  quartiersPourVille,
} from './listes_villes';

// Positions (1-based) of the entries that end with one blank: they are stored values.
const trailingBlanks = (list: readonly string[]) =>
  list.flatMap((e, i) => (e.endsWith(' ') ? [i + 1] : []));

describe('option lists', () => {
  it('hold the stored values exactly', () => {
    expect(listeVilles).toHaveLength(42);
    expect(listeQuartiersOuagadougou).toHaveLength(126);
    expect(listeSecteursBoboDioulasso).toHaveLength(103);

    expect(trailingBlanks(listeVilles)).toEqual([
      6, 7, 8, 11, 12, 13, 14, 15, 16, 18, 19, 20, 21, 23, 24, 25, 26, 27, 29, 30, 31, 33, 34, 35,
      36, 37, 39,
    ]);
    expect(trailingBlanks(listeQuartiersOuagadougou)).toEqual([18, 57, 77]);
    expect(trailingBlanks(listeSecteursBoboDioulasso)).toEqual([85]);
    expect(listeVilles[0]).toBe('Ouagadougou');
    expect(listeVilles[5]).toBe("Fada N'Gourma ");

    // Line feeds, typographic apostrophes and duplicates are part of the quarter list.
    expect(listeQuartiersOuagadougou[122]).toBe('Ouaga 2000 (Côté ambassade\nUSA)');
    expect(listeQuartiersOuagadougou[123]).toBe('Ouaga 2000(Côté Libya\nhôtel)');
    expect(listeQuartiersOuagadougou[120]).toBe('Patte d\u2019Oie');
    expect(listeQuartiersOuagadougou[121]).toBe('Trame d\u2019Accueil');
    for (const [a, b] of [
      [15, 66],
      [51, 104],
      [83, 88],
    ]) {
      expect(listeQuartiersOuagadougou[a - 1]).toBe(listeQuartiersOuagadougou[b - 1]);
    }

    // Sectors: "Secteur 1" to "Secteur 50" with the two halves of sector 6, then named quarters.
    const secteurs = listeSecteursBoboDioulasso.slice(0, 52);
    expect(secteurs.slice(5, 8)).toEqual(['Secteur 6', 'Secteur 6 Nord', 'Secteur 6 Sud']);
    expect(secteurs.filter((s) => /^Secteur \d+$/.test(s))).toHaveLength(50);
    expect(listeSecteursBoboDioulasso[52]).toBe('Hamdalaye');
    expect(listeSecteursBoboDioulasso[102]).toBe('Kuinima Koura');

    // Accented letters are single precomposed code points, so exact comparisons match stored rows.
    for (const e of [...listeVilles, ...listeQuartiersOuagadougou, ...listeSecteursBoboDioulasso]) {
      expect(e.normalize('NFC')).toBe(e);
    }
  });

  it('cannot be changed by a caller', () => {
    expect(() => (listeVilles as string[]).push('X')).toThrow();
  });
});

describe('quartiersPourVille', () => {
  it.each([
    ['Ouagadougou', listeQuartiersOuagadougou],
    ['Bobo-Dioulasso', listeSecteursBoboDioulasso],
    ['Banfora', listeSecteursBoboDioulasso],
    ['Ouagadougou ', listeSecteursBoboDioulasso],
    ['ouagadougou', listeSecteursBoboDioulasso],
    [null, listeSecteursBoboDioulasso],
    [undefined, listeSecteursBoboDioulasso],
    ['', listeSecteursBoboDioulasso],
  ])('%j offers the right list', (ville, liste) => {
    expect(quartiersPourVille(ville)).toBe(liste);
  });
});

describe('quartierGardePourVille', () => {
  it.each([
    // a quarter of Ouagadougou is cleared when the city becomes another one
    ['Banfora', 'Tampouy', null],
    // and kept while it is still offered
    ['Ouagadougou', 'Tampouy', 'Tampouy'],
    // a quarter in both lists survives the change
    ['Banfora', 'Hamdalaye', 'Hamdalaye'],
    ['Ouagadougou', 'Hamdalaye', 'Hamdalaye'],
    // a sector is cleared when the city becomes Ouagadougou
    ['Ouagadougou', 'Secteur 12', null],
    ['Kaya', 'Secteur 12', 'Secteur 12'],
    // the comparison is exact: a trimmed stored value is not an offered option
    ['Ouagadougou', 'Gandin (Petit Paris)', null],
    ['Ouagadougou', 'Gandin (Petit Paris) ', 'Gandin (Petit Paris) '],
    ['Kaya', null, null],
  ])('city %j, quarter %j -> %j', (ville, quartier, attendu) => {
    expect(quartierGardePourVille(ville, quartier)).toBe(attendu);
  });
});
