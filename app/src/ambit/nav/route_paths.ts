// Route names, paths and whether a route needs a signed-in user: what the navigator and the
// sign-in redirect need to know of a route, without its page.

export const ROUTE_PATHS = [
  { name: '_initialize', path: '/', requireAuth: false },
  { name: 'HomePage', path: '/homePage', requireAuth: false },
  { name: 'CreerUnCompte', path: '/creerUnCompte', requireAuth: false },
  { name: 'VosInterets', path: '/vosInterets', requireAuth: true },
  { name: 'PageDtails', path: '/pageDtails', requireAuth: true },
  { name: 'PageDaccueil', path: '/pageDaccueil', requireAuth: true },
  { name: 'PageDePaiement', path: '/pageDePaiement', requireAuth: true },
  { name: 'SeConnecter', path: '/seConnecter', requireAuth: false },
  { name: 'NotrePolitique', path: '/notrePolitique', requireAuth: false },
  { name: 'Votre_Abonnement', path: '/votreAbonnement', requireAuth: true },
  { name: 'Felicitation', path: '/felicitation', requireAuth: true },
  { name: 'Verificationphone', path: '/verificationphone', requireAuth: false },
  { name: 'NosInterets', path: '/nosInterets', requireAuth: true },
  { name: 'Pourvous', path: '/pourvous', requireAuth: true },
  { name: 'Refiltrage', path: '/refiltrage', requireAuth: true },
  { name: 'Paiement', path: '/paiement', requireAuth: true },
  { name: 'filtrerselon', path: '/filtrerselon', requireAuth: true },
  { name: 'Republier', path: '/republier', requireAuth: true },
  { name: 'motdepassOublie', path: '/motdepassOublie', requireAuth: false },
  { name: 'verificationOTP', path: '/verificationOTP', requireAuth: false },
  { name: 'verificationOTPCopy', path: '/NouveauMotdePasse', requireAuth: false },
  { name: 'filtrerselonCopy', path: '/Favoris', requireAuth: true },
  { name: 'filtrerselonCopyCopy', path: '/MaisonsLibres', requireAuth: true },
  // Needs a signed-in user: the page lists the user's own contacts.
  { name: 'IlsMaContactacte', path: '/ilsMaContactacte', requireAuth: true },
  { name: 'filtrerselonCopyCopyCopy', path: '/maPub', requireAuth: true },
  { name: 'comprendre', path: '/comprendre', requireAuth: false },
  { name: 'suggession', path: '/suggession', requireAuth: true },
  // Needs a signed-in user: uploads go to the user's own listing.
  { name: 'PosterImages', path: '/posterImages', requireAuth: true },
] as const;

export type RouteName = (typeof ROUTE_PATHS)[number]['name'];

/**
 * The browser-test build's own routes (`vite build --mode e2e`): the page of the controls the
 * core browser tests drive, under three names so that one can be pushed over another. Empty in
 * every other build, which then contains none of those controls.
 */
export const TEST_ROUTE_PATHS: readonly { name: string; path: string; requireAuth: boolean }[] =
  import.meta.env.MODE === 'e2e'
    ? [
        { name: 'ControlesTest', path: '/controlesTest', requireAuth: false },
        { name: 'ControlesTest2', path: '/controlesTest2', requireAuth: false },
        { name: 'ControlesTest3', path: '/controlesTest3', requireAuth: false },
      ]
    : [];

const pathByName = new Map<string, string>(
  [...ROUTE_PATHS, ...TEST_ROUTE_PATHS].map((r) => [r.name, r.path]),
);

/** The path of a named route; an unknown name is a programming error. */
export function pathOfRoute(name: string): string {
  const path = pathByName.get(name);
  if (path === undefined) throw new Error(`No route named ${name}`);
  return path;
}

/**
 * The extra (never a query parameter) with which the payment page opens the success page once the
 * server has credited the subscription.
 */
export const PAIEMENT_CONFIRME = 'paiementConfirme';
