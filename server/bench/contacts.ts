// "Voir le contact" under load on PostgreSQL: 50 subscribed takers press at the same moment on
// 10 open listings (five on each), through the real backend client and the REST interface.
// Prints the reservations made (must be 10), the tokens taken (must equal the reservations) and
// the median and 95th-percentile time of one press. Run by hand:
//
//   DATABASE_URL=postgres://user:password@127.0.0.1:5432/db node --import tsx server/bench/contacts.ts
//
// Starts its own stand-in on a free port with a database of its own on that server (created
// and dropped here); the database of DATABASE_URL itself is not touched.

import { proprietairesEtPreneurs } from '../src/scenarios/contacts-outils.ts';
import { createSeeder } from '../src/scenarios/index.ts';
import { startTestStandIn } from '../test/harness.ts';

const PRENEURS = 50;
const ANNONCES = 10;

if (!process.env.DATABASE_URL) {
  console.error('Set DATABASE_URL to a PostgreSQL server (the benchmark runs on PostgreSQL).');
  process.exit(2);
}

const s = await startTestStandIn();
let ok = false;
try {
  const seed = createSeeder(s.ctx);
  const { proprietaires, preneurs } = await proprietairesEtPreneurs(seed, {
    annonces: ANNONCES,
    preneurs: PRENEURS,
  });
  const clients = await Promise.all(preneurs.map((p) => s.signedIn(p)));
  const somme = async () =>
    (
      await s.ctx.db.query<{ n: number }>(
        'select coalesce(sum(jetons), 0)::int as n from public."Users"',
      )
    ).rows[0].n;
  const jetonsAvant = await somme();

  const durees: number[] = [];
  const refus = new Map<string, number>();
  await Promise.all(
    clients.map(async (c, i) => {
      const cible = proprietaires[i % ANNONCES];
      const debut = performance.now();
      const { error } = await c.rpc('voir_contact', { id_proprietaire: cible.id });
      durees.push(performance.now() - debut);
      if (error) refus.set(error.message, (refus.get(error.message) ?? 0) + 1);
    }),
  );

  const jetonsPris = jetonsAvant - (await somme());
  const reservations = (
    await s.ctx.db.query<{ n: number }>(
      `select count(*)::int as n from public."Maisons publiées" m
       where m."Contacté" and m."ClefEtrangère" = any ($1::text[]) and m."User_id" = any ($2::text[])`,
      [preneurs.map((p) => p.id), proprietaires.map((p) => p.id)],
    )
  ).rows[0].n;
  durees.sort((a, b) => a - b);
  const rang = (q: number) => durees[Math.min(durees.length - 1, Math.ceil(q * durees.length) - 1)];

  console.log(`takers: ${PRENEURS}, listings: ${ANNONCES}`);
  console.log(`reservations made: ${reservations} (must be ${ANNONCES})`);
  console.log(`tokens taken: ${jetonsPris} (must equal the reservations)`);
  console.log(`refusals: ${[...refus].map(([m, n]) => `${n} x "${m}"`).join(', ') || 'none'}`);
  console.log(
    `press time: median ${rang(0.5).toFixed(1)} ms, 95th percentile ${rang(0.95).toFixed(1)} ms`,
  );
  ok = reservations === ANNONCES && jetonsPris === reservations;
  if (!ok) console.error('FAILED: the reservations or the tokens are wrong');
} finally {
  await s.close();
}
process.exit(ok ? 0 : 1);
