// The stand-in of the hosted backend: one Hono application with the REST interface, phone auth,
// storage, server functions, the two outside-service simulators and (outside production) the
// test controls.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { type ServerType, serve } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { createAuthRoutes } from './auth/index.ts';
import { type Config, checkProductionSecret } from './config.ts';
import type { Ctx, Outbox, OutboxEntry } from './context.ts';
import { applyMigrations, openDb } from './db.ts';
import { createFunctionRoutes } from './functions.ts';
import { apikeyGate } from './gateway.ts';
import { createRestRoutes, REST_BODY_LIMIT } from './rest/index.ts';
import { createProviderRoutes, createTimeRoutes, initialSimulatorState } from './simulators.ts';
import { createStorageRoutes } from './storage/index.ts';

export interface StandInOptions {
  /** Serve this built app (index.html for unknown paths) on config.appPort. */
  serveAppDir?: string;
  /**
   * The served page learns this stand-in's addresses (see `pageAddresses`): the browser-test
   * build talks to the stand-in that served it, so each test worker's app reaches its own.
   */
  tellPageAddresses?: boolean;
  /** Where log lines go (default: the console, nothing in test mode). */
  log?: (line: string) => void;
  /** Called for every SMS the auth service "sends" (the development terminal prints them). */
  onSms?: (entry: OutboxEntry) => void;
  /** Drop the database's schemas first (a clean database on every start). */
  freshDb?: boolean;
}

export interface StandIn {
  app: Hono;
  ctx: Ctx;
  close(): Promise<void>;
}

export function createOutbox(onSms?: (entry: OutboxEntry) => void): Outbox {
  const entries: OutboxEntry[] = [];
  return {
    push(entry) {
      entries.push(entry);
      onSms?.(entry);
    },
    list: () => [...entries],
    clear() {
      entries.length = 0;
    },
  };
}

const isTestControlPath = (path: string) => path === '/__test' || path.startsWith('/__test/');

const ALLOW_METHODS = 'GET,POST,PUT,PATCH,DELETE,HEAD,OPTIONS';
const EXPOSE_HEADERS =
  'Content-Range, X-Supabase-Api-Version, X-Relay-Error, Retry-After, Preference-Applied, Location';

/**
 * CORS of the hosted service: any origin, preflights answered without a key check. The test
 * controls take no part in it: no page of another origin may call them.
 */
function cors(): MiddlewareHandler {
  return async (c, next) => {
    if (isTestControlPath(c.req.path)) return next();
    if (c.req.method === 'OPTIONS') {
      const headers: Record<string, string> = {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': ALLOW_METHODS,
        'access-control-max-age': '86400',
      };
      const asked = c.req.header('access-control-request-headers');
      if (asked) headers['access-control-allow-headers'] = asked;
      return new Response(null, { status: 204, headers });
    }
    await next();
    c.res.headers.set('access-control-allow-origin', '*');
    c.res.headers.set('access-control-expose-headers', EXPOSE_HEADERS);
  };
}

/**
 * One line per request: method, path, status, time. Never bodies or headers; query strings only
 * for /rest in development (auth, storage and function queries can carry phone numbers or codes).
 */
function requestLog(ctx: Ctx): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const url = new URL(c.req.url);
    let query = '';
    if (ctx.config.mode === 'development' && url.pathname.startsWith('/rest/')) {
      url.searchParams.delete('apikey');
      query = url.searchParams.size > 0 ? `?${url.searchParams}` : '';
    }
    const ms = (performance.now() - started).toFixed(1);
    ctx.log(`${c.req.method} ${url.pathname}${query} ${c.res.status} ${ms}ms`);
  };
}

