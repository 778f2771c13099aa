// Every backend read of "Ma publication" (without the phone columns).
import { filtreUtilisateurCourant } from '../ambit/ambit_util';
import { MaisonsPubliesSansNumerosTable } from '../backend/supabase/database/tables/annonces_sans_numeros';

/** `filtreMaPublication`: the user's own listings, newest first. */
export function lireMaPublication() {
  return new MaisonsPubliesSansNumerosTable().queryRows((q) =>
    filtreUtilisateurCourant(q).order('created_at', { ascending: false, nullsFirst: false }),
  );
}
