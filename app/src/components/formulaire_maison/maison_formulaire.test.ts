/*
 * Checks the house-form rules as plain function calls, with no page rendered. Most cases start
 * from one complete house built by a local helper and change only the inputs under test, so a
 * changed result points to that input. The checks go from reading the rent, to which inputs enable
 * the button, to the effect of a city change on the quarter, and end with the exact columns each
 * save writes.
 */
import { describe, expect, it } from 'vitest';
import { apresChoixVille } from '../choix_ville_quartier/choix_ville_quartier';
import {
  commodites,
  commoditesVides,
  ligneMaisonQuittee,
  ligneMaisonRecherchee,
  ligneRepublication,
  lireLoyer,
  type Maison,
  maisonComplete,
  messageLoyer,
  souhaitComplet,
} from './maison_formulaire';

/**
 * Passes maisonComplete as it stands, which the cases with a single missing input rely on. The
 * overrides are spread last so they win, and each call builds its own amenity record, so no test
 * sees another's ticks.
 */
function maison(over: Partial<Maison> = {}): Maison {
  return {
    villeValue: "Fada N'Gourma ",
    villeCourante: "Fada N'Gourma ",
    quartierValue: 'Secteur 3',
    etages: '',
    chambres: '2',
    salons: '1',
    commodites: commoditesVides(),
    loyer: '25000',
    description: '',
    dateDemenagement: '2026-12-25T00:00:00.000',
    images: ['', '', '', '', ''],
    ...over,
  };
}

