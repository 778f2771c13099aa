// The for-you list of a viewer whose own publication is 100 days old: a tap on a matching
// listing leads to the republish form.
import { ilYa } from './decouverte-outils.ts';
import { pourVous } from './decouverte-pour-vous.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function decouvertePourVousAncienne(s: Seeder): Promise<ScenarioResult> {
  const c = await pourVous(s, { publicationViewer: { created_at: ilYa(100 * 24) } });
  return { users: [c.viewer, ...c.autres], numeros: c.autres.map((u) => u.numero) };
}
