// confirmer_paiement: credits the monthly subscription for a payment that initier_paiement
// started for the signed-in caller, once the payment provider itself says it is "paid". The
// credit (4 tokens, the subscription on, its two dates) is written by one SQL function in one
// transaction, which also marks the payment so that it is never credited twice.
// POST {"token"} with the caller's bearer token; answers {"credite": true, "jetons",
// "Abonnementdate", "FinAbonnement"} or {"error"} with a French text.
// Web-standard Request -> Response, so the same code runs on the hosted runtime and in the stand-in.

export type Env = Record<string, string | undefined>;

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

/** The texts of every refusal, as the app shows them. */
export const MESSAGES = {
  nonAuthentifie: 'Utilisateur non authentifié',
  requete: 'Requête invalide : le jeton du paiement est attendu.',
  introuvable: 'Ce paiement est introuvable.',
  autreUtilisateur: 'Ce paiement n’a pas été lancé depuis votre compte.',
  dejaCredite: 'Ce paiement a déjà été pris en compte.',
  nonPaye: 'Le fournisseur n’a pas encore confirmé ce paiement.',
  fournisseur: 'Le fournisseur de paiement ne répond pas, veuillez réessayer.',
  enregistrement: 'Le paiement n’a pas pu être enregistré, veuillez réessayer.',
  configuration: 'Le service de paiement n’est pas configuré.',
} as const;

function answer(body: Record<string, unknown>, status: number): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

const refuse = (error: string, status: number, extra: Record<string, unknown> = {}) =>
  answer({ error, message: error, ...extra }, status);

const trimSlash = (url: string) => url.replace(/\/+$/, '');

