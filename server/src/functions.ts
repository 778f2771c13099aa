// Server functions (/functions/v1/<name>): runs supabase/functions/<name>/handler.ts as the hosted
// functions runtime would, after the gateway's check of the bearer token.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Ctx } from './context.ts';
import { bearerOf } from './gateway.ts';
import { verifyJwt } from './jwt.ts';

/**
 * A handler takes the standard Request and gets its settings as the second argument, so it reads
 * nothing from process.env to learn its addresses and keys.
 */
export type FunctionHandler = (
  req: Request,
  env: Record<string, string | undefined>,
) => Promise<Response>;

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this module's own place (server/src, then two levels up), so the working directory
 * the server was started in does not matter.
 */
export const FUNCTIONS_DIR = resolve(here, '..', '..', 'supabase', 'functions');

/**
 * Neither dots nor slashes match, so a name such as ".." never reaches the join in loadHandler and
 * cannot lead out of the functions directory.
 */
const NAME = /^[A-Za-z0-9_-]{1,64}$/;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
};

/** What a function finds in its environment, as on the hosted runtime plus the two outside services. */
export function functionEnv(ctx: Ctx): Record<string, string | undefined> {
  return {
    SUPABASE_URL: ctx.config.publicUrl,
    SUPABASE_ANON_KEY: ctx.config.anonKey,
    SUPABASE_SERVICE_ROLE_KEY: ctx.config.serviceRoleKey,
    PAYMENT_PROVIDER_URL: ctx.config.providerBaseUrl,
    TIME_SERVICE_URL: ctx.config.timeBaseUrl,
    PAYMENT_PROVIDER_TIMEOUT_MS: String(ctx.config.providerTimeoutMs),
  };
}

/**
 * Holds promises rather than finished handlers, keyed by file path, so calls that arrive during
 * the first import wait for that same import.
 */
const loaded = new Map<string, Promise<FunctionHandler | undefined>>();

function loadHandler(dir: string, name: string): Promise<FunctionHandler | undefined> {
  const file = join(dir, name, 'handler.ts');
  let p = loaded.get(file);
  if (!p) {
    p = (async () => {
      if (!existsSync(file)) return undefined;
      const mod = (await import(pathToFileURL(file).href)) as { handler?: unknown };
      return typeof mod.handler === 'function' ? (mod.handler as FunctionHandler) : undefined;
    })();
    // A failed import leaves the map, so the next call tries again, while callers already waiting
    // on p still see the failure. A file that does not exist is no failure: its undefined stays
    // cached for the life of the process.
    p.catch(() => loaded.delete(file));
    loaded.set(file, p);
  }
  return p;
}

const json = (body: unknown, status: number) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...CORS },
  });

export function createFunctionRoutes(ctx: Ctx, opts: { dir?: string } = {}): Hono {
  const dir = opts.dir ?? FUNCTIONS_DIR;
  const app = new Hono();

  // Hosted functions take bodies up to a few megabytes; these functions need far less.
  app.use(
    '*',
    bodyLimit({
      maxSize: 1024 * 1024,
      onError: () => json({ code: 413, message: 'Request body too large' }, 413),
    }),
  );

  app.all('/:name', async (c) => {
    const name = c.req.param('name');
    // Browsers send the preflight without an Authorization header, so it must be answered before
    // the token check.
    if (c.req.method === 'OPTIONS') return new Response('ok', { headers: CORS });
    // The hosted gateway verifies the JWT before the function runs; the function checks who it is.
    const token = bearerOf(c.req.raw.headers);
    if (!token) return json({ code: 401, message: 'Missing authorization header' }, 401);
    try {
      verifyJwt(token, ctx.config.jwtSecret);
    } catch {
      return json({ code: 401, message: 'Invalid JWT' }, 401);
    }
    // The lookup comes after the token check, so a caller without a valid token gets 401 whether
    // or not the function exists. A name that fails the pattern gets the same 404 as a missing
    // handler.
    const handler = NAME.test(name) ? await loadHandler(dir, name) : undefined;
    if (!handler)
      return json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    try {
      // The await matters: returning the bare promise would let a rejected handler skip this catch
      // and its 500 answer.
      return await handler(c.req.raw, functionEnv(ctx));
    } catch (err) {
      ctx.log(`function ${name} failed: ${err instanceof Error ? err.stack : String(err)}`);
      return json({ code: 'WORKER_ERROR', message: 'Function exited due to an error' }, 500);
    }
  });

  return app;
}
