// Asks the backend's "confirmer_paiement" to credit a paid payment: the server checks with the
// provider, then gives the subscription once. Answers null on success, else the French text to
// show. Never throws.
import { appelerFonction, jetonAcces } from './fonction_serveur';

export const ECHEC_CONFIRMATION = 'Le paiement n’a pas pu être confirmé, veuillez réessayer.';
export const ECHEC_RESEAU_CONFIRMATION =
  'Le paiement n’a pas pu être confirmé : vérifiez votre connexion et réessayez.';

export async function confirmerPaiementServeur(token: string): Promise<string | null> {
  let reponse: { status: number; texte: string };
  try {
    const jeton = await jetonAcces();
    if (!jeton) return 'Utilisateur non authentifié';
    reponse = await appelerFonction('confirmer_paiement', jeton, { token });
  } catch {
    return ECHEC_RESEAU_CONFIRMATION;
  }
  let corps: unknown = null;
  try {
    corps = JSON.parse(reponse.texte);
  } catch {
    // A gateway page or an empty body: the status decides.
  }
  const o = (typeof corps === 'object' && corps !== null ? corps : {}) as Record<string, unknown>;
  if (reponse.status === 200 && o.credite === true) return null;
  return typeof o.error === 'string' && o.error !== '' ? o.error : ECHEC_CONFIRMATION;
}
