import { SupaFlow } from '../../backend/supabase/supabase';
import { NUMERO_INVALIDE, numeroTelephoneValide } from '../numero_telephone';

/**
 * Signs in with the phone and password. Answers null on success, otherwise the service's message
 * (or the text of the failure to reach it); any other error is raised. A number that is not one of
 * its country gets "Invalid Mobile Number" and no request.
 */
export async function signInWithPhone(
  phoneNumber: string,
  password: string,
): Promise<string | null> {
  if (!numeroTelephoneValide(phoneNumber)) return NUMERO_INVALIDE;
  const { error } = await SupaFlow.client.auth.signInWithPassword({ phone: phoneNumber, password });
  if (error) return error.message;
  return null;
}
