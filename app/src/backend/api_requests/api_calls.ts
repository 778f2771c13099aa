// The two outside calls: the current time of Ouagadougou and the state of a payment.
import { castToType, getJsonField } from '../../ambit/ambit_util';
import { config } from '../../config';
import { type ApiCallResponse, ApiManager } from './api_manager';

const sansSlashFinal = (url: string) => url.replace(/\/+$/, '');

/** The time service answers within 5 s, or the caller's fallback runs. */
export const LIMITE_TEMPS_MS = 5_000;
/** The provider's status answers within 15 s, or the confirmation fails with its text. */
export const LIMITE_FOURNISSEUR_MS = 15_000;

export const TempsUCall = {
  call(): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'TempsU',
      apiUrl: `${sansSlashFinal(config.timeServiceUrl)}/api/Time/current/zone?timeZone=Africa/Ouagadougou`,
      timeoutMs: LIMITE_TEMPS_MS,
    });
  },

  /** The date and time at "$.dateTime" (wall-clock time of Ouagadougou, no offset). */
  tempsUString(body: unknown): string | null {
    return castToType(getJsonField(body, '$.dateTime'));
  },
};

export const VerificationpaiementCall = {
  call(token: string): Promise<ApiCallResponse> {
    // The token is encoded so that it names one status address and nothing else.
    return ApiManager.instance.makeApiCall({
      callName: 'Verificationpaiement',
      apiUrl: `${sansSlashFinal(config.paymentProviderUrl)}/paiementNotif/${encodeURIComponent(token)}`,
      timeoutMs: LIMITE_FOURNISSEUR_MS,
    });
  },

  /** "$.data.statut": "paid" once the payment is made. */
  statut(body: unknown): string | null {
    return castToType(getJsonField(body, '$.data.statut'));
  },

  /** "$.message": the provider's explanation. */
  message(body: unknown): string | null {
    return castToType(getJsonField(body, '$.message'));
  },
};
