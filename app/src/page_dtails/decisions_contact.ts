// Decisions of the details page: what its foot shows and what the contact button opens.
import type {
  AbonnementRow,
  MaisonsPubliesRow,
  UsersRow,
} from '../backend/supabase/database/database';

type Utilisateur = Pick<UsersRow, 'bloquer' | 'abonnement' | 'jetons'>;
type Reglage = Pick<AbonnementRow, 'modeGratuit'>;

export type Pied = 'rien' | 'bloque' | 'bouton';

/**
 * The foot of the page: nothing without the viewer's row, the notice for a blocked viewer
 * (on every listing), nothing on the viewer's own listing, nothing without an owner id (no
 * owner to contact), else the contact button.
 */
export function piedDetails(
  utilisateur: Utilisateur | null | undefined,
  idProprietaire: string | null | undefined,
  viewerId: string,
): Pied {
  if (!utilisateur) return 'rien';
  if (lireOuNul(() => utilisateur.bloquer) === true) return 'bloque';
  if (idProprietaire === null || idProprietaire === undefined || idProprietaire === '') {
    return 'rien';
  }
  if (idProprietaire === viewerId) return 'rien';
  return 'bouton';
}

export type DecisionContact = 'dejaReserve' | 'abonnez' | 'contacter';

/**
 * What "Discuter avec le locataire" opens, from the rows read at the press: the chosen-house
 * list for a viewer who already holds a listing; the subscribe sheet without a running
 * subscription with a token unless the free mode is on; otherwise the contact sheet.
 */
export function decisionContact(
  maisonReservee: readonly Pick<MaisonsPubliesRow, 'clefEtrangere'>[],
  utilisateur: Utilisateur | null | undefined,
  reglage: Reglage | null | undefined,
): DecisionContact {
  const tenue = maisonReservee[0]?.clefEtrangere;
  if (tenue !== null && tenue !== undefined && tenue !== '') return 'dejaReserve';
  const abonne =
    !!utilisateur &&
    utilisateur.abonnement === true &&
    (lireOuNul(() => utilisateur.jetons) ?? 0) >= 1;
  const gratuit = reglage?.modeGratuit === true;
  return abonne || gratuit ? 'contacter' : 'abonnez';
}

/** A required getter raises on null; here a missing value simply counts as absent. */
function lireOuNul<T>(lire: () => T): T | null {
  try {
    return lire();
  } catch {
    return null;
  }
}
