// The limits of payment starts per user, counted by the database (compter_demarrage_paiement).
import { checkDatabaseAnswer, type Env, serviceHeaders, trimSlash } from './http.ts';

export const LIMITE_MINUTE =
  'Trop de paiements lancés : veuillez patienter une minute avant de réessayer.';
export const LIMITE_JOUR = 'Trop de paiements lancés aujourd’hui : veuillez réessayer demain.';

/** Counts one start: null when allowed, else the French refusal. Throws when unreachable. */
export async function compterDemarrage(env: Env, userId: string): Promise<string | null> {
  const res = await fetch(
    `${trimSlash(env.SUPABASE_URL as string)}/rest/v1/rpc/compter_demarrage_paiement`,
    {
      method: 'POST',
      headers: serviceHeaders(env),
      body: JSON.stringify({ utilisateur: userId }),
      signal: AbortSignal.timeout(10_000),
    },
  );
  checkDatabaseAnswer(res, 'compter_demarrage_paiement');
  const resultat = (await res.json()) as unknown;
  if (resultat === 'ok') return null;
  return resultat === 'minute' ? LIMITE_MINUTE : LIMITE_JOUR;
}
