// Shared pieces of the listing-discovery scenarios (not a scenario itself).
import { annonce, type Compte, compte, ilYa } from './accueil-outils.ts';
import type { Seeder } from './index.ts';

export { annonce, type Compte, compte, ilYa };

/** The wish of the for-you scenarios: Ouagadougou, Tampouy, 3 rooms, water and electricity. */
export const SOUHAIT_TAMPOUY: Record<string, string> = {
  Ville: 'Ouagadougou',
  Quartier: 'Tampouy',
  Chambres: '3',
  Salon: '1',
  étages: '0',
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
  'salle de bain': 'false',
  'Salle à manger': 'false',
};

/** The listing's yes/no feature columns, all "false". */
export const FEATURES_NON: Record<string, string> = {
  Zone: 'false',
  Cours: 'false',
  Eau: 'false',
  Courant: 'false',
  'Douche interne': 'false',
  'Cuisine interne': 'false',
  ventilation: 'false',
  Climatisation: 'false',
  Plafon: 'false',
  Carrelage: 'false',
  Vitre: 'false',
  Garage: 'false',
};

/** The listing columns that answer `SOUHAIT_TAMPOUY` point for point. */
export const ANNONCE_TAMPOUY: Record<string, unknown> = {
  Ville: 'Ouagadougou',
  Quartier: 'Tampouy',
  Chambres: '3',
  salons: '1',
  ...FEATURES_NON,
  Zone: 'true',
  Eau: 'true',
  Courant: 'true',
  'Douche interne': 'true',
};

/** Rewrites the user's "Maison Recherchée" rows with the given columns. */
export async function souhaiter(s: Seeder, userId: string, colonnes: Record<string, unknown>) {
  const noms = Object.keys(colonnes);
  const sets = noms.map((n, i) => `"${n.replaceAll('"', '""')}" = $${i + 2}`).join(', ');
  await s.sql(`update public."Maison Recherchée" set ${sets} where "User-id" = $1`, [
    userId,
    ...noms.map((n) => colonnes[n]),
  ]);
}

/** The listing id of a user's "Maisons publiées" row. */
export async function idAnnonce(s: Seeder, userId: string): Promise<number> {
  const { rows } = await s.sql<{ id: number }>(
    'select id from public."Maisons publiées" where "User_id" = $1',
    [userId],
  );
  return Number(rows[0].id);
}
