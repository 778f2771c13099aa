// The two requests the app builds itself with the user's access token: the backend's payment
// functions, reached with exactly three headers (the hosted gateway takes the bearer token in
// place of the public key).
import { SupaFlow } from '../../backend/supabase/supabase';

export interface ReponseFonction {
  status: number;
  /** The body as text (decoded by the caller). */
  texte: string;
}

/** The access token of the current sign-in session, or null without one. */
export async function jetonAcces(): Promise<string | null> {
  const { data } = await SupaFlow.client.auth.getSession();
  return data.session?.access_token ?? null;
}

/**
 * The server functions give up on the provider after 15 s and on the time service after 5 s: an
 * answer later than this one is not coming.
 */
export const LIMITE_FONCTION_MS = 30_000;

/** POST of a JSON body to "/functions/v1/<nom>" with the bearer token. Throws when the request fails or outlasts the limit. */
export async function appelerFonction(
  nom: string,
  jeton: string,
  corps: Record<string, unknown>,
): Promise<ReponseFonction> {
  const res = await fetch(`${SupaFlow.url}/functions/v1/${nom}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      Accept: '*/*',
      Authorization: `Bearer ${jeton}`,
    },
    body: JSON.stringify(corps),
    signal: AbortSignal.timeout(LIMITE_FONCTION_MS),
  });
  return { status: res.status, texte: await res.text() };
}
