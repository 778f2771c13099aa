import { filtreUtilisateurCourant } from '../ambit/ambit_util';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { MesMaisonsTable, SuiviDesMaisonsTable } from '../backend/supabase/database/database';
import { eqOrNull } from '../backend/supabase/database/table';

/** R: the user's "Suivi des maisons" row, or none. */
export async function lireCompteurs() {
  const rows = await new SuiviDesMaisonsTable().querySingleRow(filtreUtilisateurCourant);
  return rows[0] ?? null;
}

/**
 * `filtreMaisonChoisie`: the newest listing the user holds, or none. The table layer adds the
 * owner's phone number, which the backend gives only to the holder (and the owner).
 */
export async function lireMaisonChoisie() {
  const rows = await new MesMaisonsTable().querySingleRow((q) =>
    eqOrNull(q, 'ClefEtrangère', currentUserUid()).order('created_at', {
      ascending: false,
      nullsFirst: false,
    }),
  );
  return rows[0] ?? null;
}
