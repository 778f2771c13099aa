// The first-rows routine bound to the app's backend client and the signed-in user.
import { currentPhoneNumber, currentUserUid } from '../auth/supabase_auth/auth_util';
import { SupaFlow } from '../backend/supabase/supabase';
import {
  accesLignesClient,
  type ClientLignes,
  creerLignesCompte,
  type RapportLignes,
  type TableCompte,
  tablesCompte,
} from './premieres_lignes';

/** Makes sure the signed-in user owns the rows of the given tables (all four by default). */
export function assurerLignesCompte(
  tables: readonly TableCompte[] = tablesCompte,
): Promise<RapportLignes> {
  return creerLignesCompte(
    accesLignesClient(SupaFlow.client as unknown as ClientLignes),
    { uid: currentUserUid(), telephone: currentPhoneNumber() },
    tables,
  );
}
