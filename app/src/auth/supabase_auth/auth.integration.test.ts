// The authentication layer and the phone-auth actions against the stand-in's auth service.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../../server/test/harness.ts';
import { memoryStorage, SupaFlow } from '../../backend/supabase/supabase';
import {
  confirmOtp,
  ensureSignUpPassword,
  resetPassword,
  sendOTP,
  signInWithPhone,
  signUpWithPhone,
  verifyOTP,
} from '../../custom_code/actions';
import {
  currentAuthUser,
  currentPhoneNumber,
  currentUserUid,
  jwtTokenStream,
  type KerbaniSupabaseUser,
  kerbaniSupabaseUserStream,
  loggedIn,
  resetCurrentAuthUserForTests,
  type Subscription,
  SupabaseAuthManager,
} from './auth_util';

/**
 * One server serves the whole file; the tests share it, and beforeEach resets it so that accounts
 * and codes do not carry over.
 */
let s: TestStandIn;
let store: ReturnType<typeof memoryStorage>;
const subscriptions: Subscription[] = [];

beforeAll(async () => {
  s = await startTestStandIn();
});
// The optional call covers a start that failed in beforeAll, where s was never assigned.
afterAll(() => s?.close());

// The last user value lives in a module variable and would survive from one test to the next. It
// is forgotten here because a subscription gives its immediate signed-out value only when nobody
// is recorded as signed in.
beforeEach(async () => {
  await s.reset();
  store = memoryStorage();
  resetCurrentAuthUserForTests();
  await SupaFlow.initialize({ url: s.url, anonKey: s.anonKey, storage: store });
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so none is unsubscribed again after
  // a later test. Unsubscribing also cancels a token refresh still held back, which could
  // otherwise set the current user during the next test.
  for (const sub of subscriptions.splice(0)) sub.unsubscribe();
  vi.restoreAllMocks();
});

/** Subscribes to the user stream and records each value's user id (null when signed out). */
function suivre(): (string | null)[] {
  const seen: (string | null)[] = [];
  // The stream may call the listener before subscribe returns, so the returned array can already
  // hold a null.
  subscriptions.push(
    kerbaniSupabaseUserStream.subscribe((u: KerbaniSupabaseUser) => seen.push(u.uid)),
  );
  return seen;
}

/**
 * Refuses only null and undefined; an empty string, 0 or false passes through.
 */
function must<T>(v: T | null | undefined): T {
  if (v === null || v === undefined) throw new Error('missing value');
  return v;
}

const attendre = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** `check` holds at every look for `ms` ("nothing changes within ms"). */
async function tientPendant(check: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const fin = Date.now() + ms;
  do {
    expect(await check()).toBe(true);
    await attendre(10);
  } while (Date.now() < fin);
  // The loop ends after a pause, so a change during that last pause would go unseen without this
  // look.
  expect(await check()).toBe(true);
}

/**
 * Takes the phone without "+", as the tests pass it, and answers the last outbox entry. It throws
 * when there is none, so a test stops here instead of going on with an undefined code.
 */
async function dernierCode(phone: string): Promise<string> {
  const res = await s.fetch(`/__test/outbox?phone=${encodeURIComponent(phone)}`);
  const entries = (await res.json()) as { code: string }[];
  const last = entries.at(-1);
  if (!last) throw new Error(`no code sent to ${phone}`);
  return last.code;
}

/**
 * Loads a prepared account and answers its first user. The phone comes without "+", which is why
 * callers put one in front, and the password is readable so that they can sign in with it.
 */
async function compteExistant() {
  const { users } = await s.scenario('accounts-existant');
  return users[0];
}

