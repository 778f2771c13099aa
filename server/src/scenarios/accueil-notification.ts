// A viewer whose contact somebody took ("notification" true), and one open listing.
import { compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function accueilNotification(s: Seeder): Promise<ScenarioResult> {
  const viewer = await compte(s, '22670000001', { users: { notification: true } });
  const autre = await compte(s, '22671111111', { annonce: { created_at: ilYa(2) } });
  return { users: [viewer, autre] };
}
