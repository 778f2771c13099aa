// The payment form's own check, before any request: the very rule of the server function (a
// Burkina Faso mobile number, a name that is not only blanks), with the server's French texts.

import { nomValide, numeroBurkina } from '../../../supabase/functions/_shared/validation.ts';
import { MESSAGES } from '../../../supabase/functions/initier_paiement/messages.ts';

export interface ErreursPaiement {
  numero: string | null;
  nom: string | null;
}

/** Why the typed texts cannot start a payment (null for a field that is fine). */
export function erreursPaiement(numero: string, nom: string): ErreursPaiement {
  return {
    numero: numeroBurkina(numero) === null ? MESSAGES.numeroBurkina : null,
    nom: nomValide(nom) ? null : MESSAGES.nom,
  };
}
