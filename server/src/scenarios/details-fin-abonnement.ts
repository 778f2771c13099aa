// A subscriber whose "FinAbonnement" is 11 March 2025 12:17 (the test freezes the clock), with
// tokens left, and one open listing to open.
import { compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export const FIN_ABONNEMENT = '2025-03-11T12:17:00';

export default async function detailsFinAbonnement(s: Seeder): Promise<ScenarioResult> {
  const viewer = await compte(s, '22670000001', {
    users: {
      Abonnement: true,
      jetons: 3,
      Abonnementdate: '2025-02-09T12:17:00',
      FinAbonnement: FIN_ABONNEMENT,
    },
  });
  const autre = await compte(s, '22671111111', { annonce: { created_at: ilYa(2) } });
  return { users: [viewer, autre], finAbonnement: FIN_ABONNEMENT };
}
