// The paged home list: a viewer, 90 open listings of owners without accounts (dates a minute
// apart and then truncated to the quarter hour, so that many share one date and the pages cut
// through equal dates), and three accounts that change the list while the viewer scrolls: two
// without a listing yet (one will publish a new house, one a house with an older date) and one
// whose listing will leave the list.

import { insererAnnoncesVariees } from './accueil-nombreuses.ts';
import { compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export const NOMBRE_PAGES = 90;

export default async function accueilPages(s: Seeder): Promise<ScenarioResult> {
  const viewer = await compte(s, '22670000001');
  const nouveau = await compte(s, '22673000001', { annonce: null });
  const ancien = await compte(s, '22673000002', { annonce: null });
  const partant = await compte(s, '22673000003', { annonce: { created_at: ilYa(100) } });
  await insererAnnoncesVariees(s, NOMBRE_PAGES);
  await s.sql(
    `update public."Maisons publiées"
        set created_at = date_trunc('hour', created_at)
          + floor(extract(minute from created_at) / 15) * interval '15 minutes'
      where "User_id" not in ($1, $2)`,
    [viewer.id, partant.id],
  );
  return { users: [viewer, nouveau, ancien, partant], nombre: NOMBRE_PAGES };
}
