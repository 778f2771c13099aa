// Every backend write of the photo screen.
import { currentPhoneNumber, currentUserUid } from '../auth/supabase_auth/auth_util';
import { MaisonsPubliesTable } from '../backend/supabase/database/database';
import { colonnesImagesModifiees } from '../components/emplacements_images/emplacements_images';
import { assurerLignesCompte } from '../custom_code/premieres_lignes_app';
import {
  champsImagesGardees,
  type ImagesGardees,
  type PosterImagesModel,
} from './poster_images_model';

/**
 * "Valider": the slots changed in this visit go into the kept addresses and into their photo
 * columns; the other columns keep what the publication holds.
 */
export async function validerImages(
  model: PosterImagesModel,
  gardees: ImagesGardees,
): Promise<void> {
  await model.envois.attendre();
  const adresses = model.adresses;
  champsImagesGardees.forEach((champ, i) => {
    if (model.modifies[i]) gardees[champ] = adresses[i];
  });
  const uid = currentUserUid();
  await assurerLignesCompte(['Maisons publiées']);
  await new MaisonsPubliesTable().update(
    { ...colonnesImagesModifiees(model.modifies, adresses), Numero: currentPhoneNumber() },
    (q) => q.eq('User_id', uid),
  );
}
