// Every backend read and write of the details page; the viewer is always the current user.

import { filtreUtilisateurCourant } from '../ambit/ambit_util';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { TempsUCall } from '../backend/api_requests/api_calls';
import {
  AbonnementTable,
  eqOrNull,
  MesMaisonsTable,
  UsersTable,
} from '../backend/supabase/database/database';
import type { AccesFinAbonnement } from '../custom_code/fin_abonnement';

/** The viewer's "Users" row, or null (a failed read counts as no row). */
export async function lireUtilisateur() {
  const rows = await new UsersTable().querySingleRow(filtreUtilisateurCourant);
  return rows[0] ?? null;
}

/** The first "Abonnement" row, or null. */
export async function lireAbonnement() {
  const rows = await new AbonnementTable().querySingleRow((q) => q);
  return rows[0] ?? null;
}

/** The listings the viewer holds ("ClefEtrangère" is the viewer's id), asked of the viewer's own rows. */
export function lireMaisonsReservees() {
  return new MesMaisonsTable().queryRows((q) => eqOrNull(q, 'ClefEtrangère', currentUserUid()));
}

/** What the end-of-subscription check reads and writes: the viewer's rows, the time service. */
export const accesFinAbonnement: AccesFinAbonnement = {
  lireUtilisateurs: () => new UsersTable().queryRows(filtreUtilisateurCourant),
  lireHeure: () => TempsUCall.call(),
  terminerAbonnement: () =>
    new UsersTable().update({ Abonnement: false, jetons: 0 }, filtreUtilisateurCourant),
};
