// The reads of the for-you page. Listings are read without any phone number.
import { filtreUtilisateurCourant } from '../ambit/ambit_util';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { MaisonRechercheTable } from '../backend/supabase/database/database';
import { MaisonsPubliesSansNumerosTable } from '../backend/supabase/database/tables/annonces_sans_numeros';
import { filtreRechercheUtilisateur } from '../custom_code/criteres';
import { filtrePourVous, type LigneSouhait } from './filtre_pour_vous';

/** W: every wished-house row of the user. */
export function lireSouhaits() {
  return new MaisonRechercheTable().queryRows(filtreRechercheUtilisateur);
}

/** The open listings of others that answer the wish rows (`filtrePourVous`). */
export function lireAnnoncesPourVous(souhaits: readonly LigneSouhait[]) {
  return new MaisonsPubliesSansNumerosTable().queryRows(filtrePourVous(souhaits, currentUserUid()));
}

/** The viewer's own publication, read at the tap. */
export function lirePublicationVisiteur() {
  return new MaisonsPubliesSansNumerosTable().queryRows(filtreUtilisateurCourant);
}
