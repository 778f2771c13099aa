// What the forgotten-password pages tell the user when a step fails. The actions raise errors
// that end with the service's own (English) text; the user gets a short French sentence instead,
// and the full error goes to the diagnostic output.

import { NUMERO_INVALIDE } from './numero_telephone';

export type EtapeReinitialisation = 'envoi' | 'verification' | 'nouveauMotDePasse';

/** Errors whose text is already a French sentence meant for the user. */
const MESSAGES_DIRECTS: Record<EtapeReinitialisation, Record<string, string>> = {
  envoi: {
    'Le numéro de téléphone ne peut pas être vide.': 'Veuillez saisir votre numéro de téléphone.',
    [NUMERO_INVALIDE]: NUMERO_INVALIDE,
  },
  verification: {
    'Le numéro de téléphone et le code OTP ne peuvent pas être vides.':
      'Veuillez saisir le code reçu par SMS.',
  },
  nouveauMotDePasse: {
    'Le mot de passe ne peut pas être vide.': 'Veuillez saisir votre nouveau mot de passe.',
  },
};

const MESSAGES_PAR_DEFAUT: Record<EtapeReinitialisation, string> = {
  // The same text whether the number has no account, is malformed or was just sent a code, so the
  // page does not tell which numbers have an account.
  envoi: "Le code n'a pas pu être envoyé. Vérifiez le numéro ou réessayez dans une minute.",
  verification: 'Le code est incorrect ou a expiré.',
  nouveauMotDePasse:
    "Le mot de passe n'a pas pu être modifié. Choisissez-en un autre (au moins 6 caractères) ou recommencez.",
};

function texteErreur(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}

/** The sentence shown for a failed step. */
export function messageEchec(etape: EtapeReinitialisation, e: unknown): string {
  const texte = texteErreur(e);
  return MESSAGES_DIRECTS[etape][texte] ?? MESSAGES_PAR_DEFAUT[etape];
}

/**
 * Runs one step's backend call: null once done, else the sentence to show (the error itself goes
 * to the diagnostic output).
 */
export async function etapeReinitialisation(
  etape: EtapeReinitialisation,
  appel: () => Promise<unknown>,
): Promise<string | null> {
  try {
    await appel();
    return null;
  } catch (e) {
    console.error(e);
    return messageEchec(etape, e);
  }
}
