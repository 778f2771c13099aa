// Every backend read of the home page. Listing reads never select the phone columns (the
// table's own column list), so no phone number of another user reaches this page.
import { filtreUtilisateurCourant } from '../ambit/ambit_util';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { TempsUCall } from '../backend/api_requests/api_calls';
import {
  AppSettingsTable,
  ImagesPublicitsPayantesTable,
  MaisonsPubliesTable,
  UsersTable,
} from '../backend/supabase/database/database';

/** The viewer's own "Users" rows (the notification flag). */
export function lireUtilisateurCourant() {
  return new UsersTable().queryRows(filtreUtilisateurCourant);
}

/** Open listings of the other users, newest first, empty dates last (`filtreToutesAnnonces`). */
export function lireAnnoncesOuvertes() {
  return new MaisonsPubliesTable().queryRows((q) =>
    q
      .eq('Contacté', false)
      .neq('User_id', currentUserUid())
      .neq('Ville', 'en cours')
      .order('created_at', { ascending: false, nullsFirst: false }),
  );
}

/** The viewer's own listing (start-up checks and the 90-day test). */
export function lirePublicationCourante() {
  return new MaisonsPubliesTable().queryRows(filtreUtilisateurCourant);
}

/** "app_settings" id 1 (`filtreIdUn`). */
export function lireReglagesApp() {
  return new AppSettingsTable().queryRows((q) => q.eq('id', 1));
}

/** The first advert row, without any condition. */
export async function lirePublicites() {
  const rows = await new ImagesPublicitsPayantesTable().querySingleRow((q) => q);
  return rows[0] ?? null;
}

export function lireHeure() {
  return TempsUCall.call();
}
