// A user who has just confirmed the SMS code: an account and no row of their own yet.
import type { ScenarioResult, Seeder } from './index.ts';
import { MOT_DE_PASSE_MAISON } from './maison-outils.ts';

export default async function maisonNouveauCompte(s: Seeder): Promise<ScenarioResult> {
  const u = await s.createUser({ phone: '22670000001', password: MOT_DE_PASSE_MAISON });
  return { users: [u] };
}
