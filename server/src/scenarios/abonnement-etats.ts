// One account for each state of the subscription status page: no "Users" row, "Abonnement"
// null, subscribed without tokens, an ended subscription, blocked, holding a listing, and a
// subscription whose end has passed while "Abonnement" is still true (the test freezes the clock
// after it).
import { compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export const FIN_TERMINEE = '2025-02-10T08:05:09.123456';
export const FIN_PASSEE = '2025-03-01T10:00:00';

export default async function abonnementEtats(s: Seeder): Promise<ScenarioResult> {
  const loin = '2099-01-01T00:00:00';
  // Signed up, but the first rows were never made.
  const u = await s.createUser({ phone: '22670000001', password: 'motdepasse1' });
  const sansLigne = { id: u.id, phone: u.phone, password: 'motdepasse1' };
  const abonnementNul = await compte(s, '22670000002', { users: { Abonnement: null } });
  const abonneSansJetons = await compte(s, '22670000003', {
    users: {
      Abonnement: true,
      jetons: 0,
      Abonnementdate: '2098-12-02T00:00:00',
      FinAbonnement: loin,
    },
  });
  const termine = await compte(s, '22670000004', {
    users: {
      Abonnement: false,
      jetons: 0,
      Abonnementdate: '2025-01-11T08:05:09.123456',
      FinAbonnement: FIN_TERMINEE,
    },
  });
  const bloque = await compte(s, '22670000005', { users: { Abonnement: false, Bloquer: true } });
  const detenteur = await compte(s, '22670000006', { users: { Abonnement: false } });
  const finPassee = await compte(s, '22670000007', {
    users: {
      Abonnement: true,
      jetons: 2,
      Abonnementdate: '2025-01-30T10:00:00',
      FinAbonnement: FIN_PASSEE,
    },
  });
  // The listing the holder reserved.
  const tenue = await compte(s, '22672222222', {
    annonce: { created_at: ilYa(30), Contacté: true },
  });
  await s.sql(
    'update public."Maisons publiées" set "ClefEtrangère" = $1, "CléConfirmation" = $1 where "User_id" = $2',
    [detenteur.id, tenue.id],
  );
  return {
    users: [
      sansLigne,
      abonnementNul,
      abonneSansJetons,
      termine,
      bloque,
      detenteur,
      finPassee,
      tenue,
    ],
  };
}
