// The route table: every screen is a named route whose page is loaded on first use. Only the
// outlet (./router.tsx) reads this table; pages navigate through ./nav.ts.
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { AppStateNotifier } from './app_state_notifier';
import type { AmbParameters } from './location';
import { proprietesDetails } from './parametres_details';
import { PAIEMENT_CONFIRME, ROUTE_PATHS, type RouteName, TEST_ROUTE_PATHS } from './route_paths';
import { ParamType } from './serialization_util';

// biome-ignore lint/suspicious/noExplicitAny: page props differ per route
type PageComponent = ComponentType<any>;

export interface AmbRoute {
  name: string;
  path: string;
  requireAuth: boolean;
  /** The page, loaded on first use. */
  page: LazyExoticComponent<PageComponent>;
  /** Decodes the page's props from the parameters. */
  props: (p: AmbParameters) => Record<string, unknown>;
}

/**
 * A page whose code is fetched on first use. Once the code is there (fetched ahead by `preload`),
 * the page's first render takes it at once instead of waiting a frame for the loaded code.
 */
function lazyPage<M>(load: () => Promise<M>, exportName: keyof M & string) {
  let loaded: { default: PageComponent } | undefined;
  const preload = () =>
    load().then((m) => {
      loaded = { default: m[exportName] as PageComponent };
      return loaded;
    });
  const page = lazy(() => {
    const ready = loaded;
    // React takes the value of a thenable that calls back at once without waiting a frame.
    if (ready) {
      const now: PromiseLike<{ default: PageComponent }> = {
        // biome-ignore lint/suspicious/noThenProperty: a thenable on purpose (see above)
        then: (ok) => ok?.(ready) as never,
      };
      return now as Promise<{ default: PageComponent }>;
    }
    return preload();
  });
  return Object.assign(page, { preload });
}

const noProps = () => ({});
const S = ParamType.String;

const HomePage = lazyPage(() => import('../../pages/home_page/home_page_widget'), 'HomePageWidget');
const PageDaccueil = lazyPage(
  () => import('../../page_daccueil/page_daccueil_widget'),
  'PageDaccueilWidget',
);

/** The page of "/" and of locations that match no route. */
export const initialPages = { signedIn: PageDaccueil, signedOut: HomePage };

/**
 * Fetches the first page's code while the splash shows (not after it); resolves once it is there.
 * (The home page's first reads are the start-up's to begin: main starts them beside this.)
 */
export async function preloadInitialPage(signedIn: boolean): Promise<void> {
  await (signedIn ? PageDaccueil : HomePage).preload();
}

/** Each route's page and the decoding of its props (none when absent). */
const pages: Record<
  RouteName,
  { page: LazyExoticComponent<PageComponent>; props?: AmbRoute['props'] }
