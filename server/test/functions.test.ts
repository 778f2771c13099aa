// Server functions, initier_paiement and the two outside-service simulators.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createUser, issueSession } from '../src/auth/users.ts';
import { signJwt } from '../src/jwt.ts';
import { startTestStandIn, type TestStandIn } from './harness.ts';

/**
 * Set once for the whole file, so code that runs while vitest collects the tests (tables of cases,
 * helper definitions) must not read it directly; it reads it inside a function called later.
 */
let s: TestStandIn;

beforeAll(async () => {
  s = await startTestStandIn();
});
afterAll(async () => {
  // The optional call covers a start that failed: s is then still undefined, and a plain call
  // would add a TypeError to the real error.
  await s?.close();
});
beforeEach(async () => {
  // Empties the tables and puts the simulator switches back to their defaults, so a test may set
  // s.ctx.sim fields and leave them set.
  await s.reset();
});

/**
 * Creates the account and session through the server's own functions, without sign-up requests or
 * codes. The token and the client share one session, so ending it through the token ends it for
 * the client too. The default number is fixed; a test with two members passes another for the
 * second.
 */
async function member(phone = '22670000001') {
  const u = await createUser(s.ctx, { phone, password: 'secret123' });
  const session = await issueSession(s.ctx, u.id);
  return { id: u.id, token: session.access_token, client: await s.signedIn({ id: u.id, session }) };
}