describe('the user stream', () => {
  test('without a stored session: signed out first, then the initial (empty) state', async () => {
    const seen = suivre();
    // This null is given synchronously by subscribe itself; the second one below comes later, from
    // the client's own initial event, hence the wait.
    expect(seen).toEqual([null]);
    await vi.waitFor(() => expect(seen).toEqual([null, null]));
    expect([loggedIn(), currentUserUid(), currentPhoneNumber()]).toEqual([false, '', '']);
  });

  test('with a stored session: signed out first, then the restored user at once', async () => {
    const u = await compteExistant();
    expect(await signInWithPhone(`+${u.phone}`, u.password)).toBeNull();
    // A new start of the app on the same device.
    resetCurrentAuthUserForTests();
    // Passing the same store is what makes this a restart: the new client finds the session that
    // the sign-in above wrote there.
    await SupaFlow.initialize({ url: s.url, anonKey: s.anonKey, storage: store });
    // Initializing the client does not set the current user; only a subscription to the stream
    // does.
    expect(currentAuthUser()).toBeNull();
    const seen = suivre();
    expect(seen).toEqual([null]);
    await vi.waitFor(() => expect(seen).toEqual([null, u.id]));
    expect([loggedIn(), currentUserUid(), currentPhoneNumber()]).toEqual([true, u.id, u.phone]);
  });

  test('an expired stored session and no network: the start does not wait for its recovery', async () => {
    const u = await compteExistant();
    expect(await signInWithPhone(`+${u.phone}`, u.password)).toBeNull();
    // The key is taken from what the client wrote instead of being spelled out here, so the
    // offline copy sits where the client looks for it.
    const [key, value] = [...store.items.entries()][0];
    // expires_at counts seconds while Date.now() counts milliseconds, hence the division; the
    // result is one minute in the past.
    const expired = { ...JSON.parse(value), expires_at: Math.floor(Date.now() / 1000) - 60 };
    const offline = memoryStorage({ [key]: JSON.stringify(expired) });
    resetCurrentAuthUserForTests();
    const started = Date.now();
    // Same host name, so the same storage key; nothing listens on port 9.
    await SupaFlow.initialize({ url: 'http://127.0.0.1:9', anonKey: s.anonKey, storage: offline });
    expect(Date.now() - started).toBeLessThan(6000);
    expect(suivre()).toEqual([null]);
    // Stops the client's periodic refresh, which would otherwise keep trying the unreachable
    // address during later tests.
    SupaFlow.client.auth.stopAutoRefresh();
  }, 40_000);

  test('a token refresh followed by a sign-out passes on only the sign-out', async () => {
    const u = await compteExistant();
    const seen = suivre();
    await signInWithPhone(`+${u.phone}`, u.password);
    // The three values are the one given at subscription, the client's initial state without a
    // session, and the sign-in.
    await vi.waitFor(() => expect(seen).toEqual([null, null, u.id]));
    const { error } = await SupaFlow.client.auth.refreshSession();
    expect(error).toBeNull();
    // The sign-out comes while the refresh's value is held back (it passes on a second late).
    await attendre(500);
    await SupabaseAuthManager.signOut();
    await vi.waitFor(() => expect(seen).toEqual([null, null, u.id, null]));
    // Past the refresh's second: it never comes after the sign-out.
    await tientPendant(() => seen.length === 4, 1500);
  });

  test('a token refresh alone passes on a second late; the token stream follows every state', async () => {
    const u = await compteExistant();
    const seen = suivre();
    const tokens: (string | null)[] = [];
    // This stream adds no value of its own at subscription, so it gets one null at the start where
    // the user stream gets two.
    subscriptions.push(jwtTokenStream.subscribe((t) => tokens.push(t)));
    await signInWithPhone(`+${u.phone}`, u.password);
    await vi.waitFor(() => expect(seen).toEqual([null, null, u.id]));
    await SupaFlow.client.auth.refreshSession();
    await tientPendant(() => seen.length === 3, 500);
    // waitFor gives up after 1000 ms by default, too close to the one-second delay of the refresh
    // to be reliable, so the limit is raised.
    await vi.waitFor(() => expect(seen).toEqual([null, null, u.id, u.id]), { timeout: 3000 });
    const session = (await SupaFlow.client.auth.getSession()).data.session;
    expect(tokens.at(-1)).toBe(session?.access_token);
    // initial state (no session), sign-in, refresh: one token per state, not debounced.
    expect(tokens).toHaveLength(3);
    expect(tokens[0]).toBeNull();
    expect(tokens[1]).toEqual(expect.any(String));
  });
});

