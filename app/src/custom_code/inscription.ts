// Rules of the sign-up page that do not need a screen.

/** The background picture of the sign-up and SMS-code pages. */
export const FOND_COMPTE = 'assets/images/fond_brique_b.jpg';

/** Longest password the account pages accept, like the sign-in field. */
export const LONGUEUR_MAX_MOT_DE_PASSE = 20;

/**
 * "Créer mon compte" is enabled exactly while the number and both passwords are given (the phone
 * field writes "" while it holds no number, whatever country is chosen).
 */
export function inscriptionPossible(
  numero: string,
  motdepasse: string,
  confirmation: string,
): boolean {
  return numero !== '' && motdepasse !== '' && confirmation !== '';
}
