import { AmbitModel } from '../ambit/ambit_model';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';

export class PaiementModel extends AmbitModel {
  /** The last answer of the provider's status endpoint. */
  resultatVerification?: ApiCallResponse;
}

/** A reader of the status answer that treats a member of the wrong kind as absent. */
export function lireOuNul(lire: () => string | null): string | null {
  try {
    return lire();
  } catch {
    return null;
  }
}
