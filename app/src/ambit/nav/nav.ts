// The navigator: pages navigate by route name with `useAmbNav()`. It knows the route names and
// paths (./route_paths.ts), never the pages: the route table (./routes.ts) and the outlet
// (./router.tsx) are the only modules that import pages.
import { AmbAppState } from '../../app_state';
import { SupabaseAuthManager } from '../../auth/supabase_auth/auth_util';
import { bindOverlayPages, closeOverlaysOfGonePages, expectAppHistoryBack } from '../overlays';
import { AppStateNotifier } from './app_state_notifier';
import {
  buildLocation,
  type ExtraMap,
  forgetExtrasExcept,
  type QueryParameters,
  rememberExtra,
  routerLog,
} from './location';
import { pathOfRoute } from './route_paths';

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
  /**
   * Which visit of its location the entry is: every go and push is a new visit, so a page opened
   * again starts with a new state (the first page of the start is visit 0).
   */
  visit?: number;
}

let lastVisit = 0;

/** The page stack as the app sees it; the outlet keeps it in step with the history. */
class AmbNavigator {
  private port: RouterPort | undefined;
  private pending: Array<() => void> = [];
  private entries: StackEntry[] = [];

  /** The pages, bottom to top. A sheet goes with the page that opened it. */
  get stack(): StackEntry[] {
    return this.entries;
  }
  set stack(entries: StackEntry[]) {
    this.entries = entries;
    this.pagesChanged();
  }

  /** After any change of the stack: the sheets of pages that have gone close. */
  pagesChanged(): void {
    closeOverlaysOfGonePages(this.entries);
  }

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
    const loc = buildLocation(pathOfRoute(name), opts.queryParameters);
    this.goLocation(loc, opts.extra);
  }

  goLocation(loc: string, extra?: ExtraMap): void {
    forgetExtrasExcept(loc);
    rememberExtra(loc, extra);
    routerLog('go', loc);
    const old = this.stack;
    this.stack = [{ location: loc, visit: ++lastVisit }];
    this.resolveAll(old);
    this.withPort((p) => p.root(loc));
  }

  pushNamed(name: string, opts: NavOptions = {}): Promise<void> {
    const loc = buildLocation(pathOfRoute(name), opts.queryParameters);
    rememberExtra(loc, opts.extra);
    routerLog('push', loc);
    return new Promise<void>((resolve) => {
      this.stack.push({ location: loc, resolve, visit: ++lastVisit });
      this.pagesChanged();
      this.withPort((p) => p.push(loc));
    });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(): void {
    if (!this.canPop()) return;
    const top = this.stack.pop() as StackEntry;
    this.pagesChanged();
    routerLog('pop', top.location);
    top.resolve?.();
    this.withPort((p) => {
      expectAppHistoryBack();
      p.back();
    });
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
    this.pagesChanged();
    this.resolveAll(removed);
  }

  get currentLocation(): string | undefined {
    return this.stack[this.stack.length - 1]?.location;
  }

  /**
   * The visit (see `StackEntry.visit`) of the nearest page of the stack at that location, or
   * undefined when the stack holds none (the history moved before the stack followed).
   */
  visitOf(loc: string): number | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--)
      if (this.stack[i].location === loc) return this.stack[i].visit ?? 0;
    return undefined;
  }

  /** For tests. */
  reset(): void {
    this.port = undefined;
    this.pending = [];
    this.stack = [];
  }
}

export const ambNavigator = new AmbNavigator();
bindOverlayPages(() => ambNavigator.stack[ambNavigator.stack.length - 1]);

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
