// The backend calls of the sign-up code's page: the code confirms the number, then the password
// typed on the sign-up page becomes the account's; or a new code.
import { confirmOtp, ensureSignUpPassword, signUpWithPhone } from '../custom_code/actions';

export type ConfirmationInscription =
  | { codeConfirme: false }
  /** `echecMotDePasse`: null once the password is the account's, else the failure's text. */
  | { codeConfirme: true; echecMotDePasse: string | null };

/** Confirms the number with the code; once it is right, sets the account's password. */
export async function confirmerInscription(
  code: string,
  telephone: string,
  motDePasse: string | undefined,
): Promise<ConfirmationInscription> {
  if ((await confirmOtp(code, telephone)) !== true) return { codeConfirme: false };
  // The number is now this person's: its password becomes the one typed on the sign-up page.
  return { codeConfirme: true, echecMotDePasse: await ensureSignUpPassword(motDePasse) };
}

/** A second sign-up request for the unconfirmed account makes the backend send a new code. */
export async function renvoyerCodeInscription(
  telephone: string,
  motDePasse: string,
  confirmation: string,
): Promise<void> {
  await signUpWithPhone(telephone, motDePasse, confirmation);
}
