// The backend call of the new-password page.
import { resetPassword } from '../custom_code/actions';
import { etapeReinitialisation } from '../custom_code/reinitialisation';

/** The signed-in account's new password: null once saved, or the sentence to show. */
export function enregistrerNouveauMotDePasse(motDePasse: string): Promise<string | null> {
  return etapeReinitialisation('nouveauMotDePasse', () => resetPassword(motDePasse));
}
