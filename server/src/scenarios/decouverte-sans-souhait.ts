// The for-you scenario for a viewer without any "Maison Recherchée" row (the fine filter must
// insert one).
import { pourVous } from './decouverte-pour-vous.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function decouverteSansSouhait(s: Seeder): Promise<ScenarioResult> {
  const c = await pourVous(s, { souhait: false });
  return { users: [c.viewer, ...c.autres], numeros: c.autres.map((u) => u.numero) };
}
