// The home list: a viewer, three open listings of other users in a known order, and the rows
// the list must leave out (the viewer's own, "en cours", contacted, no city).
import { compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function accueilListe(s: Seeder): Promise<ScenarioResult> {
  const viewer = await compte(s, '22670000001', {
    annonce: { Ville: 'Koudougou', Quartier: 'Secteur 9' },
  });
  const ouverte = async (phone: string, over: Record<string, unknown>) =>
    compte(s, phone, { annonce: over });

  const a = await ouverte('22671111111', {
    created_at: ilYa(1),
    Ville: 'Ouagadougou',
    Quartier: 'Gounghin',
    Chambres: '3',
    salons: '1',
    étages: '1',
    Loyer: 25000,
    // The fifteen features, not all alike, so each reaches the details page on its own.
    Courant: 'true',
    Eau: 'false',
    'Douche interne': 'true',
    'Cuisine interne': 'false',
    Garage: 'true',
    Carrelage: 'false',
    ventilation: 'true',
    Plafon: 'false',
    Climatisation: 'true',
    Vitre: 'false',
    'Installation solaire': 'true',
    'Salle à manger': 'false',
    'Salle de bain': 'true',
    Cours: 'false',
    Zone: 'true',
    'Date de démenagement': '2025-09-01T00:00:00',
    'Petite description': 'Maison calme près du marché',
    image: 'assets/images/error_image.jpeg?a=1',
    Image2: 'assets/images/error_image.jpeg?a=2',
    Image3: 'assets/images/error_image.jpeg?a=3',
    image4: 'assets/images/error_image.jpeg?a=4',
    image5: 'assets/images/error_image.jpeg?a=5',
  });
  const b = await ouverte('22672222222', {
    created_at: ilYa(5),
    Ville: 'Bobo-Dioulasso',
    Quartier: 'Secteur 1',
    Chambres: '2',
    salons: '',
    Loyer: null,
  });
  const c = await ouverte('22673333333', { created_at: ilYa(72), Ville: '', Quartier: 'Tanghin' });
  // Left out: a city "en cours", a contacted listing, a listing without city.
  const enCours = await ouverte('22674444444', { created_at: ilYa(0.2), Ville: 'en cours' });
  const contactee = await ouverte('22675555555', { created_at: ilYa(0.3), Contacté: true });
  const sansVille = await ouverte('22676666666', { created_at: ilYa(0.4), Ville: null });
  // Four adverts, told apart by their addresses.
  await s.sql(
    'update public."Images publicités payantes" set "Image1" = $1, "Image2" = $2, "Image3" = $3, "Image4" = $4',
    [1, 2, 3, 4].map((n) => `assets/images/logokerbani.png?pub=${n}`),
  );
  return {
    users: [viewer, a, b, c, enCours, contactee, sansVille],
    ordre: [a.id, b.id, c.id],
    absents: [viewer.id, enCours.id, contactee.id, sansVille.id],
    numeros: [a, b, c, enCours, contactee, sansVille].map((u) => u.numero),
  };
}
