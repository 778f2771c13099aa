import { AmbitModel } from '../ambit/ambit_model';
import type { ReponsePaiement } from '../custom_code/actions/call_payment_edge_function';

export const LONGUEUR_MAX_NOM = 20;
export const LONGUEUR_MAX_NUMERO = 15;

export class PageDePaiementModel extends AmbitModel {
  /** The texts of the two fields; they live with the page. */
  nomTextController = { text: '' };
  numeroTextController = { text: '' };
  /** The last answer of `callPaymentEdgeFunction`. */
  reponsePaiement?: ReponsePaiement;
}

/** "Continuer" is enabled while both fields hold text (blanks count; nothing is trimmed). */
export function peutContinuer(nom: string, numero: string): boolean {
  return nom !== '' && numero !== '';
}
