/*
 * Checks sign-in state, the auth redirect, location building and decoding, the page stack and
 * sign-out by driving the real modules, with only the authentication module mocked and the router
 * port made of spies. The notifier and the navigator are singletons shared by the whole run, so
 * both are reset before each test. Steps within one test usually build on each other: a user set
 * or a location stored early decides what a later call returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AmbAppState } from '../../app_state';
import { ParamType } from './serialization_util';

// Vitest hoists this call above the imports, so nav.ts receives the stub and signOutSequence runs
// without a backend. The stub resolves unless a test makes it reject.
vi.mock('../../auth/supabase_auth/auth_util', () => ({
  SupabaseAuthManager: { signOut: vi.fn(async () => {}) },
}));

const {
  AmbParameters,
  AppStateNotifier,
  ambNav,
  ambNavigator,
  buildLocation,
  logLocation,
  redirectForAuth,
  routeNamed,
  routes,
  signOutSequence,
  withoutNulls,
} = {
  ...(await import('./app_state_notifier')),
  ...(await import('./location')),
  ...(await import('./routes')),
  ...(await import('./nav')),
};
/**
 * The same mocked object that nav.ts holds, so calls made inside signOutSequence are visible here.
 */
const { SupabaseAuthManager } = await import('../../auth/supabase_auth/auth_util');

const user = (uid: string | null) => ({ loggedIn: uid !== null, uid });

beforeEach(() => {
  // Date parameters are read as local time, so the expected hour further down holds only with a
  // fixed zone.
  process.env.TZ = 'Europe/Paris';
  // Drops the singleton; the next read of the instance getter creates another, so each test must
  // fetch its own and not keep one from outside.
  AppStateNotifier.resetForTests();
  ambNavigator.reset();
});

