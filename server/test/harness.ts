// The stand-in started in-process for integration tests: random port, in-memory database (or a
// database of its own on the PostgreSQL of DATABASE_URL), test mode, and real
// @supabase/supabase-js clients pointed at it.
//
//   const s = await startTestStandIn();
//   afterAll(() => s.close());
//   beforeEach(() => s.reset());
//   const { users } = await s.scenario('empty');
//   const client = s.client();            // anonymous
//   const alice = await s.signedIn(users[0]); // a client holding that user's session
import { randomBytes } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import { type RunningStandIn, type StandInOptions, startStandIn } from '../src/app.ts';
import { issueSession } from '../src/auth/index.ts';
import { type Config, loadConfig } from '../src/config.ts';
import type { Ctx } from '../src/context.ts';
import type { ScenarioResult, ScenarioUser, TokenResponse } from '../src/scenarios/index.ts';

/** Realtime is never used, but Node 20 has no WebSocket for the client to find. */
class NoWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readonly readyState = 3;
  constructor() {
    throw new Error('Realtime is not available in the test stand-in');
  }
}

async function createOwnDatabase(
  serverUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `kerbani_standin_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const c = new pg.Client({ connectionString: serverUrl });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  };
  await admin(`create database ${name}`);
  const own = new URL(serverUrl);
  own.pathname = `/${name}`;
  return { url: own.toString(), drop: () => admin(`drop database if exists ${name} with (force)`) };
}

export interface TestStandIn {
  url: string;
  /** Address of the served app, when opts.serveAppDir was given (use overrides.appPort 0). */
  appUrl?: string;
  anonKey: string;
  serviceKey: string;
  ctx: Ctx;
  /** Log lines written by the stand-in since it started (requests, unexpected errors). */
  logs: string[];
  /** A fresh client (anonymous until signed in); sessions are kept in memory only. */
  client(opts?: { key?: string; accessToken?: string }): SupabaseClient;
  /** A client holding the given session (or a new session of the given user). */
  signedIn(user: { id: string; session?: TokenResponse }): Promise<SupabaseClient>;
  reset(): Promise<void>;
  scenario(name: string): Promise<ScenarioResult & { users: Required<ScenarioUser>[] }>;
  /** Raw fetch against the stand-in; adds the anon apikey unless headers.apikey is given. */
  fetch(path: string, init?: RequestInit & { headers?: Record<string, string> }): Promise<Response>;
  close(): Promise<void>;
}

export async function startTestStandIn(
  overrides: Partial<Config> = {},
  opts: Omit<StandInOptions, 'log'> = {},
): Promise<TestStandIn> {
  const env: NodeJS.ProcessEnv = { ...process.env, KERBANI_MODE: 'test' };
  delete env.KERBANI_PORT;
  delete env.KERBANI_PUBLIC_URL;
  delete env.KERBANI_PROVIDER_URL;
  delete env.KERBANI_TIME_URL;
  const config = loadConfig(env, {
    host: '127.0.0.1',
    port: 0,
    dataDir: 'memory://',
    ...overrides,
  });
  const logs: string[] = [];
  // On a PostgreSQL server (DATABASE_URL) each stand-in gets a database of its own, created here
  // and dropped by close(), so test files can run in parallel on one server.
  const ownDb = config.databaseUrl ? await createOwnDatabase(config.databaseUrl) : undefined;
  if (ownDb) config.databaseUrl = ownDb.url;
  let running: RunningStandIn;
  try {
    running = await startStandIn(config, {
      ...opts,
      freshDb: opts.freshDb,
      log: (line) => logs.push(line),
    });
  } catch (err) {
    await ownDb?.drop();
    throw err;
  }
  const { url } = running;

  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${url}/__test${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`POST /__test${path} answered ${res.status}: ${text}`);
    return JSON.parse(text);
  };

  const client = (o: { key?: string; accessToken?: string } = {}) =>
    createClient(url, o.key ?? config.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: NoWebSocket as unknown as typeof WebSocket },
      global: o.accessToken ? { headers: { Authorization: `Bearer ${o.accessToken}` } } : undefined,
    });

  return {
    url,
    appUrl: running.appUrl,
    anonKey: config.anonKey,
    serviceKey: config.serviceRoleKey,
    ctx: running.ctx,
    logs,
    client,
    async signedIn(user) {
      const s: TokenResponse = user.session ?? (await issueSession(running.ctx, user.id));
      const c = client();
      const { error } = await c.auth.setSession({
        access_token: s.access_token,
        refresh_token: s.refresh_token,
      });
      if (error) throw error;
      return c;
    },
    reset: () => control('/reset').then(() => undefined),
    scenario: (name) => control(`/scenario/${encodeURIComponent(name)}`),
    fetch(path, init = {}) {
      const headers = { apikey: config.anonKey, ...(init.headers ?? {}) };
      return fetch(`${url}${path}`, { ...init, headers });
    },
    async close() {
      await running.close();
      await ownDb?.drop();
    },
  };
}
