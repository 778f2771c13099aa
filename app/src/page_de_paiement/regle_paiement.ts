// The payment form's own check, before any request: the rule of the server function
// initier_paiement (a Burkina Faso mobile number, a name that is not only blanks), with its French
// texts. supabase/tests/paiements_confiance.test.ts checks that both give the same answers.

export const TEXTE_NUMERO =
  'Veuillez entrer un numéro mobile du Burkina Faso : 8 chiffres, avec ou sans 226.';
export const TEXTE_NOM = 'Veuillez entrer votre nom et prénom.';

/** Blanks (also non-breaking ones), dots, dashes and parentheses between the digits. */
const SEPARATEURS = /[\s\u00a0\u202f.\-()]/g;

/** "226" and the 8 national digits, or null: the number as the provider gets it. */
export function numeroBurkina(texte: string): string | null {
  const m = /^(?:(?:\+|00)?226)?(\d{8})$/.exec(texte.replace(SEPARATEURS, ''));
  return m ? `226${m[1]}` : null;
}

export interface ErreursPaiement {
  numero: string | null;
  nom: string | null;
}

/** Why the typed texts cannot start a payment (null for a field that is fine). */
export function erreursPaiement(numero: string, nom: string): ErreursPaiement {
  return {
    numero: numeroBurkina(numero) === null ? TEXTE_NUMERO : null,
    nom: nom.trim() !== '' ? null : TEXTE_NOM,
  };
}