describe('AppStateNotifier.update', () => {
  it('refreshes the router on a change of user id only', () => {
    const n = AppStateNotifier.instance;
    const refreshed = vi.fn();
    n.addListener(refreshed);
    // The order matters, since each value is compared with the one before. The second null still
    // notifies because update treats a missing id on either side as a change; only 'a' after 'a'
    // is silent.
    const cases: Array<[ReturnType<typeof user>, boolean]> = [
      [user(null), true], // first value
      [user(null), true], // still nobody: no id on either side
      [user('a'), true], // sign-in
      [user('a'), false], // token refresh of the same user
      [user('b'), true], // another user
      [user(null), true], // sign-out
    ];
    for (const [u, expected] of cases) {
      refreshed.mockClear();
      n.update(u);
      expect(refreshed.mock.calls.length > 0).toBe(expected);
    }
    // Five more updates followed the first value, yet initialUser is assigned only while
    // undefined.
    expect(n.initialUser).toEqual(user(null));
  });

  it('does not refresh on the sign-out that follows prepareAuthEvent, then refreshes again', () => {
    const n = AppStateNotifier.instance;
    n.update(user('a'));
    const refreshed = vi.fn();
    n.addListener(refreshed);
    // With no stored location this turns notifyOnAuthChange off. The next update skips its
    // notification and turns the flag on again, so the suppression covers exactly one update.
    ambNav.prepareAuthEvent();
    n.update(user(null));
    expect(refreshed).not.toHaveBeenCalled();
    n.update(user('b'));
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('prepareAuthEvent leaves the refresh on while a location is stored', () => {
    const n = AppStateNotifier.instance;
    n.update(user(null));
    n.setRedirectLocationIfUnset('/pourvous');
    ambNav.prepareAuthEvent();
    expect(n.notifyOnAuthChange).toBe(true);
  });
});

describe('redirectForAuth', () => {
  it('sends a signed-out user to the welcome page, keeps the first location, takes it once', () => {
    const n = AppStateNotifier.instance;
    // No user value yet counts as signed out.
    expect(redirectForAuth(routeNamed('Pourvous'), '/pourvous', n)).toBe('/homePage');
    n.update(user(null));
    // A second refused page must not overwrite the first: the location is stored only if unset, so
    // '/pourvous' survives.
    expect(redirectForAuth(routeNamed('Refiltrage'), '/refiltrage', n)).toBe('/homePage');
    expect(n.redirectLocation).toBe('/pourvous');
    // The welcome page needs no user, so there is no redirect, which would otherwise loop; the
    // stored location stays for the sign-in below.
    expect(redirectForAuth(routeNamed('HomePage'), '/homePage', n)).toBeNull();

    n.update(user('a'));
    // Whatever the route, the stored location wins once.
    expect(redirectForAuth(routeNamed('PageDaccueil'), '/pageDaccueil', n)).toBe('/pourvous');
    expect(n.redirectLocation).toBeUndefined();
    expect(redirectForAuth(routeNamed('Pourvous'), '/pourvous', n)).toBeNull();
  });

  it('the 18 protected routes include "/posterImages" and "/ilsMaContactacte"', () => {
    expect(routes).toHaveLength(28);
    const protectedPaths = routes.filter((r) => r.requireAuth).map((r) => r.path);
    expect(protectedPaths).toHaveLength(18);
    expect(protectedPaths).toEqual(expect.arrayContaining(['/posterImages', '/ilsMaContactacte']));
    // Paths must be unique, as the outlet uses them both to match a route and as the React key.
    expect(new Set(routes.map((r) => r.path)).size).toBe(28);
    expect(routeNamed('verificationOTPCopy').path).toBe('/NouveauMotdePasse');
  });
});

describe('locations', () => {
  it('leaves out null values and writes "+" and blanks as URI components', () => {
    expect(withoutNulls({ a: '1', b: null, c: undefined, d: '' })).toEqual({ a: '1', d: '' });
    expect(buildLocation('/x', { a: null })).toBe('/x');
    const loc = buildLocation('/verificationOTP', { phone: '+226 70 00', t: 'a&b=c' });
    // A raw "+" in a query would be read back as a blank by URLSearchParams, so it is written as
    // %2B and the phone number survives the round trip.
    expect(loc).toBe('/verificationOTP?phone=%2B226%2070%2000&t=a%26b%3Dc');
    const p = new AmbParameters(loc);
    expect(p.getParam('phone', ParamType.String)).toBe('+226 70 00');
    expect(p.getParam('t', ParamType.String)).toBe('a&b=c');
  });

  it('the router log shows no query outside development', () => {
    expect(logLocation('/paiement?token=secret', false)).toBe('/paiement?…');
    expect(logLocation('/paiement?token=secret', true)).toBe('/paiement?token=secret');
    expect(logLocation('/homePage', false)).toBe('/homePage');
  });

  it('reads the extra map like the query, and extra values stay out of the location', () => {
    const p = new AmbParameters('/verificationphone?phoneNumber=%2B22670000001', {
      motDePass: 'secret1',
      comfirmerMotDePass: 'secret1',
    });
    const props = routeNamed('Verificationphone').props(p);
    expect(props).toEqual({
      phoneNumber: '+22670000001',
      motDePass: 'secret1',
      comfirmerMotDePass: 'secret1',
    });
  });

  it('decodes the details parameters: unreadable rent absent, dates as local time, no viewer id', () => {
    const p = new AmbParameters(
      buildLocation('/pageDtails', {
        loyer: 'douze',
        datedepublication: '1741691820000',
        datededemenagement: 'x',
        ville: 'Bobo-Dioulasso',
        userId: 'viewer',
        userid: 'owner',
      }),
    );
    const props = routeNamed('PageDtails').props(p) as Record<string, unknown>;
    // Parameters that are missing or unreadable still count as keys, with undefined as their
    // value.
    expect(Object.keys(props)).toHaveLength(30);
    expect(props.loyer).toBeUndefined();
    expect(props.datededemenagement).toBeUndefined();
    expect(props.quartier).toBeUndefined();
    expect(props.ville).toBe('Bobo-Dioulasso');
    expect(props.userid).toBe('owner');
    // The two names differ only in case; the page gets the owner's id and not the viewer's.
    expect('userId' in props).toBe(false);
    const d = props.datedepublication as {
      hour: number;
      minute: number;
      millisecondsSinceEpoch: number;
    };
    expect(d.millisecondsSinceEpoch).toBe(1741691820000);
    expect([d.hour, d.minute]).toEqual([12, 17]); // 11:17 UTC in Paris
    expect(
      (
        routeNamed('PageDtails').props(new AmbParameters('/pageDtails?loyer=1200')) as {
          loyer: number;
        }
      ).loyer,
    ).toBe(1200);
  });
});

describe('navigator', () => {
  const port = () => ({ push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() });

  it('push resolves when its page is popped; go ends every pending push', async () => {
    const p = port();
    ambNavigator.bind(p, '/');
    const first = vi.fn();
    void ambNav.pushNamed('Felicitation').then(first);
    expect(p.push).toHaveBeenCalledWith('/felicitation');
    expect(ambNav.canPop()).toBe(true);
    ambNav.pop();
    // Resolving the push only queues its callback as a microtask, so one turn must pass before the
    // spy is checked.
    await Promise.resolve();
    expect(first).toHaveBeenCalled();
    expect(p.back).toHaveBeenCalled();
    expect(ambNav.canPop()).toBe(false);

    const a = vi.fn();
    const b = vi.fn();
    void ambNav.pushNamed('Felicitation').then(a);
    void ambNav.pushNamed('PageDePaiement').then(b);
    // Going replaces the whole stack by one entry and resolves the entries it drops, from the top
    // down, so no caller of pushNamed is left waiting.
    ambNav.goNamed('HomePage');
    await Promise.resolve();
    expect(a).toHaveBeenCalled();
    expect(b).toHaveBeenCalled();
    expect(p.root).toHaveBeenCalledWith('/homePage');
    expect(ambNav.canPop()).toBe(false);
  });

  it('safePop goes to "/" when there is nothing to pop; a history back resolves the push', async () => {
    const p = port();
    ambNavigator.bind(p, '/votreAbonnement');
    ambNav.safePop();
    expect(p.root).toHaveBeenCalledWith('/');
    const done = vi.fn();
    void ambNav.pushNamed('Paiement', { queryParameters: { token: 't' } }).then(done);
    // safePop left '/' as the only entry below the push, so this finds it at index 0 and drops
    // what lies above. The port's back is not used, because the history has already moved.
    ambNavigator.historyPoppedTo('/');
    await Promise.resolve();
    expect(done).toHaveBeenCalled();
  });

  it('queues navigation asked for before the outlet is there', () => {
    // No port is bound yet, so the call waits in the pending list, and bind runs it as soon as the
    // port arrives.
    ambNav.goNamed('SeConnecter');
    const p = port();
    ambNavigator.bind(p, '/');
    expect(p.root).toHaveBeenCalledWith('/seConnecter');
  });

  it('goNamedAuth does nothing while a location is stored or when the page is gone', () => {
    const p = port();
    ambNavigator.bind(p, '/');
    ambNav.goNamedAuth('HomePage', false);
    AppStateNotifier.instance.setRedirectLocationIfUnset('/pourvous');
    ambNav.goNamedAuth('HomePage');
    // Covers both calls above: the first stopped by mounted being false, the second by the stored
    // location.
    expect(p.root).not.toHaveBeenCalled();
    ambNav.clearRedirectLocation();
    ambNav.goNamedAuth('HomePage');
    expect(p.root).toHaveBeenCalledWith('/homePage');
  });
});

describe('signOutSequence', () => {
  it('forgets the stored location, goes to the welcome page and clears the number and photos', async () => {
    const p = port();
    ambNavigator.bind(p, '/pageDaccueil');
    AppStateNotifier.instance.update(user('a'));
    // If this location were still stored when signOutSequence calls goNamedAuth, the navigation
    // would be skipped; clearing it first is what lets the welcome page open.
    AppStateNotifier.instance.setRedirectLocationIfUnset('/pourvous');
    const s = AmbAppState.instance;
    s.numeroTelephone = '+22670000001';
    s.image3 = 'https://x/y.jpg';
    await signOutSequence();
    expect(SupabaseAuthManager.signOut).toHaveBeenCalled();
    expect(AppStateNotifier.instance.redirectLocation).toBeUndefined();
    expect(p.root).toHaveBeenCalledWith('/homePage');
    expect([s.numeroTelephone, s.image3]).toEqual(['', '']);
  });

  it('completes its navigation when the server cannot be reached', async () => {
    const p = port();
    ambNavigator.bind(p, '/pageDaccueil');
    // Rejects a single call, after which the stub resolves again. signOutSequence catches the
    // error and only warns, so the navigation still follows.
    vi.mocked(SupabaseAuthManager.signOut).mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await signOutSequence();
    expect(p.root).toHaveBeenCalledWith('/homePage');
  });

  // A function declaration is hoisted within its block, so the tests above can call it.
  function port() {
    return { push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() };
  }
});
