// Every backend read and write of the subscription status page (the current user's rows).
import { filtreReserveeParMoi, filtreUtilisateurCourant } from '../ambit/ambit_util';
import { TempsUCall } from '../backend/api_requests/api_calls';
import { MesMaisonsTable, UsersTable } from '../backend/supabase/database/database';
import type { AccesFinAbonnement } from '../custom_code/fin_abonnement';

/** The user's "Users" row, or null (no row and a failed read look the same). */
export async function lireUtilisateur() {
  try {
    const rows = await new UsersTable().querySingleRow(filtreUtilisateurCourant);
    return rows[0] ?? null;
  } catch {
    return null;
  }
}

/** The listings the user holds, asked of the user's own rows. */
export function lireMaisonsReservees() {
  return new MesMaisonsTable().queryRows(filtreReserveeParMoi);
}

/** What the end-of-subscription check reads and writes. */
export const accesFinAbonnement: AccesFinAbonnement = {
  lireUtilisateurs: () => new UsersTable().queryRows(filtreUtilisateurCourant),
  lireHeure: () => TempsUCall.call(),
  terminerAbonnement: () =>
    new UsersTable().update({ Abonnement: false, jetons: 0 }, filtreUtilisateurCourant),
};
