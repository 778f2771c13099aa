// Shared pieces of the house-form scenarios (not a scenario itself).
import type { Seeder } from './index.ts';

export const MOT_DE_PASSE_MAISON = 'motdepasse1';

/** A local timestamp (the columns are timestamps without time zone) some days before now. */
export function ilYaJours(jours: number): string {
  const d = new Date(Date.now() - jours * 86_400_000);
  const p = (n: number, l = 2) => String(n).padStart(l, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** A complete publication, 100 days old, with three photos. */
export function publication(userId: string, numero: string, over: Record<string, unknown> = {}) {
  return {
    User_id: userId,
    Numero: numero,
    created_at: ilYaJours(100),
    Ville: 'Bobo-Dioulasso',
    Quartier: 'Secteur 22',
    Chambres: '3',
    salons: '1',
    étages: '1',
    Cours: 'true',
    Zone: 'true',
    Eau: 'true',
    Courant: 'true',
    'Douche interne': 'true',
    'Cuisine interne': 'true',
    ventilation: 'true',
    Climatisation: 'true',
    Plafon: 'true',
    Carrelage: 'true',
    Vitre: 'true',
    Garage: 'true',
    'Installation solaire': 'true',
    'Salle à manger': 'true',
    'Salle de bain': 'true',
    'Date de démenagement': '2025-09-01T00:00:00',
    Loyer: 40000,
    'Petite description': 'Ancienne description',
    image: 'http://127.0.0.1/ancienne-1.jpg',
    Image2: 'http://127.0.0.1/ancienne-2.jpg',
    Image3: 'http://127.0.0.1/ancienne-3.jpg',
    image4: '',
    image5: '',
    Contacté: false,
    ...over,
  };
}

/** A user with the four rows of a finished sign-up and the given publication columns. */
export async function comptePublie(
  s: Seeder,
  phone: string,
  over: Record<string, unknown> = {},
): Promise<{ id: string; phone: string; password: string }> {
  const u = await s.createUser({ phone, password: MOT_DE_PASSE_MAISON });
  await s.insert('Users', { User_id: u.id, jetons: 0, contact: u.phone });
  await s.insert('Suivi des maisons', { User_id: u.id });
  await s.insert('Maison Recherchée', { 'User-id': u.id });
  await s.insert('Maisons publiées', publication(u.id, u.phone, over));
  return u;
}
