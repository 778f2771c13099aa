// Every backend call of the sign-up page: the account (the service sends its code by SMS), then
// the sign-up's row.
import { getCurrentTimestamp } from '../ambit/ambit_util';
import { supaSerialize } from '../backend/supabase/database/row';
import { UserTable } from '../backend/supabase/database/tables/user';
import { signUpWithPhone } from '../custom_code/actions';

/** Creates the account: null once done, else the text to show (nothing is sent when refused). */
export async function inscrire(
  telephone: string,
  motDePasse: string,
  confirmation: string,
): Promise<string | null> {
  const resultat = await signUpWithPhone(telephone, motDePasse, confirmation);
  return resultat === undefined || resultat === null || resultat === '' ? null : resultat;
}

/** The sign-up's "user" row: the phone number and the moment. */
export async function enregistrerInscription(telephone: string): Promise<void> {
  await new UserTable().insert({
    'date de cration': supaSerialize(getCurrentTimestamp()),
    Téléphone: telephone,
  });
}
