// The backend call of the sign-in page.
import { signInWithPhone } from '../custom_code/actions';

/**
 * Signs in with the phone and password: null once signed in, else the text to show (the
 * service's message). A failure that is not about the account (no network) is raised.
 */
export async function seConnecter(telephone: string, motDePasse: string): Promise<string | null> {
  const resultat = await signInWithPhone(telephone, motDePasse);
  return resultat === undefined || resultat === null || resultat === '' ? null : resultat;
}
