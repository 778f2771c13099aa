// The query parameters of route "PageDtails" (declared in ambit/nav/parametres_details.ts), built
// from one "Maisons publiées" row. Every list that opens the details page goes through here.
import type { DateTime } from '../../ambit/date_time';
import {
  type NomParametreDetails,
  PARAMETRES_PAGE_DTAILS,
  type ValeurParametreDetails,
} from '../../ambit/nav/parametres_details';
import { type ParamType, serializeParam } from '../../ambit/nav/serialization_util';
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

/** How each parameter is read from a row (and the viewer's id), for its declared kind. */
type Lectures = {
  [N in NomParametreDetails]: (
    row: LigneAnnonce,
    viewerId: string,
  ) => ValeurParametreDetails<N> | null | undefined;
};

const LECTURES: Lectures = {
  courant: (r) => r.courant,
  ville: (r) => r.ville,
  quartier: (r) => r.quartier,
  chambres: (r) => r.chambres,
  salons: (r) => r.salons,
  etages: (r) => r.etages,
  cours: (r) => r.cours,
  loyer: (r) => r.loyer,
  datedepublication: (r) => r.createdAt,
  eau: (r) => r.eau,
  doucheinterne: (r) => r.doucheInterne,
  cuisineinterne: (r) => r.cuisineInterne,
  garage: (r) => r.garage,
  carrelage: (r) => r.carrelage,
  ventilation: (r) => r.ventilation,
  plafon: (r) => r.plafon,
  climatisation: (r) => r.climatisation,
  vitre: (r) => r.vitre,
  installationsolaire: (r) => r.installationSolaire,
  datededemenagement: (r) => r.dateDeDemenagement,
  description: (r) => r.petiteDescription,
  userId: (_r, viewerId) => viewerId,
  salleamanger: (r) => r.salleAManger,
  // Taken from "Salle de bain" by every list.
  salleabain: (r) => r.salleDeBain,
  image: (r) => r.image,
  userid: (r) => r.userId,
  image2: (r) => r.image2,
  image3: (r) => r.image3,
  zonelotie: (r) => r.zone,
  image4: (r) => r.image4,
  image5: (r) => r.image5,
};

/** One parameter: its name, its kind, and how it is read from the row (and the viewer's id). */
interface DefinitionParametre {
  nom: NomParametreDetails;
  type: ParamType;
  lire: (row: LigneAnnonce, viewerId: string) => string | number | DateTime | null | undefined;
}

/** The 31 parameters in the order the router reads them (the route's own declaration). */
export const PARAMETRES_DETAILS: readonly DefinitionParametre[] = (
  Object.keys(PARAMETRES_PAGE_DTAILS) as NomParametreDetails[]
).map((nom) => ({ nom, type: PARAMETRES_PAGE_DTAILS[nom], lire: LECTURES[nom] }));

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
