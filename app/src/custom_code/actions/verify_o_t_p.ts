import { SupaFlow } from '../../backend/supabase/supabase';
import { failureText, NO_SESSION_MESSAGE } from './auth_errors';

/** Checks an SMS code, which signs the user in; answers true or raises. */
export async function verifyOTP(phoneNumber: string, code: string): Promise<boolean> {
  if (phoneNumber === '' || code === '') {
    throw new Error('Le numéro de téléphone et le code OTP ne peuvent pas être vides.');
  }
  try {
    const { data, error } = await SupaFlow.client.auth.verifyOtp({
      phone: phoneNumber,
      token: code,
      type: 'sms',
    });
    if (error) throw error;
    if (!data.session) throw new Error(NO_SESSION_MESSAGE);
    return true;
  } catch (e) {
    throw new Error(`Échec de la vérification de l'OTP: ${failureText(e)}`);
  }
}
