// The two outside calls: the current time of Ouagadougou and the state of a payment.
import { castToType, getJsonField } from '../../ambit/ambit_util';
import { config } from '../../config';
import { type ApiCallResponse, ApiManager } from './api_manager';

const sansSlashFinal = (url: string) => url.replace(/\/+$/, '');

export const TempsUCall = {
  call(): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      callName: 'TempsU',
      apiUrl: `${sansSlashFinal(config.timeServiceUrl)}/api/Time/current/zone?timeZone=Africa/Ouagadougou`,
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
