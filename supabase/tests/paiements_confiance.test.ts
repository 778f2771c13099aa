// Starting and confirming payments as an attacker or on a bad day, through the real client: only
// a Burkina Faso mobile number and a real name start a payment, a user starts a bounded number of
// them, crafted text gets 400 (never 500), a slow provider is given up on, and a time service far
// from the database's clock does not date a credit.
// Runs on the embedded database, and on PostgreSQL when DATABASE_URL is set.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  numeroBurkina as numeroBurkinaApp,
  TEXTE_NOM,
  TEXTE_NUMERO,
} from '../../app/src/page_de_paiement/regle_paiement.ts';
import { startTestStandIn, type TestStandIn } from '../../server/test/harness.ts';
import { numeroBurkina } from '../functions/_shared/validation.ts';
import { MESSAGES } from '../functions/initier_paiement/messages.ts';
import { appeler, type Membre as Member, nouveauMembre } from './membres.ts';

let s: TestStandIn;
beforeAll(async () => {
  // Short enough for the slow-provider test below to see the server give up well before the
  // simulated delay of 5000 ms ends.
  s = await startTestStandIn({ providerTimeoutMs: 1000 });
});
afterAll(async () => {
  await s?.close();
});
beforeEach(async () => {
  await s.reset();
});

const member = () => nouveauMembre(s);
const invoke = appeler;

