// The backend call of the forgotten-password page: the reset code by SMS.
import { sendOTP } from '../custom_code/actions';
import { etapeReinitialisation } from '../custom_code/reinitialisation';

/** Sends the code, only to an existing account (the action never creates one): null, or the sentence to show. */
export function envoyerCodeReinitialisation(telephone: string): Promise<string | null> {
  return etapeReinitialisation('envoi', () => sendOTP(telephone));
}
