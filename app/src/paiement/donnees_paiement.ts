// The payment page's calls: the provider's status of the payment, then the backend's credit.
import { VerificationpaiementCall } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { confirmerPaiementServeur } from '../custom_code/actions/confirmer_paiement_serveur';
import { lireOuNul } from './paiement_model';

export interface VerificationPaiement {
  /** The provider's answer as it came. */
  reponse: ApiCallResponse;
  /** Its status ("paid", "pending", ...) and message, null when absent or of the wrong kind. */
  statut: string | null;
  message: string | null;
}

/** The provider's status of the payment of `token`. */
export async function verifierPaiement(token: string): Promise<VerificationPaiement> {
  const reponse = await VerificationpaiementCall.call(token);
  return {
    reponse,
    statut: lireOuNul(() => VerificationpaiementCall.statut(reponse.jsonBody)),
    message: lireOuNul(() => VerificationpaiementCall.message(reponse.jsonBody)),
  };
}

/** Null once the subscription is credited, else the French text to show. */
export function crediterPaiement(token: string) {
  return confirmerPaiementServeur(token);
}
