// A viewer and 1,000 open listings of other owners, as varied as real ones (benchmarks).
import { annoncesNombreuses } from './accueil-nombreuses.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default function accueilMille(s: Seeder): Promise<ScenarioResult> {
  return annoncesNombreuses(s, 1000);
}