describe('sign-in and sign-out', () => {
  test('a wrong password answers the service message and stays signed out', async () => {
    const u = await compteExistant();
    suivre();
    // The action returns the service's text on failure and null on success; it does not throw.
    expect(await signInWithPhone(`+${u.phone}`, 'mauvais-mot')).toBe('Invalid login credentials');
    await tientPendant(() => !loggedIn(), 50);
    expect((await SupaFlow.client.auth.getSession()).data.session).toBeNull();
  });

  test('the right password signs in; sign-out ends this session only', async () => {
    const u = await compteExistant();
    suivre();
    expect(await signInWithPhone(`+${u.phone}`, u.password)).toBeNull();
    // A second session of the same user on another client, used below to show that the local
    // sign-out leaves it alone.
    const autre = await s.signedIn({ id: u.id });
    await vi.waitFor(() => expect(currentUserUid()).toBe(u.id));
    await SupabaseAuthManager.signOut();
    await vi.waitFor(() => expect(loggedIn()).toBe(false));
    expect(store.items.size).toBe(0);
    // getUser asks the server, so an answer proves the other session still exists there and not
    // just in that client's memory.
    const { data, error } = await autre.auth.getUser();
    expect(error).toBeNull();
    expect(data.user?.id).toBe(u.id);
  });

  test('sign-out completes when the server cannot be reached', async () => {
    // A server of its own, because the test closes it and the shared one must stay up for the
    // tests that follow.
    const ailleurs = await startTestStandIn();
    const { users } = await ailleurs.scenario('accounts-existant');
    const local = memoryStorage();
    await SupaFlow.initialize({ url: ailleurs.url, anonKey: ailleurs.anonKey, storage: local });
    await signInWithPhone(`+${users[0].phone}`, users[0].password);
    suivre();
    await vi.waitFor(() => expect(loggedIn()).toBe(true));
    await ailleurs.close();
    // signOut warns when the server call fails; the mock keeps that expected warning out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(SupabaseAuthManager.signOut()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(loggedIn()).toBe(false));
    // The client keeps its session after a failed call, so the empty store shows that signOut
    // removed it by its fallback.
    expect(local.items.size).toBe(0);
  });
});

