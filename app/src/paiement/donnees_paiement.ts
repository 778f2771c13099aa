// The payment page's calls: the provider's status of the payment, then the backend's credit.
import { VerificationpaiementCall } from '../backend/api_requests/api_calls';
import { confirmerPaiementServeur } from '../custom_code/actions/confirmer_paiement_serveur';

export function verifierPaiement(token: string) {
  return VerificationpaiementCall.call(token);
}

/** Null once the subscription is credited, else the French text to show. */
export function crediterPaiement(token: string) {
  return confirmerPaiementServeur(token);
}
