// The reads of the for-you page. Listings are read without any phone number.
import { filtreUtilisateurCourant } from '../ambit/ambit_util';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { MaisonRechercheTable } from '../backend/supabase/database/database';
import { type ClePage, lirePage } from '../backend/supabase/database/pages';
import {
  lireAnnonceComplete,
  MaisonsPubliesCartesTable,
  MaisonsPubliesSansNumerosTable,
} from '../backend/supabase/database/tables/annonces_sans_numeros';
import { filtreRechercheUtilisateur } from '../custom_code/criteres';
import { filtreConditionsPourVous, type LigneSouhait } from './filtre_pour_vous';

/** W: every wished-house row of the user. */
export function lireSouhaits() {
  return new MaisonRechercheTable().queryRows(filtreRechercheUtilisateur);
}

/**
 * A page of the open listings of others that answer the wish rows (`filtrePourVous`), newest
 * first, with the columns the cards show.
 */
export function lirePageAnnoncesPourVous(
  souhaits: readonly LigneSouhait[],
  cle: ClePage | null,
  taille: number,
) {
  return lirePage(
    new MaisonsPubliesCartesTable(),
    filtreConditionsPourVous(souhaits, currentUserUid()),
    cle,
    taille,
  );
}

/** The tapped listing with every column the details page takes. */
export { lireAnnonceComplete };

/** The viewer's own publication, read at the tap. */
export function lirePublicationVisiteur() {
  return new MaisonsPubliesSansNumerosTable().queryRows(filtreUtilisateurCourant);
}
