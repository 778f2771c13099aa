// Every backend write of the republish form.
import { getCurrentTimestamp } from '../ambit/ambit_util';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { MaisonsPubliesTable } from '../backend/supabase/database/database';
import { supaSerialize } from '../backend/supabase/database/row';
import { ligneRepublication } from '../components/formulaire_maison/maison_formulaire';
import { assurerLignesCompte } from '../custom_code/premieres_lignes_app';
import type { RepublierModel } from './republier_model';

/**
 * "Valider": the description again and a new publication date. The listing returns to the open
 * lists ("Contacté" false) only when nobody holds it ("Réservée" false); a held listing stays out of them until its
 * holder answers. The condition is part of the update, so a reservation made meanwhile wins.
 */
export async function validerRepublication(model: RepublierModel): Promise<void> {
  await model.envois.attendre();
  const uid = currentUserUid();
  await assurerLignesCompte(['Maisons publiées']);
  const maintenant = supaSerialize(getCurrentTimestamp());
  await new MaisonsPubliesTable().update(ligneRepublication(model.valeurs(), maintenant), (q) =>
    q.eq('User_id', uid),
  );
  await new MaisonsPubliesTable().update({ Contacté: false }, (q) =>
    q.eq('User_id', uid).eq('Réservée', false),
  );
}
