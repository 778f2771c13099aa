import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { type ClePage, lirePage } from '../backend/supabase/database/pages';
import {
  lireAnnonceComplete,
  MaisonsPubliesCartesTable,
} from '../backend/supabase/database/tables/annonces_sans_numeros';

/**
 * A page of `filtreMaisonsLibres`: listings of others marked "Libre" that nobody holds, newest
 * first, with the columns the cards show.
 */
export function lirePageMaisonsLibres(cle: ClePage | null, taille: number) {
  return lirePage(
    new MaisonsPubliesCartesTable(),
    (q) => q.eq('Contacté', false).eq('Libre', true).neq('User_id', currentUserUid()),
    cle,
    taille,
  );
}

/** The tapped listing with every column the details page takes. */
export { lireAnnonceComplete };
