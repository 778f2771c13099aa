// A viewer whose listing has every column but "Loyer".
import { compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function accueilSansLoyer(s: Seeder): Promise<ScenarioResult> {
  const viewer = await compte(s, '22670000001', { annonce: { Loyer: null } });
  const autre = await compte(s, '22671111111', { annonce: { created_at: ilYa(2) } });
  return { users: [viewer, autre] };
}