function timeLimit(env: Env, name: string, fallback: number): number {
  const n = Number(env[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The caller's user id, asked of the auth service with the caller's own token. */
async function callerId(env: Env, authorization: string): Promise<string | undefined> {
  const res = await fetch(`${trimSlash(env.SUPABASE_URL as string)}/auth/v1/user`, {
    headers: { apikey: env.SUPABASE_ANON_KEY as string, Authorization: authorization },
  });
  if (!res.ok) return undefined;
  const user = (await res.json()) as { id?: unknown };
  return typeof user.id === 'string' && user.id !== '' ? user.id : undefined;
}

function serviceHeaders(env: Env): Record<string, string> {
  const key = env.SUPABASE_SERVICE_ROLE_KEY as string;
  return {
    apikey: key,
    Authorization: `Bearer ${key}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}

interface Paiement {
  user_id: string;
  credited_at: string | null;
}

/** The payment that initier_paiement recorded for this token, or null. Throws when unreachable. */
async function findPayment(env: Env, token: string): Promise<Paiement | null> {
  const url = new URL(`${trimSlash(env.SUPABASE_URL as string)}/rest/v1/paiements`);
  url.searchParams.set('select', 'user_id,credited_at');
  url.searchParams.set('token', `eq.${token}`);
  const res = await fetch(url, { headers: serviceHeaders(env) });
  if (!res.ok) throw new Error(`paiements answered ${res.status}`);
  const rows = (await res.json()) as Paiement[];
  return rows[0] ?? null;
}

/** What the provider says of the payment: its status text, or undefined when it gave none. */
async function providerStatus(env: Env, token: string): Promise<string | undefined> {
  const res = await fetch(
    `${trimSlash(env.PAYMENT_PROVIDER_URL as string)}/paiementNotif/${encodeURIComponent(token)}`,
    {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(timeLimit(env, 'PAYMENT_PROVIDER_TIMEOUT_MS', 15_000)),
    },
  );
  if (!res.ok) throw new Error(`provider answered ${res.status}`);
  const body = (await res.json()) as { data?: { statut?: unknown } | null };
  const statut = body?.data?.statut;
  return typeof statut === 'string' ? statut : undefined;
}

const WALL_CLOCK = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2})?)(\.\d+)?$/;

/**
 * The time service's current Ouagadougou time as a local timestamp text with at most six
 * fraction digits, or null when it does not answer a usable time (the database clock then).
 */
async function ouagadougouNow(env: Env): Promise<string | null> {
  if (!env.TIME_SERVICE_URL) return null;
  try {
    const res = await fetch(
      `${trimSlash(env.TIME_SERVICE_URL)}/api/Time/current/zone?timeZone=Africa/Ouagadougou`,
      { signal: AbortSignal.timeout(timeLimit(env, 'TIME_SERVICE_TIMEOUT_MS', 5_000)) },
    );
    if (!res.ok) return null;
    const body = (await res.json()) as { dateTime?: unknown };
    const m = typeof body?.dateTime === 'string' ? WALL_CLOCK.exec(body.dateTime) : null;
    if (!m) return null;
    const text = `${m[1]}${(m[2] ?? '').slice(0, 7)}`;
    // A day or hour out of range would not read back the same (and the database refuses it).
    const ms = Date.parse(`${text}Z`);
    return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 16) === text.slice(0, 16)
      ? text
      : null;
  } catch {
    return null;
  }
}

type Credit =
  | { resultat: 'credite'; Abonnementdate: string; FinAbonnement: string }
  | { resultat: 'deja_credite' | 'introuvable' | 'autre_utilisateur' };

async function credit(env: Env, token: string, userId: string, debut: string | null) {
  const res = await fetch(
    `${trimSlash(env.SUPABASE_URL as string)}/rest/v1/rpc/crediter_paiement`,
    {
      method: 'POST',
      headers: serviceHeaders(env),
      body: JSON.stringify({ jeton: token, utilisateur: userId, debut }),
    },
  );
  if (!res.ok) throw new Error(`crediter_paiement answered ${res.status}`);
  return (await res.json()) as Credit;
}

export async function handler(req: Request, env: Env): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS });
  if (req.method !== 'POST') return refuse('Méthode non autorisée', 405);
  if (
    !env.SUPABASE_URL ||
    !env.SUPABASE_ANON_KEY ||
    !env.SUPABASE_SERVICE_ROLE_KEY ||
    !env.PAYMENT_PROVIDER_URL
  ) {
    return refuse(MESSAGES.configuration, 500);
  }

  const authorization = (req.headers.get('authorization') ?? '').trim();
  if (!/^bearer\s+\S+$/i.test(authorization)) return refuse(MESSAGES.nonAuthentifie, 401);

  let body: unknown;
  try {
    body = await req.json();
  } catch {
    return refuse(MESSAGES.requete, 400);
  }
  const token = (body as { token?: unknown } | null)?.token;
  if (typeof token !== 'string' || token === '' || token.length > 200) {
    return refuse(MESSAGES.requete, 400);
  }

  let userId: string | undefined;
  try {
    userId = await callerId(env, authorization);
  } catch {
    return refuse('Le service d’authentification ne répond pas, veuillez réessayer.', 502);
  }
  if (!userId) return refuse(MESSAGES.nonAuthentifie, 401);

  let paiement: Paiement | null;
  try {
    paiement = await findPayment(env, token);
  } catch {
    return refuse(MESSAGES.enregistrement, 500);
  }
  if (!paiement) return refuse(MESSAGES.introuvable, 404);
  if (paiement.user_id !== userId) return refuse(MESSAGES.autreUtilisateur, 403);
  if (paiement.credited_at !== null) return refuse(MESSAGES.dejaCredite, 409);

  let statut: string | undefined;
  try {
    statut = await providerStatus(env, token);
  } catch {
    return refuse(MESSAGES.fournisseur, 502);
  }
  if (statut !== 'paid') return refuse(MESSAGES.nonPaye, 402, { statut: statut ?? null });

  let result: Credit;
  try {
    result = await credit(env, token, userId, await ouagadougouNow(env));
  } catch {
    return refuse(MESSAGES.enregistrement, 500);
  }
  switch (result.resultat) {
    case 'credite':
      return answer(
        {
          credite: true,
          jetons: 4,
          Abonnementdate: result.Abonnementdate,
          FinAbonnement: result.FinAbonnement,
        },
        200,
      );
    case 'deja_credite':
      return refuse(MESSAGES.dejaCredite, 409);
    case 'autre_utilisateur':
      return refuse(MESSAGES.autreUtilisateur, 403);
    default:
      return refuse(MESSAGES.introuvable, 404);
  }
}
