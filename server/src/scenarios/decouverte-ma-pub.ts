// The own publication: the viewer's listing, 120 days old and held by another user, among
// other users' listings.
import { compte, ilYa } from './decouverte-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function decouverteMaPub(s: Seeder): Promise<ScenarioResult> {
  // `ilYa` takes hours, hence 120 * 24 = 2880. `Contacté` is set here because the later update
  // writes only the holder's columns.
  const viewer = await compte(s, '22670000001', {
    annonce: {
      created_at: ilYa(120 * 24),
      Ville: 'Kaya',
      Quartier: 'Secteur 2',
      Chambres: '2',
      salons: '1',
      Loyer: 15000,
      Contacté: true,
    },
  });
  const preneur = await compte(s, '22671111111', { annonce: { created_at: ilYa(2) } });
  // Needs both accounts first: the holder's id fills both key columns, and "IlmaContacté" gets its
  // number with the leading "+".
  await s.sql(
    `update public."Maisons publiées" set "ClefEtrangère" = $1, "CléConfirmation" = $1,
       "IlmaContacté" = $2 where "User_id" = $3`,
    [preneur.id, preneur.numero, viewer.id],
  );
  const autre = await compte(s, '22672222222', { annonce: { created_at: ilYa(3) } });
  // `numeros` leaves out the viewer's own number.
  return { users: [viewer, preneur, autre], numeros: [preneur, autre].map((u) => u.numero) };
}
