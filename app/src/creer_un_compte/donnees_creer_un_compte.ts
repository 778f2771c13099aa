// Every backend write of the sign-up page.
import { getCurrentTimestamp } from '../ambit/ambit_util';
import { supaSerialize } from '../backend/supabase/database/row';
import { UserTable } from '../backend/supabase/database/tables/user';

/** The sign-up's "user" row: the phone number and the moment. */
export async function enregistrerInscription(telephone: string): Promise<void> {
  await new UserTable().insert({
    'date de cration': supaSerialize(getCurrentTimestamp()),
    Téléphone: telephone,
  });
}
