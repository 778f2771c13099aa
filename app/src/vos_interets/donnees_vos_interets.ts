// Every backend write of the wished-house form.
import { DateTime } from '../ambit/date_time';
import { currentPhoneNumber, currentUserUid } from '../auth/supabase_auth/auth_util';
import { MaisonRechercheTable, UsersTable } from '../backend/supabase/database/database';
import { supaSerialize } from '../backend/supabase/database/row';
import {
  ligneMaisonRecherchee,
  ligneUsersSouhait,
} from '../components/formulaire_maison/maison_formulaire';
import { assurerLignesCompte } from '../custom_code/premieres_lignes_app';
import type { VosInteretsModel } from './vos_interets_model';

/**
 * "Continuer": the wished house into "Maison Recherchée", the phone number and date into "Users".
 * The rows are made first when they are missing, so the updates always reach one.
 */
export async function enregistrerMaisonSouhaitee(model: VosInteretsModel): Promise<void> {
  const uid = currentUserUid();
  await assurerLignesCompte(['Maison Recherchée', 'Users']);
  await new MaisonRechercheTable().update(ligneMaisonRecherchee(model, uid), (q) =>
    q.eq('User-id', uid),
  );
  await new UsersTable().update(
    ligneUsersSouhait(uid, currentPhoneNumber(), supaSerialize(DateTime.now()) as string),
    (q) => q.eq('User_id', uid),
  );
}
