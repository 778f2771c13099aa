// The API gateway in front of the services: the apikey check and the role of each request.
import type { MiddlewareHandler } from 'hono';
import type { Config } from './config.ts';
import type { DbRole } from './context.ts';
import { JwtError, type JwtPayload, sameSecret, verifyJwt } from './jwt.ts';

export type KeyKind = 'anon' | 'service_role';

/** Which configured key the given apikey is, compared in constant time; undefined when none. */
export function matchApiKey(key: string, config: Config): KeyKind | undefined {
  if (key === '') return undefined;
  // Both comparisons always run, so timing does not tell which key was close.
  const anon = sameSecret(key, config.anonKey);
  const service = sameSecret(key, config.serviceRoleKey);
  if (anon) return 'anon';
  if (service) return 'service_role';
  return undefined;
}

interface HeaderSource {
  get(name: string): string | null | undefined;
}

function apikeyOf(headers: HeaderSource, url: URL | undefined): string | undefined {
  const h = headers.get('apikey');
  if (h) return h;
  const q = url?.searchParams.get('apikey');
  return q || undefined;
}

/** The bearer token of the Authorization header, if it is a Bearer one. */
export function bearerOf(headers: HeaderSource): string | undefined {
  const h = headers.get('authorization');
  if (!h) return undefined;
  const m = /^bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1].trim() : undefined;
}

export type Resolved =
  | { ok: true; role: DbRole; claims: JwtPayload; token: string | undefined }
  | { ok: false; code: 'PGRST301' | 'PGRST303' | '22023'; message: string; description: string };

const ROLES = new Set<DbRole>(['anon', 'authenticated', 'service_role']);

/**
 * The role of a request: the verified bearer token's "role" claim (the apikey stands in for a
 * missing Authorization header, as on the hosted gateway). No token at all means anon.
 */
export function resolveRole(headers: HeaderSource, config: Config, url?: URL): Resolved {
  const token = bearerOf(headers) ?? apikeyOf(headers, url);
  if (!token) return { ok: true, role: 'anon', claims: { role: 'anon' }, token: undefined };
  let claims: JwtPayload;
  try {
    claims = verifyJwt(token, config.jwtSecret);
  } catch (err) {
    const message = err instanceof JwtError ? err.message : 'JWT cryptographic operation failed';
    if (err instanceof JwtError && err.reason === 'expired') {
      return { ok: false, code: 'PGRST303', message, description: message };
    }
    return { ok: false, code: 'PGRST301', message, description: message };
  }
  const role = claims.role === undefined ? 'anon' : claims.role;
  if (typeof role !== 'string' || !ROLES.has(role as DbRole)) {
    const message = `role "${String(role)}" does not exist`;
    return { ok: false, code: '22023', message, description: message };
  }
  return { ok: true, role: role as DbRole, claims: { ...claims, role }, token };
}

const NO_KEY = {
  message: 'No API key found in request',
  hint: 'No `apikey` request header or url param was found.',
};
const BAD_KEY = {
  message: 'Invalid API key',
  hint: 'Double check your Supabase `anon` or `service_role` API key.',
};

/**
 * The apikey check of /rest, /auth, /storage and /functions. OPTIONS and public object reads
 * pass. Server functions may also be called with only a verified bearer token (the hosted
 * functions gateway checks the JWT, not the apikey).
 */
export function apikeyGate(
  config: Config,
  opts: { bearerSuffices?: boolean } = {},
): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method;
    if (method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    if (
      (method === 'GET' || method === 'HEAD') &&
      url.pathname.startsWith('/storage/v1/object/public/')
    ) {
      return next();
    }
    const key = apikeyOf(c.req.raw.headers, url);
    if (!key) {
      if (opts.bearerSuffices) {
        const bearer = bearerOf(c.req.raw.headers);
        if (!bearer) return c.json({ code: 401, message: 'Missing authorization header' }, 401);
        try {
          verifyJwt(bearer, config.jwtSecret);
        } catch {
          return c.json({ code: 401, message: 'Invalid JWT' }, 401);
        }
        return next();
      }
      return c.json(NO_KEY, 401);
    }
    if (!matchApiKey(key, config)) return c.json(BAD_KEY, 401);
    return next();
  };
}
