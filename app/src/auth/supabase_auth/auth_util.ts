// The signed-in user as the app sees it: a stream of user values built from the backend client's
// authentication states, the latest value for synchronous reads, sign-out and the access token.
import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';
import { SupaFlow } from '../../backend/supabase/supabase';

export interface AuthUserInfo {
  uid: string | null;
  phoneNumber: string | null;
}

export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | null {
    return this.authUserInfo.uid;
  }

  get phoneNumber(): string | null {
    return this.authUserInfo.phoneNumber;
  }
}

/** The user of one authentication state, or nobody. */
export class KerbaniSupabaseUser extends BaseAuthUser {
  constructor(readonly user: User | null) {
    super();
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return { uid: this.user?.id ?? null, phoneNumber: this.user?.phone ?? null };
  }
}

/** A listener registration; call `unsubscribe` to stop. */
export interface Subscription {
  unsubscribe(): void;
}

export interface Observable<T> {
  subscribe(listener: (value: T) => void): Subscription;
}

let latestUser: KerbaniSupabaseUser | null = null;

/** The latest user value of the stream; null before its first value. */
export function currentAuthUser(): KerbaniSupabaseUser | null {
  return latestUser;
}

export function loggedIn(): boolean {
  return latestUser?.loggedIn ?? false;
}

/** The signed-in user's id, "" when nobody is signed in. */
export function currentUserUid(): string {
  return latestUser?.uid ?? '';
}

/** The signed-in user's phone as the auth service records it (no "+"), "" when none. */
export function currentPhoneNumber(): string {
  return latestUser?.phoneNumber ?? '';
}

/** Delay before a token refresh is passed on: a state that follows within it replaces it. */
export const TOKEN_REFRESH_DEBOUNCE_MS = 1000;

/**
 * Signed-in user values: a signed-out value first when nobody is signed in at subscription, then
 * each authentication state, token refreshes a second late (or never, when another state follows
 * within that second). Each value is stored in `currentAuthUser` before listeners get it.
 */
export const kerbaniSupabaseUserStream: Observable<KerbaniSupabaseUser> = {
  subscribe(listener) {
    let closed = false;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const emit = (session: Session | null) => {
      if (closed) return;
      const value = new KerbaniSupabaseUser(session?.user ?? null);
      latestUser = value;
      listener(value);
    };
    if (!loggedIn()) emit(null);
    const { data } = SupaFlow.client.auth.onAuthStateChange(
      (event: AuthChangeEvent, session: Session | null) => {
        if (pending !== null) clearTimeout(pending);
        pending = null;
        if (event !== 'TOKEN_REFRESHED') {
          // At once: the client awaits this callback, so a sign-in action resolves only after
          // the router knows the user, and the page it then opens is not sent to sign-in.
          emit(session);
          return;
        }
        pending = setTimeout(() => {
          pending = null;
          emit(session);
        }, TOKEN_REFRESH_DEBOUNCE_MS);
      },
    );
    return {
      unsubscribe() {
        closed = true;
        if (pending !== null) clearTimeout(pending);
        data.subscription.unsubscribe();
      },
    };
  },
};

/** The session's access token at every authentication state (null without a session). */
export const jwtTokenStream: Observable<string | null> = {
  subscribe(listener) {
    const { data } = SupaFlow.client.auth.onAuthStateChange((_event, session) => {
      listener(session?.access_token ?? null);
    });
    return { unsubscribe: () => data.subscription.unsubscribe() };
  },
};

export abstract class AuthManager {
  abstract signOut(): Promise<void>;
}

export class SupabaseAuthManager extends AuthManager {
  /** `SupabaseAuthManager.signOut()`: the same as the process-wide manager's. */
  static signOut(): Promise<void> {
    return authManager().signOut();
  }

  /**
   * Ends this device's session. The server is told too, but sign-out completes when it cannot
   * be reached: the session kept on the device is removed either way.
   */
  async signOut(): Promise<void> {
    const auth = SupaFlow.client.auth;
    let failure: unknown = null;
    try {
      const { error } = await auth.signOut({ scope: 'local' });
      failure = error;
    } catch (e) {
      failure = e;
    }
    if (failure) {
      console.warn(`Sign-out: the server could not be told (${String(failure)})`);
      // The client keeps its session when the server call fails; drop it here as it would have.
      const internal = auth as unknown as { _removeSession?: () => Promise<void> };
      if (internal._removeSession) await internal._removeSession();
    }
  }
}

let _authManager: SupabaseAuthManager | null = null;

export function authManager(): SupabaseAuthManager {
  _authManager ??= new SupabaseAuthManager();
  return _authManager;
}

/** For tests: forget the latest user value, as at start-up. */
export function resetCurrentAuthUserForTests(): void {
  latestUser = null;
}
