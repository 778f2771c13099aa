// A viewer whose own publication is 91 days old, and one open listing of another user.
import { compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function accueilAncienne(s: Seeder): Promise<ScenarioResult> {
  const viewer = await compte(s, '22670000001', { annonce: { created_at: ilYa(91 * 24) } });
  const autre = await compte(s, '22671111111', { annonce: { created_at: ilYa(2) } });
  return { users: [viewer, autre] };
}
