// Test controls (/__test), mounted only when the stand-in does not run in production mode.
import type { Context } from 'hono';
import { Hono } from 'hono';
import { resetSimulatorState } from './app.ts';
import { findUserByPhone, issueSession, normalisePhone } from './auth/index.ts';
import type { Ctx } from './context.ts';
import { truncateAll } from './db.ts';
import { forgetCatalogue } from './rest/catalogue.ts';
import { runScenario, UnknownScenarioError } from './scenarios/index.ts';
import { clearProviderPayments } from './simulators.ts';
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

export function createTestRoutes(ctx: Ctx): Hono {
  const app = new Hono();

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

  app.post('/provider', async (c) => {
    const body = await jsonBody(c);
    const status = optionalText(body, 'status');
    if (status !== undefined) ctx.sim.forcedPaymentStatus = status;
    const fail = optionalFlag(body, 'fail');
    if (fail !== undefined) ctx.sim.providerFails = fail;
    return c.json({ status: ctx.sim.forcedPaymentStatus, fail: ctx.sim.providerFails });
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
