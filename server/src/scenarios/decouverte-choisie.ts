// The chosen house: the viewer holds another tenant's listing (reserved through a contact);
// a third user holds nothing. Counters of the viewer's "Suivi des maisons" are partly absent.
import { compte, idAnnonce, ilYa } from './decouverte-outils.ts';
import type { ScenarioResult, Seeder } from './index.ts';

export default async function decouverteChoisie(s: Seeder): Promise<ScenarioResult> {
  const preneur = await compte(s, '22670000001', { annonce: { created_at: ilYa(1) } });
  const proprietaire = await compte(s, '22671111111', {
    annonce: {
      created_at: ilYa(200 * 24),
      Ville: 'Koudougou',
      Quartier: 'Secteur 9',
      Chambres: '4',
      salons: '2',
      Loyer: 40000,
      Contacté: true,
    },
  });
  const sansMaison = await compte(s, '22672222222', { annonce: { created_at: ilYa(1) } });
  const ouverte = await compte(s, '22673333333', { annonce: { created_at: ilYa(3) } });
  await s.sql(
    `update public."Maisons publiées" set "ClefEtrangère" = $1, "CléConfirmation" = $1,
       "IlmaContacté" = $2 where "User_id" = $3`,
    [preneur.id, preneur.numero, proprietaire.id],
  );
  await s.sql(
    `update public."Suivi des maisons" set "jaiPrislaMaison" = '2', "NonDisponible" = null,
       "JaiPasPris" = '5' where "User_id" = $1`,
    [preneur.id],
  );
  return {
    users: [preneur, proprietaire, sansMaison, ouverte],
    annonceTenue: await idAnnonce(s, proprietaire.id),
    numeroProprietaire: proprietaire.numero,
    numeros: [proprietaire, sansMaison, ouverte].map((u) => u.numero),
  };
}
