// initier_paiement: starts the payment of the monthly subscription with the payment provider for
// the signed-in caller, records the payment token with the caller's id, and answers the checkout
// page's address and the token: {"url", "token"}, or {"error"} with a French text.
// Web-standard Request -> Response, so the same code runs on the hosted runtime and in the stand-in.
import {
  answer,
  CORS,
  callerId,
  checkDatabaseAnswer,
  DatabaseRefusal,
  type Env,
  providerLimit,
  refuse,
  serviceHeaders,
  trimSlash,
} from '../_shared/http.ts';
import { compterDemarrage } from '../_shared/limites.ts';
import { corpsJson, nomValide, numeroBurkina, TEXTE_ILLISIBLE } from '../_shared/validation.ts';
import { MESSAGES } from './messages.ts';

export type { Env } from '../_shared/http.ts';

/** Price of one month (4 tokens), F CFA. */
export const MONTANT_ABONNEMENT = 1200;

export { MESSAGES };

/**
 * Asks the provider for a checkout page and its token. It resolves to undefined on a non-2xx
 * status or when a member is unusable, while a network failure, the time limit or a body that is
 * not JSON throws. The handler turns both outcomes into the same 502.
 */
async function startPayment(
  env: Env,
  numero: string,
  nom: string,
): Promise<{ url: string; token: string } | undefined> {
  const res = await fetch(`${trimSlash(env.PAYMENT_PROVIDER_URL as string)}/api/paiement`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      montant: MONTANT_ABONNEMENT,
      numero,
      nom,
      description: 'Abonnement Kerbani : 4 jetons',
    }),
    signal: AbortSignal.timeout(providerLimit(env)),
  });
  if (!res.ok) return undefined;
  const body = (await res.json()) as { url?: unknown; token?: unknown };
  // An empty token is refused because the token identifies the recorded row, and
  // confirmer_paiement answers 400 to an empty one.
  if (typeof body.url !== 'string' || typeof body.token !== 'string' || body.token === '')
    return undefined;
  return { url: body.url, token: body.token };
}

/** Records the token for the caller (service role: the table is closed to clients). */
async function recordPayment(env: Env, row: Record<string, unknown>): Promise<void> {
  // return=minimal asks for no row in the answer, since only the status is looked at: a 4xx
  // becomes a DatabaseRefusal, other failures a plain Error.
  const res = await fetch(`${trimSlash(env.SUPABASE_URL as string)}/rest/v1/paiements`, {
    method: 'POST',
    headers: { ...serviceHeaders(env), 'Content-Profile': 'public', Prefer: 'return=minimal' },
    body: JSON.stringify(row),
    signal: AbortSignal.timeout(10_000),
  });
  checkDatabaseAnswer(res, 'paiements');
}

/**
 * The order matters: checks of the request itself come first, then the caller's identity, the
 * count, the provider and the record. A form with a bad number or name uses up none of the
 * caller's starts, and the provider is not asked once the limit is reached.
 */
export async function handler(req: Request, env: Env): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS });
  if (req.method !== 'POST') return refuse('Méthode non autorisée', 405);
  if (
    !env.SUPABASE_URL ||
    !env.SUPABASE_ANON_KEY ||
    !env.SUPABASE_SERVICE_ROLE_KEY ||
    !env.PAYMENT_PROVIDER_URL
  ) {
    return refuse('Le service de paiement n’est pas configuré.', 500);
  }

  const authorization = req.headers.get('authorization') ?? '';
  if (!/^bearer\s+\S+$/i.test(authorization.trim()))
    return refuse('Utilisateur non authentifié', 401);

  const corps = await corpsJson(req);
  if (!corps.ok) {
    return refuse(
      corps.illisible ? TEXTE_ILLISIBLE : 'Requête invalide : un objet JSON est attendu.',
      400,
    );
  }
  // Destructuring a JSON null would throw, hence the empty object; an array or a number just
  // yields undefined members and is refused below.
  const { numeroSend, nomclient } = (corps.value ?? {}) as {
    numeroSend?: unknown;
    nomclient?: unknown;
  };
  if (typeof numeroSend !== 'string' || numeroSend.trim() === '' || numeroSend.length > 30) {
    return refuse(MESSAGES.numero, 400);
  }
  // "+226 70-12-34-56" loses its separators to become "+22670123456" and comes back as
  // "22670123456"; seven digits alone give null.
  const numero = numeroBurkina(numeroSend);
  if (numero === null) return refuse(MESSAGES.numeroBurkina, 400);
  if (typeof nomclient !== 'string' || !nomValide(nomclient) || nomclient.length > 100) {
    return refuse(MESSAGES.nom, 400);
  }

  let userId: string | undefined;
  try {
    userId = await callerId(env, authorization.trim());
  } catch {
    return refuse('Le service d’authentification ne répond pas, veuillez réessayer.', 502);
  }
  if (!userId) return refuse('Utilisateur non authentifié', 401);

  // Counted before the provider is called, so a start that fails afterwards has still been
  // counted.
  try {
    const limite = await compterDemarrage(env, userId);
    if (limite !== null) return refuse(limite, 429);
  } catch (e) {
    if (e instanceof DatabaseRefusal) return refuse(TEXTE_ILLISIBLE, 400);
    return refuse(MESSAGES.enregistrement, 500);
  }

  let payment: { url: string; token: string } | undefined;
  try {
    payment = await startPayment(env, numero, nomclient);
  } catch {
    payment = undefined;
  }
  if (!payment) return refuse(MESSAGES.fournisseur, 502);

  // The address is answered only once the row exists: confirmer_paiement looks the token up there,
  // compares user_id with its own caller, and answers 404 without a row.
  try {
    await recordPayment(env, {
      token: payment.token,
      user_id: userId,
      statut: 'pending',
      nom: nomclient,
      numero,
    });
  } catch (e) {
    if (e instanceof DatabaseRefusal) return refuse(TEXTE_ILLISIBLE, 400);
    return refuse(MESSAGES.enregistrement, 500);
  }

  return answer({ url: payment.url, token: payment.token }, 200);
}
