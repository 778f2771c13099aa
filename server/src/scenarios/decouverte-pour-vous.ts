// The for-you list: a viewer wishing for Ouagadougou / Tampouy, 3 rooms, water and electricity;
// two listings that answer it and the near misses it must leave out; one listing that answers
// the fine filter's later wish (Bobo-Dioulasso / Secteur 1, 2 rooms, 1 living room, no feature).
import {
  ANNONCE_TAMPOUY,
  type Compte,
  compte,
  FEATURES_NON,
  ilYa,
  SOUHAIT_TAMPOUY,
  souhaiter,
} from './decouverte-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export async function pourVous(
  s: Seeder,
  opts: { publicationViewer?: Record<string, unknown>; souhait?: boolean } = {},
) {
  const viewer = await compte(s, '22670000001', {
    annonce: { ...ANNONCE_TAMPOUY, created_at: ilYa(3), ...opts.publicationViewer },
  });
  if (opts.souhait !== false) await souhaiter(s, viewer.id, SOUHAIT_TAMPOUY);
  else await s.sql('delete from public."Maison Recherchée" where "User-id" = $1', [viewer.id]);

  const autre = (phone: string, over: Record<string, unknown>) =>
    compte(s, phone, { annonce: { ...ANNONCE_TAMPOUY, ...over } });
  const recente = await autre('22671111111', { created_at: ilYa(2), Loyer: 30000 });
  const ancienne = await autre('22672222222', { created_at: ilYa(50), Loyer: 20000 });
  // Near misses: "03" rooms, no water, a trailing blank, contacted, no "Contacté" at all.
  const manques: Compte[] = [
    await autre('22673333333', { created_at: ilYa(1), Chambres: '03' }),
    await autre('22674444444', { created_at: ilYa(1), Eau: 'false' }),
    await autre('22675555555', { created_at: ilYa(1), Quartier: 'Tampouy ' }),
    await autre('22676666666', { created_at: ilYa(1), Contacté: true }),
    await autre('22677777777', { created_at: ilYa(1), Contacté: null }),
  ];
  // What the fine filter's wish will find.
  const bobo = await compte(s, '22678888888', {
    annonce: {
      ...FEATURES_NON,
      created_at: ilYa(4),
      Ville: 'Bobo-Dioulasso',
      Quartier: 'Secteur 1',
      Chambres: '2',
      salons: '1',
    },
  });
  const autres = [recente, ancienne, ...manques, bobo];
  return { viewer, recente, ancienne, manques, bobo, autres };
}

export default async function decouvertePourVous(s: Seeder): Promise<ScenarioResult> {
  const c = await pourVous(s);
  return {
    users: [c.viewer, ...c.autres],
    villes: { recente: 'Ouagadougou', bobo: 'Bobo-Dioulasso' },
    numeros: c.autres.map((u) => u.numero),
  };
}