> = {
  _initialize: { page: HomePage },
  HomePage: { page: HomePage },
  CreerUnCompte: {
    page: lazyPage(
      () => import('../../creer_un_compte/creer_un_compte_widget'),
      'CreerUnCompteWidget',
    ),
  },
  VosInterets: {
    page: lazyPage(() => import('../../vos_interets/vos_interets_widget'), 'VosInteretsWidget'),
  },
  PageDtails: {
    page: lazyPage(() => import('../../page_dtails/page_dtails_widget'), 'PageDtailsWidget'),
    props: proprietesDetails,
  },
  PageDaccueil: { page: PageDaccueil },
  PageDePaiement: {
    page: lazyPage(
      () => import('../../page_de_paiement/page_de_paiement_widget'),
      'PageDePaiementWidget',
    ),
  },
  SeConnecter: {
    page: lazyPage(() => import('../../se_connecter/se_connecter_widget'), 'SeConnecterWidget'),
  },
  NotrePolitique: {
    page: lazyPage(
      () => import('../../notre_politique/notre_politique_widget'),
      'NotrePolitiqueWidget',
    ),
  },
  Votre_Abonnement: {
    page: lazyPage(
      () => import('../../votre_abonnement/votre_abonnement_widget'),
      'VotreAbonnementWidget',
    ),
  },
  Felicitation: {
    page: lazyPage(() => import('../../felicitation/felicitation_widget'), 'FelicitationWidget'),
    // From the navigation's extra only: a query typed with the path claims nothing.
    props: (p) => ({ paiementConfirme: p.extra[PAIEMENT_CONFIRME] === true }),
  },
  Verificationphone: {
    page: lazyPage(
      () => import('../../verificationphone/verificationphone_widget'),
      'VerificationphoneWidget',
    ),
    props: (p) => ({
      phoneNumber: p.getParam('phoneNumber', S),
      motDePass: p.getParam('motDePass', S),
      comfirmerMotDePass: p.getParam('comfirmerMotDePass', S),
    }),
  },
  NosInterets: {
    page: lazyPage(() => import('../../nos_interets/nos_interets_widget'), 'NosInteretsWidget'),
  },
  Pourvous: { page: lazyPage(() => import('../../pourvous/pourvous_widget'), 'PourvousWidget') },
  Refiltrage: {
    page: lazyPage(() => import('../../refiltrage/refiltrage_widget'), 'RefiltrageWidget'),
  },
  Paiement: {
    page: lazyPage(() => import('../../paiement/paiement_widget'), 'PaiementWidget'),
    props: (p) => ({ url: p.getParam('url', S), token: p.getParam('token', S) }),
  },
  filtrerselon: {
    page: lazyPage(() => import('../../filtrerselon/filtrerselon_widget'), 'FiltrerselonWidget'),
  },
  Republier: {
    page: lazyPage(() => import('../../republier/republier_widget'), 'RepublierWidget'),
  },
  motdepassOublie: {
    page: lazyPage(
      () => import('../../motdepass_oublie/motdepass_oublie_widget'),
      'MotdepassOublieWidget',
    ),
  },
  verificationOTP: {
    page: lazyPage(
      () => import('../../verification_o_t_p/verification_o_t_p_widget'),
      'VerificationOTPWidget',
    ),
    props: (p) => ({ phone: p.getParam('phone', S) }),
  },
  verificationOTPCopy: {
    page: lazyPage(
      () => import('../../verification_o_t_p_copy/verification_o_t_p_copy_widget'),
      'VerificationOTPCopyWidget',
    ),
  },
  filtrerselonCopy: {
    page: lazyPage(
      () => import('../../filtrerselon_copy/filtrerselon_copy_widget'),
      'FiltrerselonCopyWidget',
    ),
  },
  filtrerselonCopyCopy: {
    page: lazyPage(
      () => import('../../filtrerselon_copy_copy/filtrerselon_copy_copy_widget'),
      'FiltrerselonCopyCopyWidget',
    ),
  },
  IlsMaContactacte: {
    page: lazyPage(
      () => import('../../ils_ma_contactacte/ils_ma_contactacte_widget'),
      'IlsMaContactacteWidget',
    ),
  },
  filtrerselonCopyCopyCopy: {
    page: lazyPage(
      () => import('../../filtrerselon_copy_copy_copy/filtrerselon_copy_copy_copy_widget'),
      'FiltrerselonCopyCopyCopyWidget',
    ),
  },
  comprendre: {
    page: lazyPage(() => import('../../comprendre/comprendre_widget'), 'ComprendreWidget'),
  },
  suggession: {
    page: lazyPage(() => import('../../suggession/suggession_widget'), 'SuggessionWidget'),
  },
  PosterImages: {
    page: lazyPage(() => import('../../poster_images/poster_images_widget'), 'PosterImagesWidget'),
  },
};

// Only the browser-test build loads the test page: elsewhere the condition is false when the app
// is bundled, and the page with its controls is left out.
const testPage =
  import.meta.env.MODE === 'e2e'
    ? lazyPage(() => import('../../controles_test/controles_test_widget'), 'ControlesTestWidget')
    : null;

export const routes: AmbRoute[] = [
  ...ROUTE_PATHS.map((r) => ({
    ...r,
    page: pages[r.name].page,
    props: pages[r.name].props ?? noProps,
  })),
  ...(testPage
    ? TEST_ROUTE_PATHS.map((r) => ({
        ...r,
        page: testPage,
        // Two text parameters, so the core tests can follow a value through the query.
        props: (p: AmbParameters) => ({
          name: r.name,
          params: { url: p.getParam('url', S), token: p.getParam('token', S) },
        }),
      }))
    : []),
];

const routesByName = new Map(routes.map((r) => [r.name, r]));
const routesByPath = new Map(routes.map((r) => [r.path, r]));

export function routeNamed(name: string): AmbRoute {
  const r = routesByName.get(name);
  if (!r) throw new Error(`No route named ${name}`);
  return r;
}

export function routeForPath(pathname: string): AmbRoute | undefined {
  return routesByPath.get(pathname);
}

/**
 * The redirect of a route for a location (path and query), or null. Takes a stored location once
 * the user is signed in; stores the first protected location a signed-out user asks for.
 */
export function redirectForAuth(
  route: AmbRoute,
  location: string,
  n: AppStateNotifier = AppStateNotifier.instance,
): string | null {
  if (n.shouldRedirect) {
    const target = n.redirectLocation as string;
    n.clearRedirectLocation();
    return target === location ? null : target;
  }
  if (route.requireAuth && !n.loggedIn) {
    n.setRedirectLocationIfUnset(location);
    return '/homePage';
  }
  return null;
}
