// Shared pieces of the contact scenarios, the concurrency tests and the contact benchmark (not a
// scenario itself).
import { type Compte, compte } from './accueil-outils.ts';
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
