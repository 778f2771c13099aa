import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { eqOrNull } from '../backend/supabase/database/table';
import { MaisonsPubliesSansNumerosTable } from '../backend/supabase/database/tables/annonces_sans_numeros';

/**
 * `filtreAnnoncesVilleQuartier`: open listings of the other users, "en cours" left out, in the
 * chosen city and quarter (each condition only once its value is chosen), newest first.
 */
export function lireAnnoncesVilleQuartier(ville: string | null, quartier: string | null) {
  return new MaisonsPubliesSansNumerosTable().queryRows((q) =>
    eqOrNull(eqOrNull(q, 'Ville', ville), 'Quartier', quartier)
      .eq('Contacté', false)
      .neq('User_id', currentUserUid())
      .neq('Ville', 'en cours')
      .order('created_at', { ascending: false, nullsFirst: false }),
  );
}
