import { SupaFlow } from '../../backend/supabase/supabase';
import { NUMERO_INVALIDE, numeroTelephoneValide } from '../numero_telephone';
import { failureText } from './auth_errors';

/**
 * Sends a one-time code by SMS for the forgotten-password path. The service does not create an
 * account for an unknown number.
 */
export async function sendOTP(phoneNumber: string): Promise<void> {
  if (phoneNumber === '') throw new Error('Le numéro de téléphone ne peut pas être vide.');
  // Not a number of its country: nothing is sent.
  if (!numeroTelephoneValide(phoneNumber)) throw new Error(NUMERO_INVALIDE);
  try {
    const { error } = await SupaFlow.client.auth.signInWithOtp({
      phone: phoneNumber,
      options: { shouldCreateUser: false, channel: 'sms' },
    });
    if (error) throw error;
  } catch (e) {
    throw new Error(`Erreur lors de l'envoi de l'OTP: ${failureText(e)}`);
  }
}
