// Temporary: the auth/storage/functions/simulator routes on their own, until the shared harness lands.
import { serve } from '@hono/node-server';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Hono } from 'hono';
import { createAuthRoutes } from '../src/auth/index.ts';
import { createUser, issueSession } from '../src/auth/users.ts';
import { loadConfig } from '../src/config.ts';
import type { Ctx, OutboxEntry } from '../src/context.ts';
import { applyMigrations, openDb, truncateAll } from '../src/db.ts';
import { clearStoredFiles, createStorageRoutes } from '../src/storage/index.ts';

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
  signedIn(phone: string): Promise<{ id: string; client: SupabaseClient; token: string }>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Given to supabase-js as the realtime transport, so that opening a channel fails loudly at
 * construction instead of trying to connect.
 */
class NoSocket {
  constructor() {
    throw new Error('no realtime in tests');
  }
}

/**
 * Listens first and builds the rest afterwards, because the config needs the port the system
 * picked. Migrations come before the bucket, which needs the storage tables, and the routes are
 * mounted before the address is handed out: Hono refuses new routes once a request has built its
 * matcher.
 */
export async function startAuthStandIn(): Promise<AuthStandIn> {
  const app = new Hono();
  let port = 0;
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  // Before the listening event, address() returns null and there is no port to read.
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
      // A copy, so a list a test holds on to is not emptied by clear(), which splices the shared
      // array in place.
      list: () => [...entries],
      clear: () => void entries.splice(0),
    },
    sim: { frozenTime: null, timeFails: false, forcedPaymentStatus: null, providerFails: false },
    log: () => undefined,
  };
  await ensurePhotoBucket(ctx);
  app.route('/auth/v1', createAuthRoutes(ctx));
  app.route('/storage/v1', createStorageRoutes(ctx));
  return {
    url,
    ctx,
    client: () =>
      createClient(url, config.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: NoSocket as never },
      }),
    // The merged headers follow the spread init and so replace its headers. A caller's value wins
    // over a default when passed in a plain object under the same lower-case key.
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
    // Issues the session directly rather than through a login request, then gives the same access
    // token to the client and the caller.
    async signedIn(phone) {
      const u = await createUser(ctx, { phone, password: 'secret123' });
      const t = await issueSession(ctx, u.id);
      const c = createClient(url, config.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: NoSocket as never },
      });
      await c.auth.setSession({ access_token: t.access_token, refresh_token: t.refresh_token });
      return { id: u.id, client: c, token: t.access_token };
    },
    async reset() {
      await db.query('delete from auth.users');
      await db.query('delete from storage.objects');
      await clearStoredFiles(ctx);
      ctx.outbox.clear();
      // Changed in place, because the mounted routes were given this same ctx.
      Object.assign(ctx.sim, {
        frozenTime: null,
        timeFails: false,
        forcedPaymentStatus: null,
        providerFails: false,
      });
    },
    async close() {
      // Server first, so that requests still running keep their database until they finish.
      await new Promise((r) => server.close(r));
      await db.close();
    },
  };
}
void truncateAll;

/** The photo bucket with its rules, when the migrations do not provide it yet. */
export async function ensurePhotoBucket(ctx: Ctx): Promise<void> {
  // Creating a policy under a name already in use fails, so an existing bucket ends the call here.
  const has = await ctx.db.query("select 1 from storage.buckets where id = 'ImagesMaison'");
  if (has.rowCount > 0) return;
  // Uploads and deletions need a signed-in user who owns the object; the select policy names no
  // role and so covers anonymous readers too.
  for (const sql of [
    "insert into storage.buckets (id, name, public) values ('ImagesMaison', 'ImagesMaison', true)",
    "create policy t_insert on storage.objects for insert to authenticated with check (bucket_id = 'ImagesMaison' and owner = auth.uid())",
    "create policy t_select on storage.objects for select using (bucket_id = 'ImagesMaison')",
    "create policy t_delete on storage.objects for delete to authenticated using (bucket_id = 'ImagesMaison' and owner = auth.uid())",
  ]) {
    await ctx.db.query(sql);
  }
}
