// A user who is not subscribed and holds no listing (users[0]), ready to pay, and another
// user's open listing to open from the home page (users[1]).
import { compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function abonnementPaiement(s: Seeder): Promise<ScenarioResult> {
  const payeur = await compte(s, '22670000001', { users: { Abonnement: false, jetons: 0 } });
  const proprietaire = await compte(s, '22671111111', { annonce: { created_at: ilYa(2) } });
  return { users: [payeur, proprietaire] };
}
