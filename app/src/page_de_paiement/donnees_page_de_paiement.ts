// The payment form's one backend call: the server function starts the payment with the provider
// and records it for the user; its answer becomes the checkout page's parameters.
import { withoutNulls } from '../ambit/ambit_util';
import { ParamType, serializeParam } from '../ambit/nav/serialization_util';
import {
  callPaymentEdgeFunction,
  type ReponsePaiement,
} from '../custom_code/actions/call_payment_edge_function';

export type DemarragePaiement =
  /** `parametres`: the query of route "Paiement" (the checkout's address and the payment's token). */
  | { reponse: ReponsePaiement; parametres: Record<string, string> }
  /** `error`: the French text to show; nothing was started. */
  | { reponse: ReponsePaiement; error: string };

export async function demarrerPaiement(
  numeroSend: string,
  nomclient: string,
): Promise<DemarragePaiement> {
  const reponse = await callPaymentEdgeFunction(numeroSend, nomclient);
  if (!('url' in reponse)) return { reponse, error: reponse.error };
  const parametres = withoutNulls({
    url: serializeParam(reponse.url, ParamType.String),
    token: serializeParam(reponse.token, ParamType.String),
  });
  return { reponse, parametres };
}
