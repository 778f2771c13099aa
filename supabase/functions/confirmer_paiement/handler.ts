// confirmer_paiement: credits the monthly subscription for a payment that initier_paiement
// started for the signed-in caller, once the payment provider itself says it is "paid". The
// credit (4 tokens, the subscription on, its two dates) is written by one SQL function in one
// transaction, which also marks the payment so that it is never credited twice.
// POST {"token"} with the caller's bearer token; answers {"credite": true, "jetons",
// "Abonnementdate", "FinAbonnement"} or {"error"} with a French text.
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
  timeServiceLimit,
  trimSlash,
} from '../_shared/http.ts';
import { corpsJson, TEXTE_ILLISIBLE } from '../_shared/validation.ts';

export type { Env } from '../_shared/http.ts';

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
  illisible: TEXTE_ILLISIBLE,
} as const;

interface Paiement {
  user_id: string;
  credited_at: string | null;
}

/** The payment that initier_paiement recorded for this token, or null. Throws when unreachable. */
async function findPayment(env: Env, token: string): Promise<Paiement | null> {
  const url = new URL(`${trimSlash(env.SUPABASE_URL as string)}/rest/v1/paiements`);
  url.searchParams.set('select', 'user_id,credited_at');
  url.searchParams.set('token', `eq.${token}`);
  const res = await fetch(url, {
    headers: serviceHeaders(env),
    signal: AbortSignal.timeout(10_000),
  });
  checkDatabaseAnswer(res, 'paiements');
  const rows = (await res.json()) as Paiement[];
  return rows[0] ?? null;
}

/** What the provider says of the payment: its status text, or undefined when it gave none. */
async function providerStatus(env: Env, token: string): Promise<string | undefined> {
  const res = await fetch(
    `${trimSlash(env.PAYMENT_PROVIDER_URL as string)}/paiementNotif/${encodeURIComponent(token)}`,
    {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(providerLimit(env)),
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
      { signal: AbortSignal.timeout(timeServiceLimit(env)) },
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
  | {
      resultat: 'deja_credite';
      jetons: number;
      Abonnementdate: string | null;
      FinAbonnement: string | null;
    }
  | { resultat: 'introuvable' | 'autre_utilisateur' };

async function credit(env: Env, token: string, userId: string, debut: string | null) {
  const res = await fetch(
    `${trimSlash(env.SUPABASE_URL as string)}/rest/v1/rpc/crediter_paiement`,
    {
      method: 'POST',
      headers: serviceHeaders(env),
      body: JSON.stringify({ jeton: token, utilisateur: userId, debut }),
      signal: AbortSignal.timeout(10_000),
    },
  );
  checkDatabaseAnswer(res, 'crediter_paiement');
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

  const corps = await corpsJson(req);
  if (!corps.ok) return refuse(corps.illisible ? MESSAGES.illisible : MESSAGES.requete, 400);
  const token = (corps.value as { token?: unknown } | null)?.token;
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
  } catch (e) {
    return refuse(
      e instanceof DatabaseRefusal ? MESSAGES.illisible : MESSAGES.enregistrement,
      e instanceof DatabaseRefusal ? 400 : 500,
    );
  }
  if (!paiement) return refuse(MESSAGES.introuvable, 404);
  if (paiement.user_id !== userId) return refuse(MESSAGES.autreUtilisateur, 403);
  // Credited before (an answer lost on the way, a second press): the payer gets the account's
  // state again, and nothing is credited twice.
  if (paiement.credited_at !== null) return creditAnswer(env, token, userId, null);

  let statut: string | undefined;
  try {
    statut = await providerStatus(env, token);
  } catch {
    return refuse(MESSAGES.fournisseur, 502);
  }
  if (statut !== 'paid') return refuse(MESSAGES.nonPaye, 402, { statut: statut ?? null });

  return creditAnswer(env, token, userId, await ouagadougouNow(env));
}

async function creditAnswer(
  env: Env,
  token: string,
  userId: string,
  debut: string | null,
): Promise<Response> {
  let result: Credit;
  try {
    result = await credit(env, token, userId, debut);
  } catch (e) {
    if (e instanceof DatabaseRefusal) return refuse(MESSAGES.illisible, 400);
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
      return answer(
        {
          credite: true,
          dejaCredite: true,
          jetons: result.jetons,
          Abonnementdate: result.Abonnementdate,
          FinAbonnement: result.FinAbonnement,
        },
        200,
      );
    case 'autre_utilisateur':
      return refuse(MESSAGES.autreUtilisateur, 403);
    default:
      return refuse(MESSAGES.introuvable, 404);
  }
}
