// What every server function shares: the CORS headers, JSON answers and refusals, the caller's id,
// and the time limits of outside calls. Web-standard APIs only, so it runs on the hosted runtime
// (Deno) and in the local stand-in (Node) alike.

export type Env = Record<string, string | undefined>;

export const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

export function answer(body: Record<string, unknown>, status: number): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS, 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** A refusal {error, message} with the French text (and any extra members). */
export const refuse = (error: string, status: number, extra: Record<string, unknown> = {}) =>
  answer({ error, message: error, ...extra }, status);

export const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** A time limit of the environment (milliseconds), or the fallback. */
export function timeLimit(env: Env, name: string, fallback: number): number {
  const n = Number(env[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The payment provider's limit: 15 s unless the environment sets another. */
export const providerLimit = (env: Env) => timeLimit(env, 'PAYMENT_PROVIDER_TIMEOUT_MS', 15_000);
/** The time service's limit: 5 s unless the environment sets another. */
export const timeServiceLimit = (env: Env) => timeLimit(env, 'TIME_SERVICE_TIMEOUT_MS', 5_000);

/** Thrown when the database answered a 4xx: the request held something it cannot take. */
export class DatabaseRefusal extends Error {
  constructor(readonly status: number) {
    super(`the database answered ${status}`);
  }
}

/** Throws DatabaseRefusal on a 4xx of the database, a plain Error on any other failure. */
export function checkDatabaseAnswer(res: Response, what: string): void {
  if (res.ok) return;
  if (res.status >= 400 && res.status < 500) throw new DatabaseRefusal(res.status);
  throw new Error(`${what} answered ${res.status}`);
}

/** The caller's user id, asked of the auth service with the caller's own token. */
export async function callerId(env: Env, authorization: string): Promise<string | undefined> {
  const res = await fetch(`${trimSlash(env.SUPABASE_URL as string)}/auth/v1/user`, {
    headers: { apikey: env.SUPABASE_ANON_KEY as string, Authorization: authorization },
    signal: AbortSignal.timeout(10_000),
  });
  if (!res.ok) return undefined;
  const user = (await res.json()) as { id?: unknown };
  return typeof user.id === 'string' && user.id !== '' ? user.id : undefined;
}

export function serviceHeaders(env: Env): Record<string, string> {
  const key = env.SUPABASE_SERVICE_ROLE_KEY as string;
  return {
    apikey: key,
    Authorization: `Bearer ${key}`,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
}