export async function createStandIn(config: Config, opts: StandInOptions = {}): Promise<StandIn> {
  checkProductionSecret(config);
  const db = await openDb(config, { fresh: opts.freshDb });
  try {
    await applyMigrations(db);
  } catch (err) {
    await db.close();
    throw err;
  }
  const log =
    opts.log ?? (config.mode === 'test' ? () => undefined : (line: string) => console.log(line));
  const ctx: Ctx = {
    config,
    db,
    outbox: createOutbox(opts.onSms),
    sim: initialSimulatorState(),
    log,
  };

  const app = new Hono();
  app.use('*', requestLog(ctx));
  app.use('*', cors());
  app.use('*', compress());
  const gate = apikeyGate(config);
  app.use('/rest/*', gate);
  app.use('/auth/*', gate);
  app.use('/storage/*', gate);
  app.use('/functions/*', apikeyGate(config, { bearerSuffices: true }));
  app.use(
    '/rest/*',
    bodyLimit({
      maxSize: REST_BODY_LIMIT,
      onError: (c) =>
        c.json(
          { code: 'PGRST413', details: null, hint: null, message: 'The request body is too large' },
          413,
        ),
    }),
  );

  app.route('/rest/v1', createRestRoutes(ctx));
  app.route('/auth/v1', createAuthRoutes(ctx));
  app.route('/storage/v1', createStorageRoutes(ctx));
  app.route('/functions/v1', createFunctionRoutes(ctx));
  app.route('/provider', createProviderRoutes(ctx));
  app.route('/time', createTimeRoutes(ctx));
  if (config.mode !== 'production') {
    const { createTestRoutes } = await import('./testing.ts');
    app.route('/__test', createTestRoutes(ctx));
  }

  app.notFound((c) => c.json({ message: 'Not found' }, 404));
  app.onError((err, c) => {
    ctx.log(
      `unexpected error on ${c.req.method} ${new URL(c.req.url).pathname}: ${err.stack ?? err.message}`,
    );
    return c.json({ message: 'Internal server error' }, 500);
  });

  return { app, ctx, close: () => db.close() };
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** The addresses a served page is told (read by the browser-test build's settings). */
export interface PageAddresses {
  backendUrl: string;
  timeServiceUrl: string;
  paymentProviderUrl: string;
}

/** The global under which the page finds them; app/src/config.ts reads the same name. */
export const PAGE_ADDRESSES_GLOBAL = '__kerbaniStandIn';

/** index.html with a first script that sets the addresses, before any of the app's own. */
export function withPageAddresses(html: string, addresses: PageAddresses): string {
  // "<" escaped: the values end up inside a script element.
  const json = JSON.stringify(addresses).replace(/</g, '\\u003c');
  const script = `<script>window.${PAGE_ADDRESSES_GLOBAL} = ${json};</script>`;
  const at = html.indexOf('<head>');
  if (at < 0) throw new Error('index.html has no <head>');
  return `${html.slice(0, at + 6)}\n    ${script}${html.slice(at + 6)}`;
}

/**
 * The built single-page app: files of dir, index.html for every path that names no file (with
 * the stand-in's addresses in it when `addresses` is given).
 */
export function createAppServer(dir: string, addresses?: PageAddresses): Hono {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  if (!existsSync(index))
    throw new Error(`No built app in ${root} (index.html missing): run npm run build`);
  const app = new Hono();
  app.use('*', compress());
  app.get('*', (c) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      path = '/';
    }
    let file = resolve(root, `.${path}`);
    if (
      !(file === root || file.startsWith(root + sep)) ||
      !existsSync(file) ||
      !statSync(file).isFile()
    ) {
      file = index;
    }
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache = file === index ? 'no-cache' : 'public, max-age=3600';
    const body =
      file === index && addresses
        ? withPageAddresses(readFileSync(file, 'utf8'), addresses)
        : readFileSync(file);
    return new Response(body, {
      headers: { 'content-type': type, 'cache-control': cache },
    });
  });
  return app;
}

function listen(
  fetch: (req: Request, env: unknown) => Response | Promise<Response>,
  host: string,
  port: number,
): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolveListen, reject) => {
    const server = serve({ fetch, hostname: host, port }, (info: AddressInfo) =>
      resolveListen({ server, port: info.port }),
    );
    server.once('error', reject);
  });
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((done) => {
    const s = server as ServerType & { closeAllConnections?: () => void };
    server.close(() => done());
    s.closeAllConnections?.();
  });
}

export interface RunningStandIn extends StandIn {
  /** Address of the backend, e.g. http://127.0.0.1:54321. */
  url: string;
  /** Address of the served app, when serveAppDir was given. */
  appUrl?: string;
}

/**
 * Starts the stand-in on config.host:config.port (0 picks a free port) and, if asked, the app.
 * The ports are taken first, before the database opens: a port in use fails the start at once.
 * Until the stand-in is ready its port answers 503.
 */
export async function startStandIn(
  config: Config,
  opts: StandInOptions = {},
): Promise<RunningStandIn> {
  const servers: ServerType[] = [];
  let standIn: StandIn | undefined;
  try {
    const backend = await listen(
      (req, env) => standIn?.app.fetch(req, env) ?? new Response('starting', { status: 503 }),
      config.host,
      config.port,
    );
    servers.push(backend.server);
    const url = `http://${config.host}:${backend.port}`;
    if (backend.port !== config.port) {
      // A free port was picked: the addresses derived from the configured one follow it.
      const before = `http://${config.host}:${config.port}`;
      if (config.publicUrl === before) config.publicUrl = url;
      if (config.providerBaseUrl.startsWith(before))
        config.providerBaseUrl = url + config.providerBaseUrl.slice(before.length);
      if (config.timeBaseUrl.startsWith(before))
        config.timeBaseUrl = url + config.timeBaseUrl.slice(before.length);
      config.port = backend.port;
    }
    let appUrl: string | undefined;
    if (opts.serveAppDir) {
      const addresses = opts.tellPageAddresses
        ? {
            backendUrl: url,
            timeServiceUrl: config.timeBaseUrl,
            paymentProviderUrl: config.providerBaseUrl,
          }
        : undefined;
      const served = await listen(
        createAppServer(opts.serveAppDir, addresses).fetch,
        config.host,
        config.appPort,
      );
      servers.push(served.server);
      appUrl = `http://${config.host}:${served.port}`;
    }
    const ready = await createStandIn(config, opts);
    standIn = ready;
    return {
      ...ready,
      url,
      appUrl,
      async close() {
        await Promise.all(servers.map(closeServer));
        await ready.close();
      },
    };
  } catch (err) {
    await Promise.all(servers.map(closeServer));
    await standIn?.close();
    throw err;
  }
}
