// "Voir le contact" pressed by many takers at once, through the real client and the REST
// interface: exactly one reservation per listing and one token per reservation; every refusal
// writes nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { proprietairesEtPreneurs } from '../../server/src/scenarios/contacts-outils.ts';
import { createSeeder } from '../../server/src/scenarios/index.ts';
import { startTestStandIn, type TestStandIn } from '../../server/test/harness.ts';

let s: TestStandIn;

beforeAll(async () => {
  s = await startTestStandIn();
});
afterAll(async () => {
  // The optional chaining matters when startTestStandIn itself fails: s is then still undefined,
  // and the start-up error stays the one reported.
  await s?.close();
});
beforeEach(async () => {
  await s.reset();
});

/**
 * Reads every balance straight from the database, not through a client, so the result covers all
 * users and can be compared before and after a burst of calls.
 */
async function jetons(): Promise<Map<string, number>> {
  const r = await s.ctx.db.query<{ User_id: string; jetons: number }>(
    'select "User_id", jetons from public."Users"',
  );
  return new Map(r.rows.map((x) => [x.User_id, x.jetons]));
}

async function annonce(userId: string) {
  const r = await s.ctx.db.query(
    `select "Contacté", "ClefEtrangère", "IlmaContacté", "CléConfirmation" from public."Maisons publiées" where "User_id" = $1`,
    [userId],
  );
  return r.rows[0];
}

describe('20 takers on one listing at once', () => {
  it.each([
    ['paid', 1, false],
    ['free mode', 0, true],
  ] as [string, number, boolean][])(
    '%s: one reservation, %i token(s) taken, 19 refusals that write nothing',
    async (_n, pris, gratuit) => {
      const seed = createSeeder(s.ctx);
      const { proprietaires, preneurs } = await proprietairesEtPreneurs(seed, {
        annonces: 1,
        preneurs: 20,
      });
      // There is no where clause, so the mode is set on all rows of the table before any taker
      // calls.
      await seed.sql('update public."Abonnement" set "Mode gratuit" = $1', [gratuit]);
      const [o] = proprietaires;
      // All takers are signed in before the burst, so the calls below start together instead of
      // being spread out by the sign-ins.
      const clients = await Promise.all(preneurs.map((p) => s.signedIn(p)));
      const before = await jetons();

      const answers = await Promise.all(
        clients.map((c) => c.rpc('voir_contact', { id_proprietaire: o.id })),
      );

      // Keeps positions rather than answers: preneurs, clients and answers share one order, so
      // won[0] finds both the winning answer and the taker who sent it.
      const won = answers.flatMap((a, i) => (a.error ? [] : [i]));
      expect(won).toHaveLength(1);
      const winner = preneurs[won[0]];
      expect(answers[won[0]].data).toBe(o.numero);
      for (const a of answers.filter((x) => x.error)) {
        expect(a.error).toMatchObject({
          code: 'P0001',
          message: "Cette annonce n'est plus disponible",
        });
        expect(a.data).toBeNull();
      }
      expect(await annonce(o.id)).toEqual({
        Contacté: true,
        ClefEtrangère: winner.id,
        IlmaContacté: winner.phone,
        CléConfirmation: winner.id,
      });
      const after = await jetons();
      // Walks everyone known before the burst, losers and owner included. A winner starting at 3
      // must end at 2 when pris is 1 and stay at 3 when it is 0, while everybody else keeps n.
      for (const [id, n] of before) {
        expect(after.get(id)).toBe(id === winner.id ? n - pris : n);
      }
    },
  );
});

describe('one taker pressing twice at once', () => {
  it('on two listings: one reservation and one token', async () => {
    const seed = createSeeder(s.ctx);
    const { proprietaires, preneurs } = await proprietairesEtPreneurs(seed, {
      annonces: 2,
      preneurs: 1,
    });
    const c = await s.signedIn(preneurs[0]);
    const answers = await Promise.all(
      proprietaires.map((o) => c.rpc('voir_contact', { id_proprietaire: o.id })),
    );
    expect(answers.filter((a) => !a.error)).toHaveLength(1);
    // The two calls name different listings, so the refusal has to come from a rule about the
    // taker, with its own message, and not from the listing being gone.
    expect(answers.find((a) => a.error)?.error?.message).toBe(
      'Vous avez déjà sectionné une maison',
    );
    const held = await Promise.all(proprietaires.map((o) => annonce(o.id)));
    expect(held.filter((h) => h.ClefEtrangère === preneurs[0].id)).toHaveLength(1);
    // No jetons value is passed to the seeding here, so the expected 2 rests on its default of 3
    // less the one token taken.
    expect((await jetons()).get(preneurs[0].id)).toBe(2);
  });

  it('with its last token on two listings: one reservation, no token below 0', async () => {
    const seed = createSeeder(s.ctx);
    // With a balance of 1, two calls that both read it before either wrote could each believe they
    // can pay. Exactly one success and a final 0 rule that out.
    const { proprietaires, preneurs } = await proprietairesEtPreneurs(seed, {
      annonces: 2,
      preneurs: 1,
      jetons: 1,
    });
    const c = await s.signedIn(preneurs[0]);
    const answers = await Promise.all(
      proprietaires.map((o) => c.rpc('voir_contact', { id_proprietaire: o.id })),
    );
    expect(answers.filter((a) => !a.error)).toHaveLength(1);
    expect((await jetons()).get(preneurs[0].id)).toBe(0);
  });
});
