// Phone auth against the real client: sign-up, codes, sign-in, password change, sessions.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUser } from '../src/auth/users.ts';
import { startTestStandIn, type TestStandIn } from './harness.ts';

/**
 * One running service shared by the whole file. Tests count its messages and rows, so they must
 * run one after the other.
 */
let s: TestStandIn;

beforeAll(async () => {
  s = await startTestStandIn();
});
// If the start failed, s is still undefined; the optional call keeps this hook from adding a
// second error that would distract from the first.
afterAll(async () => {
  await s?.close();
});
// Tests expect exact numbers of messages and accounts and reuse the same phone number, so each
// must begin from an empty state.
beforeEach(async () => {
  await s.reset();
});
// The later helper leaves the clock shifted. Without this, the next test would start at the moved
// time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the clock forward without waiting. Only Date is faked: with faked timeouts the real
 * requests between client and service could hang. The hourly limit test relies on repeated calls
 * adding up.
 */
const later = (seconds: number) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(Date.now() + seconds * 1000));
};

/**
 * Narrows the type for the compiler and fails the test with a clear error. Only null and undefined
 * are refused; 0, false and an empty string pass through.
 */
function must<T>(v: T | null | undefined): T {
  if (v === null || v === undefined) throw new Error('missing value');
  return v;
}

/**
 * Tests take a further client where they need another device, another person, or a caller without
 * a session.
 */
function client(): SupabaseClient {
  return s.client();
}

/**
 * The outbox keeps numbers without the plus sign, so callers pass "22670000001". The last entry
 * counts as the newest; the result is undefined when nothing was sent to that number.
 */
const lastCode = (phone: string) =>
  s.ctx.outbox
    .list()
    .filter((e) => e.phone === phone)
    .at(-1)?.code;

/**
 * Leaves an account that is not yet confirmed, with one message in the outbox. Its 60-second wait
 * has started, so a test that wants another code for this number must call later first.
 */
async function signedUp(phone = '+22670000001', password = 'secret123') {
  const c = client();
  const { data, error } = await c.auth.signUp({ phone, password, options: { channel: 'sms' } });
  expect(error).toBeNull();
  const code = lastCode(phone.replace('+', ''));
  expect(code).toMatch(/^\d{6}$/);
  return { c, data, code: code as string, phone, password };
}

