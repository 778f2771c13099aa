// The payment confirmation: only a payment that initier_paiement started for the caller, that the
// provider reports "paid" and that was never credited gives the subscription, exactly once.
// Runs on the embedded database, and on PostgreSQL when DATABASE_URL is set.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../server/test/harness.ts';
import { MESSAGES } from '../functions/confirmer_paiement/handler.ts';
import { appeler, type Membre as Member, nouveauMembre } from './membres.ts';

let s: TestStandIn;

beforeAll(async () => {
  // One second keeps the timeout case short: it delays the provider by 3000 ms, which has to
  // exceed this limit.
  s = await startTestStandIn({ providerTimeoutMs: 1000 });
});
afterAll(async () => {
  // The optional call covers a failed start, where s was never assigned and a second error would
  // hide the first.
  await s?.close();
});
beforeEach(async () => {
  await s.reset();
});

const member = (opts: { withRow?: boolean } = {}) =>
  nouveauMembre(s, { users: opts.withRow === false ? null : {} });

/** A payment started through initier_paiement, as the app's payment form does. */
async function started(m: Member): Promise<string> {
  // The blanks in the number are deliberate input: numeroBurkina reduces it to "22670123456"
  // before the provider sees it.
  const { data, error } = await m.client.functions.invoke('initier_paiement', {
    body: { numeroSend: '70 12 34 56', nomclient: 'Awa Ouédraogo' },
  });
  expect(error).toBeNull();
  return data.token;
}

/** The "Payer" or "Annuler" button of the provider's checkout page. */
async function checkout(token: string, action: 'payer' | 'annuler') {
  const r = await fetch(`${s.ctx.config.providerBaseUrl}/checkout/${token}/${action}`, {
    method: 'POST',
  });
  expect(r.status).toBe(200);
}

/** confirmer_paiement through the real client -> { status, body }. */
const confirmer = (m: Member, token: unknown) => appeler(m, 'confirmer_paiement', { token });

async function row(userId: string) {
  // The mixed-case names need their double quotes, as PostgreSQL folds unquoted ones to lower
  // case.
  const r = await s.ctx.db.query<Record<string, unknown>>(
    `select jetons, "Abonnement", "Abonnementdate", "FinAbonnement" from public."Users" where "User_id" = $1`,
    [userId],
  );
  return r.rows[0];
}

/**
 * A time-service answer some minutes before now (Ouagadougou time is UTC), with its stored form
 * (six fraction digits) and the end 30 days later: close enough to the database's clock to be used.
 */
function heureProche(minutes: number, fraction = '1234567') {
  // With the default fraction, the service sends seven digits (.1234567) and the handler keeps the
  // dot and six of them, so .123456 is expected back. With '0' the trailing zero is stripped,
  // nothing remains, and the expected text ends at the seconds, the way PostgreSQL prints a
  // timestamp.
  const d = new Date(Date.now() - minutes * 60_000);
  const texte = (x: Date) => x.toISOString().slice(0, 19);
  // 86,400,000 ms is one day, so the end lies 2,592,000,000 ms after the start and carries the
  // same fraction.
  const fin = new Date(d.getTime() + 30 * 86_400_000);
  const f6 = fraction.slice(0, 6).replace(/0+$/, '');
  const stored = (x: Date) => (f6 ? `${texte(x)}.${f6}` : texte(x));
  return { frozen: `${texte(d)}.${fraction}`, debut: stored(d), fin: stored(fin) };
}

/**
 * The state that must survive every refused confirmation: no tokens, no subscription, no dates.
 */
const NEW_ROW = { jetons: 0, Abonnement: false, Abonnementdate: null, FinAbonnement: null };

/**
 * Gives null both for a payment not yet credited and for a token with no row, which lets the table
 * of refusals below use it for the unrecorded token too.
 */
const creditedAt = async (token: string) =>
  (
    await s.ctx.db.query<{ credited_at: string | null }>(
      'select credited_at from public.paiements where token = $1',
      [token],
    )
  ).rows[0]?.credited_at ?? null;

