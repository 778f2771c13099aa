// The backend call of the taker's questionnaire.
import {
  issueContact,
  type ReponsePreneur,
  reponsePreneur,
} from '../../backend/supabase/database/contacts';

export type { ReponsePreneur };

/** The taker's answer about the listing it holds (the backend raises the counters). */
export function repondrePreneur(reponse: ReponsePreneur) {
  return issueContact('reponse_preneur', () => reponsePreneur(reponse));
}
