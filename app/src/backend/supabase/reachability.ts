// The start-up's check that the backend answers at all. The backend client does not find out by
// itself (a stored session is restored from the device), and pages whose reads fail keep their
// spinner, so without this check a start with the backend out of reach never ends.
import { config } from '../../config';
import { SupaFlow } from './supabase';

export const SERVEUR_INJOIGNABLE = 'Le serveur de Kerbani ne répond pas.';

/** The backend did not answer (no network, no server, or a server error). */
export class BackendUnreachableError extends Error {
  constructor(override readonly cause?: unknown) {
    super(SERVEUR_INJOIGNABLE);
    this.name = 'BackendUnreachableError';
  }
}

/**
 * Resolves when the backend answers a small public read ("app_settings", which every user may
 * read), rejects with `BackendUnreachableError` after a network failure, a server error (5xx) or
 * `timeoutMs` without an answer. Any other answer (even a refusal) shows the backend is there.
 */
export async function checkBackendReachable({ timeoutMs = 10_000 } = {}): Promise<void> {
  let reponse: Response;
  try {
    reponse = await fetch(`${SupaFlow.url}/rest/v1/app_settings?select=id&limit=1`, {
      headers: { apikey: config.anonKey, 'X-Client-Info': 'ambit' },
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (err) {
    throw new BackendUnreachableError(err);
  }
  if (reponse.status >= 500) throw new BackendUnreachableError(`HTTP ${reponse.status}`);
}
