import { currentUserUid } from '../auth/supabase_auth/auth_util';
import {
  type MaisonRechercheRow,
  MaisonRechercheTable,
} from '../backend/supabase/database/database';
import {
  criteresRecherche,
  filtreRechercheUtilisateur,
  type SaisieRefiltrage,
} from '../custom_code/criteres';

/**
 * Writes the nineteen criteria into the user's "Maison Recherchée" rows: a new row with
 * "User-id" when the user has none, otherwise every row of the user gets the same values.
 * Answers the rows read first. Failures go to the caller.
 */
export async function enregistrerCriteres(saisie: SaisieRefiltrage): Promise<MaisonRechercheRow[]> {
  const existantes = await new MaisonRechercheTable().queryRows(filtreRechercheUtilisateur);
  const criteres = criteresRecherche(saisie);
  if (existantes.length === 0) {
    await new MaisonRechercheTable().insert({ ...criteres, 'User-id': currentUserUid() });
  } else {
    await new MaisonRechercheTable().update(criteres, filtreRechercheUtilisateur);
  }
  return existantes;
}
