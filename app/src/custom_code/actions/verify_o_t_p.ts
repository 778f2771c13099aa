import { failureText, NO_SESSION_MESSAGE } from './auth_errors';
import { smsCodeOpensSession } from './sms_code';

/** Checks an SMS code, which signs the user in; answers true or raises. */
export async function verifyOTP(phoneNumber: string, code: string): Promise<boolean> {
  if (phoneNumber === '' || code === '') {
    throw new Error('Le numéro de téléphone et le code OTP ne peuvent pas être vides.');
  }
  try {
    if (!(await smsCodeOpensSession(phoneNumber, code))) throw new Error(NO_SESSION_MESSAGE);
    return true;
  } catch (e) {
    throw new Error(`Échec de la vérification de l'OTP: ${failureText(e)}`);
  }
}
