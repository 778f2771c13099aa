/*
 * Checks how a listing row turns into the details page's query parameters and how they read back.
 * Each test spreads the shared `ligne` into a new object, so an override or a dropped column never
 * reaches the next test, then wraps it in `MaisonsPubliesRow` and passes it to
 * `parametresDetails`. The last test goes further: it puts the map into a location and reads it
 * again with `proprietesDetails`, tying the sending lists to the receiving page.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../ambit/date_time';
import { AmbParameters, buildLocation } from '../../ambit/nav/location';
import { proprietesDetails } from '../../ambit/nav/parametres_details';
import { MaisonsPubliesRow } from '../../backend/supabase/database/tables/maisons_publiees';
import { PARAMETRES_DETAILS, parametresDetails } from './parametres_details';

// A stored row, as the REST interface answers it (no phone columns).
const ligne = {
  id: 7,
  created_at: '2025-03-11T12:17:00',
  User_id: 'proprietaire-1',
  Ville: 'Ouagadougou',
  Quartier: 'Gounghin',
  Chambres: '3',
  salons: '1',
  étages: '2',
  Cours: 'true',
  Zone: 'false',
  Eau: 'true',
  Courant: 'false',
  'Douche interne': 'true',
  'Cuisine interne': 'false',
  ventilation: 'true',
  Climatisation: 'false',
  Plafon: 'true',
  Carrelage: 'false',
  Vitre: 'true',
  Garage: 'false',
  'Installation solaire': 'true',
  'Salle à manger': 'false',
  'Salle de bain': 'true',
  'Date de démenagement': '2025-04-01T00:00:00',
  Loyer: 25000,
  'Petite description': 'Cour calme',
  image: 'https://x/1.jpg',
  Image2: 'https://x/2.jpg',
  Image3: 'https://x/3.jpg',
  image4: 'https://x/4.jpg',
  image5: 'https://x/5.jpg',
  Contacté: false,
};

/**
 * Dates travel as epoch milliseconds in decimal text. The fixture's dates name no time zone, so
 * the expected number is computed with `DateTime` instead of being written out.
 */
const ms = (text: string) => String((DateTime.parse(text) as DateTime).millisecondsSinceEpoch);

describe('parametresDetails', () => {
  it('gives the 31 parameters in the route’s order, each from its column', () => {
    const p = parametresDetails(new MaisonsPubliesRow({ ...ligne }), 'viewer-9');
    // This is the check on order: arrays compare position by position, while the object comparison
    // below ignores the order of keys.
    expect(Object.keys(p)).toEqual(PARAMETRES_DETAILS.map((d) => d.nom));
    expect(Object.keys(p)).toHaveLength(31);
    // `userId` and `userid` differ only in case: the first is the viewer's id passed as argument,
    // the second the owner's, from column `User_id`.
    expect(p).toEqual({
      courant: 'false',
      ville: 'Ouagadougou',
      quartier: 'Gounghin',
      chambres: '3',
      salons: '1',
      etages: '2',
      cours: 'true',
      loyer: '25000',
      datedepublication: ms('2025-03-11T12:17:00'),
      eau: 'true',
      doucheinterne: 'true',
      cuisineinterne: 'false',
      garage: 'false',
      carrelage: 'false',
      ventilation: 'true',
      plafon: 'true',
      climatisation: 'false',
      vitre: 'true',
      installationsolaire: 'true',
      datededemenagement: ms('2025-04-01T00:00:00'),
      description: 'Cour calme',
      userId: 'viewer-9',
      salleamanger: 'false',
      salleabain: 'true',
      image: 'https://x/1.jpg',
      userid: 'proprietaire-1',
      image2: 'https://x/2.jpg',
      image3: 'https://x/3.jpg',
      zonelotie: 'false',
      image4: 'https://x/4.jpg',
      image5: 'https://x/5.jpg',
    });
  });

  it('leaves out absent columns and keeps empty texts', () => {
    // Destructuring removes these three keys entirely, while `image5` below stays present as null,
    // so both forms of absence are covered.
    const { Loyer, image4, 'Date de démenagement': _d, ...reste } = ligne;
    const p = parametresDetails(
      new MaisonsPubliesRow({ ...reste, image5: null, 'Salle de bain': '' }),
      'viewer-9',
    );
    expect(p).not.toHaveProperty('loyer');
    expect(p).not.toHaveProperty('image4');
    expect(p).not.toHaveProperty('image5');
    expect(p).not.toHaveProperty('datededemenagement');
    expect(p.salleabain).toBe('');
    // Three removed columns and one null leave 31 - 4 = 27; the empty `salleabain` still counts,
    // since only null and undefined are skipped.
    expect(Object.keys(p)).toHaveLength(27);
  });

  it('a rent stored as 1200.0 travels as the integer 1200', () => {
    const p = parametresDetails(new MaisonsPubliesRow({ ...ligne, Loyer: 1200.0 }), 'v');
    expect(p.loyer).toBe('1200');
  });

  it('never carries a phone number, even when the row holds one', () => {
    const p = parametresDetails(
      new MaisonsPubliesRow({ ...ligne, Numero: '+22671111111', IlmaContacté: '+22670000001' }),
      'v',
    );
    // Both numbers contain 2267, so one pattern over the joined values catches either, under
    // whatever parameter name.
    expect(Object.values(p).join(' ')).not.toMatch(/2267/);
  });

  it('what a list sends is what the details page gets: each value back from its column, no viewer id', () => {
    const row = new MaisonsPubliesRow({ ...ligne });
    const props = proprietesDetails(
      new AmbParameters(buildLocation('/pageDtails', parametresDetails(row, 'viewer-9'))),
    );
    // `in` tests the key itself, so a `userId` present but undefined would fail too.
    expect('userId' in props).toBe(false);
    expect(props.userid).toBe('proprietaire-1');
    // The rent left as the text '25000' and comes back as a number.
    expect(props.loyer).toBe(25000);
    expect(props.datedepublication?.millisecondsSinceEpoch).toBe(
      row.createdAt?.millisecondsSinceEpoch,
    );
    expect(props.datededemenagement?.millisecondsSinceEpoch).toBe(
      row.dateDeDemenagement?.millisecondsSinceEpoch,
    );
    expect([props.salleabain, props.zonelotie, props.description, props.image2]).toEqual([
      'true',
      'false',
      'Cour calme',
      'https://x/2.jpg',
    ]);
    // 31 parameters are sent and the viewer's id is not handed back, which leaves 30.
    expect(Object.keys(props)).toHaveLength(30);
  });
});