/** A raw body (escapes as written) sent with the user's bearer token. */
async function raw(m: Member, name: string, text: string) {
  const res = await fetch(`${s.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${m.token}` },
    body: text,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Without a user id it returns the payments of all users, so an empty result means that nothing at
 * all was stored.
 */
const stored = async (userId?: string) =>
  (
    await s.ctx.db.query<{ numero: string; nom: string; token: string }>(
      `select numero, nom, token from public.paiements ${userId ? 'where user_id = $1' : ''} order by created_at`,
      userId ? [userId] : [],
    )
  ).rows;

const start = (m: Member, numeroSend: string, nomclient = 'Awa Ouédraogo') =>
  invoke(m, 'initier_paiement', { numeroSend, nomclient });

/**
 * Wants a letter, a space and a later letter, so a sentence passes while a bare code such as
 * plus_de_jetons does not.
 */
const FRENCH = /[a-zà-ÿ]+ .*[a-zà-ÿ]/i;

describe('initier_paiement takes only a Burkina Faso mobile number and a name', () => {
  // Seven digits, nine digits and foreign prefixes are covered, and 7012345a has the right length
  // but ends in a letter, so counting characters would not be enough.
  it.each([
    ['123'],
    ['abcdefgh'],
    ['70 12 34 5'],
    ['70 12 34 567'],
    ['+33 6 12 34 56 78'],
    ['227 70 12 34 56'],
    ['7012345a'],
  ])('refuses the number %j with a French text and starts nothing', async (numero) => {
    const a = await member();
    const r = await start(a, numero);
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(/Burkina Faso/);
    expect(await stored()).toEqual([]);
  });

  // The last name mixes a tab, a space and a no-break space (U+00A0), which a check for ordinary
  // spaces alone would accept.
  it.each([[''], ['   '], ['\t \u00a0']])('refuses the name %j', async (nom) => {
    const a = await member();
    const r = await start(a, '70 12 34 56', nom);
    expect(r.status).toBe(400);
    expect(r.body.error).toBe('Veuillez entrer votre nom et prénom.');
    expect(await stored()).toEqual([]);
  });

  // Separators, a leading + or 00 and a missing 226 are evened out: 76 55 44 33 gains the prefix,
  // 00226 65 00 00 01 loses its zeros, and both end as eleven digits.
  it.each([
    ['76 55 44 33', '22676554433'],
    ['+226 70.12-34-56', '22670123456'],
    ['22670123456', '22670123456'],
    ['00226 65 00 00 01', '22665000001'],
  ])('%j reaches the provider and is stored as %s', async (numero, digits) => {
    const a = await member();
    const r = await start(a, numero);
    expect(r.status).toBe(200);
    expect(await stored(a.id)).toEqual([
      { numero: digits, nom: 'Awa Ouédraogo', token: r.body.token },
    ]);
    // The stored row shows what the server kept; the payment page shows that the provider received
    // the same digits.
    const page = await (await fetch(r.body.url)).text();
    expect(page).toContain(`Numéro : ${digits}`);
  });
});

describe('the payment form and the server function apply one rule', () => {
  it('same numbers, same texts', () => {
    for (const n of [
      '123',
      'abcdefgh',
      '76 55 44 33',
      '+226 70.12-34-56',
      '00226 65 00 00 01',
      '22670123456',
      '227 70 12 34 56',
      '7012345a',
      ' 70 12 34 56 ',
    ]) {
      // The second argument of expect names the number in the failure message, as the loop would
      // otherwise not tell which one differed.
      expect(numeroBurkinaApp(n), n).toBe(numeroBurkina(n));
    }
    expect([TEXTE_NUMERO, TEXTE_NOM]).toEqual([MESSAGES.numeroBurkina, MESSAGES.nom]);
  });
});

describe('payment starts are limited per user', () => {
  const LIMITE = /Trop de paiements/;

  it('5 a minute: the sixth is refused in French, another user is not held back', async () => {
    const a = await member();
    // The starts are awaited in turn and must fall within one minute together with the sixth, or
    // the limit would not apply.
    for (let i = 0; i < 5; i++) expect((await start(a, '70123456')).status).toBe(200);
    const sixth = await start(a, '70123456');
    expect(sixth.status).toBe(429);
    expect(sixth.body.error).toMatch(LIMITE);
    expect(await stored(a.id)).toHaveLength(5);
    const b = await member();
    expect((await start(b, '70123456')).status).toBe(200);
  });

  it('100 starts at once: 5 reach the provider and are stored', async () => {
    const a = await member();
    // Sent together, the requests could each read the count before another has added to it. 5
    // accepted and 95 refused make 100, so no request may end with another status either.
    const all = await Promise.all(Array.from({ length: 100 }, () => start(a, '70 12 34 56')));
    expect(all.filter((r) => r.status === 200)).toHaveLength(5);
    expect(all.filter((r) => r.status === 429)).toHaveLength(95);
    expect(await stored(a.id)).toHaveLength(5);
  });

  it('30 a day: once the minute has passed more are allowed, up to 30', async () => {
    const a = await member();
    // Moves the user's recorded starts back in time in place of waiting. Calls add up: after six
    // rounds of two minutes the first round is twelve minutes old.
    const older = (minutes: number) =>
      s.ctx.db.query(
        `update public.demarrages_paiement set started_at = started_at - make_interval(mins => $2) where user_id = $1`,
        [a.id, minutes],
      );
    // Six rounds of five make 30. The shift after each round, the last included, empties the
    // current minute, so the next start can be refused for the day's count alone.
    for (let round = 0; round < 6; round++) {
      for (let i = 0; i < 5; i++) expect((await start(a, '70123456')).status).toBe(200);
      await older(2);
    }
    const over = await start(a, '70123456');
    expect(over.status).toBe(429);
    // Both limits answer 429; this word in the text tells the daily one from the one per minute.
    expect(over.body.error).toMatch(/aujourd’hui/);
    // A day later the count starts again.
    await older(24 * 60);
    // The newest of the 30 starts is now 2 + 1440 minutes old, so none of them counts any more.
    expect((await start(a, '70123456')).status).toBe(200);
  });
});

describe('crafted text gets 400 with a French text, never 500', () => {
  // JSON escapes as an attacker writes them: NUL, a lone high and a lone low surrogate.
  const BAD = ['\\u0000', '\\ud800', '\\udfff', 'a\\u0000b', 'x\\ud83dy'];
  // The bad escape is put in a value, in a key and in a field the function has no use for, so the
  // whole body has to be checked. PostgreSQL text cannot hold NUL, and a lone surrogate has no
  // valid UTF-8 form.
  const bodies: [string, (bad: string) => string][] = [
    ['initier_paiement', (b) => `{"numeroSend":"70123456${b}","nomclient":"Awa"}`],
    ['initier_paiement', (b) => `{"numeroSend":"70123456","nomclient":"Awa${b}"}`],
    ['initier_paiement', (b) => `{"numeroSend":"70123456","nomclient":"Awa","${b}":1}`],
    ['confirmer_paiement', (b) => `{"token":"abc${b}"}`],
    ['confirmer_paiement', (b) => `{"token":"abc","x":"${b}"}`],
  ];
  // Five bodies by five escapes give 25 cases; as const keeps each pair a tuple, so fn and text
  // stay typed by position.
  it.each(bodies.flatMap(([fn, body]) => BAD.map((b) => [fn, body(b)] as const)))(
    '%s %s',
    async (fn, text) => {
      const a = await member();
      const r = await raw(a, fn, text);
      expect(r.status).toBe(400);
      expect(r.body.error).toMatch(FRENCH);
      expect(await stored()).toEqual([]);
    },
  );

  it('a well-formed pair of surrogates (an emoji) in the name is a name like any other', async () => {
    const a = await member();
    const r = await raw(
      a,
      'initier_paiement',
      '{"numeroSend":"70123456","nomclient":"Awa \\ud83d\\ude00"}',
    );
    expect(r.status).toBe(200);
    expect((await stored(a.id))[0].nom).toBe('Awa 😀');
  });
});

describe('outside services are bounded', () => {
  it('a provider slower than the limit: initier_paiement gives up with its failure text', async () => {
    const a = await member();
    s.ctx.sim.providerDelayMs = 5000;
    const t0 = Date.now();
    const r = await start(a, '70123456');
    // Less than the 5000 ms delay, which proves the wait was cut short, with room above the 1000
    // ms limit for the rest of the call.
    expect(Date.now() - t0).toBeLessThan(4000);
    expect(r.status).toBe(502);
    expect(r.body.error).toBe('Le paiement n’a pas pu être lancé, veuillez réessayer plus tard.');
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['three years ahead', 3 * 365 * 24 * 60],
    ['eleven minutes behind', -11],
  ])(
    'a time-service answer %s does not date the credit: the database clock does',
    async (_n, minutes) => {
      const a = await member();
      const r = await start(a, '70123456');
      // The payment has to be made at the provider before it is confirmed, or there would be no
      // credit to date.
      await fetch(`${s.ctx.config.providerBaseUrl}/checkout/${r.body.token}/payer`, {
        method: 'POST',
      });
      // Set after the start and the payment, so the wrong time can affect the confirmation alone.
      s.ctx.sim.frozenTime = new Date(Date.now() + minutes * 60_000).toISOString().slice(0, 19);
      const before = Date.now();
      const c = await invoke(a, 'confirmer_paiement', { token: r.body.token });
      expect(c.status).toBe(200);
      // The returned date carries no zone; without the added Z, Date.parse would read it as local
      // time and be off by the machine's offset.
      const debut = Date.parse(`${c.body.Abonnementdate}Z`);
      // Math.abs catches a shift either way; even eleven minutes is 660,000 ms, far over the
      // limit. The database's clock and this process's must agree within a minute.
      expect(Math.abs(debut - before)).toBeLessThan(60_000);
    },
  );
});