describe('sign-up and its code', () => {
  test('different passwords answer the message and send nothing', async () => {
    // The spy has no replacement, so a request would really go out; it only records whether there
    // was one.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await signUpWithPhone('+22675555555', 'secret123', 'secret124')).toBe(
      'Les mots de pass ne correspondent pas.',
    );
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('a new number: account created, a wrong code answers false, the right one signs in', async () => {
    const seen = suivre();
    expect(await signUpWithPhone('+22675555555', 'secret123', 'secret123')).toBeNull();
    const code = await dernierCode('22675555555');
    // The wrong code must differ from the real one, so 111111 is used in the case where the real
    // code is 000000.
    const faux = code === '000000' ? '111111' : '000000';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await confirmOtp(faux, '+22675555555')).toBe(false);
    // confirmOtp answers only a boolean, so the service's reason is visible in the log alone.
    expect(log).toHaveBeenCalledWith('Token has expired or is invalid');
    await tientPendant(() => !loggedIn(), 50);
    expect(await confirmOtp(code, '+22675555555')).toBe(true);
    await vi.waitFor(() => expect(loggedIn()).toBe(true));
    expect(currentPhoneNumber()).toBe('22675555555');
    expect(seen.at(-1)).toBe(currentUserUid());
  });

  test('whoever confirms the number owns the account with the password typed on the sign-up page', async () => {
    const resend = s.ctx.config.otpResendSeconds;
    // The sign-ups below follow each other at once, so the resend delay is set to zero. The server
    // outlives this test, hence the restoring in finally, which also runs when an expectation
    // fails.
    s.ctx.config.otpResendSeconds = 0;
    try {
      const phone = '+22675555555';
      // Someone else signs the number up with a password of their own, before and after its owner.
      const pirate = s.client();
      expect((await pirate.auth.signUp({ phone, password: 'attaque1' })).error).toBeNull();
      expect(await signUpWithPhone(phone, 'victime1', 'victime1')).toBeNull();
      expect((await pirate.auth.signUp({ phone, password: 'attaque1' })).error).toBeNull();
      // The owner types the code the phone received last.
      expect(await confirmOtp(await dernierCode('22675555555'), phone)).toBe(true);
      const uid = (await SupaFlow.client.auth.getUser()).data.user?.id;
      // The other password still opens a session before the page makes the typed one the account's.
      const volee = await pirate.auth.signInWithPassword({ phone, password: 'attaque1' });
      expect(volee.error).toBeNull();
      expect(volee.data.user?.id).toBe(uid);

      expect(await ensureSignUpPassword('victime1')).toBeNull();

      // The other client still holds its tokens, but the server no longer accepts the session
      // behind them.
      expect((await pirate.auth.getUser()).data.user).toBeNull();
      // The refresh token is tried apart, from a fresh client: if it still worked, it could bring
      // the ended session back.
      const refresh = await s.client().auth.refreshSession({
        refresh_token: must(volee.data.session).refresh_token,
      });
      expect(refresh.error).not.toBeNull();
      const again = await s.client().auth.signInWithPassword({ phone, password: 'attaque1' });
      expect(again.error?.code).toBe('invalid_credentials');
      const own = await s.client().auth.signInWithPassword({ phone, password: 'victime1' });
      expect(own.data.user?.id).toBe(uid);
      // This device stays signed in.
      expect((await SupaFlow.client.auth.getUser()).data.user?.id).toBe(uid);
      // count(*) is a bigint, which Postgres drivers often hand over as a string; the cast gives a
      // number that toBe can compare.
      const { rows } = await s.ctx.db.query<{ n: number }>(
        'select count(*)::int as n from auth.sessions where user_id = $1',
        [uid],
      );
      expect(rows[0].n).toBe(2); // this device's and the sign-in just above
    } finally {
      s.ctx.config.otpResendSeconds = resend;
    }
  });

  test('ensureSignUpPassword ends the other sessions when the password is already the account’s or unknown, and never raises', async () => {
    expect(await signUpWithPhone('+22675555555', 'secret123', 'secret123')).toBeNull();
    expect(await confirmOtp(await dernierCode('22675555555'), '+22675555555')).toBe(true);
    for (const motDePasse of ['secret123', undefined]) {
      // Each round opens a new second session, since the previous round's was ended.
      const autre = await s.client().auth.signInWithPassword({
        phone: '+22675555555',
        password: 'secret123',
      });
      expect(await ensureSignUpPassword(motDePasse)).toBeNull();
      const suite = await s
        .client()
        .auth.refreshSession({ refresh_token: must(autre.data.session).refresh_token });
      // The second argument names the round in the failure message, as both share this line.
      expect(suite.error, String(motDePasse)).not.toBeNull();
    }
    expect((await SupaFlow.client.auth.getUser()).data.user?.phone).toBe('22675555555');

    await SupaFlow.initialize({
      url: 'http://127.0.0.1:9',
      anonKey: s.anonKey,
      storage: memoryStorage(),
    });
    expect(await ensureSignUpPassword('secret123')).toEqual(expect.any(String));
  });

  test('a refusal of the service is answered as its message', async () => {
    // The two passwords match, so the local comparison lets them through and the refusal comes
    // from the service.
    const message = await signUpWithPhone('+22675555555', '123', '123');
    expect(message).toMatch(/Password should be at least/);
  });

  test('a number that is not one of its country is refused before any request', async () => {
    // The log keeps growing, so only the lines added after this point are examined.
    const avant = s.logs.length;
    // Letters, too few digits, spaces inside a number, and nothing at all.
    for (const numero of ['pas un numéro', '+226701234', '+22670 12 34 56', '']) {
      expect(await signUpWithPhone(numero, 'secret123', 'secret123')).toBe('Invalid Mobile Number');
      expect(await signInWithPhone(numero, 'secret123')).toBe('Invalid Mobile Number');
    }
    // sendOTP throws where the two actions above return the same text.
    await expect(sendOTP('+226701234')).rejects.toThrow('Invalid Mobile Number');
    expect(s.logs.slice(avant).filter((l) => l.includes('/auth/v1'))).toEqual([]);
  });

  test('confirmOtp never raises, even without a backend', async () => {
    await SupaFlow.initialize({
      url: 'http://127.0.0.1:9',
      anonKey: s.anonKey,
      storage: memoryStorage(),
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await confirmOtp('123456', '+22675555555')).toBe(false);
    // "fetch failed" is the message of Node's own fetch error, passed on unchanged.
    expect(await signUpWithPhone('+22675555555', 'secret123', 'secret123')).toBe('fetch failed');
    expect(await signInWithPhone('+22675555555', 'secret123')).toBe('fetch failed');
  });
});

describe('forgotten password', () => {
  // Each row holds a function, not a promise, so that the action starts only after the spy is in
  // place.
  test.each([
    ['sendOTP("")', () => sendOTP(''), 'Le numéro de téléphone ne peut pas être vide.'],
    [
      'verifyOTP(phone, "")',
      () => verifyOTP('+22670000001', ''),
      'Le numéro de téléphone et le code OTP ne peuvent pas être vides.',
    ],
    [
      'verifyOTP("", code)',
      () => verifyOTP('', '123456'),
      'Le numéro de téléphone et le code OTP ne peuvent pas être vides.',
    ],
    ['resetPassword("")', () => resetPassword(''), 'Le mot de passe ne peut pas être vide.'],
  ])('%s raises its message without a request', async (_name, run, message) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // An Error object makes toThrow compare the whole message; a plain string would accept a part
    // of it.
    await expect(run()).rejects.toThrow(new Error(message));
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('an unknown number gets no code and no account', async () => {
    await expect(sendOTP('+22676666666')).rejects.toThrow(
      "Erreur lors de l'envoi de l'OTP: Signups not allowed for otp",
    );
    // Reads the table directly, since the refusal alone would not show that no account was
    // created.
    const { rows } = await s.ctx.db.query<{ n: number }>(
      `select count(*)::int as n from auth.users where phone = '22676666666'`,
    );
    expect(rows[0].n).toBe(0);
  });

  test('code, verification and the new password', async () => {
    const u = await compteExistant();
    await sendOTP(`+${u.phone}`);
    const code = await dernierCode(u.phone);
    const faux = code === '000000' ? '111111' : '000000';
    await expect(verifyOTP(`+${u.phone}`, faux)).rejects.toThrow(
      "Échec de la vérification de l'OTP: Token has expired or is invalid",
    );
    // The wrong attempt above did not use up the real code. This success also opens the session
    // that resetPassword needs.
    expect(await verifyOTP(`+${u.phone}`, code)).toBe(true);
    expect(await resetPassword('nouveau-mot-1')).toBe(true);
    await SupabaseAuthManager.signOut();
    expect(await signInWithPhone(`+${u.phone}`, u.password)).toBe('Invalid login credentials');
    expect(await signInWithPhone(`+${u.phone}`, 'nouveau-mot-1')).toBeNull();
  });

  test('resetPassword without a session raises the wrapped missing-session failure', async () => {
    // beforeEach gave the client an empty store, so there is no session to update.
    await expect(resetPassword('nouveau-mot-1')).rejects.toThrow(
      'Erreur lors de la mise à jour du mot de passe: Auth session missing!',
    );
  });
});
