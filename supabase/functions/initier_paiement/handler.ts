// initier_paiement: starts the payment of the monthly subscription with the payment provider for
// the signed-in caller, records the payment token with the caller's id, and answers the checkout
// page's address and the token: {"url", "token"}, or {"error"} with a French text.
// Web-standard Request -> Response, so the same code runs on the hosted runtime and in the stand-in.

export type Env = Record<string, string | undefined>;

/** Price of one month (4 tokens), F CFA. */
export const MONTANT_ABONNEMENT = 1200;

/**
 * A browser sends a preflight before a cross-origin POST that carries an authorization header or a
 * JSON body, so both headers have to be listed here for the real request to follow.
 */
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

/**
 * Puts the CORS headers on refusals as well as on successes; without them a browser page could not
 * read the error text of a 4xx or 5xx answer.
 */
function answer(body: Record<string, unknown>, status: number): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

const refuse = (error: string, status: number) => answer({ error, message: error }, status);

/**
 * Lets a configured base address end with or without slashes: "base//" becomes "base", so
 * appending "/auth/v1/user" gives no doubled slash.
 */
const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** The caller's user id, asked of the auth service with the caller's own token. */
async function callerId(env: Env, authorization: string): Promise<string | undefined> {
  const res = await fetch(`${trimSlash(env.SUPABASE_URL as string)}/auth/v1/user`, {
    headers: { apikey: env.SUPABASE_ANON_KEY as string, Authorization: authorization },
  });
  // An answer outside 2xx means the token was not accepted, and the handler turns undefined into
  // 401. A network failure or a body that is not JSON throws instead, which becomes 502.
  if (!res.ok) return undefined;
  const user = (await res.json()) as { id?: unknown };
  return typeof user.id === 'string' && user.id !== '' ? user.id : undefined;
}

/**
 * Gives undefined when the provider refuses or its reply lacks a usable field, and throws when the
 * call itself fails or the reply is not JSON. The handler treats both alike, as a 502.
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
  });
  if (!res.ok) return undefined;
  const body = (await res.json()) as { url?: unknown; token?: unknown };
  // An empty token is refused too, because the payment is recorded, and later looked up, by that
  // token.
  if (typeof body.url !== 'string' || typeof body.token !== 'string' || body.token === '')
    return undefined;
  return { url: body.url, token: body.token };
}

/** Records the token for the caller (service role: the table is closed to clients). */
async function recordPayment(env: Env, row: Record<string, unknown>): Promise<boolean> {
  const key = env.SUPABASE_SERVICE_ROLE_KEY as string;
  // With return=minimal the reply carries no row, so the status alone tells whether the insert
  // succeeded.
  const res = await fetch(`${trimSlash(env.SUPABASE_URL as string)}/rest/v1/paiements`, {
    method: 'POST',
    headers: {
      apikey: key,
      Authorization: `Bearer ${key}`,
      'Content-Type': 'application/json',
      'Content-Profile': 'public',
      Prefer: 'return=minimal',
    },
    body: JSON.stringify(row),
  });
  return res.ok;
}

export async function handler(req: Request, env: Env): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS });
  if (req.method !== 'POST') return refuse('Méthode non autorisée', 405);
  // The helpers read these variables with "as string" casts, which hold only because this check
  // runs first. An empty string counts as missing.
  if (
    !env.SUPABASE_URL ||
    !env.SUPABASE_ANON_KEY ||
    !env.SUPABASE_SERVICE_ROLE_KEY ||
    !env.PAYMENT_PROVIDER_URL
  ) {
    return refuse('Le service de paiement n’est pas configuré.', 500);
  }

  const authorization = req.headers.get('authorization') ?? '';
  // Checks the shape only: "bearer abc" passes, "Bearer" alone or "Bearer a b" does not. Whether
  // the token is valid is settled by callerId further down.
  if (!/^bearer\s+\S+$/i.test(authorization.trim()))
    return refuse('Utilisateur non authentifié', 401);

  let body: unknown;
  try {
    body = await req.json();
  } catch {
    return refuse('Requête invalide : un objet JSON est attendu.', 400);
  }
  // A JSON null body would make the destructuring throw, hence the empty object. Other non-object
  // bodies, such as a number, yield undefined fields and are refused below.
  const { numeroSend, nomclient } = (body ?? {}) as { numeroSend?: unknown; nomclient?: unknown };
  // The length is measured on the untrimmed text, which is also what gets sent and stored: 30
  // characters pass, 31 do not.
  if (typeof numeroSend !== 'string' || numeroSend.trim() === '' || numeroSend.length > 30) {
    return refuse('Veuillez entrer un numéro de téléphone valide.', 400);
  }
  if (typeof nomclient !== 'string' || nomclient === '' || nomclient.length > 100) {
    return refuse('Veuillez entrer votre nom et prénom.', 400);
  }

  // The caller is identified before the provider is contacted, so a request without a valid user
  // starts no payment.
  let userId: string | undefined;
  try {
    userId = await callerId(env, authorization.trim());
  } catch {
    return refuse('Le service d’authentification ne répond pas, veuillez réessayer.', 502);
  }
  if (!userId) return refuse('Utilisateur non authentifié', 401);

  let payment: { url: string; token: string } | undefined;
  try {
    payment = await startPayment(env, numeroSend, nomclient);
  } catch {
    payment = undefined;
  }
  if (!payment)
    return refuse('Le paiement n’a pas pu être lancé, veuillez réessayer plus tard.', 502);

  // The token exists only once the provider has answered, so recording comes second. If it fails,
  // the checkout address is withheld: confirmer_paiement finds a payment through this row and
  // would answer 404 for a token that was not recorded. The user_id comes from the auth service,
  // not from the request body.
  let recorded = false;
  try {
    recorded = await recordPayment(env, {
      token: payment.token,
      user_id: userId,
      statut: 'pending',
      nom: nomclient,
      numero: numeroSend,
    });
  } catch {
    recorded = false;
  }
  if (!recorded) return refuse('Le paiement n’a pas pu être enregistré, veuillez réessayer.', 500);

  return answer({ url: payment.url, token: payment.token }, 200);
}
