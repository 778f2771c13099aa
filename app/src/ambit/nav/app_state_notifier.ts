// The sign-in notifier: the signed-in user, the splash flag and the pending redirect; the
// router's refresh signal.
import { useSyncExternalStore } from 'react';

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