describe('sign-up and confirmation', () => {
  // Follows one number from sign-up to its first session, then tries the same code again.
  it('answers the user without a session, sends a code, and the code signs in', async () => {
    const { c, data, code } = await signedUp();
    expect(data.session).toBeNull();
    // The number was given with a plus sign and comes back without it; the token's phone claim
    // below has the same form.
    expect(data.user?.phone).toBe('22670000001');
    // Until confirmation the field is absent from the answer, not null.
    expect(data.user?.phone_confirmed_at).toBeUndefined();
    expect(data.user?.confirmation_sent_at).toBeTruthy();
    expect(data.user?.identities).toHaveLength(1);

    const v = await c.auth.verifyOtp({ phone: '+22670000001', token: code, type: 'sms' });
    expect(v.error).toBeNull();
    expect(v.data.session?.access_token).toBeTruthy();
    expect(v.data.user?.phone_confirmed_at).toBeTruthy();
    // The middle part of a JWT is base64url-encoded JSON. It is only decoded here; the signature
    // is not checked.
    const claims = JSON.parse(
      Buffer.from(must(v.data.session).access_token.split('.')[1], 'base64url').toString(),
    );
    expect(claims).toMatchObject({
      sub: v.data.user?.id,
      aud: 'authenticated',
      role: 'authenticated',
      phone: '22670000001',
      aal: 'aal1',
      is_anonymous: false,
    });
    expect(claims.session_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(claims.amr[0].method).toBe('otp');
    // The code is spent.
    const again = await client().auth.verifyOtp({
      phone: '+22670000001',
      token: code,
      type: 'sms',
    });
    // A spent code gives the same error as one that is too old, so a client cannot tell the two
    // apart by the code.
    expect(again.error?.code).toBe('otp_expired');
  });

  // The same credentials are tried on both sides of the confirmation, so the differing outcome can
  // only come from the confirmed state.
  it('signs in with the password once confirmed, and refuses before', async () => {
    const { code } = await signedUp();
    const before = await client().auth.signInWithPassword({
      phone: '+22670000001',
      password: 'secret123',
    });
    expect(before.error?.code).toBe('phone_not_confirmed');
    expect(before.error?.status).toBe(400);
    await client().auth.verifyOtp({ phone: '+22670000001', token: code, type: 'sms' });
    const after = await client().auth.signInWithPassword({
      phone: '+22670000001',
      password: 'secret123',
    });
    expect(after.error).toBeNull();
    expect(after.data.session?.user.phone).toBe('22670000001');
  });

  // Both rows must give identical status, code and message. Otherwise the answer would tell a
  // caller which numbers have an account.
  it.each([
    ['wrong password', '+22670000001', 'wrongpass'],
    ['unknown number', '+22670009999', 'secret123'],
  ])('refuses a sign-in with a %s with the same answer', async (_case, phone, password) => {
    // createUser makes a confirmed account unless told otherwise, so the wrong-password row fails
    // on the password and not on a pending confirmation.
    await createUser(s.ctx, { phone: '22670000001', password: 'secret123' });
    const r = await client().auth.signInWithPassword({ phone, password });
    expect(r.error?.status).toBe(400);
    expect(r.error?.code).toBe('invalid_credentials');
    expect(r.error?.message).toBe('Invalid login credentials');
    expect(r.data.session).toBeNull();
  });

  // The answer looks like a successful sign-up. Only the empty identities list marks it; the id
  // differs from the real account's, and no message goes out to the owner of the number.
  it('answers a made-up user without identities, and sends nothing, for a confirmed number', async () => {
    const real = await createUser(s.ctx, { phone: '22670000001', password: 'secret123' });
    const r = await client().auth.signUp({ phone: '+22670000001', password: 'other-pass' });
    expect(r.error).toBeNull();
    expect(r.data.user?.identities).toEqual([]);
    expect(r.data.user?.id).not.toBe(real.id);
    expect(s.ctx.outbox.list()).toHaveLength(0);
    // The password was not changed.
    const old = await client().auth.signInWithPassword({
      phone: '+22670000001',
      password: 'secret123',
    });
    expect(old.error).toBeNull();
  });

  it('a number belongs to whoever confirms it: a later sign-up replaces the password of an unconfirmed one', async () => {
    // Someone signs up another person's number with a password of their own and never confirms.
    const attacker = client();
    expect(
      (await attacker.auth.signUp({ phone: '+22670000001', password: 'attaque1' })).error,
    ).toBeNull();
    // The first sign-up has just sent a code to this number, so another within 60 seconds is
    // refused, whoever asks.
    const soon = await client().auth.signUp({ phone: '+22670000001', password: 'victime1' });
    expect(soon.error?.status).toBe(429);
    expect(soon.error?.code).toBe('over_sms_send_rate_limit');
    expect(soon.error?.message).toMatch(
      /^For security purposes, you can only request this after \d+ seconds\.$/,
    );
    // The owner of the number signs up later with its own password and confirms with the code.
    later(61);
    const victim = client();
    const r = await victim.auth.signUp({ phone: '+22670000001', password: 'victime1' });
    expect(r.error).toBeNull();
    expect(r.data.user?.identities).toHaveLength(1);
    // One message from the first sign-up and one from the late one; the refused attempt between
    // them sent nothing.
    expect(s.ctx.outbox.list()).toHaveLength(2);
    const code = lastCode('22670000001') as string;
    const v = await victim.auth.verifyOtp({ phone: '+22670000001', token: code, type: 'sms' });
    expect(v.error).toBeNull();
    expect((await victim.auth.getUser()).data.user?.phone).toBe('22670000001');

    // Confirmation must leave only the password given by the last accepted sign-up. If the earlier
    // one still worked, whoever signed up first could enter the owner's account.
    const first = await attacker.auth.signInWithPassword({
      phone: '+22670000001',
      password: 'attaque1',
    });
    expect(first.error?.code).toBe('invalid_credentials');
    const own = await client().auth.signInWithPassword({
      phone: '+22670000001',
      password: 'victime1',
    });
    expect(own.error).toBeNull();
    // Signing in by password reaches the same account that the code confirmed, not a second one
    // for the same number.
    expect(own.data.user?.id).toBe(v.data.user?.id);
  });

  // The second sign-up comes within the 60-second wait and the third has a password of three
  // characters. Their errors are not looked at here; the sign-in at the end shows that neither
  // replaced the first password.
  it('a refused sign-up (too soon, too weak) leaves the password as it was', async () => {
    await signedUp('+22670000001', 'secret123');
    await client().auth.signUp({ phone: '+22670000001', password: 'another1' });
    await client().auth.signUp({ phone: '+22670000001', password: '123' });
    const code = lastCode('22670000001') as string;
    await client().auth.verifyOtp({ phone: '+22670000001', token: code, type: 'sms' });
    const kept = await client().auth.signInWithPassword({
      phone: '+22670000001',
      password: 'secret123',
    });
    expect(kept.error).toBeNull();
  });

  // A session that exists while the number is unconfirmed may belong to someone other than its
  // owner, so confirming has to end it.
  it('no session opened before the confirmation survives it', async () => {
    const u = await createUser(s.ctx, {
      phone: '+22670000001',
      password: 'secret123',
      confirmed: false,
    });
    // The harness opens this session directly for the account, since a password sign-in would be
    // refused before confirmation.
    const before = await s.signedIn({ id: u.id });
    await client().auth.signInWithOtp({ phone: '+22670000001' });
    const code = lastCode('22670000001') as string;
    const v = await client().auth.verifyOtp({ phone: '+22670000001', token: code, type: 'sms' });
    expect(v.error).toBeNull();
    // The client drops a session the service no longer knows.
    const g = await before.auth.getUser();
    expect(g.data.user).toBeNull();
    expect(g.error?.name).toBe('AuthSessionMissingError');
    // count(*) yields a bigint, which a driver may hand over as something other than a plain
    // number; the cast lets toBe(1) compare numbers.
    const { rows } = await s.ctx.db.query<{ n: number }>(
      'select count(*)::int as n from auth.sessions where user_id = $1',
      [u.id],
    );
    // The one row left is the session that verifyOtp has just opened.
    expect(rows[0].n).toBe(1);
  });

  // "12345" is one character short of the minimum of six, and an E.164 number cannot start with 0
  // after the plus sign.
  it.each([
    ['a short password', { phone: '+22670000001', password: '12345' }, 422, 'weak_password'],
    [
      'a number that is not E.164',
      { phone: '+0123', password: 'secret123' },
      400,
      'validation_failed',
    ],
    [
      'letters in the number',
      { phone: '+226abc', password: 'secret123' },
      400,
      'validation_failed',
    ],
  ])('refuses %s', async (_case, creds, status, code) => {
    const r = await client().auth.signUp(creds);
    expect(r.error?.status).toBe(status);
    expect(r.error?.code).toBe(code);
    expect(s.ctx.outbox.list()).toHaveLength(0);
    // The refusal must come before any write: no account row is left behind and, as checked above,
    // no message is sent.
    expect((await s.ctx.db.query('select 1 from auth.users')).rowCount).toBe(0);
  });

  // The client library turns the weak_password answer into its own error class, which apps can
  // test for by name.
  it('reports a weak password with its reasons', async () => {
    const r = await client().auth.signUp({ phone: '+22670000001', password: '123' });
    expect(r.error?.name).toBe('AuthWeakPasswordError');
    expect(r.error?.message).toBe('Password should be at least 6 characters.');
  });
});

describe('one-time codes', () => {
  // With shouldCreateUser false a code request acts as a sign-in only, so an unknown number must
  // leave neither an account nor a message.
  it('refuses a code request for an unknown number without creating an account', async () => {
    const r = await client().auth.signInWithOtp({
      phone: '+22670000002',
      options: { shouldCreateUser: false },
    });
    expect(r.error?.status).toBe(422);
    expect(r.error?.code).toBe('otp_disabled');
    expect(r.error?.message).toBe('Signups not allowed for otp');
    expect((await s.ctx.db.query('select 1 from auth.users')).rowCount).toBe(0);
    expect(s.ctx.outbox.list()).toHaveLength(0);
  });

  // This is the path for a forgotten password: the code opens a session, and that session may set
  // a new password without giving the old one.
  it('sends a sign-in code to a known number, which then opens a session', async () => {
    await createUser(s.ctx, { phone: '22670000001', password: 'secret123' });
    const r = await client().auth.signInWithOtp({
      phone: '+22670000001',
      options: { shouldCreateUser: false },
    });
    expect(r.error).toBeNull();
    const c = client();
    const v = await c.auth.verifyOtp({
      phone: '+22670000001',
      token: lastCode('22670000001') as string,
      type: 'sms',
    });
    expect(v.error).toBeNull();
    // Forgotten password: a new password with that session.
    const u = await c.auth.updateUser({ password: 'brandnew1' });
    expect(u.error).toBeNull();
    expect(
      (await client().auth.signInWithPassword({ phone: '+22670000001', password: 'brandnew1' }))
        .error,
    ).toBeNull();
  });

  // shouldCreateUser is left out, and the client library then allows creation. The account is
  // confirmed only when the code comes back.
  it('creates an unconfirmed account for an unknown number when allowed', async () => {
    const r = await client().auth.signInWithOtp({ phone: '+22670000003' });
    expect(r.error).toBeNull();
    expect(s.ctx.outbox.list()).toMatchObject([{ phone: '22670000003', kind: 'otp' }]);
    const v = await client().auth.verifyOtp({
      phone: '+22670000003',
      token: lastCode('22670000003') as string,
      type: 'sms',
    });
    expect(v.data.user?.phone_confirmed_at).toBeTruthy();
  });

  // Checks both sides of the wait between two codes for one number.
  it('refuses a second code within 60 s, then allows it', async () => {
    await createUser(s.ctx, { phone: '22670000001', password: 'secret123' });
    expect((await client().auth.signInWithOtp({ phone: '+22670000001' })).error).toBeNull();
    const soon = await client().auth.signInWithOtp({ phone: '+22670000001' });
    expect(soon.error?.code).toBe('over_sms_send_rate_limit');
    expect(soon.error?.status).toBe(429);
    const resend = await client().auth.resend({ phone: '+22670000001', type: 'sms' });
    expect(resend.error).toBeNull(); // confirmed number: nothing to resend, nothing sent
    // Still the first message only: the second request was refused, and the resend reported
    // success without sending.
    expect(s.ctx.outbox.list()).toHaveLength(1);
    // Some real time has passed since the first code, so the shift puts the next request at 60
    // seconds or slightly more.
    later(60);
    expect((await client().auth.signInWithOtp({ phone: '+22670000001' })).error).toBeNull();
    expect(s.ctx.outbox.list()).toHaveLength(2);
  });

  // An unknown number gets the same error-free answer as a known one, so only the outbox shows the
  // difference: the two entries both belong to the unconfirmed number.
  it('resends a sign-up code to an unconfirmed number only', async () => {
    await signedUp('+22670000001');
    later(61);
    const r = await client().auth.resend({ phone: '+22670000001', type: 'sms' });
    expect(r.error).toBeNull();
    const unknown = await client().auth.resend({ phone: '+22670000009', type: 'sms' });
    expect(unknown.error).toBeNull();
    expect(s.ctx.outbox.list().map((e) => [e.phone, e.kind])).toEqual([
      ['22670000001', 'signup'],
      ['22670000001', 'resend'],
    ]);
  });

  it('makes a new code replace the previous one', async () => {
    const { code: first } = await signedUp();
    later(61);
    await client().auth.resend({ phone: '+22670000001', type: 'sms' });
    const second = lastCode('22670000001') as string;
    // Two random codes can happen to be equal. The first would then be the valid one, and
    // expecting its refusal would make the test fail by chance.
    if (first !== second) {
      const old = await client().auth.verifyOtp({
        phone: '+22670000001',
        token: first,
        type: 'sms',
      });
      expect(old.error?.code).toBe('otp_expired');
    }
    // The try with the old code counts as at most one wrong attempt, so the new code is still
    // usable.
    const ok = await client().auth.verifyOtp({ phone: '+22670000001', token: second, type: 'sms' });
    expect(ok.error).toBeNull();
  });

  // Together with the next test this fixes the limit exactly: four wrong tries are harmless, the
  // fifth spends the code.
  it('spends the code after 5 wrong tries', async () => {
    const { code } = await signedUp();
    // Guarantees a wrong code: "000000" is used unless that is the real one, and then "111111".
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const r = await client().auth.verifyOtp({ phone: '+22670000001', token: wrong, type: 'sms' });
      expect(r.error?.status).toBe(403);
      expect(r.error?.code).toBe('otp_expired');
      expect(r.error?.message).toBe('Token has expired or is invalid');
    }
    const right = await client().auth.verifyOtp({
      phone: '+22670000001',
      token: code,
      type: 'sms',
    });
    // The correct digits now get the same answer as the wrong ones, so guessing on shows nothing.
    expect(right.error?.code).toBe('otp_expired');
  });

  it('still takes the right code after 4 wrong tries', async () => {
    const { code } = await signedUp();
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++)
      await client().auth.verifyOtp({ phone: '+22670000001', token: wrong, type: 'sms' });
    const right = await client().auth.verifyOtp({
      phone: '+22670000001',
      token: code,
      type: 'sms',
    });
    expect(right.error).toBeNull();
  });

  // The code lives 600 seconds. One second is left on either side because the real time spent
  // since the sign-up adds to the shift.
  it.each([
    ['at 599 s', 599, true],
    ['at 601 s', 601, false],
  ])('takes or refuses a code %s', async (_case, seconds, accepted) => {
    const { code } = await signedUp();
    later(seconds);
    const r = await client().auth.verifyOtp({ phone: '+22670000001', token: code, type: 'sms' });
    expect(r.error === null).toBe(accepted);
  });

  // The codes go out at 0, 61, 122 and so on up to 1769 seconds, all within one hour.
  it('allows 30 codes an hour per number', async () => {
    await createUser(s.ctx, { phone: '22670000001', password: 'secret123' });
    for (let i = 0; i < 30; i++) {
      expect((await client().auth.signInWithOtp({ phone: '+22670000001' })).error).toBeNull();
      later(61);
    }
    // The clock stands at about 1830 seconds, 61 after the last code, so the short wait is over
    // and only the hourly limit can refuse this one.
    const r = await client().auth.signInWithOtp({ phone: '+22670000001' });
    expect(r.error?.code).toBe('over_sms_send_rate_limit');
    // Now at about 5430 seconds; even the last of the 30 codes is 3661 seconds old and no longer
    // counts.
    later(3600);
    expect((await client().auth.signInWithOtp({ phone: '+22670000001' })).error).toBeNull();
  });

  // The digits are right but were issued for a sign-up. A code must be found only under a matching
  // type, or one sent for one purpose could serve another.
  it.each([['recovery'], ['phone_change']] as const)(
    'finds no code of type %s for a phone',
    async (type) => {
      const { code } = await signedUp();
      const r = await client().auth.verifyOtp({ phone: '+22670000001', token: code, type });
      expect(r.error?.code).toBe('otp_expired');
    },
  );
});

