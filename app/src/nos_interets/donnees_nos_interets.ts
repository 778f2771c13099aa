// Every backend write of step 2: the house the user leaves becomes the publication.
import { currentPhoneNumber, currentUserUid } from '../auth/supabase_auth/auth_util';
import { MaisonsPubliesTable } from '../backend/supabase/database/database';
import { ligneMaisonQuittee } from '../components/formulaire_maison/maison_formulaire';
import { assurerLignesCompte } from '../custom_code/premieres_lignes_app';
import type { NosInteretsModel } from './nos_interets_model';

/** "Continuer" of step 2: the whole description, the owner and the phone into the publication. */
export async function enregistrerMaisonQuittee(model: NosInteretsModel): Promise<void> {
  await model.envois.attendre();
  const uid = currentUserUid();
  await assurerLignesCompte(['Maisons publiées']);
  await new MaisonsPubliesTable().update(
    ligneMaisonQuittee(model.valeurs(), { uid, telephone: currentPhoneNumber() }),
    (q) => q.eq('User_id', uid),
  );
}