describe('confirmer_paiement', () => {
  it('credits a paid payment: 4 tokens, the subscription on, 30 days from the time service', async () => {
    const a = await member();
    const token = await started(a);
    await checkout(token, 'payer');
    const h = heureProche(3);
    // Set before confirming, because the handler asks the time service only after the provider has
    // said "paid".
    s.ctx.sim.frozenTime = h.frozen;
    const r = await confirmer(a, token);
    expect(r).toEqual({
      status: 200,
      body: { credite: true, jetons: 4, Abonnementdate: h.debut, FinAbonnement: h.fin },
    });
    expect(await row(a.id)).toEqual({
      jetons: 4,
      Abonnement: true,
      Abonnementdate: h.debut,
      FinAbonnement: h.fin,
    });
    expect(await creditedAt(token)).not.toBeNull();
  });

  it('sets the count to 4 rather than adding to what is left', async () => {
    const a = await member();
    // Written through the database handle, since a client's own attempt to raise jetons is
    // refused, as the last group of tests shows.
    await s.ctx.db.query(`update public."Users" set jetons = 3 where "User_id" = $1`, [a.id]);
    const token = await started(a);
    await checkout(token, 'payer');
    expect((await confirmer(a, token)).status).toBe(200);
    expect((await row(a.id))?.jetons).toBe(4);
  });

  it('creates the "Users" row of a user who has none, in the same transaction', async () => {
    const a = await member({ withRow: false });
    const token = await started(a);
    await checkout(token, 'payer');
    const h = heureProche(8, '0');
    s.ctx.sim.frozenTime = h.frozen;
    expect((await confirmer(a, token)).status).toBe(200);
    expect(await row(a.id)).toEqual({
      jetons: 4,
      Abonnement: true,
      Abonnementdate: h.debut,
      FinAbonnement: h.fin,
    });
  });

  // With the service failing, ouagadougouNow gives null and the credit is asked for with debut
  // null, which leaves the start date to the database's clock.
  it('takes the server clock when the time service is down: the dates are never null', async () => {
    const a = await member();
    const token = await started(a);
    await checkout(token, 'payer');
    s.ctx.sim.timeFails = true;
    const before = Date.now();
    expect((await confirmer(a, token)).status).toBe(200);
    const r = await row(a.id);
    expect(r?.jetons).toBe(4);
    // Ouagadougou keeps UTC all year, so its wall clock reads as UTC.
    const debut = Date.parse(`${r?.Abonnementdate}Z`);
    const fin = Date.parse(`${r?.FinAbonnement}Z`);
    // The start is compared with a tolerance of ten seconds, but the length must be exactly 30
    // days, because both dates derive from one start.
    expect(Math.abs(debut - before)).toBeLessThan(10_000);
    expect(fin - debut).toBe(30 * 24 * 3600 * 1000);
  });

  describe('credits nothing', () => {
    // Each case holds its name, a preparation that returns the token to confirm, and the expected
    // status and text. The preparations run after the member exists, and any disturbance of the
    // simulator comes after the payment was started.
    const cases: [string, (m: Member) => Promise<string>, number, string][] = [
      ['for a pending payment', (m) => started(m), 402, MESSAGES.nonPaye],
      [
        'for a cancelled payment',
        async (m) => {
          const t = await started(m);
          await checkout(t, 'annuler');
          return t;
        },
        402,
        MESSAGES.nonPaye,
      ],
      [
        'for a status that is "paid" only in another letter case',
        async (m) => {
          const t = await started(m);
          // The handler compares with 'paid' strictly, so this status counts as not paid.
          s.ctx.sim.paymentStatusByToken[t] = 'PAID';
          return t;
        },
        402,
        MESSAGES.nonPaye,
      ],
      [
        'for a token initier_paiement never recorded, even when the provider says paid',
        async () => {
          // The provider would say yes to this token, yet the handler finds no recorded payment
          // and answers 404 before asking it.
          s.ctx.sim.forcedPaymentStatus = 'paid';
          return 'A'.repeat(32);
        },
        404,
        MESSAGES.introuvable,
      ],
      [
        'when the provider is down',
        async (m) => {
          const t = await started(m);
          await checkout(t, 'payer');
          s.ctx.sim.statusFails = true;
          return t;
        },
        502,
        MESSAGES.fournisseur,
      ],
      [
        'when the provider does not answer in time',
        async (m) => {
          const t = await started(m);
          await checkout(t, 'payer');
          // Three seconds against the limit of one second given at startup: the request is
          // aborted, providerStatus throws and the handler answers 502.
          s.ctx.sim.providerDelayMs = 3000;
          return t;
        },
        502,
        MESSAGES.fournisseur,
      ],
    ];
    it.each(cases)('%s', async (_case, prepare, status, message) => {
      const a = await member();
      const token = await prepare(a);
      const r = await confirmer(a, token);
      expect(r.status).toBe(status);
      expect(r.body.error).toBe(message);
      expect(await row(a.id)).toEqual(NEW_ROW);
      // Checked besides the account row, because a payment marked as credited here could no longer
      // be credited later.
      expect(await creditedAt(token)).toBeNull();
      // The delay is taken off again so that it does not slow what follows.
      s.ctx.sim.providerDelayMs = 0;
    });

    it('for a payment another user started, to either of them', async () => {
      const a = await member();
      const b = await member();
      const token = await started(a);
      await checkout(token, 'payer');
      // Ownership is compared before the provider is asked, so even a paid token gives b a 403 and
      // leaves the payment unmarked.
      const r = await confirmer(b, token);
      expect(r).toMatchObject({ status: 403, body: { error: MESSAGES.autreUtilisateur } });
      expect(await row(b.id)).toEqual(NEW_ROW);
      expect(await row(a.id)).toEqual(NEW_ROW);
      // The payment stays the starter's to confirm.
      expect((await confirmer(a, token)).status).toBe(200);
    });

    it('when the same token is confirmed again by its payer: success with the current state', async () => {
      const a = await member();
      const token = await started(a);
      await checkout(token, 'payer');
      expect((await confirmer(a, token)).status).toBe(200);
      // One token spent since: a replay must not give it back.
      const { error } = await a.client.from('Users').update({ jetons: 3 }).eq('User_id', a.id);
      expect(error).toBeNull();
      const before = await row(a.id);
      // credited_at is now set, so the handler skips the provider and the time service and passes
      // a null start; the answer then carries the stored 3 tokens, not the fixed 4 of a first
      // credit.
      const again = await confirmer(a, token);
      expect(again).toEqual({
        status: 200,
        body: {
          credite: true,
          dejaCredite: true,
          jetons: 3,
          Abonnementdate: before?.Abonnementdate,
          FinAbonnement: before?.FinAbonnement,
        },
      });
      expect(await row(a.id)).toEqual(before);
      // Anyone else is still refused.
      const b = await member();
      expect(await confirmer(b, token)).toMatchObject({
        status: 403,
        body: { error: MESSAGES.autreUtilisateur },
      });
    });

    // Sent with a plain fetch because the confirmer helper always wraps its argument in a token
    // member and could not send these bodies as they are. The bearer token is a real one, so the
    // 400 comes from the body alone.
    it.each([
      ['no token', {}],
      ['an empty token', { token: '' }],
      ['a token that is not a text', { token: 42 }],
    ])('for a body with %s (400)', async (_case, body) => {
      const a = await member();
      const res = await fetch(`${s.url}/functions/v1/confirmer_paiement`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${a.token}` },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(400);
      expect((await res.json()).error).toBe(MESSAGES.requete);
    });

    // The bearers are functions because this table is built while the tests are being collected,
    // before beforeAll has assigned s. The two rows meet different checks: a missing header fails
    // the bearer pattern, whereas the anon key passes it and is stopped when callerId finds no
    // user.
    it.each([
      ['without a session', () => null],
      ['with the anon key as bearer', () => s.anonKey],
    ])('%s (401)', async (_case, bearer) => {
      const a = await member();
      const token = await started(a);
      await checkout(token, 'payer');
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const b = bearer();
      if (b) headers.Authorization = `Bearer ${b}`;
      const res = await fetch(`${s.url}/functions/v1/confirmer_paiement`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ token }),
      });
      expect(res.status).toBe(401);
      expect(await row(a.id)).toEqual(NEW_ROW);
    });
  });

  it('a second press after the provider came back credits', async () => {
    const a = await member();
    const token = await started(a);
    await checkout(token, 'payer');
    s.ctx.sim.statusFails = true;
    // The 502 comes before any credit, so credited_at stays null and the second press runs the
    // full path again.
    expect((await confirmer(a, token)).status).toBe(502);
    s.ctx.sim.statusFails = false;
    expect((await confirmer(a, token)).status).toBe(200);
    expect((await row(a.id))?.jetons).toBe(4);
  });

  // Several requests may read credited_at as null before one of them credits, so the check in the
  // handler alone cannot guarantee a single credit; the SQL function has to decide, answering
  // 'deja_credite' to the later ones.
  it('20 concurrent confirmations of one paid token credit exactly once', async () => {
    const a = await member();
    const token = await started(a);
    await checkout(token, 'payer');
    const results = await Promise.all(Array.from({ length: 20 }, () => confirmer(a, token)));
    expect(results.map((r) => r.status)).toEqual(Array(20).fill(200));
    // One of them credited; the 19 others found the credit and answered the account's state.
    expect(results.filter((r) => r.body.dejaCredite !== true)).toHaveLength(1);
    const stored = await row(a.id);
    expect(stored?.jetons).toBe(4);
    for (const r of results) {
      // Both kinds of answer must agree: the first credit reports a fixed 4, the repeats report
      // the stored count, and nothing has been spent in between.
      expect(r.body).toMatchObject({ credite: true, jetons: 4 });
      expect(r.body.FinAbonnement).toBe(stored?.FinAbonnement);
    }
  });
});

describe('paid state from a client', () => {
  it('a signed-in user cannot raise its tokens, subscription or dates directly', async () => {
    const a = await member();
    // One change per request, so that each column is shown to be protected by itself rather than
    // through a neighbour.
    for (const change of [
      { jetons: 4 },
      { Abonnement: true },
      { Abonnementdate: '2025-03-11T12:17:00' },
      { FinAbonnement: '2099-01-01T00:00:00' },
    ]) {
      const { error } = await a.client.from('Users').update(change).eq('User_id', a.id);
      // 42501 is PostgreSQL's insufficient_privilege; the change is passed as the message so that
      // a failure names the column.
      expect(error?.code, JSON.stringify(change)).toBe('42501');
    }
    expect(await row(a.id)).toEqual(NEW_ROW);
  });

  // Clients are made inside the test, since s does not exist yet when the table is built. The
  // signed-in one is a different member from the payer.
  it.each([
    ['a signed-in user', async () => (await member()).client],
    ['an anonymous caller', async () => s.client()],
  ])('%s cannot run the credit function, nor read the payments', async (_case, make) => {
    const a = await member();
    const token = await started(a);
    await checkout(token, 'payer');
    const c = await make();
    const { error } = await c.rpc('crediter_paiement', { jeton: token, utilisateur: a.id });
    expect(error).not.toBeNull();
    const read = await c.from('paiements').select('token');
    // A refused read gives null data and a filtered one an empty list; either is accepted, as long
    // as no payment shows.
    expect(read.data ?? []).toEqual([]);
    // An error alone would not prove that nothing was written, so the payer's row and the
    // payment's mark are read back.
    expect(await row(a.id)).toEqual(NEW_ROW);
    expect(await creditedAt(token)).toBeNull();
  });
});