describe('signed-in user', () => {
  // Creates a confirmed account and signs in through the client. The number is given without the
  // plus sign, which is added for the sign-in. Tests needing a second session sign in again with
  // another client.
  async function session(phone = '22670000001', password = 'secret123') {
    const u = await createUser(s.ctx, { phone, password });
    const c = client();
    const r = await c.auth.signInWithPassword({ phone: `+${phone}`, password });
    expect(r.error).toBeNull();
    return { c, id: u.id, session: must(r.data.session) };
  }

  it('changes the password: the old one stops working and other sessions end', async () => {
    const a = await session();
    const b = client();
    await b.auth.signInWithPassword({ phone: '+22670000001', password: 'secret123' });

    // The two refused changes come first. The later steps would not work if either had replaced
    // the password or ended the session.
    const same = await a.c.auth.updateUser({ password: 'secret123' });
    expect(same.error?.code).toBe('same_password');
    expect(same.error?.status).toBe(422);
    const weak = await a.c.auth.updateUser({ password: 'abc' });
    expect(weak.error?.code).toBe('weak_password');

    const r = await a.c.auth.updateUser({ password: 'newsecret' });
    expect(r.error).toBeNull();
    expect(r.data.user?.id).toBe(a.id);
    expect(
      (await client().auth.signInWithPassword({ phone: '+22670000001', password: 'secret123' }))
        .error?.code,
    ).toBe('invalid_credentials');
    expect(
      (await client().auth.signInWithPassword({ phone: '+22670000001', password: 'newsecret' }))
        .error,
    ).toBeNull();
    // The session that made the change stays open; only the others are closed.
    expect((await a.c.auth.getUser()).error).toBeNull();
    // The client reads 403 session_not_found as a missing session and drops it.
    const other = await b.auth.getUser();
    expect(other.error?.name).toBe('AuthSessionMissingError');
  });

  it('signs out this session only with scope local', async () => {
    const a = await session();
    const b = client();
    await b.auth.signInWithPassword({ phone: '+22670000001', password: 'secret123' });
    // Kept before signing out, because the client forgets its session then. The raw requests below
    // show the service's own answers, which the client would turn into its own errors.
    const token = a.session.access_token;
    expect((await a.c.auth.signOut({ scope: 'local' })).error).toBeNull();
    const gone = await s.fetch('/auth/v1/user', { headers: { Authorization: `Bearer ${token}` } });
    expect(gone.status).toBe(403);
    expect(await gone.json()).toMatchObject({
      code: 'session_not_found',
      error_code: 'session_not_found',
    });
    // The access token and the refresh token must both stop working, or the ended session could be
    // renewed.
    const refresh = await s.fetch('/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: a.session.refresh_token }),
    });
    expect(refresh.status).toBe(400);
    expect((await b.auth.getUser()).error).toBeNull();
  });

  // The two flags tell whether the calling session and the other one are still alive afterwards:
  // global ends both, others spares the caller.
  it.each([
    ['global', false, false],
    ['others', true, false],
  ] as const)('signs out with scope %s', async (scope, selfAlive, otherAlive) => {
    const a = await session();
    const b = client();
    await b.auth.signInWithPassword({ phone: '+22670000001', password: 'secret123' });
    // Sent without the client library, so a's own stored state cannot influence what is checked
    // next.
    const res = await s.fetch(`/auth/v1/logout?scope=${scope}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${a.session.access_token}` },
    });
    expect(res.status).toBe(204);
    // The access token has not reached its expiry, so a refusal here means the service looks up
    // the session and does not rely on the token alone.
    const me = await s.fetch('/auth/v1/user', {
      headers: { Authorization: `Bearer ${a.session.access_token}` },
    });
    expect(me.ok).toBe(selfAlive);
    expect((await b.auth.getUser()).error === null).toBe(otherAlive);
  });

  // Goes through the life of one refresh token: exchanged, reused within the allowed window, then
  // reused too late.
  it('rotates refresh tokens, lets the previous one be reused briefly, then ends the session', async () => {
    const a = await session();
    const first = a.session.refresh_token;
    const r1 = await a.c.auth.refreshSession({ refresh_token: first });
    expect(r1.error).toBeNull();
    const second = must(r1.data.session).refresh_token;
    expect(second).not.toBe(first);
    // Another tab still holding the first token, within the window.
    const reuse = await client().auth.refreshSession({ refresh_token: first });
    expect(reuse.error).toBeNull();
    // One second beyond the configured window, so the same reuse that was just accepted must now
    // be refused.
    later(s.ctx.config.refreshReuseInterval + 1);
    const late = await s.fetch('/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: first }),
    });
    expect(late.status).toBe(400);
    expect(await late.json()).toMatchObject({ code: 'refresh_token_already_used' });
    // Reuse of a spent token ends the session: the newer tokens stop working too.
    const newer = await client().auth.refreshSession({ refresh_token: second });
    // The second token had not been presented before, so it fails only because its session was
    // ended. A late reuse suggests that a token was copied, and the service cannot tell which
    // holder is the right one.
    expect(newer.error?.code).toBe('refresh_token_not_found');
  });

  it('refuses an unknown refresh token', async () => {
    const r = await client().auth.refreshSession({ refresh_token: 'nope' });
    expect(r.error?.code).toBe('refresh_token_not_found');
    expect(r.error?.status).toBe(400);
  });

  // A missing header is answered with 401, while a token that is present but not acceptable gets
  // 403.
  it.each([
    ['no Authorization', undefined, 401, 'no_authorization'],
    ['a token of another secret', 'forged', 403, 'bad_jwt'],
    ['the anon key', 'anon', 403, 'bad_jwt'],
    ['an expired token', 'expired', 403, 'bad_jwt'],
  ])('refuses /user with %s', async (_case, kind, status, code) => {
    const { signJwt } = await import('../src/jwt.ts');
    const now = Math.floor(Date.now() / 1000);
    // The forged token differs by its signing secret. The expired one is signed with the right
    // secret, so only its exp, ten seconds in the past, can cause the refusal.
    const tokens: Record<string, string> = {
      forged: signJwt(
        { sub: '00000000-0000-0000-0000-000000000000', role: 'authenticated' },
        'another-secret',
      ),
      anon: s.ctx.config.anonKey,
      expired: signJwt(
        { sub: '00000000-0000-0000-0000-000000000000', exp: now - 10 },
        s.ctx.config.jwtSecret,
      ),
    };
    const headers: Record<string, string> = kind ? { Authorization: `Bearer ${tokens[kind]}` } : {};
    const res = await s.fetch('/auth/v1/user', { headers });
    expect(res.status).toBe(status);
    // The client library looks at this header to decide whether to read the error from code or
    // from error_code, so the header and both fields are checked.
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    const body = await res.json();
    expect(body).toMatchObject({ code, error_code: code });
    expect(typeof body.message).toBe('string');
  });
});

describe('oversized input', () => {
  // 73 characters is one over the limit. Sign-up names the problem with a 422, whereas sign-in
  // gives the usual invalid_credentials answer for the same password.
  it('refuses passwords over 72 characters and bodies over 64 KB', async () => {
    const long = 'x'.repeat(73);
    const signUp = await client().auth.signUp({ phone: '+22670000001', password: long });
    expect(signUp.error?.status).toBe(422);
    await createUser(s.ctx, { phone: '22670000002', password: 'secret123' });
    const signIn = await client().auth.signInWithPassword({
      phone: '+22670000002',
      password: long,
    });
    expect(signIn.error?.code).toBe('invalid_credentials');
    // The filler alone is 70,000 bytes, above the 65,536 of 64 KB, while the phone and password
    // are valid; only the size can be the reason for the 413.
    const big = await s.fetch('/auth/v1/signup', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phone: '+22670000003',
        password: 'secret123',
        data: { x: 'y'.repeat(70_000) },
      }),
    });
    expect(big.status).toBe(413);
    // The single row is the account made directly by createUser; neither refused sign-up has left
    // one.
    expect((await s.ctx.db.query('select 1 from auth.users')).rowCount).toBe(1);
  });
});
