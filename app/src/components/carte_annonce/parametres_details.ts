// The query parameters of route "PageDtails", built from one "Maisons publiées" row.
// Every list that opens the details page goes through here, so the 31 names, their
// order and their text forms stay in one place.
import type { DateTime } from '../../ambit/date_time';
import { ParamType, serializeParam } from '../../ambit/nav/serialization_util';
import type { MaisonsPubliesRow } from '../../backend/supabase/database/database';

/** What a listing row must offer to open the details page (the getters of `MaisonsPubliesRow`). */
export type LigneAnnonce = Pick<
  MaisonsPubliesRow,
  | 'courant'
  | 'ville'
  | 'quartier'
  | 'chambres'
  | 'salons'
  | 'etages'
  | 'cours'
  | 'loyer'
  | 'createdAt'
  | 'eau'
  | 'doucheInterne'
  | 'cuisineInterne'
  | 'garage'
  | 'carrelage'
  | 'ventilation'
  | 'plafon'
  | 'climatisation'
  | 'vitre'
  | 'installationSolaire'
  | 'dateDeDemenagement'
  | 'petiteDescription'
  | 'salleAManger'
  | 'salleDeBain'
  | 'image'
  | 'userId'
  | 'image2'
  | 'image3'
  | 'zone'
  | 'image4'
  | 'image5'
>;

type Valeur = string | number | DateTime | null | undefined;

/** One parameter: its name, its kind, and how it is read from the row (and the viewer's id). */
interface DefinitionParametre {
  nom: string;
  type: ParamType;
  lire: (row: LigneAnnonce, viewerId: string) => Valeur;
}

const texte = (nom: string, lire: (row: LigneAnnonce) => Valeur): DefinitionParametre => ({
  nom,
  type: ParamType.String,
  lire,
});

/** The 31 parameters in the order the router reads them. */
export const PARAMETRES_DETAILS: readonly DefinitionParametre[] = [
  texte('courant', (r) => r.courant),
  texte('ville', (r) => r.ville),
  texte('quartier', (r) => r.quartier),
  texte('chambres', (r) => r.chambres),
  texte('salons', (r) => r.salons),
  texte('etages', (r) => r.etages),
  texte('cours', (r) => r.cours),
  { nom: 'loyer', type: ParamType.int, lire: (r) => r.loyer },
  { nom: 'datedepublication', type: ParamType.DateTime, lire: (r) => r.createdAt },
  texte('eau', (r) => r.eau),
  texte('doucheinterne', (r) => r.doucheInterne),
  texte('cuisineinterne', (r) => r.cuisineInterne),
  texte('garage', (r) => r.garage),
  texte('carrelage', (r) => r.carrelage),
  texte('ventilation', (r) => r.ventilation),
  texte('plafon', (r) => r.plafon),
  texte('climatisation', (r) => r.climatisation),
  texte('vitre', (r) => r.vitre),
  texte('installationsolaire', (r) => r.installationSolaire),
  { nom: 'datededemenagement', type: ParamType.DateTime, lire: (r) => r.dateDeDemenagement },
  texte('description', (r) => r.petiteDescription),
  // The viewer's own id; the details page ignores it but the route reads it.
  { nom: 'userId', type: ParamType.String, lire: (_r, viewerId) => viewerId },
  texte('salleamanger', (r) => r.salleAManger),
  // Taken from "Salle de bain" by every list.
  texte('salleabain', (r) => r.salleDeBain),
  texte('image', (r) => r.image),
  // The listing owner's id (distinct from "userId" above).
  texte('userid', (r) => r.userId),
  texte('image2', (r) => r.image2),
  texte('image3', (r) => r.image3),
  texte('zonelotie', (r) => r.zone),
  texte('image4', (r) => r.image4),
  texte('image5', (r) => r.image5),
];

/**
 * The query map of route "PageDtails" for one listing row, each value in its text form;
 * parameters whose value is absent are left out, so the details page sees them as absent.
 */
export function parametresDetails(row: LigneAnnonce, viewerId: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of PARAMETRES_DETAILS) {
    const v = p.lire(row, viewerId);
    if (v === null || v === undefined) continue;
    const s = serializeParam(v, p.type);
    if (s !== null && s !== undefined) out[p.nom] = s;
  }
  return out;
}
