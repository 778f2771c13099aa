/*
 * Changes the password of the account whose session is open, turning any refusal into a French
 * error.
 */
import { SupaFlow } from '../../backend/supabase/supabase';
import { failureText } from './auth_errors';

/** Sets the signed-in user's new password; answers true or raises. */
export async function resetPassword(newPassword: string): Promise<boolean> {
  if (newPassword === '') throw new Error('Le mot de passe ne peut pas être vide.');
  try {
    const { error } = await SupaFlow.client.auth.updateUser({ password: newPassword });
    // Thrown into the catch below, so a refusal and a failed request get the same prefix.
    if (error) throw error;
    return true;
  } catch (e) {
    throw new Error(`Erreur lors de la mise à jour du mot de passe: ${failureText(e)}`);
  }
}
