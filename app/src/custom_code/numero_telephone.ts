// The phone number as the user means it: Burkinabè numbers are written in pairs ("70 12 34 56"),
// sometimes with dots or dashes, and none of those separators is part of the number.
import { isValidPhoneNumber } from 'libphonenumber-js/max';

export const NUMERO_INVALIDE = 'Invalid Mobile Number';

/** Blanks (also non-breaking ones), dots, dashes and parentheses between the digits. */
const SEPARATEURS = /[\s\u00a0\u202f.\-()]/g;

/** The typed text without its separators (letters and other signs are kept, so they show). */
export function sansSeparateurs(texte: string): string {
  return texte.replace(SEPARATEURS, '');
}

/** The number of digits the typed text holds. */
export function nombreDeChiffres(texte: string): number {
  return texte.replace(/\D/g, '').length;
}

/**
 * The national number of a typed text, without separators: a number typed whole, with the
 * country's own code first ("+226 70 12 34 56", "00226…"), is the same number as its national
 * digits after the country button's code.
 */
export function partieNationale(dialCode: string, texte: string): string {
  const t = sansSeparateurs(texte);
  for (const code of [`+${dialCode}`, `00${dialCode}`]) {
    if (t.startsWith(code)) return t.slice(code.length);
  }
  return t;
}

/**
 * What the field writes: "+", the dial code and the national number without separators; ""
 * while no number is typed (a field holding only the dial code counts as empty).
 */
export function numeroComplet(dialCode: string, texte: string): string {
  const national = partieNationale(dialCode, texte);
  return national === '' ? '' : `+${dialCode}${national}`;
}

/**
 * Whether a complete number ("+", dial code, national digits) is a number of its country: digits
 * only, and digits that the country's numbering plan gives out (its full table, not only its
 * lengths: "+22612345678" has the length of a Burkinabè number and is none). The account actions
 * send nothing for any other number.
 */
export function numeroTelephoneValide(numero: string): boolean {
  return /^\+\d{4,15}$/.test(numero) && isValidPhoneNumber(numero);
}
