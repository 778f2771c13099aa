import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { type ClePage, lirePage } from '../backend/supabase/database/pages';
import { eqOrNull } from '../backend/supabase/database/table';
import {
  lireAnnonceComplete,
  MaisonsPubliesCartesTable,
} from '../backend/supabase/database/tables/annonces_sans_numeros';

/**
 * A page of `filtreAnnoncesVilleQuartier`: open listings of the other users, "en cours" left
 * out, in the chosen city and quarter (each condition only once its value is chosen), newest
 * first, with the columns the cards show.
 */
export function lirePageAnnoncesVilleQuartier(
  ville: string | null,
  quartier: string | null,
  cle: ClePage | null,
  taille: number,
) {
  return lirePage(
    new MaisonsPubliesCartesTable(),
    (q) =>
      eqOrNull(eqOrNull(q, 'Ville', ville), 'Quartier', quartier)
        .eq('Contacté', false)
        .neq('User_id', currentUserUid())
        .neq('Ville', 'en cours'),
    cle,
    taille,
  );
}

/** The tapped listing with every column the details page takes. */
export { lireAnnonceComplete };
