// Entry point: start the backend client, read the theme mode and the stored preferences, then show
// the app. A start that fails, or a backend that does not answer, shows what happened and a button
// to try again.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts';
import './theme/theme.css';
import './theme/app.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { lazy, type ReactElement, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AmbitTheme } from './ambit/ambit_theme';
import { AppStateNotifier } from './ambit/nav/app_state_notifier';
import { BoutonReessayer, MessagesIndisponibles } from './ambit/nav/page_indisponible';
import { createRouter } from './ambit/nav/router';
import { preloadInitialPage, routeForPath } from './ambit/nav/routes';
import {
  hideStartupPicture,
  holdStartupPicture,
  SPLASH_MS,
  SPLASH_PICTURE,
  splashRemainingMs,
} from './ambit/nav/startup_picture';
import { overlayWanted } from './ambit/overlays';
import { RepliSiEchec } from './ambit/repli_si_echec';
import { AmbAppState } from './app_state';
import {
  currentAuthUser,
  jwtTokenStream,
  kerbaniSupabaseUserStream,
} from './auth/supabase_auth/auth_util';
import {
  type BackendUnreachableError,
  checkBackendReachable,
} from './backend/supabase/reachability';
import { SupaFlow } from './backend/supabase/supabase';

type Unsubscribe = () => void;

// The overlay host (dialogs, sheets, messages) and its toolkit components are fetched when the
// first overlay is asked for, or a few seconds after start, not before the first page; what is
// asked of it meanwhile waits in its store.
const HOST_AFTER_MS = 4000;
const OverlayHost = lazy(async () => {
  await Promise.race([overlayWanted(), new Promise((r) => setTimeout(r, HOST_AFTER_MS))]);
  const m = await import('./ambit/overlay_host');
  return { default: m.OverlayHost };
});

/** How long after the backend client's start a restored session still counts as the start's. */
const PRELOAD_WINDOW_MS = 1500;

function startsOnHomePage(): boolean {
  const path = globalThis.location?.pathname ?? '/';
  return path === '/' || path === '/index.html' || path === '/pageDaccueil';
}

/** Whether the web preference store holds a session of the backend client (as index.html asks). */
function sessionStored(): boolean {
  try {
    for (let i = 0; i < localStorage.length; i++)
      if (/^CapacitorStorage\.sb-.+-auth-token$/.test(localStorage.key(i) ?? '')) return true;
  } catch {
    // No web storage: the session lives elsewhere.
  }
  return false;
}

/**
 * A start on the home page with a restored session: the home page's code and first reads are
 * fetched while the splash shows, as soon as the backend client knows the session. (The first
 * value may be the empty one; a later sign-in is not a start.)
 */
function preloadForStart(): Promise<void> {
  if (!startsOnHomePage()) return Promise.resolve();
  const until = Date.now() + PRELOAD_WINDOW_MS;
  return new Promise<void>((resolve) => {
    let done = false;
    const sub = kerbaniSupabaseUserStream.subscribe((u) => {
      if (done || !u.loggedIn) return;
      done = true;
      if (Date.now() < until) preloadHomePage().then(resolve, resolve);
      else resolve();
    });
    setTimeout(() => {
      sub.unsubscribe();
      resolve();
    }, PRELOAD_WINDOW_MS);
  });
}

/** The home page's code and its first reads; resolves once the reads are out and the code is there. */
async function preloadHomePage(): Promise<void> {
  const page = preloadInitialPage(true);
  const donnees = await homePageReadsCode();
  // A failure of a read is the page's to see when it takes the answer.
  donnees.prechargerAccueil();
  await page;
}

let homePageReads: Promise<typeof import('./page_daccueil/donnees_accueil')> | undefined;

/**
 * The code of the home page's first reads (its data module), taken once: asked for at the very
 * start of a start on the home page with a stored session, so that it is ready when the session
 * is (the page's own code follows; the reads do not wait for it).
 */
function homePageReadsCode(): Promise<typeof import('./page_daccueil/donnees_accueil')> {
  homePageReads ??= import('./page_daccueil/donnees_accueil');
  return homePageReads;
}

function applyThemeMode(): Unsubscribe {
  const set = () =>
    document.documentElement.classList.toggle('ion-palette-dark', AmbitTheme.isDark());
  set();
  const q = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
  q?.addEventListener('change', set);
  return () => q?.removeEventListener('change', set);
}

/**
 * The root. `backendAnswered` is the start-up's reachability check: the splash ends once the
 * start-up picture has shown for a second and the backend has answered. The first page is built
 * under the picture meanwhile, so that its reads and its first render overlap the check; when the
 * backend is not there the start shows `StartupError` instead of it.
 */
