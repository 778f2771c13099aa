import { AmbitModel } from '../ambit/ambit_model';

/**
 * Applies an input mask where "#" takes one digit and any other character stands for itself:
 * characters that do not fit are dropped, and typing stops at the mask's length.
 */
export function appliquerMasque(texte: string, masque: string): string {
  let sortie = '';
  let i = 0;
  for (const c of texte) {
    if (i >= masque.length) break;
    const place = masque[i];
    if (place === '#') {
      if (c >= '0' && c <= '9') {
        sortie += c;
        i++;
      }
    } else if (c === place) {
      sortie += c;
      i++;
    }
  }
  return sortie;
}

/** What the reset-code page keeps: the typed code and its mask. */
export class VerificationOTPModel extends AmbitModel {
  code = '';
  /** Six places, each one digit. */
  readonly codeMask = '######';
}
