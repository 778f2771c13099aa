// The payment form's one backend call: starting the payment.
import { callPaymentEdgeFunction } from '../custom_code/actions/call_payment_edge_function';

export function demarrerPaiement(numeroSend: string, nomclient: string) {
  return callPaymentEdgeFunction(numeroSend, nomclient);
}
