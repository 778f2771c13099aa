// A fresh install: the fixed rows exactly as the migrations seed them, and one user who finished
// sign-up with a listing.
import { compte } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function accueilInstallation(s: Seeder): Promise<ScenarioResult> {
  return { users: [await compte(s, '22670000001')] };
}
