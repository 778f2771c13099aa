// Every backend read and write of the details page; the viewer is always the current user.

import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { TempsUCall } from '../backend/api_requests/api_calls';
import {
  AbonnementTable,
  eqOrNull,
  MaisonsPubliesTable,
  UsersTable,
} from '../backend/supabase/database/database';

/** The viewer's "Users" row, or null (a failed read counts as no row). */
export async function lireUtilisateur() {
  const rows = await new UsersTable().querySingleRow((q) =>
    eqOrNull(q, 'User_id', currentUserUid()),
  );
  return rows[0] ?? null;
}

/** The first "Abonnement" row, or null. */
export async function lireAbonnement() {
  const rows = await new AbonnementTable().querySingleRow((q) => q);
  return rows[0] ?? null;
}

export function lireUtilisateurs() {
  return new UsersTable().queryRows((q) => eqOrNull(q, 'User_id', currentUserUid()));
}

/** Ends the viewer's subscription: no subscription, no tokens. */
export function terminerAbonnement() {
  return new UsersTable().update({ Abonnement: false, jetons: 0 }, (q) =>
    eqOrNull(q, 'User_id', currentUserUid()),
  );
}

/** The listings the viewer holds ("ClefEtrangère" is the viewer's id). */
export function lireMaisonsReservees() {
  return new MaisonsPubliesTable().queryRows((q) => eqOrNull(q, 'ClefEtrangère', currentUserUid()));
}

export function lireHeure() {
  return TempsUCall.call();
}
