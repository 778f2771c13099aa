// One finished account (its four rows and a recent listing with a rent): it signs in, recovers
// its password and sends suggestions.
import { compte } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function accountsExistant(s: Seeder): Promise<ScenarioResult> {
  const u = await compte(s, '22670000002');
  return { users: [u] };
}
