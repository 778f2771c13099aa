// The backend call of the owner's questionnaire.
import {
  issueContact,
  type ReponseProprietaire,
  reponseProprietaire,
} from '../../backend/supabase/database/contacts';

export type { ReponseProprietaire };

/** The owner's answer about the taker of its open contact (no taker id: no counter). */
export function repondreProprietaire(idPreneur: string | null, reponse: ReponseProprietaire) {
  return issueContact('reponse_proprietaire', () => reponseProprietaire(idPreneur, reponse));
}
