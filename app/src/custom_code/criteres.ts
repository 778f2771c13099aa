// The fine filter's rules: the user's own wished-house rows, the nineteen criteria it writes,
// and when "Continuer" may run.
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { eqOrNull, type SupabaseQuery } from '../backend/supabase/database/table';

/** The user's own "Maison Recherchée" rows (owner column "User-id", with a hyphen). */
export function filtreRechercheUtilisateur<Q extends SupabaseQuery>(query: Q): Q {
  return eqOrNull(query, 'User-id', currentUserUid());
}

/** The boxes in screen order: label, and the column that receives it (none for the solar box). */
export const CASES_REFILTRAGE = [
  { cle: 'cours', libelle: 'Cours unique ?', colonne: 'Cours unique' },
  { cle: 'lotissement', libelle: 'Zone lotie ?', colonne: 'Zone lotie' },
  { cle: 'courant', libelle: 'Courant disponible ?', colonne: 'Courant' },
  { cle: 'eau', libelle: 'Eau disponible ?', colonne: 'Eau' },
  { cle: 'cuisineInterne', libelle: 'Cuisine interne disponible ?', colonne: 'Cuisine interne' },
  { cle: 'doucheInterne', libelle: 'Douche interne disponible ?', colonne: 'Douche interne' },
  { cle: 'garage', libelle: 'Garage disponible ?', colonne: 'Garage' },
  { cle: 'ventilation', libelle: 'Ventilation disponible ?', colonne: 'Ventilé' },
  { cle: 'climatisation', libelle: 'Climatisation disponible ?', colonne: 'Climatisé' },
  { cle: 'plafon', libelle: 'Plafon disponible ?', colonne: 'Plafonné' },
  { cle: 'vitre', libelle: 'Vitre disponible ?', colonne: 'Vitré' },
  { cle: 'carrelage', libelle: 'Carrelage disponible ?', colonne: 'Carrelé' },
  // The wished house has no solar column: this box is the page's own.
  { cle: 'solaire', libelle: 'Installation solaire disponible?', colonne: null },
  { cle: 'salleamanger', libelle: 'Salle à manger disponible?', colonne: 'Salle à manger' },
  { cle: 'salledebain', libelle: 'Salle de bain disponible?', colonne: 'salle de bain' },
] as const;

export type CleCase = (typeof CASES_REFILTRAGE)[number]['cle'];

export interface SaisieRefiltrage {
  ville: string | null;
  quartier: string | null;
  etages: string;
  chambres: string;
  salon: string;
  cases: Partial<Record<CleCase, boolean>>;
}

const rempli = (v: string | null | undefined): v is string =>
  v !== null && v !== undefined && v !== '';

/** "Continuer" runs only with a city, a quarter, a bedroom count and a living-room count. */
export function peutContinuer(s: SaisieRefiltrage): boolean {
  return rempli(s.ville) && rempli(s.quartier) && s.chambres !== '' && s.salon !== '';
}

/** The nineteen criteria columns, in the order they are written; a box is "true" or "false". */
export function criteresRecherche(s: SaisieRefiltrage): Record<string, string | null> {
  const box = (cle: CleCase) => (s.cases[cle] === true ? 'true' : 'false');
  return {
    Ville: s.ville,
    Quartier: s.quartier,
    'Cours unique': box('cours'),
    Eau: box('eau'),
    Courant: box('courant'),
    'Zone lotie': box('lotissement'),
    'Douche interne': box('doucheInterne'),
    'Cuisine interne': box('cuisineInterne'),
    Plafonné: box('plafon'),
    Carrelé: box('carrelage'),
    Vitré: box('vitre'),
    Ventilé: box('ventilation'),
    Climatisé: box('climatisation'),
    Garage: box('garage'),
    étages: s.etages,
    Chambres: s.chambres,
    Salon: s.salon,
    'salle de bain': box('salledebain'),
    'Salle à manger': box('salleamanger'),
  };
}
