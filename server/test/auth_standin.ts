// Temporary: the auth/storage/functions/simulator routes on their own, until the shared harness lands.
import { serve } from '@hono/node-server';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Hono } from 'hono';
import { createAuthRoutes } from '../src/auth/index.ts';
import { createUser } from '../src/auth/users.ts';
import { loadConfig } from '../src/config.ts';
import type { Ctx, OutboxEntry } from '../src/context.ts';
import { applyMigrations, openDb, truncateAll } from '../src/db.ts';

export interface AuthStandIn {
  url: string;
  ctx: Ctx;
  client(): SupabaseClient;
  fetch(path: string, init?: RequestInit): Promise<Response>;
  createUser(u: {
    phone: string;
    password: string;
    confirmed?: boolean;
  }): Promise<{ id: string; phone: string }>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

class NoSocket {
  constructor() {
    throw new Error('no realtime in tests');
  }
}

export async function startAuthStandIn(): Promise<AuthStandIn> {
  const app = new Hono();
  let port = 0;
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  port = (server.address() as { port: number }).port;
  const url = `http://127.0.0.1:${port}`;
  const config = loadConfig(
    { KERBANI_MODE: 'test' },
    {
      port,
      publicUrl: url,
      dataDir: 'memory://',
      providerBaseUrl: `${url}/provider`,
      timeBaseUrl: `${url}/time`,
    },
  );
  const db = await openDb(config, { fresh: true });
  await applyMigrations(db);
  const entries: OutboxEntry[] = [];
  const ctx: Ctx = {
    config,
    db,
    outbox: {
      push: (e) => entries.push(e),
      list: () => [...entries],
      clear: () => void entries.splice(0),
    },
    sim: { frozenTime: null, timeFails: false, forcedPaymentStatus: null, providerFails: false },
    log: () => undefined,
  };
  app.route('/auth/v1', createAuthRoutes(ctx));
  return {
    url,
    ctx,
    client: () =>
      createClient(url, config.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: NoSocket as never },
      }),
    fetch: (path, init = {}) =>
      fetch(url + path, {
        ...init,
        headers: {
          apikey: config.anonKey,
          'content-type': 'application/json',
          ...(init.headers as Record<string, string>),
        },
      }),
    createUser: (u) => createUser(ctx, u),
    async reset() {
      await db.query('delete from auth.users');
      ctx.outbox.clear();
      Object.assign(ctx.sim, {
        frozenTime: null,
        timeFails: false,
        forcedPaymentStatus: null,
        providerFails: false,
      });
    },
    async close() {
      await new Promise((r) => server.close(r));
      await db.close();
    },
  };
}
void truncateAll;
