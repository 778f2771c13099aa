// The reads of the for-you page. Listing reads select the table's own column list, so no phone
// number of another user reaches the page.

import { filtreUtilisateurCourant } from '../ambit/ambit_util';
import { verifier3mois } from '../ambit/custom_functions';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import {
  MaisonRechercheTable,
  type MaisonsPubliesRow,
} from '../backend/supabase/database/database';
import { filtreRechercheUtilisateur } from '../refiltrage/criteres';
import { MaisonsPubliesSansNumerosTable } from './annonces_sans_numeros';
import { filtrePourVous, type LigneSouhait } from './filtre_pour_vous';

/** W: every wished-house row of the user. */
export function lireSouhaits() {
  return new MaisonRechercheTable().queryRows(filtreRechercheUtilisateur);
}

/** The open listings of others that answer the wish rows (`filtrePourVous`). */
export function lireAnnoncesPourVous(souhaits: readonly LigneSouhait[]) {
  return new MaisonsPubliesSansNumerosTable().queryRows(filtrePourVous(souhaits, currentUserUid()));
}

/**
 * The 90-day test of a tap: it runs on the viewer's own publication, the one the "Bon à savoir"
 * dialog speaks of and the republish form dates anew. Without a dated publication it fails.
 */
export function publicationDuVisiteurRecente(publications: readonly MaisonsPubliesRow[]): boolean {
  const p = publications[0];
  if (!p) return false;
  const date = p.getField('created_at', 'DateTime');
  return date !== null && verifier3mois(date);
}

/** The viewer's own publication, read at the tap. */
export function lirePublicationVisiteur() {
  return new MaisonsPubliesSansNumerosTable().queryRows(filtreUtilisateurCourant);
}
