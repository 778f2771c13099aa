// Routes, sign-in state and navigation helpers. Every screen is a named route; pages navigate by
// name with `useAmbNav()`. The React side (outlet, splash, redirects) lives in ./router.tsx.
import { type ComponentType, type LazyExoticComponent, lazy, useSyncExternalStore } from 'react';
import { AmbAppState } from '../../app_state';
import { SupabaseAuthManager } from '../../auth/supabase_auth/auth_util';
import { config } from '../../config';
import type { DateTime } from '../date_time';
import { deserializeParam, ParamType, type RowClass } from './serialization_util';

// ---------------------------------------------------------------------------------------------
// Sign-in state

/** What the router needs of a signed-in-user value. */
export interface NotifierUser {
  readonly loggedIn: boolean;
  readonly uid?: string | null;
}

function idOf(u: NotifierUser | undefined | null): string | null {
  if (!u?.loggedIn) return null;
  return u.uid ? u.uid : null;
}

type Listener = () => void;

/** The signed-in user, the splash flag and the pending redirect; the router's refresh signal. */
export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;
  static get instance(): AppStateNotifier {
    if (!AppStateNotifier._instance) AppStateNotifier._instance = new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  initialUser: NotifierUser | undefined;
  user: NotifierUser | undefined;
  showSplashImage = true;
  redirectLocation: string | undefined;
  notifyOnAuthChange = true;
  /** Bumped on every notification, so React can tell that something changed. */
  version = 0;
  private listeners = new Set<Listener>();

  get loggedIn(): boolean {
    return this.user?.loggedIn === true;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== undefined;
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  update(newUser: NotifierUser): void {
    const oldId = idOf(this.user);
    const newId = idOf(newUser);
    // A token refresh or profile change of the same user does not refresh the router.
    const shouldUpdate =
      this.user === undefined || oldId === null || newId === null || oldId !== newId;
    if (this.initialUser === undefined) this.initialUser = newUser;
    this.user = newUser;
    if (this.notifyOnAuthChange && shouldUpdate) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  setRedirectLocationIfUnset(loc: string): string {
    if (this.redirectLocation === undefined) this.redirectLocation = loc;
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  /** For tests: a fresh notifier. */
  static resetForTests(): void {
    AppStateNotifier._instance = undefined;
  }
}

/** Re-renders the caller whenever the notifier notifies. */
export function useAppStateNotifier(): AppStateNotifier {
  const n = AppStateNotifier.instance;
  useSyncExternalStore(
    (cb) => n.addListener(cb),
    () => n.version,
  );
  return n;
}

// ---------------------------------------------------------------------------------------------
// Locations and parameters

export type QueryParameters = Record<string, string | null | undefined>;
export type ExtraMap = Record<string, unknown>;

/** A new map with only the entries whose value is present, in their order. */
export function withoutNulls<T>(params: Record<string, T | null | undefined>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(params)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out;
}

/** Path plus query; values are written as URI components so "+" and blanks survive. */
export function buildLocation(path: string, queryParameters?: QueryParameters): string {
  const q = Object.entries(withoutNulls(queryParameters ?? {}))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return q ? `${path}?${q}` : path;
}

/** The location as the router log shows it: without its query outside development. */
export function logLocation(loc: string, dev = config.isDev): string {
  if (dev) return loc;
  const i = loc.indexOf('?');
  return i < 0 ? loc : `${loc.slice(0, i)}?…`;
}

export function routerLog(action: string, loc: string): void {
  console.info(`[router] ${action} ${logLocation(loc)}`);
}

/**
 * Extra objects of navigations (values that must not appear in a location, such as passwords).
 * Kept in memory only, keyed by the location they were given with; never in history state.
 */
const extraByLocation = new Map<string, ExtraMap>();

export function rememberExtra(loc: string, extra: ExtraMap | undefined): void {
  if (extra && Object.keys(extra).length > 0) extraByLocation.set(loc, extra);
  else extraByLocation.delete(loc);
}

export function extraFor(loc: string): ExtraMap {
  return extraByLocation.get(loc) ?? {};
}

export function forgetExtrasExcept(loc: string): void {
  for (const k of [...extraByLocation.keys()]) if (k !== loc) extraByLocation.delete(k);
}

/** What a route's builder is given: the matched location's query and the navigation's extra map. */
export class AmbParameters {
  readonly futureParamValues: Record<string, unknown> = {};
  private readonly all: Record<string, unknown>;

  constructor(
    readonly location: string,
    readonly extra: ExtraMap = {},
  ) {
    const all: Record<string, unknown> = {};
    const i = location.indexOf('?');
    if (i >= 0) {
      for (const [k, v] of new URLSearchParams(location.slice(i + 1))) all[k] = v;
    }
    Object.assign(all, extra);
    this.all = all;
  }

  get allParams(): Record<string, unknown> {
    return { ...this.all };
  }

  get hasFutures(): boolean {
    return false;
  }

  getParam(name: string, type: ParamType.int): number | undefined;
  getParam(name: string, type: ParamType.String): string | undefined;
  getParam(name: string, type: ParamType.DateTime): DateTime | undefined;
  getParam<R>(name: string, type: ParamType.SupabaseRow, rowClass: RowClass<R>): R | undefined;
  getParam(name: string, type: ParamType, rowClass?: RowClass<unknown>): unknown;
  getParam(name: string, type: ParamType, rowClass?: RowClass<unknown>): unknown {
    if (name in this.futureParamValues) return this.futureParamValues[name];
    if (!(name in this.all)) return undefined;
    const v = this.all[name];
    if (typeof v !== 'string') return v ?? undefined;
    return deserializeParam(v, type, rowClass) ?? undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Route table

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

function lazyPage<M>(load: () => Promise<M>, exportName: keyof M & string) {
  return lazy(async () => ({ default: (await load())[exportName] as PageComponent }));
}

const noProps = () => ({});
const S = ParamType.String;

const HomePage = lazyPage(() => import('../../pages/home_page/home_page_widget'), 'HomePageWidget');
const PageDaccueil = lazyPage(
  () => import('../../page_daccueil/page_daccueil_widget'),
  'PageDaccueilWidget',
);

function pageDtailsProps(p: AmbParameters): Record<string, unknown> {
  // "userId" (the viewer's id) is read and not handed to the page.
  p.getParam('userId', S);
  return {
    courant: p.getParam('courant', S),
    ville: p.getParam('ville', S),
    quartier: p.getParam('quartier', S),
    chambres: p.getParam('chambres', S),
    salons: p.getParam('salons', S),
    etages: p.getParam('etages', S),
    cours: p.getParam('cours', S),
    loyer: p.getParam('loyer', ParamType.int),
    datedepublication: p.getParam('datedepublication', ParamType.DateTime),
    eau: p.getParam('eau', S),
    doucheinterne: p.getParam('doucheinterne', S),
    cuisineinterne: p.getParam('cuisineinterne', S),
    garage: p.getParam('garage', S),
    carrelage: p.getParam('carrelage', S),
    ventilation: p.getParam('ventilation', S),
    plafon: p.getParam('plafon', S),
    climatisation: p.getParam('climatisation', S),
    vitre: p.getParam('vitre', S),
    installationsolaire: p.getParam('installationsolaire', S),
    datededemenagement: p.getParam('datededemenagement', ParamType.DateTime),
    description: p.getParam('description', S),
    salleamanger: p.getParam('salleamanger', S),
    salleabain: p.getParam('salleabain', S),
    image: p.getParam('image', S),
    userid: p.getParam('userid', S),
    image2: p.getParam('image2', S),
    image3: p.getParam('image3', S),
    zonelotie: p.getParam('zonelotie', S),
    image4: p.getParam('image4', S),
    image5: p.getParam('image5', S),
  };
}

/** The page of "/" and of locations that match no route. */
export const initialPages = { signedIn: PageDaccueil, signedOut: HomePage };

export const routes: AmbRoute[] = [
  { name: '_initialize', path: '/', requireAuth: false, page: HomePage, props: noProps },
  { name: 'HomePage', path: '/homePage', requireAuth: false, page: HomePage, props: noProps },
  {
    name: 'CreerUnCompte',
    path: '/creerUnCompte',
    requireAuth: false,
    page: lazyPage(
      () => import('../../creer_un_compte/creer_un_compte_widget'),
      'CreerUnCompteWidget',
    ),
    props: noProps,
  },
  {
    name: 'VosInterets',
    path: '/vosInterets',
    requireAuth: true,
    page: lazyPage(() => import('../../vos_interets/vos_interets_widget'), 'VosInteretsWidget'),
    props: noProps,
  },
  {
    name: 'PageDtails',
    path: '/pageDtails',
    requireAuth: true,
    page: lazyPage(() => import('../../page_dtails/page_dtails_widget'), 'PageDtailsWidget'),
    props: pageDtailsProps,
  },
  {
    name: 'PageDaccueil',
    path: '/pageDaccueil',
    requireAuth: true,
    page: PageDaccueil,
    props: noProps,
  },
  {
    name: 'PageDePaiement',
    path: '/pageDePaiement',
    requireAuth: true,
    page: lazyPage(
      () => import('../../page_de_paiement/page_de_paiement_widget'),
      'PageDePaiementWidget',
    ),
    props: noProps,
  },
  {
    name: 'SeConnecter',
    path: '/seConnecter',
    requireAuth: false,
    page: lazyPage(() => import('../../se_connecter/se_connecter_widget'), 'SeConnecterWidget'),
    props: noProps,
  },
  {
    name: 'NotrePolitique',
    path: '/notrePolitique',
    requireAuth: false,
    page: lazyPage(
      () => import('../../notre_politique/notre_politique_widget'),
      'NotrePolitiqueWidget',
    ),
    props: noProps,
  },
  {
    name: 'Votre_Abonnement',
    path: '/votreAbonnement',
    requireAuth: true,
    page: lazyPage(
      () => import('../../votre_abonnement/votre_abonnement_widget'),
      'VotreAbonnementWidget',
    ),
    props: noProps,
  },
  {
    name: 'Felicitation',
    path: '/felicitation',
    requireAuth: true,
    page: lazyPage(() => import('../../felicitation/felicitation_widget'), 'FelicitationWidget'),
    props: noProps,
  },
  {
    name: 'Verificationphone',
    path: '/verificationphone',
    requireAuth: false,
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
  {
    name: 'NosInterets',
    path: '/nosInterets',
    requireAuth: true,
    page: lazyPage(() => import('../../nos_interets/nos_interets_widget'), 'NosInteretsWidget'),
    props: noProps,
  },
  {
    name: 'Pourvous',
    path: '/pourvous',
    requireAuth: true,
    page: lazyPage(() => import('../../pourvous/pourvous_widget'), 'PourvousWidget'),
    props: noProps,
  },
  {
    name: 'Refiltrage',
    path: '/refiltrage',
    requireAuth: true,
    page: lazyPage(() => import('../../refiltrage/refiltrage_widget'), 'RefiltrageWidget'),
    props: noProps,
  },
  {
    name: 'Paiement',
    path: '/paiement',
    requireAuth: true,
    page: lazyPage(() => import('../../paiement/paiement_widget'), 'PaiementWidget'),
    props: (p) => ({ url: p.getParam('url', S), token: p.getParam('token', S) }),
  },
  {
    name: 'filtrerselon',
    path: '/filtrerselon',
    requireAuth: true,
    page: lazyPage(() => import('../../filtrerselon/filtrerselon_widget'), 'FiltrerselonWidget'),
    props: noProps,
  },
  {
    name: 'Republier',
    path: '/republier',
    requireAuth: true,
    page: lazyPage(() => import('../../republier/republier_widget'), 'RepublierWidget'),
    props: noProps,
  },
  {
    name: 'motdepassOublie',
    path: '/motdepassOublie',
    requireAuth: false,
    page: lazyPage(
      () => import('../../motdepass_oublie/motdepass_oublie_widget'),
      'MotdepassOublieWidget',
    ),
    props: noProps,
  },
  {
    name: 'verificationOTP',
    path: '/verificationOTP',
    requireAuth: false,
    page: lazyPage(
      () => import('../../verification_o_t_p/verification_o_t_p_widget'),
      'VerificationOTPWidget',
    ),
    props: (p) => ({ phone: p.getParam('phone', S) }),
  },
  {
    name: 'verificationOTPCopy',
    path: '/NouveauMotdePasse',
    requireAuth: false,
    page: lazyPage(
      () => import('../../verification_o_t_p_copy/verification_o_t_p_copy_widget'),
      'VerificationOTPCopyWidget',
    ),
    props: noProps,
  },
  {
    name: 'filtrerselonCopy',
    path: '/Favoris',
    requireAuth: true,
    page: lazyPage(
      () => import('../../filtrerselon_copy/filtrerselon_copy_widget'),
      'FiltrerselonCopyWidget',
    ),
    props: noProps,
  },
  {
    name: 'filtrerselonCopyCopy',
    path: '/MaisonsLibres',
    requireAuth: true,
    page: lazyPage(
      () => import('../../filtrerselon_copy_copy/filtrerselon_copy_copy_widget'),
      'FiltrerselonCopyCopyWidget',
    ),
    props: noProps,
  },
  {
    // Needs a signed-in user: the page lists the user's own contacts.
    name: 'IlsMaContactacte',
    path: '/ilsMaContactacte',
    requireAuth: true,
    page: lazyPage(
      () => import('../../ils_ma_contactacte/ils_ma_contactacte_widget'),
      'IlsMaContactacteWidget',
    ),
    props: noProps,
  },
  {
    name: 'filtrerselonCopyCopyCopy',
    path: '/maPub',
    requireAuth: true,
    page: lazyPage(
      () => import('../../filtrerselon_copy_copy_copy/filtrerselon_copy_copy_copy_widget'),
      'FiltrerselonCopyCopyCopyWidget',
    ),
    props: noProps,
  },
  {
    name: 'comprendre',
    path: '/comprendre',
    requireAuth: false,
    page: lazyPage(() => import('../../comprendre/comprendre_widget'), 'ComprendreWidget'),
    props: noProps,
  },
  {
    name: 'suggession',
    path: '/suggession',
    requireAuth: true,
    page: lazyPage(() => import('../../suggession/suggession_widget'), 'SuggessionWidget'),
    props: noProps,
  },
  {
    // Needs a signed-in user: uploads go to the user's own listing.
    name: 'PosterImages',
    path: '/posterImages',
    requireAuth: true,
    page: lazyPage(() => import('../../poster_images/poster_images_widget'), 'PosterImagesWidget'),
    props: noProps,
  },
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

// ---------------------------------------------------------------------------------------------
// Navigation

export interface NavOptions {
  queryParameters?: QueryParameters;
  extra?: ExtraMap;
}

/** The router operations the navigator needs; bound by the outlet when it mounts. */
export interface RouterPort {
  push(loc: string): void;
  replace(loc: string): void;
  root(loc: string): void;
  back(): void;
}

interface StackEntry {
  location: string;
  resolve?: () => void;
}

/** The page stack as the app sees it; the outlet keeps it in step with the history. */
class AmbNavigator {
  private port: RouterPort | undefined;
  private pending: Array<() => void> = [];
  stack: StackEntry[] = [];

  bind(port: RouterPort, currentLocation: string): void {
    this.port = port;
    if (this.stack.length === 0) this.stack = [{ location: currentLocation }];
    const queued = this.pending;
    this.pending = [];
    for (const f of queued) f();
  }

  private withPort(f: (p: RouterPort) => void): void {
    if (this.port) f(this.port);
    else this.pending.push(() => f(this.port as RouterPort));
  }

  private resolveAll(entries: StackEntry[]): void {
    for (const e of entries.reverse()) e.resolve?.();
  }

  goNamed(name: string, opts: NavOptions = {}): void {
    const loc = buildLocation(routeNamed(name).path, opts.queryParameters);
    this.goLocation(loc, opts.extra);
  }

  goLocation(loc: string, extra?: ExtraMap): void {
    forgetExtrasExcept(loc);
    rememberExtra(loc, extra);
    routerLog('go', loc);
    const old = this.stack;
    this.stack = [{ location: loc }];
    this.resolveAll(old);
    this.withPort((p) => p.root(loc));
  }

  pushNamed(name: string, opts: NavOptions = {}): Promise<void> {
    const loc = buildLocation(routeNamed(name).path, opts.queryParameters);
    rememberExtra(loc, opts.extra);
    routerLog('push', loc);
    return new Promise<void>((resolve) => {
      this.stack.push({ location: loc, resolve });
      this.withPort((p) => p.push(loc));
    });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(): void {
    if (!this.canPop()) return;
    const top = this.stack.pop() as StackEntry;
    routerLog('pop', top.location);
    top.resolve?.();
    this.withPort((p) => p.back());
  }

  safePop(): void {
    if (this.canPop()) this.pop();
    else this.goLocation('/');
  }

  /** A redirect replaces the top page's location. */
  replaceTop(loc: string): void {
    routerLog('redirect', loc);
    const top = this.stack[this.stack.length - 1];
    if (top) top.location = loc;
    else this.stack = [{ location: loc }];
    this.withPort((p) => p.replace(loc));
  }

  /**
   * The history moved back by itself (browser back, hardware back handled by the toolkit): drop the
   * entries above the location reached and tell their pushers.
   */
  historyPoppedTo(loc: string): void {
    const i = this.stack.map((e) => e.location).lastIndexOf(loc);
    if (i < 0 || i === this.stack.length - 1) return;
    const removed = this.stack.splice(i + 1);
    this.resolveAll(removed);
  }

  get currentLocation(): string | undefined {
    return this.stack[this.stack.length - 1]?.location;
  }

  /** For tests. */
  reset(): void {
    this.port = undefined;
    this.pending = [];
    this.stack = [];
  }
}

export const ambNavigator = new AmbNavigator();

export interface AmbNav {
  goNamed(name: string, opts?: NavOptions): void;
  pushNamed(name: string, opts?: NavOptions): Promise<void>;
  pop(): void;
  canPop(): boolean;
  safePop(): void;
  goNamedAuth(name: string, mounted?: boolean): void;
  prepareAuthEvent(): void;
  clearRedirectLocation(): void;
  shouldRedirect(): boolean;
}

export const ambNav: AmbNav = {
  goNamed: (name, opts) => ambNavigator.goNamed(name, opts),
  pushNamed: (name, opts) => ambNavigator.pushNamed(name, opts),
  pop: () => ambNavigator.pop(),
  canPop: () => ambNavigator.canPop(),
  safePop: () => ambNavigator.safePop(),
  goNamedAuth(name, mounted = true) {
    if (!mounted || ambNav.shouldRedirect()) return;
    ambNavigator.goNamed(name);
  },
  prepareAuthEvent: () => {
    const n = AppStateNotifier.instance;
    if (n.redirectLocation === undefined) n.notifyOnAuthChange = false;
  },
  clearRedirectLocation: () => AppStateNotifier.instance.clearRedirectLocation(),
  shouldRedirect: () => AppStateNotifier.instance.redirectLocation !== undefined,
};

/** The navigation operations for pages and components. */
export function useAmbNav(): AmbNav {
  return ambNav;
}

/**
 * Sign-out, the same wherever it is offered: the sign-out event does not refresh the router, the
 * stored location is forgotten and the welcome page replaces the stack. It always completes its
 * navigation, even when the server cannot be reached, and leaves no number or photo of the
 * previous user in memory.
 */
export async function signOutSequence(nav: AmbNav = ambNav, mounted = true): Promise<void> {
  nav.prepareAuthEvent();
  try {
    await SupabaseAuthManager.signOut();
  } catch (e) {
    console.warn('Sign-out did not reach the server:', e instanceof Error ? e.message : e);
  }
  nav.clearRedirectLocation();
  nav.goNamedAuth('HomePage', mounted);
  AmbAppState.instance.update((s) => {
    s.numeroTelephone = '';
    s.image = '';
    s.image2 = '';
    s.image3 = '';
    s.image4 = '';
    s.image5 = '';
  });
}
