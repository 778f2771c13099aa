// Shared pieces of the home-page and details-page scenarios (not a scenario itself).
import type { ScenarioUser, Seeder } from './index.ts';

export const MOT_DE_PASSE = 'motdepasse1';

/** A local timestamp (the columns are timestamps without time zone) some hours before now. */
export function ilYa(heures: number): string {
  const d = new Date(Date.now() - heures * 3_600_000);
  const p = (n: number, l = 2) => String(n).padStart(l, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** A complete open listing; `over` replaces or adds columns. */
export function annonce(userId: string, numero: string, over: Record<string, unknown> = {}) {
  return {
    User_id: userId,
    Numero: numero,
    created_at: ilYa(24),
    Ville: 'Ouagadougou',
    Quartier: 'Gounghin',
    Chambres: '2',
    salons: '1',
    étages: '0',
    Cours: 'true',
    Zone: 'true',
    Eau: 'true',
    Courant: 'true',
    'Douche interne': 'true',
    'Cuisine interne': 'false',
    ventilation: 'true',
    Climatisation: 'false',
    Plafon: 'true',
    Carrelage: 'true',
    Vitre: 'false',
    Garage: 'false',
    'Installation solaire': 'false',
    'Salle à manger': 'false',
    'Salle de bain': 'true',
    'Date de démenagement': '2025-09-01T00:00:00',
    Loyer: 25000,
    'Petite description': 'Maison calme près du marché',
    image: 'assets/images/error_image.jpeg',
    Image2: 'assets/images/error_image.jpeg',
    Image3: 'assets/images/error_image.jpeg',
    image4: '',
    image5: '',
    Contacté: false,
    ...over,
  };
}

export interface Compte extends ScenarioUser {
  numero: string;
}

/**
 * A user with the rows a finished sign-up leaves: "Users", "Suivi des maisons", "Maison
 * Recherchée" and a listing (a recent one with a rent and three photos unless told otherwise;
 * `annonce: null` leaves the listing out).
 */
export async function compte(
  s: Seeder,
  phone: string,
  opts: {
    users?: Record<string, unknown>;
    annonce?: Record<string, unknown> | null;
  } = {},
): Promise<Compte> {
  const u = await s.createUser({ phone, password: MOT_DE_PASSE });
  const numero = `+${phone}`;
  await s.insert('Users', { User_id: u.id, jetons: 0, contact: numero, ...opts.users });
  await s.insert('Suivi des maisons', { User_id: u.id });
  await s.insert('Maison Recherchée', { 'User-id': u.id });
  if (opts.annonce !== null)
    await s.insert('Maisons publiées', annonce(u.id, numero, opts.annonce));
  return { id: u.id, phone: u.phone, password: MOT_DE_PASSE, numero };
}
