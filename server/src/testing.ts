// Test controls (/__test), mounted only when the stand-in does not run in production mode. They
// answer only callers on this machine's loopback address and no request made by a web page of
// another origin: a page open in a developer's browser must not reset the database or take a
// session, and neither may another host when the stand-in listens on every interface.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { findUserByPhone, issueSession, normalisePhone } from './auth/index.ts';
import type { Ctx } from './context.ts';
import { truncateAll } from './db.ts';
import { forgetCatalogue } from './rest/catalogue.ts';
import { runScenario, UnknownScenarioError } from './scenarios/index.ts';
import { clearProviderPayments, resetSimulatorState } from './simulators.ts';
import { clearStoredFiles } from './storage/index.ts';

type Body = Record<string, unknown>;

class BadRequest extends Error {}

async function jsonBody(c: Context): Promise<Body> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadRequest('The body is not valid JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadRequest('Expected a JSON object');
  return body as Body;
}

/** Back to a fresh start: every table, account, stored file, SMS and simulator setting. */
export async function resetAll(ctx: Ctx): Promise<void> {
  await truncateAll(ctx.db);
  await clearStoredFiles(ctx);
  ctx.outbox.clear();
  resetSimulatorState(ctx.sim);
  clearProviderPayments(ctx);
  forgetCatalogue(ctx);
}

function optionalText(body: Body, key: string): string | null | undefined {
  const v = body[key];
  if (v === undefined || v === null) return v as null | undefined;
  if (typeof v !== 'string') throw new BadRequest(`"${key}" must be a text or null`);
  return v;
}

function optionalFlag(body: Body, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new BadRequest(`"${key}" must be true or false`);
  return v;
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** 127.0.0.0/8, ::1 and their IPv4-mapped forms. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

function remoteAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    // Not served through a socket (an in-process request): nobody to call local.
    return undefined;
  }
}

/**
 * Refuses every request that is not from a local program: the caller's address must be loopback,
 * the Host a loopback name (a rebound DNS name is not), and a browser request must come from the
 * stand-in's own origin (no preflight is ever answered, so no page can send JSON here).
 */
function localCallersOnly(ctx: Ctx): MiddlewareHandler {
  return async (c, next) => {
    const refuse = () => c.json({ error: 'The test controls answer only local programs' }, 403);
    if (!isLoopbackAddress(remoteAddress(c))) return refuse();
    const host = new URL(c.req.url).hostname;
    if (!LOOPBACK_NAMES.has(host)) return refuse();
    if (c.req.method === 'OPTIONS') return refuse();
    const origin = c.req.header('origin');
    if (origin !== undefined) {
      let own = false;
      try {
        const o = new URL(origin);
        own =
          o.protocol === 'http:' &&
          LOOPBACK_NAMES.has(o.hostname) &&
          Number(o.port || 80) === ctx.config.port;
      } catch {
        own = false;
      }
      if (!own) return refuse();
    }
    const site = c.req.header('sec-fetch-site');
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return refuse();
    await next();
  };
}

export function createTestRoutes(ctx: Ctx): Hono {
  const app = new Hono();
  app.use('*', localCallersOnly(ctx));

  app.onError((err, c) => {
    if (err instanceof BadRequest) return c.json({ error: err.message }, 400);
    if (err instanceof UnknownScenarioError) return c.json({ error: err.message }, 404);
    ctx.log(`test control failed: ${err.stack ?? err.message}`);
    return c.json({ error: err.message }, 500);
  });

  app.post('/reset', async (c) => {
    await resetAll(ctx);
    return c.json({ reset: true });
  });

  app.post('/scenario/:name', async (c) => {
    const name = c.req.param('name');
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(name)) throw new UnknownScenarioError(name);
    await resetAll(ctx);
    return c.json(await runScenario(ctx, name));
  });

  app.get('/outbox', (c) => {
    const raw = c.req.query('phone');
    const phone = raw === undefined ? undefined : raw.replace(/[\s+]/g, '');
    const entries = ctx.outbox.list().filter((e) => phone === undefined || e.phone === phone);
    return c.json(entries);
  });

  app.post('/time', async (c) => {
    const body = await jsonBody(c);
    const frozen = optionalText(body, 'frozen');
    if (
      typeof frozen === 'string' &&
      !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?$/.test(frozen)
    ) {
      throw new BadRequest('"frozen" must be a local date-time such as 2025-03-11T12:17:00');
    }
    if (frozen !== undefined) ctx.sim.frozenTime = frozen;
    const fail = optionalFlag(body, 'fail');
    if (fail !== undefined) ctx.sim.timeFails = fail;
    return c.json({ frozen: ctx.sim.frozenTime, fail: ctx.sim.timeFails });
  });

  // { status, fail } as before; { token, status } forces the status of that token only (null
  // forgets it); { statusFail } makes the status endpoint answer 503; { delayMs } slows the provider.
  app.post('/provider', async (c) => {
    const body = await jsonBody(c);
    const status = optionalText(body, 'status');
    const token = optionalText(body, 'token');
    if (typeof token === 'string') {
      if (!/^[A-Za-z0-9_-]{16,64}$/.test(token))
        throw new BadRequest('"token" is not a payment token');
      if (status === undefined) throw new BadRequest('"status" goes with "token"');
      if (status === null) delete ctx.sim.paymentStatusByToken[token];
      else ctx.sim.paymentStatusByToken[token] = status;
    } else if (status !== undefined) {
      ctx.sim.forcedPaymentStatus = status;
    }
    const fail = optionalFlag(body, 'fail');
    if (fail !== undefined) ctx.sim.providerFails = fail;
    const statusFail = optionalFlag(body, 'statusFail');
    if (statusFail !== undefined) ctx.sim.statusFails = statusFail;
    const delay = body.delayMs;
    if (delay !== undefined) {
      if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 120_000)
        throw new BadRequest('"delayMs" must be a whole number of milliseconds up to 120000');
      ctx.sim.providerDelayMs = delay;
    }
    return c.json({
      status: ctx.sim.forcedPaymentStatus,
      fail: ctx.sim.providerFails,
      statusFail: ctx.sim.statusFails,
      delayMs: ctx.sim.providerDelayMs,
      tokens: ctx.sim.paymentStatusByToken,
    });
  });

  app.post('/session', async (c) => {
    const body = await jsonBody(c);
    const phone = normalisePhone(body.phone);
    if (!phone) throw new BadRequest('"phone" must be a phone number');
    const user = await findUserByPhone(ctx.db.query, phone);
    if (!user) return c.json({ error: `No account for ${phone}` }, 404);
    return c.json(await issueSession(ctx, user.id));
  });

  return app;
}
