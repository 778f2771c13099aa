// A viewer and 10,000 open listings of other owners, as varied as real ones (benchmarks).
import { annoncesNombreuses } from './accueil-nombreuses.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default function accueilDixMille(s: Seeder): Promise<ScenarioResult> {
  return annoncesNombreuses(s, 10_000);
}
