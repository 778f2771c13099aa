// Every backend read of the taken-contacts page.
import { appeler } from '../backend/supabase/database/contacts';

/** One listing of the caller whose contact was taken. */
export interface ContactPris {
  id: number;
  userId: string;
  /** The taker's phone number ("" when the auth service had none). */
  ilmaContacte: string;
  /** The taker's user id; absent on a contact the contact operation did not write. */
  cleConfirmation: string | null;
}

/**
 * `filtreContactsPris`: the signed-in user's listings whose contact is open ("IlmaContacté"
 * neither "226" nor absent), with the takers' phones, which the backend gives to the owner only.
 */
export async function lireContactsPris(): Promise<ContactPris[]> {
  const rows = await appeler<
    { id: number; User_id: string; IlmaContacté: string; CléConfirmation: string | null }[]
  >('contacts_pris', {});
  return (rows ?? []).map((r) => ({
    id: r.id,
    userId: r.User_id,
    ilmaContacte: r.IlmaContacté,
    cleConfirmation: r.CléConfirmation,
  }));
}
