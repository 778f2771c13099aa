// Rules of the sign-up page that do not need a screen.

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
