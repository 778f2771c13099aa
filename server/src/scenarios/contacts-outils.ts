// Shared pieces of the contact scenarios, the concurrency tests and the contact benchmark (not a
// scenario itself).
import { type Compte, compte, ilYa } from './accueil-outils.ts';
import type { Seeder } from './index.ts';

/** A subscriber with tokens and a subscription that ends far ahead. */
export const ABONNE = { Abonnement: true, jetons: 3, FinAbonnement: '2099-01-01T00:00:00' };

/**
 * `annonces` owners with an open listing each and `preneurs` subscribers (each with its own
 * listing, and ABONNE's tokens unless told otherwise). Phones: owners 2267100xxxx, takers
 * 2267200xxxx.
 */
export async function proprietairesEtPreneurs(
  s: Seeder,
  {
    annonces,
    preneurs,
    jetons = ABONNE.jetons,
  }: { annonces: number; preneurs: number; jetons?: number },
): Promise<{ proprietaires: Compte[]; preneurs: Compte[] }> {
  const p = (n: number) => String(n).padStart(4, '0');
  const proprietaires: Compte[] = [];
  for (let i = 0; i < annonces; i++) {
    proprietaires.push(await compte(s, `2267100${p(i)}`));
  }
  const liste: Compte[] = [];
  for (let i = 0; i < preneurs; i++) {
    liste.push(
      await compte(s, `2267200${p(i)}`, {
        users: { ...ABONNE, jetons },
        annonce: { Ville: 'Koudougou' },
      }),
    );
  }
  return { proprietaires, preneurs: liste };
}

/**
 * The people of the contact browser tests: the owner of an open listing in Ouagadougou (its
 * "contact" written with spaces, as a user types it), an owner without a contact, two
 * subscribers, a user without a subscription and a third user who only looks at the lists.
 */
export async function personnesContact(s: Seeder) {
  const proprietaire = await compte(s, '22671111111', {
    users: { contact: '71 11 11 11' },
    annonce: { created_at: ilYa(2), Quartier: 'Tampouy', Loyer: 35000 },
  });
  const sansContact = await compte(s, '22672222222', {
    users: { contact: '' },
    annonce: { created_at: ilYa(3), Ville: 'Koudougou', Quartier: 'Secteur 9' },
  });
  const preneur = await compte(s, '22670000001', { users: ABONNE });
  const rival = await compte(s, '22670000002', { users: { ...ABONNE, jetons: 2 } });
  const nonAbonne = await compte(s, '22670000003', { users: { jetons: 0 } });
  const tiers = await compte(s, '22673333333', { annonce: { created_at: ilYa(1) } });
  return { proprietaire, sansContact, preneur, rival, nonAbonne, tiers };
}

/**
 * The taker holds the owner's listing as "Voir le contact" leaves it (reserved, the owner
 * notified); the taker's counters are "2", "" and "5", its attestations "1", absent and "x".
 */
export async function contactPris(s: Seeder) {
  const p = await personnesContact(s);
  await s.sql(
    `update public."Maisons publiées" set "Contacté" = true, "ClefEtrangère" = $1, "CléConfirmation" = $1,
       "IlmaContacté" = $2 where "User_id" = $3`,
    [p.preneur.id, p.preneur.phone, p.proprietaire.id],
  );
  await s.sql('update public."Users" set notification = true where "User_id" = $1', [
    p.proprietaire.id,
  ]);
  await s.sql(
    `update public."Suivi des maisons" set "jaiPrislaMaison" = '2', "NonDisponible" = '', "JaiPasPris" = '5',
       "Attestationquejaipris" = '1', "AttestationJaipaspris" = null, "AttestationPasDispo" = 'x'
     where "User_id" = $1`,
    [p.preneur.id],
  );
  return p;
}

export function utilisateursContact(p: Awaited<ReturnType<typeof personnesContact>>) {
  return [p.proprietaire, p.sansContact, p.preneur, p.rival, p.nonAbonne, p.tiers];
}
