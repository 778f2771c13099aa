import { isAuthError } from '@supabase/supabase-js';
import { SupaFlow } from '../../backend/supabase/supabase';
import { NUMERO_INVALIDE, numeroTelephoneValide } from '../numero_telephone';

/**
 * Creates an account with the phone and password; the service sends the confirmation code by
 * SMS. Answers null on success, otherwise the text to show (the service's own message for a
 * refusal). Sends nothing when the number is not one of its country ("Invalid Mobile Number") or
 * when the two passwords differ.
 */
export async function signUpWithPhone(
  phoneNumber: string,
  password: string,
  confirmPassword: string,
): Promise<string | null> {
  if (!numeroTelephoneValide(phoneNumber)) return NUMERO_INVALIDE;
  if (password !== confirmPassword) return 'Les mots de pass ne correspondent pas.';
  try {
    const { data, error } = await SupaFlow.client.auth.signUp({
      phone: phoneNumber,
      password,
      options: { channel: 'sms' },
    });
    if (error) throw error;
    if (!data.user) return "L'inscription a échouer veuillez reprendre svp.";
    return null;
  } catch (e) {
    if (isAuthError(e)) return e.message;
    return `An unexpected error occurred: ${e instanceof Error ? e.message : String(e)}`;
  }
}
