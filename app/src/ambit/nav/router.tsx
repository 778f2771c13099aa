// The router's React side: the page outlet over the route table, the splash, the sign-in
// redirect, and the bridge that keeps the app's page stack in step with the toolkit's history.
import { App as CapApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Route, useLocation, useNavigationType } from 'react-router-dom';
import { RepliSiEchec } from '../repli_si_echec';
import { AppStateNotifier, useAppStateNotifier } from './app_state_notifier';
import { AmbParameters, extraFor, routerLog } from './location';
import { ambNavigator } from './nav';
import { PageIndisponible } from './page_indisponible';
import { type AmbRoute, initialPages, redirectForAuth, routeForPath, routes } from './routes';
import { releaseStartupPicture, SPLASH_PICTURE } from './startup_picture';
import './router.css';

/** The start-up picture, stretched over the whole page. */
export function SplashImage(): ReactElement {
  return (
    <div className="amb-splash">
      <img src={SPLASH_PICTURE} alt="" data-testid="splash" className="amb-splash-image" />
    </div>
  );
}

/**
 * Rendered beside the first page inside its loading boundary (`RepliSiEchec`), so it mounts only
 * once the page's code has arrived: then, as soon as the toolkit shows the page (its entering page is invisible
 * for a frame or two), the start-up picture goes (once the backend has answered, see
 * `holdStartupPicture`). No blank frame lies between the two.
 */
function PageShown(): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!document.getElementById('startup-picture')) return;
    let frame = 0;
    const check = () => {
      const page = ref.current?.closest('.ion-page');
      if (page?.classList.contains('ion-page-invisible')) {
        frame = requestAnimationFrame(check);
        return;
      }
      releaseStartupPicture();
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <span ref={ref} hidden />;
}

/** One routed page: splash during start-up, nothing while a redirect is pending, else the page. */
function RoutePage({ route }: { route: AmbRoute | null }): ReactElement {
  const n = useAppStateNotifier();
  const location = useLocation();
  const loc = location.pathname + location.search;
  // Pages below the top one stay mounted and must keep their own parameters.
  const active = route ? location.pathname === route.path : !routeForPath(location.pathname);
  // A page's state belongs to its visit: the same location opened again (a new push or go) is a
  // new page, while the page under a popped one keeps its own.
  const [captured, setCaptured] = useState(() => ({
    loc,
    extra: extraFor(loc),
    visit: ambNavigator.visitOf(loc) ?? 0,
  }));
  const visit = active ? (ambNavigator.visitOf(loc) ?? captured.visit) : captured.visit;
  if (active && (captured.loc !== loc || captured.visit !== visit))
    setCaptured({ loc, extra: extraFor(loc), visit });

  let content: ReactElement | null = null;
  if (route === null) {
    const Page = n.loggedIn ? initialPages.signedIn : initialPages.signedOut;
    content = (
      <>
        <Page />
        <PageShown />
      </>
    );
  } else if (!n.user || n.showSplashImage) {
    content = <SplashImage />;
  } else if (active && ((route.requireAuth && !n.loggedIn) || n.shouldRedirect)) {
    content = null;
  } else {
    const Page =
      route.name === '_initialize'
        ? n.loggedIn
          ? initialPages.signedIn
          : initialPages.signedOut
        : route.page;
    const params = new AmbParameters(captured.loc, captured.extra);
    content = (
      <>
        <Page {...route.props(params)} />
        <PageShown />
      </>
    );
  }
  const pageName =
    route === null || route.name === '_initialize'
      ? n.loggedIn
        ? 'PageDaccueil'
        : 'HomePage'
      : route.name;
  return (
    <IonPage data-route={route?.name ?? 'error'} data-page={pageName}>
      {/* Keyed by the visit: each visit is a new page, with a new state and a new boundary. */}
      <RepliSiEchec
        key={`${captured.loc}#${captured.visit}`}
        repli={
          <>
            <PageIndisponible />
            <PageShown />
          </>
        }
      >
        {content}
      </RepliSiEchec>
    </IonPage>
  );
}

/** Binds the navigator to the toolkit's router and runs the redirects. */
function NavBridge(): null {
  const ion = useIonRouter();
  const ionRef = useRef(ion);
  ionRef.current = ion;
  const location = useLocation();
  const navType = useNavigationType();
  const n = useAppStateNotifier();
  const loc = location.pathname + location.search;

  // biome-ignore lint/correctness/useExhaustiveDependencies: bound once, with the first location
  useLayoutEffect(() => {
    ambNavigator.bind(
      {
        push: (l) => ionRef.current.push(l, 'forward', 'push'),
        replace: (l) => ionRef.current.push(l, 'none', 'replace'),
        root: (l) => ionRef.current.navigateRoot(l),
        back: () => ionRef.current.goBack(),
      },
      loc,
    );
  }, []);

  // Browser or hardware back moved the history: pop the app's stack to match.
  useLayoutEffect(() => {
    if (navType !== 'POP') return;
    if (ambNavigator.stack.some((e) => e.location === loc)) ambNavigator.historyPoppedTo(loc);
    else ambNavigator.stack = [{ location: loc }];
    routerLog('back', loc);
  }, [loc, navType]);

  // The redirect of the current location, on every navigation and every refresh. A passive
  // effect: the toolkit's router binds its navigation in its own layout effect, which runs after
  // this child's; the page itself draws nothing while a redirect is pending.
  // biome-ignore lint/correctness/useExhaustiveDependencies: n.version is the refresh signal
  useEffect(() => {
    const route = routeForPath(location.pathname);
    if (!route) return;
    const target = redirectForAuth(route, loc, n);
    if (target !== null) ambNavigator.replaceTop(target);
  }, [loc, n.version]);

  // Android back button: pop when there is a page below, otherwise leave the app. Sheets and
  // dialogs register above this priority and take the key first.
  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent).detail.register(10, () => {
        if (ambNavigator.canPop()) ambNavigator.pop();
        else if (Capacitor.isNativePlatform()) void CapApp.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    // With a listener registered, the platform hands the key to the page instead of leaving.
    const sub = Capacitor.isNativePlatform() ? CapApp.addListener('backButton', () => {}) : null;
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void sub?.then((h) => h.remove());
    };
  }, []);

  return null;
}

/**
 * The router's behaviour, stated: state updates are not wrapped in transitions (the page stack
 * relies on each navigation committing at once); relative links in the catch-all route resolve as
 * they will in the next major version (the app uses no relative link).
 */
const ROUTER_FUTURE = { v7_startTransition: false, v7_relativeSplatPath: true } as const;

/** The outlet over the route table; a location that matches no route shows the initial page. */
export function AmbRouterView(): ReactElement {
  return (
    <IonReactRouter future={ROUTER_FUTURE}>
      <NavBridge />
      <IonRouterOutlet>
        {routes.map((r) => (
          <Route key={r.path} path={r.path} element={<RoutePage route={r} />} />
        ))}
        <Route path="*" element={<RoutePage route={null} />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}

/** Builds the router for the notifier (the app root calls it once). */
export function createRouter(_notifier: AppStateNotifier = AppStateNotifier.instance) {
  return AmbRouterView;
}
