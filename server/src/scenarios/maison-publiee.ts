// A user whose 100-day-old publication has three photos and was answered "not available" by a
// taker (out of the open lists, nobody holds it): the republish form and the photo screen.
import type { ScenarioResult, Seeder } from './index.ts';
import { comptePublie } from './maison-outils.ts';

export default async function maisonPubliee(s: Seeder): Promise<ScenarioResult> {
  const u = await comptePublie(s, '22670000001', {
    Contacté: true,
    ClefEtrangère: '654-6frg-df-gxp',
  });
  return { users: [u] };
}
