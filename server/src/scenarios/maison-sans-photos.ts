// A recent publication without photos: the home page invites its owner to add some.
import type { ScenarioResult, Seeder } from './index.ts';
import { comptePublie, ilYaJours } from './maison-outils.ts';

export default async function maisonSansPhotos(s: Seeder): Promise<ScenarioResult> {
  const u = await comptePublie(s, '22670000001', {
    created_at: ilYaJours(1),
    image: '',
    Image2: '',
    Image3: '',
  });
  return { users: [u] };
}
