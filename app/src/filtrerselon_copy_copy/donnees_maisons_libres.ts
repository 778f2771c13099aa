import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { MaisonsPubliesSansNumerosTable } from '../backend/supabase/database/tables/annonces_sans_numeros';

/** `filtreMaisonsLibres`: listings of others marked "Libre" that nobody holds, newest first. */
export function lireMaisonsLibres() {
  return new MaisonsPubliesSansNumerosTable().queryRows((q) =>
    q
      .eq('Contacté', false)
      .eq('Libre', true)
      .neq('User_id', currentUserUid())
      .order('created_at', { ascending: false, nullsFirst: false }),
  );
}
