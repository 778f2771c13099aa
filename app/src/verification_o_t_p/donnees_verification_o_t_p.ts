// The backend calls of the reset code's page: checking the code, sending another one.
import { sendOTP, verifyOTP } from '../custom_code/actions';
import { etapeReinitialisation } from '../custom_code/reinitialisation';

/** The code opens a session: null, or the sentence to show. */
export function verifierCodeReinitialisation(phone: string, code: string): Promise<string | null> {
  return etapeReinitialisation('verification', () => verifyOTP(phone, code));
}

/** Another code to the same number; a failure is only logged (the page says nothing). */
export async function renvoyerCodeReinitialisation(phone: string): Promise<void> {
  try {
    await sendOTP(phone);
  } catch (e) {
    console.error(e);
  }
}