/** The request exactly as the app's payment form sends it (three headers, no apikey). */
function initier(
  token: string | null,
  body: unknown = { numeroSend: '70000001', nomclient: 'Awa Ouédraogo' },
) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    Accept: '*/*',
  };
  // With null the header is left out altogether instead of going out as "Bearer null", which would
  // test a malformed token and not a missing one.
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  // A string body goes out untouched, so a case can send text that is not JSON; any other value is
  // serialized.
  return fetch(`${s.url}/functions/v1/initier_paiement`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Reads the table through the server's own connection and without a user filter, so an empty
 * result shows that nothing was recorded for anyone. The query has no order by: a test with
 * several rows should not rely on their order.
 */
const payments = async () =>
  (
    await s.ctx.db.query<{
      token: string;
      user_id: string;
      statut: string;
      nom: string;
      numero: string;
    }>('select token, user_id, statut, nom, numero from public.paiements')
  ).rows;

/**
 * Parses the body whatever the status, so error answers such as the 503 of a provider that is down
 * must be JSON as well. Encoding keeps the token a single path segment.
 */
const notif = async (token: string) => {
  const res = await fetch(
    `${s.ctx.config.providerBaseUrl}/paiementNotif/${encodeURIComponent(token)}`,
  );
  return { status: res.status, body: await res.json() };
};

describe('initier_paiement', () => {
  it('starts a payment for the caller and records its token with the caller', async () => {
    const a = await member();
    const res = await initier(a.token);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await res.json();
    // The exact list of keys makes an extra field in the answer fail the test, not just a missing
    // one.
    expect(Object.keys(body).sort()).toEqual(['token', 'url']);
    expect(body.url).toBe(`${s.ctx.config.providerBaseUrl}/checkout/${body.token}`);
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The recorded numero is the phone of the caller's account, 22670000001, and not the 70000001
    // typed in the form; the typed name, however, is recorded.
    expect(await payments()).toEqual([
      {
        token: body.token,
        user_id: a.id,
        statut: 'pending',
        nom: 'Awa Ouédraogo',
        numero: '22670000001',
      },
    ]);
  });

  it('works through the client as well', async () => {
    const a = await member();
    // supabase-js sends its apikey header along with the session's bearer token, so this covers
    // the other way of calling than the bare form request of initier.
    const { data, error } = await a.client.functions.invoke('initier_paiement', {
      body: { numeroSend: '70000001', nomclient: 'Awa' },
    });
    expect(error).toBeNull();
    expect(data).toMatchObject({ url: expect.any(String), token: expect.any(String) });
  });

  it('gives two presses two different payments', async () => {
    const a = await member();
    const one = await (await initier(a.token)).json();
    const two = await (await initier(a.token)).json();
    // Both calls have the same caller and the same body, so nothing may merge them: each press
    // gets its own token and its own row.
    expect(one.token).not.toBe(two.token);
    expect(await payments()).toHaveLength(2);
  });

  // The tokens are given as functions because this table is built before beforeAll has run, when
  // s.anonKey cannot be read yet. The anon key passes the gateway as a bearer token, so its 401
  // has to come from the function, which needs a real user.
  it.each([
    ['no Authorization', () => null],
    ['the anon key', () => s.anonKey],
    [
      'a token signed with another secret',
      () => signJwt({ sub: crypto.randomUUID(), role: 'authenticated' }, 'x'),
    ],
    ['a token of an ended session', 'ended'],
  ])('refuses %s and records nothing', async (_case, make) => {
    let token: string | null;
    // This case needs requests of its own, so it is marked by a string. The token was just issued
    // with the right signature; only a look at its session can tell that it has ended.
    if (make === 'ended') {
      const a = await member();
      // s.fetch adds the apikey the gateway asks for on auth routes; without it the logout would
      // be refused and the token would stay valid.
      await s.fetch('/auth/v1/logout?scope=local', {
        method: 'POST',
        headers: { Authorization: `Bearer ${a.token}` },
      });
      token = a.token;
    } else {
      // The cast is needed because comparing with 'ended' does not remove string from the type of
      // make.
      token = (make as () => string | null)();
    }
    const res = await initier(token);
    expect(res.status).toBe(401);
    expect(await payments()).toEqual([]);
  });

  it('answers an error text when the provider does not start the payment', async () => {
    const a = await member();
    s.ctx.sim.providerFails = true;
    const res = await initier(a.token);
    expect(res.status).toBe(502);
    const body = await res.json();
    expect(body.error).toBe('Le paiement n’a pas pu être lancé, veuillez réessayer plus tard.');
    expect(body.url).toBeUndefined();
    // A refused start must leave no row, or the caller would keep a pending payment that the
    // provider knows nothing about.
    expect(await payments()).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', 'numeroSend=1'],
    ['no phone number', { nomclient: 'Awa' }],
    ['a blank phone number', { numeroSend: '  ', nomclient: 'Awa' }],
    ['no name', { numeroSend: '70000001' }],
    ['a phone number that is not a text', { numeroSend: 70000001, nomclient: 'Awa' }],
  ])('refuses %s', async (_case, body) => {
    // The caller is signed in properly in each case, so the 400 can only be about the body. The
    // number 70000001 without quotes is refused too, not turned into text.
    const a = await member();
    const res = await initier(a.token, body);
    expect(res.status).toBe(400);
    expect(typeof (await res.json()).error).toBe('string');
    expect(await payments()).toEqual([]);
  });

  it('refuses a name of blanks, keeps a name as typed', async () => {
    const a = await member();
    const blanks = await initier(a.token, { numeroSend: '70000001', nomclient: '   ' });
    expect(blanks.status).toBe(400);
    expect(await payments()).toEqual([]);
    const res = await initier(a.token, { numeroSend: '70000001', nomclient: ' Awa  K. ' });
    expect(res.status).toBe(200);
    // Outer and double spaces survive, so trimming may serve to detect a blank name but must not
    // change what is stored.
    expect((await payments())[0].nom).toBe(' Awa  K. ');
  });
});

describe('functions runtime', () => {
  it.each([
    ['an unknown function', '/functions/v1/nexiste_pas', 404],
    ['a name with other characters', '/functions/v1/init%2E%2E', 404],
  ])('answers %s with %s', async (_case, path, status) => {
    // A valid token gets the request past the gateway; without one a 401 would hide the 404 under
    // test.
    const a = await member();
    const res = await fetch(s.url + path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${a.token}` },
    });
    expect(res.status).toBe(status);
  });

  it('answers a browser preflight without credentials', async () => {
    // Browsers send preflights without the Authorization header, so they must be answered before
    // the token check, or the real request would never leave the page.
    const res = await fetch(`${s.url}/functions/v1/initier_paiement`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Authorization has to be named in the list, since the wildcard of this CORS header does not
    // cover it. Case is ignored because header names have none.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
  });
});

describe('payment provider simulator', () => {
  // Starts the payment through the server function, so it exists both in the provider simulator
  // and in public.paiements.
  async function started(phone?: string) {
    const a = await member(phone);
    return (await (await initier(a.token)).json()) as { url: string; token: string };
  }

  it('reports pending before paying and paid after the checkout page’s pay button', async () => {
    const p = await started();
    expect(await notif(p.token)).toMatchObject({
      status: 200,
      body: { data: { statut: 'pending' } },
    });
    expect(typeof (await notif(p.token)).body.message).toBe('string');

    const pageRes = await fetch(p.url);
    expect(pageRes.status).toBe(200);
    expect(pageRes.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await pageRes.text();
    expect(html).toContain('lang="fr"');
    expect(html).toContain('1200 F CFA');
    expect(html).toContain('Awa Ouédraogo');

    // Stands for pressing the button. Neither this request nor the page needs credentials: the
    // token in the address is enough.
    const paid = await fetch(`${p.url}/payer`, { method: 'POST' });
    expect(await paid.text()).toContain('Paiement effectué');
    expect(await notif(p.token)).toMatchObject({ status: 200, body: { data: { statut: 'paid' } } });
  });

  it('lets the payer leave without paying', async () => {
    const p = await started();
    await fetch(`${p.url}/annuler`, { method: 'POST' });
    const r = await notif(p.token);
    expect(r.body.data.statut).toBe('cancelled');
    // A cancelled payment cannot be paid afterwards.
    await fetch(`${p.url}/payer`, { method: 'POST' });
    // Cancelled is final: the late payer request is sent without checking its answer, and only the
    // unchanged status counts.
    expect((await notif(p.token)).body.data.statut).toBe('cancelled');
  });

  it('escapes the payer’s name in the checkout page', async () => {
    const a = await member();
    const p = await (
      await initier(a.token, { numeroSend: '70000001', nomclient: '<script>x</script>' })
    ).json();
    const html = await (await fetch(p.url)).text();
    expect(html).not.toContain('<script>x');
    // Looking for the escaped form as well matters, because a page that left the name out would
    // pass the check above.
    expect(html).toContain('&lt;script&gt;x');
  });

  it.each([
    ['an unknown token', 'A'.repeat(32)],
    ['a token with path characters', '../../api/paiement'],
    ['an empty-looking token', '%20'],
  ])('answers %s as not found', async (_case, token) => {
    const r = await fetch(`${s.ctx.config.providerBaseUrl}/paiementNotif/${token}`);
    expect(r.status).toBe(404);
    expect((await fetch(`${s.ctx.config.providerBaseUrl}/checkout/${token}`)).status).toBe(404);
  });

  it('reports a status forced for one token ahead of the status forced for all', async () => {
    const p = await started();
    const other = await started('22670000002');
    // The order is the token's own entry, then the status forced for all, then the recorded one: p
    // has an entry and gives paid, other has none and gives cancelled, though both are recorded as
    // pending.
    s.ctx.sim.forcedPaymentStatus = 'cancelled';
    s.ctx.sim.paymentStatusByToken[p.token] = 'paid';
    expect((await notif(p.token)).body.data.statut).toBe('paid');
    expect((await notif(other.token)).body.data.statut).toBe('cancelled');
    // A token the provider never issued, as scenarios use for payments seeded in the database.
    s.ctx.sim.paymentStatusByToken['B'.repeat(32)] = 'paid';
    expect(await notif('B'.repeat(32))).toMatchObject({
      status: 200,
      body: { data: { statut: 'paid' } },
    });
  });

  it('is down for status requests when told to, and can be slow', async () => {
    const p = await started();
    s.ctx.sim.statusFails = true;
    expect((await notif(p.token)).status).toBe(503);
    s.ctx.sim.statusFails = false;
    s.ctx.sim.providerDelayMs = 300;
    const t0 = Date.now();
    expect((await notif(p.token)).status).toBe(200);
    // The limit is below the 300 ms asked for, to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(250);
  });

  it('reports a forced status instead of the recorded one', async () => {
    const p = await started();
    s.ctx.sim.forcedPaymentStatus = 'paid';
    expect((await notif(p.token)).body.data.statut).toBe('paid');
    s.ctx.sim.forcedPaymentStatus = 'failed';
    expect((await notif(p.token)).body).toMatchObject({
      data: { statut: 'failed' },
      message: expect.any(String),
    });
  });
});

describe('time service simulator', () => {
  const now = () =>
    fetch(`${s.ctx.config.timeBaseUrl}/api/Time/current/zone?timeZone=Africa/Ouagadougou`);

  it('answers the current Ouagadougou time without offset', async () => {
    const before = Date.now();
    const res = await now();
    expect(res.status).toBe(200);
    const body = await res.json();
    // Seven decimals and no Z or offset: a client that hands this text to Date as it stands gets
    // it read in the device's own zone.
    expect(body.dateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{7}$/);
    expect(body.timeZone).toBe('Africa/Ouagadougou');
    // Ouagadougou keeps UTC all year.
    const asUtc = Date.parse(`${body.dateTime.slice(0, 23)}Z`);
    // The text was cut to 23 characters, which keeps three of the seven decimals, and given a Z so
    // that it parses as UTC. Five seconds allow for a slow run.
    expect(Math.abs(asUtc - before)).toBeLessThan(5000);
  });

  it('answers the clock set through the test controls', async () => {
    const set = await fetch(`${s.url}/__test/time`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ frozen: '2025-03-11T12:17:00' }),
    });
    expect(set.status).toBe(200);
    expect((await (await now()).json()).dateTime).toBe('2025-03-11T12:17:00.0000000');
  });

  // Missing seconds become :00 and the fraction is filled with zeros on the right to seven digits,
  // so .5 gives .5000000, while seven given digits stay as they are.
  it.each([
    ['2025-03-11T12:17', '2025-03-11T12:17:00.0000000'],
    ['2025-03-11T12:17:00.1234567', '2025-03-11T12:17:00.1234567'],
    ['2024-12-31T23:59:59.5', '2024-12-31T23:59:59.5000000'],
  ])('answers a frozen clock %s as %s', async (frozen, expected) => {
    s.ctx.sim.frozenTime = frozen;
    const body = await (await now()).json();
    expect(body.dateTime).toBe(expected);
    // The other fields must follow the frozen clock too: 2024-12-31T23:59:59.5 has to give the
    // year 2024, whatever the real date.
    expect(body).toMatchObject({ year: Number(frozen.slice(0, 4)), dstActive: false });
  });

  it('fails with 500 when told to', async () => {
    s.ctx.sim.timeFails = true;
    expect((await now()).status).toBe(500);
  });

  it('refuses an unknown zone', async () => {
    const res = await fetch(
      `${s.ctx.config.timeBaseUrl}/api/Time/current/zone?timeZone=Nowhere/City`,
    );
    expect(res.status).toBe(400);
  });
});
