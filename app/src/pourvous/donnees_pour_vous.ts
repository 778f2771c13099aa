// The reads of the for-you page. Listings are read without any phone number.
import { filtreUtilisateurCourant } from '../ambit/ambit_util';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { MaisonRechercheTable } from '../backend/supabase/database/database';
import { type ClePage, type ConditionsListe, lirePage } from '../backend/supabase/database/pages';
import { inFilter, type QueryFilter, type SupabaseQuery } from '../backend/supabase/database/table';
import {
  lireAnnonceComplete,
  MaisonsPubliesCartesTable,
  MaisonsPubliesSansNumerosTable,
} from '../backend/supabase/database/tables/annonces_sans_numeros';
import { filtreRechercheUtilisateur } from '../custom_code/criteres';
import { conditionsPourVous, type LigneSouhait } from './filtre_pour_vous';

/**
 * `filtrePourVous`: the for-you conditions (`conditionsPourVous`) on a "Maisons publiées" read,
 * newest first, empty dates last. Membership lists go through `inFilter`, which quotes and escapes every value.
 */
export function filtrePourVous(souhaits: readonly LigneSouhait[], viewerId: string): QueryFilter {
  const conditions = filtreConditionsPourVous(souhaits, viewerId);
  return (query: SupabaseQuery) =>
    conditions(query).order('created_at', { ascending: false, nullsFirst: false });
}

/** The conditions of `filtrePourVous` alone, for the paged list (which adds its order). */
export function filtreConditionsPourVous(
  souhaits: readonly LigneSouhait[],
  viewerId: string,
): ConditionsListe {
  const conditions = conditionsPourVous(souhaits, viewerId);
  return (query: SupabaseQuery) => {
    let q = query;
    for (const c of conditions) {
      if (c.operateur === 'in') q = inFilter(q, c.colonne, c.valeurs);
      else if (c.operateur === 'eq') q = q.eq(c.colonne, c.valeur);
      else q = q.neq(c.colonne, c.valeur);
    }
    return q;
  };
}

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
