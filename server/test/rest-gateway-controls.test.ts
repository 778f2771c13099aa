// The gateway in front of every service, and the test controls with the scenario seeder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withPageAddresses } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createSeeder } from '../src/scenarios/index.ts';
import { startTestStandIn, type TestStandIn } from './harness.ts';

let s: TestStandIn;
beforeAll(async () => {
  s = await startTestStandIn();
});
afterAll(() => s?.close());

/**
 * Sends neither an apikey nor an Origin, as a local program would. Unlike s.reset and s.scenario,
 * which throw on an error status, it hands back the response, so refusals can be checked.
 */
const post = (path: string, body?: unknown) =>
  fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('gateway', () => {
  it.each([
    ['/rest/v1/app_settings', 'GET'],
    ['/auth/v1/user', 'GET'],
    ['/storage/v1/object/list/ImagesMaison', 'POST'],
  ])('%s needs an apikey', async (path, method) => {
    const res = await fetch(`${s.url}${path}`, { method });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
    // One extra character makes a key that is present but wrong, which must get a different
    // message from a missing one.
    const bad = await fetch(`${s.url}${path}`, { method, headers: { apikey: `${s.anonKey}x` } });
    expect(bad.status).toBe(401);
    expect((await bad.json()).message).toBe('Invalid API key');
  });

  it('takes the apikey from the query string too', async () => {
    const res = await fetch(`${s.url}/rest/v1/app_settings?select=id&apikey=${s.anonKey}`);
    expect(res.status).toBe(200);
    // Other parameters of a REST query are column filters, so the key must be taken out before the
    // query is read; the row still comes back only if apikey was not treated as a column.
    expect(await res.json()).toEqual([{ id: 1 }]);
  });

  it('lets public object reads and preflights through without a key', async () => {
    const img = await fetch(`${s.url}/storage/v1/object/public/ImagesMaison/absente.jpg`);
    // The picture does not exist, so success cannot be expected; the point is only that the
    // gateway did not ask for a key.
    expect(img.status).not.toBe(401);
    const pre = await fetch(`${s.url}/auth/v1/token`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
  });

  it('server functions accept a verified bearer token without apikey, and nothing else', async () => {
    const none = await fetch(`${s.url}/functions/v1/initier_paiement`, { method: 'POST' });
    expect(none.status).toBe(401);
    // Has the three parts of a JWT but no valid content, so it must fail verification and not just
    // a check that a token is there.
    const forged = await fetch(`${s.url}/functions/v1/initier_paiement`, {
      method: 'POST',
      headers: { authorization: 'Bearer a.b.c' },
    });
    expect(forged.status).toBe(401);
    expect(await forged.json()).toEqual({ code: 401, message: 'Invalid JWT' });
    // The anon key is a verified token, so the gateway lets it through. An unknown function is
    // called because initier_paiement itself answers 401 to this key, which would look like a
    // refusal by the gateway.
    const anon = await fetch(`${s.url}/functions/v1/absente`, {
      method: 'POST',
      headers: { authorization: `Bearer ${s.anonKey}` },
    });
    expect(anon.status).not.toBe(401);
  });
});

describe('test controls', () => {
  it('reset empties the tables, the outbox and the simulators, and keeps the fixed rows', async () => {
    // Everything is first moved away from its default, here and in the requests below, so that a
    // reset which forgets one part is noticed.
    await s.ctx.db.query(`update public.app_settings set version = '0.9' where id = 1`);
    s.ctx.outbox.push({
      phone: '22670000001',
      code: '111111',
      kind: 'otp',
      at: new Date().toISOString(),
    });
    await post('/__test/time', { frozen: '2025-03-11T12:17:00', fail: true });
    await post('/__test/provider', { status: 'paid', fail: true, statusFail: true, delayMs: 50 });
    // Needs a request of its own: with a token the status is stored for that payment only, without
    // one it is forced for all.
    await post('/__test/provider', { token: 'A'.repeat(32), status: 'cancelled' });
    const res = await post('/__test/reset');
    expect(res.status).toBe(200);
    expect(s.ctx.outbox.list()).toEqual([]);
    // Compares the whole object, so a new simulator switch must be added here with its default,
    // and reset must restore it.
    expect(s.ctx.sim).toEqual({
      frozenTime: null,
      timeFails: false,
      forcedPaymentStatus: null,
      providerFails: false,
      paymentStatusByToken: {},
      statusFails: false,
      providerDelayMs: 0,
    });
    const { data } = await s.client().from('app_settings').select('version').eq('id', 1).single();
    // The fixed row is neither deleted nor left at 0.9: reset puts its original values back.
    expect(data).toEqual({ version: '1.0.1' });
  });

  it('outbox answers the codes of one number, newest last, with or without "+"', async () => {
    await post('/__test/reset');
    const at = new Date().toISOString();
    // The three entries share one timestamp, so newest last has to come from the order in which
    // they were pushed and not from sorting by time.
    s.ctx.outbox.push({ phone: '22670000001', code: '111111', kind: 'signup', at });
    s.ctx.outbox.push({ phone: '22670000002', code: '222222', kind: 'otp', at });
    s.ctx.outbox.push({ phone: '22670000001', code: '333333', kind: 'otp', at });
    // The plus sign must be encoded, since a bare one in a query string is read as a space. The
    // outbox holds the number without it and must still match.
    const res = await fetch(`${s.url}/__test/outbox?phone=${encodeURIComponent('+22670000001')}`);
    expect((await res.json()).map((e: { code: string }) => e.code)).toEqual(['111111', '333333']);
  });

  // Each body breaks one rule: a time that does not parse, a flag or status of the wrong type, a
  // token without a status, a negative delay, a phone without digits. The name __proto__ is
  // refused because, as a key of a plain object, it would reach the prototype instead of adding an
  // entry.
  it.each([
    ['/__test/time', { frozen: 'demain' }],
    ['/__test/time', { fail: 'oui' }],
    ['/__test/provider', { status: 5 }],
    ['/__test/provider', { token: 'A'.repeat(32) }],
    ['/__test/provider', { token: '__proto__', status: 'paid' }],
    ['/__test/provider', { delayMs: -1 }],
    ['/__test/session', { phone: 'abc' }],
  ])('%s refuses %j with 400', async (path, body) => {
    const res = await post(path, body);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toBeTruthy();
  });

  it('time and provider settings are kept for the simulators', async () => {
    await post('/__test/time', { frozen: '2025-03-11T12:17:00' });
    await post('/__test/provider', { status: 'paid' });
    expect(s.ctx.sim).toMatchObject({
      frozenTime: '2025-03-11T12:17:00',
      forcedPaymentStatus: 'paid',
    });
    // An explicit null lets the clock run again. The forced status paid stays set after this test.
    await post('/__test/time', { frozen: null });
    expect(s.ctx.sim.frozenTime).toBeNull();
  });

  // The names must be matched against real scenarios and not just turned into a module path: index
  // exists beside the scenarios without being one, and ..%2Fapp decodes to ../app, which leads out
  // of their folder.
  it.each(['absent', '..%2Fapp', 'index', 'a.b'])('scenario %s is unknown (404)', async (name) => {
    const res = await post(`/__test/scenario/${name}`);
    expect(res.status).toBe(404);
  });

  it('scenario empty answers no users', async () => {
    expect(await s.scenario('empty')).toEqual({ users: [] });
  });

  it('session answers a token response that the REST interface accepts as that user', async () => {
    await post('/__test/reset');
    const seeder = createSeeder(s.ctx);
    // Spaces and the plus sign are dropped when the account is stored, so +226 70 00 00 07 becomes
    // 22670000007, and the session control must find it under +22670000007.
    const user = await seeder.createUser({ phone: '+226 70 00 00 07', password: 'secret123' });
    expect(user.phone).toBe('22670000007');
    const res = await post('/__test/session', { phone: '+22670000007' });
    expect(res.status).toBe(200);
    const session = await res.json();
    expect(session.user.id).toBe(user.id);
    // Passing the session makes signedIn use it instead of issuing a new one, so getUser below
    // really tests the token that the control answered.
    const client = await s.signedIn({ id: user.id, session });
    const { data } = await client.auth.getUser();
    expect(data.user?.id).toBe(user.id);
    // A number without an account gets 404; the control does not create the user on the way.
    const missing = await post('/__test/session', { phone: '+22670000099' });
    expect(missing.status).toBe(404);
  });

  it('the seeder inserts as the owner with any names and values, and runs SQL', async () => {
    await post('/__test/reset');
    const seeder = createSeeder(s.ctx);
    // The value holds a quote, a semicolon and a comment mark, so it would end the statement early
    // if it were pasted into the SQL. The table name is a reserved word and the column has
    // accents, so both need quoting.
    const row = await seeder.insert('user', { Téléphone: '+226\'; drop table public."user"; --' });
    expect(row.Téléphone).toBe('+226\'; drop table public."user"; --');
    // The cast matters: count gives a bigint, which the pg driver returns as a string, and the
    // comparison with the number 1 would then fail.
    const { rows } = await seeder.sql<{ n: number }>(
      'select count(*)::int as n from public."user" where "Téléphone" = $1',
      [row.Téléphone],
    );
    expect(rows[0].n).toBe(1);
  });
});

describe('test controls answer local programs only', () => {
  const EVIL = 'http://pirate.example';

  it('refuses the preflight and the request of a page of another origin', async () => {
    const pre = await fetch(`${s.url}/__test/reset`, {
      method: 'OPTIONS',
      headers: {
        origin: EVIL,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // The missing CORS headers count as much as the status, because a browser goes by them when it
    // decides whether to send the real request.
    expect(pre.status).toBe(403);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    expect(pre.headers.get('access-control-allow-methods')).toBeNull();

    await post('/__test/scenario/accounts-existant');
    const before = await s.ctx.db.query<{ n: number }>('select count(*)::int as n from auth.users');
    // Without at least one account the equal counts at the end would prove nothing, since a reset
    // that went through would also leave zero.
    expect(before.rows[0].n).toBeGreaterThan(0);
    // A form post or a fetch without a preflight (text/plain), from another site or from the
    // app's own origin (another port of this machine), and a session taken for a number.
    const appOrigin = `http://127.0.0.1:${s.ctx.config.port + 1}`;
    // Browsers send the origin null from sandboxed frames, for example, so it must not pass for a
    // missing one. The last two cases have no Origin at all and must be refused on Sec-Fetch-Site
    // alone; same-site is what a page on another port of the same host gives.
    const pages: Record<string, string>[] = [
      { origin: EVIL },
      { origin: appOrigin },
      { origin: 'null' },
      { 'sec-fetch-site': 'cross-site' },
      { 'sec-fetch-site': 'same-site' },
    ];
    for (const headers of pages) {
      const res = await fetch(`${s.url}/__test/reset`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain', ...headers },
      });
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      const session = await fetch(`${s.url}/__test/session`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain', ...headers },
        body: JSON.stringify({ phone: '+22670000007' }),
      });
      expect(session.status).toBe(403);
      // Checks the body as well as the status, because a refusal that still carried the session
      // would give the account away.
      expect(await session.text()).not.toContain('access_token');
    }
    const after = await s.ctx.db.query<{ n: number }>('select count(*)::int as n from auth.users');
    expect(after.rows[0].n).toBe(before.rows[0].n);

    // Local programs (the test runner, Playwright's request context) still reach them, and the
    // backend's own routes keep the hosted service's CORS.
    expect((await post('/__test/reset')).status).toBe(200);
    const own = await fetch(`${s.url}/__test/outbox`, { headers: { origin: s.url } });
    expect(own.status).toBe(200);
    const rest = await fetch(`${s.url}/rest/v1/app_settings`, {
      method: 'OPTIONS',
      headers: { origin: EVIL, 'access-control-request-method': 'GET' },
    });
    expect(rest.status).toBe(204);
    expect(rest.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses a request whose Host is not a loopback name (a rebound DNS name)', async () => {
    const { port } = s.ctx.config;
    const status = await new Promise<number>((done, fail) => {
      // node:http allows a Host that differs from the address connected to. The connection does
      // come from this machine, so a check of the address alone would let it through.
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method: 'GET',
          path: '/__test/outbox',
          headers: { host: `pirate.example:${port}` },
        },
        (res) => {
          // Nobody reads the body, so it has to be drained for the response to end and the socket
          // to be released.
          res.resume();
          done(res.statusCode ?? 0);
        },
      );
      req.on('error', fail);
      req.end();
    });
    expect(status).toBe(403);
  });

  // Worked out while the tests are collected because skipIf needs it then. It stays undefined on a
  // machine with only loopback interfaces, and the test is skipped.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(!lan)('refuses another host when listening on every interface', async () => {
    const open = await startTestStandIn({ host: '0.0.0.0' });
    try {
      const { port } = open.ctx.config;
      const far = await fetch(`http://${lan}:${port}/__test/reset`, { method: 'POST' });
      expect(far.status).toBe(403);
      const outbox = await fetch(`http://${lan}:${port}/__test/outbox`);
      expect(outbox.status).toBe(403);
      // The backend itself answers that host; only the controls are local.
      const rest = await fetch(`http://${lan}:${port}/rest/v1/app_settings?select=id`, {
        headers: { apikey: open.anonKey },
      });
      expect(rest.status).toBe(200);
      // The same server still obeys the loopback address, so the refusals above depend on the host
      // used and not on the listening setting.
      const near = await fetch(`http://127.0.0.1:${port}/__test/reset`, { method: 'POST' });
      expect(near.status).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe('production mode', () => {
  const SECRET = 'a-production-secret-of-forty-characters!';

  it('does not start with a short or the development JWT secret', async () => {
    await expect(startTestStandIn({ mode: 'production', jwtSecret: 'x' })).rejects.toThrow(
      /at least 32 characters/,
    );
    // The first 31 characters are one short of the limit, so this pins the boundary that the
    // single letter above does not.
    await expect(
      startTestStandIn({ mode: 'production', jwtSecret: SECRET.slice(0, 31) }),
    ).rejects.toThrow(/at least 32 characters/);
    expect(() => loadConfig({ KERBANI_MODE: 'production', KERBANI_JWT_SECRET: 'court' })).toThrow(
      /at least 32 characters/,
    );
    // With no secret at all, production must fail with its own message and not fall back to the
    // development default.
    expect(() => loadConfig({ KERBANI_MODE: 'production' })).toThrow(/must be set/);
    expect(loadConfig({ KERBANI_MODE: 'production', KERBANI_JWT_SECRET: SECRET }).jwtSecret).toBe(
      SECRET,
    );
    // Outside production the development secret is the default.
    expect(() => loadConfig({ KERBANI_MODE: 'test', KERBANI_JWT_SECRET: 'x' })).not.toThrow();
  });

  it('has no test controls', async () => {
    const prod = await startTestStandIn({ mode: 'production', jwtSecret: SECRET });
    try {
      const res = await fetch(`${prod.url}/__test/reset`, { method: 'POST' });
      // The answer is 404 and not the 403 given to foreign pages: in this mode the routes do not
      // exist, even for a local program.
      expect(res.status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe('request log in development mode', () => {
  it('shows REST query strings without the key, and never auth query strings, bodies or tokens', async () => {
    const dev = await startTestStandIn({ mode: 'development' });
    try {
      // The key goes in the query string on purpose, since that is where a logged address could
      // expose it.
      await fetch(`${dev.url}/rest/v1/app_settings?select=id&id=eq.1&apikey=${dev.serviceKey}`);
      await dev.fetch('/auth/v1/token?grant_type=password', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${dev.anonKey}` },
        body: JSON.stringify({ phone: '+22670000001', password: 'motdepasse-secret' }),
      });
      const all = dev.logs.join('\n');
      expect(all).toContain('GET /rest/v1/app_settings?select=id&id=eq.1 200');
      // The space straight after token shows that the query string was cut off. The status is 400
      // because the fresh database holds no such account.
      expect(all).toMatch(/POST \/auth\/v1\/token 400/);
      // Covers each place a secret can travel: the query string, the apikey and authorization
      // headers, a parameter name of an auth route and the request body.
      for (const secret of [dev.serviceKey, dev.anonKey, 'grant_type', 'motdepasse-secret']) {
        expect(all).not.toContain(secret);
      }
    } finally {
      await dev.close();
    }
  });
});

describe('built app server', () => {
  it('serves files, index.html for other paths, and nothing outside its folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kerbani-app-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kerbani</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    // Lies beside the served folder, one level up from it, and holds a text that the checks below
    // would tell apart from the page.
    writeFileSync(join(tmpdir(), 'kerbani-secret.txt'), 'secret');
    const served = await startTestStandIn({ appPort: 0 }, { serveAppDir: dir });
    try {
      const get = (path: string) => fetch(`${served.appUrl}${path}`);
      const js = await get('/assets/app.js');
      expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect(await js.text()).toBe('console.log(1)');
      for (const path of [
        '/',
        '/pageDaccueil?x=1',
        '/%2e%2e/kerbani-secret.txt',
        '/assets/../../kerbani-secret.txt',
      ]) {
        const res = await get(path);
        expect(res.status).toBe(200);
        // The status is no proof by itself, since a file from outside the folder would also come
        // with 200; the title shows that index.html was served.
        expect(await res.text()).toContain('<title>Kerbani</title>');
      }
    } finally {
      await served.close();
      // The folder goes only after the server has closed. The text file lies outside it, so it
      // needs a removal of its own.
      rmSync(dir, { recursive: true, force: true });
      rmSync(join(tmpdir(), 'kerbani-secret.txt'), { force: true });
    }
  });
  it('tells the page it serves its own addresses when asked, before any script of the app', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kerbani-app-'));
    const html =
      '<!doctype html><html><head><script type="module" src="./a.js"></script></head></html>';
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(dir, 'a.js'), 'export {}');
    const told = await startTestStandIn(
      { appPort: 0 },
      { serveAppDir: dir, tellPageAddresses: true },
    );
    // Serves the same folder without the option, which shows that the addresses are added to the
    // answer only and that index.html on disk stays as written.
    const plain = await startTestStandIn({ appPort: 0 }, { serveAppDir: dir });
    try {
      for (const path of ['/', '/pageDaccueil']) {
        const page = await (await fetch(`${told.appUrl}${path}`)).text();
        // Captures the JSON object and requires its script to stand directly before the app's
        // first one, because the app can only use addresses that are set before its code runs.
        const found =
          /<head>\s*<script>window\.__kerbaniStandIn = (\{.*?\});<\/script><script type="module"/.exec(
            page,
          );
        expect(found, page).not.toBeNull();
        // Each stand-in names itself (port 0: the port picked when it started).
        expect(JSON.parse(found?.[1] ?? '')).toEqual({
          backendUrl: told.url,
          timeServiceUrl: `${told.url}/time`,
          paymentProviderUrl: `${told.url}/provider`,
        });
        expect(await (await fetch(`${plain.appUrl}${path}`)).text()).toBe(html);
      }
      // Only the page is changed; scripts must arrive byte for byte.
      expect(await (await fetch(`${told.appUrl}/a.js`)).text()).toBe('export {}');
    } finally {
      await told.close();
      await plain.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the addresses inside their script element, whatever they hold', () => {
    const page = withPageAddresses('<html><head></head></html>', {
      backendUrl: 'http://h/</script><script>alert(1)</script>',
      timeServiceUrl: 't',
      paymentProviderUrl: 'p',
    });
    // An HTML parser ends a script at the first closing tag, even inside a string. The address
    // holds two of them, so exactly one match means that only the element's own is left.
    expect(page.match(/<\/script>/g)).toHaveLength(1);
    // The less-than sign is written as a JavaScript escape: the parser sees no tag, while the
    // script still reads the original address.
    expect(page).toContain('\\u003c/script>');
  });
});