export function MyApp({
  backendAnswered = Promise.resolve(),
}: {
  backendAnswered?: Promise<void>;
}): ReactElement {
  const [router] = useState(() => {
    const notifier = AppStateNotifier.instance;
    return { notifier, View: createRouter(notifier) };
  });

  useEffect(() => {
    const n = router.notifier;
    // The root lives as long as the process: these are never cancelled in the app.
    const offUser = kerbaniSupabaseUserStream.subscribe((u) => {
      n.update(u);
    });
    const offJwt = jwtTokenStream.subscribe(() => {});
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The first page is built under the start-up picture once its second is over, while the
    // backend is still being asked; the picture goes when both the page and the answer are there.
    holdStartupPicture(backendAnswered);
    if (n.showSplashImage)
      timer = setTimeout(() => {
        if (live) n.stopShowingSplashImage();
      }, splashRemainingMs(SPLASH_MS));
    const offTheme = applyThemeMode();
    return () => {
      live = false;
      offUser.unsubscribe();
      offJwt.unsubscribe();
      clearTimeout(timer);
      offTheme();
    };
  }, [router, backendAnswered]);

  const { View } = router;
  return (
    <IonApp>
      <RouterAfterSplash View={View} />
      <RepliSiEchec repli={<MessagesIndisponibles />}>
        <OverlayHost />
      </RepliSiEchec>
    </IonApp>
  );
}

function routerCanShow(n: AppStateNotifier): boolean {
  const unknown = routeForPath(globalThis.location?.pathname ?? '/') === null;
  return unknown || (n.user !== undefined && !n.showSplashImage);
}

/**
 * The router, once the splash's second is over. Until then the start-up picture of index.html
 * covers the screen, so the pages the router would build under it (each the splash picture) are
 * not built: the first page the router builds is the one the splash gives way to (still under the
 * picture until the backend has answered). A location that matches no route has no splash and
 * shows its page at once.
 */
function RouterAfterSplash({ View }: { View: () => ReactElement }): ReactElement | null {
  const n = AppStateNotifier.instance;
  const [shown, setShown] = useState(() => routerCanShow(n));
  useEffect(() => {
    if (shown) return;
    const check = () => {
      if (routerCanShow(n)) setShown(true);
    };
    check();
    return n.addListener(check);
  }, [shown]);
  return shown ? <View /> : null;
}

function StartupError({ error, retry }: { error: unknown; retry: () => void }): ReactElement {
  useEffect(() => hideStartupPicture(), []);
  return (
    <div className="amb-startup-error" role="alert" data-testid="startup-error">
      <img src={SPLASH_PICTURE} alt="" />
      <h1>Kerbani n'a pas pu démarrer</h1>
      <p>Vérifiez votre connexion internet puis réessayez.</p>
      <p className="amb-startup-error-detail">
        {error instanceof Error ? error.message : String(error)}
      </p>
      <BoutonReessayer testId="startup-retry" onEssai={retry} />
    </div>
  );
}

let root: Root | undefined;

export async function main(): Promise<void> {
  // 1. The toolkit (Material look on every platform, as the pages are drawn).
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });
  document.title = 'Kerbani';
  root ??= createRoot(document.getElementById('root') as HTMLElement);
  // A start on the home page with a stored session: the home page's code, which index.html has
  // asked for already, is taken while the backend client restores the session, so that the first
  // reads go out as soon as the session is there.
  if (startsOnHomePage() && sessionStored()) homePageReadsCode().catch(() => {});
  let backendAnswered: Promise<void>;
  try {
    // 2-4. Backend client (restores a stored session), theme mode, persisted preferences.
    await SupaFlow.initialize();
    // The backend is asked once at every start, while the splash shows (C4: a backend out of
    // reach gives the error and the retry button, not a page that waits for ever). A failure is
    // shown below, once the start has got that far.
    backendAnswered = checkBackendReachable();
    backendAnswered.catch(() => {});
    const preloading = preloadForStart();
    await AmbitTheme.initialize();
    await AmbAppState.instance.initializePersistedState();
    // The first render takes the main thread for a while: the reads go out before it.
    await preloading;
  } catch (error) {
    console.error('Start-up failed:', error);
    showStartupError(error);
    return;
  }
  backendAnswered.catch((error: BackendUnreachableError) => {
    console.warn('Start-up: the backend does not answer:', error.cause ?? error);
    showStartupError(error);
  });
  // What the start already knows goes into the first render: the user the client has restored
  // and, when the splash's second is over already (the code took longer to arrive), its end.
  const n = AppStateNotifier.instance;
  const known = currentAuthUser();
  if (known && n.user === undefined) n.update(known);
  if (n.showSplashImage && splashRemainingMs(SPLASH_MS) === 0) n.stopShowingSplashImage();
  // 5. The page tree; pages reach the one AmbAppState through useAmbAppState().
  root.render(<MyApp backendAnswered={backendAnswered} />);
}

function showStartupError(error: unknown): void {
  // A new element each time, so a retry that fails again shows its button afresh.
  root?.render(<StartupError key={Date.now()} error={error} retry={() => void main()} />);
}

void main();
