// The gateway in front of every service, and the test controls with the scenario seeder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSeeder } from '../src/scenarios/index.ts';
import { startTestStandIn, type TestStandIn } from './harness.ts';

let s: TestStandIn;
beforeAll(async () => {
  s = await startTestStandIn();
});
afterAll(() => s?.close());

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
    const bad = await fetch(`${s.url}${path}`, { method, headers: { apikey: `${s.anonKey}x` } });
    expect(bad.status).toBe(401);
    expect((await bad.json()).message).toBe('Invalid API key');
  });

  it('takes the apikey from the query string too', async () => {
    const res = await fetch(`${s.url}/rest/v1/app_settings?select=id&apikey=${s.anonKey}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([{ id: 1 }]);
  });

  it('lets public object reads and preflights through without a key', async () => {
    const img = await fetch(`${s.url}/storage/v1/object/public/ImagesMaison/absente.jpg`);
    expect(img.status).not.toBe(401);
    const pre = await fetch(`${s.url}/auth/v1/token`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
  });

  it('server functions accept a verified bearer token without apikey, and nothing else', async () => {
    const none = await fetch(`${s.url}/functions/v1/initier_paiement`, { method: 'POST' });
    expect(none.status).toBe(401);
    const forged = await fetch(`${s.url}/functions/v1/initier_paiement`, {
      method: 'POST',
      headers: { authorization: 'Bearer a.b.c' },
    });
    expect(forged.status).toBe(401);
    expect(await forged.json()).toEqual({ code: 401, message: 'Invalid JWT' });
    const anon = await fetch(`${s.url}/functions/v1/absente`, {
      method: 'POST',
      headers: { authorization: `Bearer ${s.anonKey}` },
    });
    expect(anon.status).not.toBe(401);
  });
});

describe('test controls', () => {
  it('reset empties the tables, the outbox and the simulators, and keeps the fixed rows', async () => {
    await s.ctx.db.query(`update public.app_settings set version = '0.9' where id = 1`);
    s.ctx.outbox.push({
      phone: '22670000001',
      code: '111111',
      kind: 'otp',
      at: new Date().toISOString(),
    });
    await post('/__test/time', { frozen: '2025-03-11T12:17:00', fail: true });
    await post('/__test/provider', { status: 'paid', fail: true });
    const res = await post('/__test/reset');
    expect(res.status).toBe(200);
    expect(s.ctx.outbox.list()).toEqual([]);
    expect(s.ctx.sim).toEqual({
      frozenTime: null,
      timeFails: false,
      forcedPaymentStatus: null,
      providerFails: false,
    });
    const { data } = await s.client().from('app_settings').select('version').eq('id', 1).single();
    expect(data).toEqual({ version: '1.0.1' });
  });

  it('outbox answers the codes of one number, newest last, with or without "+"', async () => {
    await post('/__test/reset');
    const at = new Date().toISOString();
    s.ctx.outbox.push({ phone: '22670000001', code: '111111', kind: 'signup', at });
    s.ctx.outbox.push({ phone: '22670000002', code: '222222', kind: 'otp', at });
    s.ctx.outbox.push({ phone: '22670000001', code: '333333', kind: 'otp', at });
    const res = await fetch(`${s.url}/__test/outbox?phone=${encodeURIComponent('+22670000001')}`);
    expect((await res.json()).map((e: { code: string }) => e.code)).toEqual(['111111', '333333']);
  });

  it.each([
    ['/__test/time', { frozen: 'demain' }],
    ['/__test/time', { fail: 'oui' }],
    ['/__test/provider', { status: 5 }],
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
    await post('/__test/time', { frozen: null });
    expect(s.ctx.sim.frozenTime).toBeNull();
  });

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
    const user = await seeder.createUser({ phone: '+226 70 00 00 07', password: 'secret123' });
    expect(user.phone).toBe('22670000007');
    const res = await post('/__test/session', { phone: '+22670000007' });
    expect(res.status).toBe(200);
    const session = await res.json();
    expect(session.user.id).toBe(user.id);
    const client = await s.signedIn({ id: user.id, session });
    const { data } = await client.auth.getUser();
    expect(data.user?.id).toBe(user.id);
    const missing = await post('/__test/session', { phone: '+22670000099' });
    expect(missing.status).toBe(404);
  });

  it('the seeder inserts as the owner with any names and values, and runs SQL', async () => {
    await post('/__test/reset');
    const seeder = createSeeder(s.ctx);
    const row = await seeder.insert('user', { Téléphone: '+226\'; drop table public."user"; --' });
    expect(row.Téléphone).toBe('+226\'; drop table public."user"; --');
    const { rows } = await seeder.sql<{ n: number }>(
      'select count(*)::int as n from public."user" where "Téléphone" = $1',
      [row.Téléphone],
    );
    expect(rows[0].n).toBe(1);
  });
});

describe('production mode', () => {
  it('has no test controls', async () => {
    const prod = await startTestStandIn({ mode: 'production' });
    try {
      const res = await fetch(`${prod.url}/__test/reset`, { method: 'POST' });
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
      await fetch(`${dev.url}/rest/v1/app_settings?select=id&id=eq.1&apikey=${dev.serviceKey}`);
      await dev.fetch('/auth/v1/token?grant_type=password', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${dev.anonKey}` },
        body: JSON.stringify({ phone: '+22670000001', password: 'motdepasse-secret' }),
      });
      const all = dev.logs.join('\n');
      expect(all).toContain('GET /rest/v1/app_settings?select=id&id=eq.1 200');
      expect(all).toMatch(/POST \/auth\/v1\/token 400/);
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
        expect(await res.text()).toContain('<title>Kerbani</title>');
      }
    } finally {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
      rmSync(join(tmpdir(), 'kerbani-secret.txt'), { force: true });
    }
  });
});
