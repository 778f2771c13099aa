// One listing to contact, and a viewer for each branch of its contact button: subscribed with
// tokens, subscribed without tokens, not subscribed, holding another listing, blocked.
import { compte, ilYa } from './accueil-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export async function comptesContact(s: Seeder) {
  const loin = '2099-01-01T00:00:00';
  const proprietaire = await compte(s, '22671111111', { annonce: { created_at: ilYa(2) } });
  const abonne = await compte(s, '22670000001', {
    users: { Abonnement: true, jetons: 3, FinAbonnement: loin },
  });
  const sansJetons = await compte(s, '22670000002', {
    users: { Abonnement: true, jetons: 0, FinAbonnement: loin },
  });
  const nonAbonne = await compte(s, '22670000003', { users: { Abonnement: false, jetons: 5 } });
  const detenteur = await compte(s, '22670000004', {
    users: { Abonnement: true, jetons: 2, FinAbonnement: loin },
  });
  const bloque = await compte(s, '22670000005', {
    users: { Abonnement: true, jetons: 3, FinAbonnement: loin, Bloquer: true },
  });
  // The listing the holder reserved earlier (out of the open lists).
  const tenue = await compte(s, '22672222222', {
    annonce: { created_at: ilYa(30), Contacté: true },
  });
  await s.sql(
    'update public."Maisons publiées" set "ClefEtrangère" = $1, "CléConfirmation" = $1 where "User_id" = $2',
    [detenteur.id, tenue.id],
  );
  return { proprietaire, abonne, sansJetons, nonAbonne, detenteur, bloque, tenue };
}

export default async function detailsContact(s: Seeder): Promise<ScenarioResult> {
  const c = await comptesContact(s);
  return {
    users: [c.abonne, c.sansJetons, c.nonAbonne, c.detenteur, c.bloque, c.proprietaire, c.tenue],
    proprietaire: c.proprietaire.id,
  };
}
