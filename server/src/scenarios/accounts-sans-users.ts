// An account whose "Users" row is missing: a suggestion changes no row.
import { MOT_DE_PASSE } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function accountsSansUsers(s: Seeder): Promise<ScenarioResult> {
  const u = await s.createUser({ phone: '22670000003', password: MOT_DE_PASSE });
  return { users: [{ id: u.id, phone: u.phone, password: MOT_DE_PASSE }] };
}