describe('lireLoyer', () => {
  // Blanks are removed before the digit test, so '25 000' gives 25000 while '   ' becomes empty
  // and gives null. Zero is a readable rent, distinct from null. 2147483647 is the last accepted
  // value; one more gives null.
  it.each([
    ['25000', 25000],
    ['0', 0],
    ['007', 7],
    ['2147483647', 2147483647],
    ['2147483648', null],
    ['99999999999', null],
    ['25 000', 25000],
    ['25\u00a0000', 25000],
    ['1 250 000', 1250000],
    [' 25000 ', 25000],
    ['   ', null],
    ['25.000', null],
    ['25,5', null],
    ['-5', null],
    ['+5', null],
    ['0x1F', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (texte, attendu) => {
    expect(lireLoyer(texte)).toBe(attendu);
  });

  it('explains a rent that is not digits', () => {
    expect(messageLoyer('25.000')).toMatch(/chiffres/);
    expect(messageLoyer('25 000')).toBeNull();
    // Digits alone that still give null can only be over the maximum, hence a different message
    // from the one for '25.000'.
    expect(messageLoyer('99999999999')).toMatch(/trop grand/);
    expect(messageLoyer('25000')).toBeNull();
    // An empty field gets no message, although it still keeps the form incomplete.
    expect(messageLoyer('')).toBeNull();
  });
});

describe('enabled rules', () => {
  it.each<[string, Partial<Maison>, boolean]>([
    ['everything given', {}, true],
    ['no city', { villeValue: null }, false],
    ['empty city', { villeValue: '' }, false],
    ['no quarter', { quartierValue: null }, false],
    ['no bedrooms', { chambres: '' }, false],
    ['no living rooms', { salons: '' }, false],
    ['no rent', { loyer: '' }, false],
    ['rent written with a blank', { loyer: '25 000' }, true],
    ['rent with a point', { loyer: '25.000' }, false],
    ['no date', { dateDemenagement: null }, false],
    ['floors, comment and photos may stay empty', { etages: '', description: '' }, true],
  ])('%s', (_, over, attendu) => {
    expect(maisonComplete(maison(over))).toBe(attendu);
  });

  it('the wished house needs neither rent nor date', () => {
    expect(souhaitComplet(maison({ loyer: '', dateDemenagement: null }))).toBe(true);
    expect(souhaitComplet(maison({ salons: '' }))).toBe(false);
  });
});

describe('apresChoixVille', () => {
  it('clears a quarter the new city does not offer, keeps one it does', () => {
    // Starts without a quarter so that the city is set first; each quarter is then put on that
    // result before the move to Banfora.
    const ouaga = apresChoixVille(maison({ quartierValue: null }), 'Ouagadougou');
    const tampouy = { ...ouaga, quartierValue: 'Tampouy' };
    expect(apresChoixVille(tampouy, 'Banfora')).toMatchObject({
      villeValue: 'Banfora',
      villeCourante: 'Banfora',
      quartierValue: null,
    });
    const hamdalaye = { ...ouaga, quartierValue: 'Hamdalaye' };
    expect(apresChoixVille(hamdalaye, 'Banfora').quartierValue).toBe('Hamdalaye');
  });
});

describe('saves', () => {
  it('the current house writes the 30 columns with texts for every amenity', () => {
    const coche = { ...commoditesVides(), eauValue: true, solaireValue: true };
    const ligne = ligneMaisonQuittee(
      maison({ commodites: coche, images: ['a', '', 'c', '', ''], description: 'Belle' }),
      { uid: 'u-1', telephone: '22670000001' },
    );
    // Both lists are sorted, so column order is free, but a missing, extra or misspelt column
    // fails.
    expect(Object.keys(ligne).sort()).toEqual(
      [
        'salons',
        'Ville',
        'Quartier',
        'Cours',
        'Eau',
        'Courant',
        'Zone',
        'Douche interne',
        'Cuisine interne',
        'ventilation',
        'Climatisation',
        'Plafon',
        'Carrelage',
        'Vitre',
        'Garage',
        'étages',
        'Chambres',
        'Installation solaire',
        'Date de démenagement',
        'Loyer',
        'Petite description',
        'User_id',
        'Salle à manger',
        'Salle de bain',
        'image',
        'Image2',
        'Image3',
        'image4',
        'image5',
        'Numero',
      ].sort(),
    );
    expect(ligne).toMatchObject({
      Ville: "Fada N'Gourma ",
      Eau: 'true',
      'Installation solaire': 'true',
      Cours: 'false',
      'Salle de bain': 'false',
      étages: '',
      'Petite description': 'Belle',
      Loyer: 25000,
      'Date de démenagement': '2026-12-25T00:00:00.000',
      image: 'a',
      Image2: '',
      Image3: 'c',
      User_id: 'u-1',
      Numero: '22670000001',
    });
    // The values are texts, not booleans, including for unticked boxes.
    for (const k of commodites) expect(['true', 'false']).toContain(ligne[k.colonnePubliee]);
  });

  it('republishing renews the date, leaves owner and phone alone, and does not reopen by itself', () => {
    const ligne = ligneRepublication(maison(), '2026-12-21T12:00:00.000');
    expect(ligne.created_at).toBe('2026-12-21T12:00:00.000');
    expect(ligne).not.toHaveProperty('User_id');
    expect(ligne).not.toHaveProperty('Numero');
    expect(ligne).not.toHaveProperty('Contacté');
    // 5 place and room columns, 15 amenities, date, rent and description, 5 images, plus
    // created_at: 5 + 15 + 3 + 5 + 1 = 29.
    expect(Object.keys(ligne)).toHaveLength(29);
  });

  it('the wished house writes 20 keys and never a solar column', () => {
    // The solar box is ticked on purpose: its null column must drop it even then.
    const ligne = ligneMaisonRecherchee(
      maison({ commodites: { ...commoditesVides(), solaireValue: true, ventilationValue: true } }),
      'u-1',
    );
    // 3 identity and place keys, 14 amenities and 3 room counts make 20.
    expect(Object.keys(ligne)).toHaveLength(20);
    expect(ligne).toMatchObject({ 'User-id': 'u-1', Ventilé: 'true', Eau: 'false', Salon: '1' });
    expect(Object.keys(ligne).some((k) => /solaire/i.test(k))).toBe(false);
  });
});
