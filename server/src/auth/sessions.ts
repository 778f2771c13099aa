// Sessions, access tokens (HS256) and rotating refresh tokens.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Ctx, Query } from '../context.ts';
import { JwtError, signJwt, verifyJwt } from '../jwt.ts';
import { AuthError } from './errors.ts';
import { iso, USER_COLUMNS, type UserObject, type UserRow, userObject } from './user_object.ts';

/**
 * expires_in is a duration in seconds, expires_at a point in time in Unix seconds: with jwtExpiry
 * 3600 and a clock at 1000 they are 3600 and 4600.
 */
export interface TokenResponse {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: UserObject;
}

export type AuthMethod = 'password' | 'otp';

/**
 * The digest carries no salt on purpose of lookup: the same token must give the same hex text,
 * since refreshSession finds the row by equality on token_hash.
 */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

const newRefreshToken = () => randomBytes(24).toString('base64url');

/**
 * Stores only the digest and returns the plain token, which cannot be recovered later, so the
 * caller has to pass it on. parent is the digest of the token being replaced, or null for the
 * first token of a session.
 */
async function insertRefreshToken(
  q: Query,
  sessionId: string,
  userId: string,
  parent: string | null,
) {
  const token = newRefreshToken();
  await q(
    'insert into auth.refresh_tokens (token_hash, session_id, user_id, parent_hash, created_at) values ($1, $2, $3, $4, $5)',
    [hashToken(token), sessionId, userId, parent, new Date()],
  );
  return token;
}

/**
 * session_id ties the token to its row in auth.sessions, which authenticate looks up again.
 * methodAt is the time of the sign-in, not of this token, so it stays the same across refreshes
 * while iat and exp move on.
 */
function accessToken(ctx: Ctx, user: UserRow, sessionId: string, method: string, methodAt: number) {
  const iat = Math.floor(Date.now() / 1000);
  const obj = userObject(user);
  return signJwt(
    {
      iss: `${ctx.config.publicUrl}/auth/v1`,
      sub: user.id,
      aud: 'authenticated',
      exp: iat + ctx.config.jwtExpiry,
      iat,
      email: '',
      phone: obj.phone,
      app_metadata: obj.app_metadata,
      user_metadata: obj.user_metadata,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: methodAt }],
      session_id: sessionId,
      is_anonymous: false,
    },
    ctx.config.jwtSecret,
  );
}

function tokenResponse(
  ctx: Ctx,
  user: UserRow,
  sessionId: string,
  refreshToken: string,
  method: string,
  methodAt: number,
): TokenResponse {
  // accessToken reads the clock again, a moment later. When a second turns between the two reads,
  // expires_at comes out just before the exp claim, so a client refreshes slightly early rather
  // than late.
  const now = Math.floor(Date.now() / 1000);
  return {
    access_token: accessToken(ctx, user, sessionId, method, methodAt),
    token_type: 'bearer',
    expires_in: ctx.config.jwtExpiry,
    expires_at: now + ctx.config.jwtExpiry,
    refresh_token: refreshToken,
    user: userObject(user),
  };
}

/** Opens a new session for user (whose row is already current) and answers its tokens. */
export async function openSession(
  ctx: Ctx,
  q: Query,
  user: UserRow,
  method: AuthMethod,
): Promise<TokenResponse> {
  const sessionId = randomUUID();
  const now = new Date();
  // Runs on the caller's q, so the session belongs to the same transaction as the work that earned
  // it, such as the spending of a code in verifyCode. $3 fills three columns, which makes
  // created_at, updated_at and amr_at equal at the start.
  await q(
    'insert into auth.sessions (id, user_id, created_at, updated_at, amr_method, amr_at) values ($1, $2, $3, $3, $4, $3)',
    [sessionId, user.id, now, method],
  );
  const refresh = await insertRefreshToken(q, sessionId, user.id, null);
  return tokenResponse(ctx, user, sessionId, refresh, method, Math.floor(now.getTime() / 1000));
}

const notFound = () =>
  new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');

/**
 * Rotates a refresh token. The token just replaced stays usable for refreshReuseInterval seconds
 * (several tabs refreshing at once); a replaced token used later ends the whole session.
 */
export async function refreshSession(ctx: Ctx, refreshToken: unknown): Promise<TokenResponse> {
  if (typeof refreshToken !== 'string' || refreshToken === '') throw notFound();
  const hash = hashToken(refreshToken);
  // Refusals are returned from the callback and thrown only after it ends. A throw inside would
  // roll the transaction back and with it the deletion of a session whose old token was used
  // again.
  const outcome = await ctx.db.transaction(async (q) => {
    const tok = (
      await q<{ session_id: string; user_id: string; revoked_at: unknown }>(
        'select session_id, user_id, revoked_at from auth.refresh_tokens where token_hash = $1',
        [hash],
      )
    ).rows[0];
    if (!tok) return { error: notFound() };
    // The row lock makes refreshes of one session pass one at a time from here on. A session that
    // has been ended has no row, so its remaining refresh tokens are refused here.
    const session = (
      await q<{ amr_method: string; amr_at: unknown }>(
        'select amr_method, amr_at from auth.sessions where id = $1 for update',
        [tok.session_id],
      )
    ).rows[0];
    if (!session) return { error: notFound() };
    const now = new Date();
    const revokedAt = iso(tok.revoked_at);
    if (revokedAt) {
      // With refreshReuseInterval 10, a token replaced 4 seconds ago still gets a successor,
      // exactly 10 still passes, and 11 ends the session.
      const age = (now.getTime() - new Date(revokedAt).getTime()) / 1000;
      if (age > ctx.config.refreshReuseInterval) {
        // Removing the session also stops its access tokens at authenticate, even those whose exp
        // has not been reached.
        await q('delete from auth.sessions where id = $1', [tok.session_id]);
        return {
          error: new AuthError(
            400,
            'refresh_token_already_used',
            'Invalid Refresh Token: Already Used',
          ),
        };
      }
    } else {
      // Only a token not yet replaced is stamped. A reuse within the interval leaves revoked_at
      // alone, so the interval counts from the replacement and is not extended by each reuse.
      await q('update auth.refresh_tokens set revoked_at = $2 where token_hash = $1', [hash, now]);
    }
    const user = (
      await q<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [tok.user_id])
    ).rows[0];
    if (!user) return { error: notFound() };
    await q('update auth.sessions set updated_at = $2 where id = $1', [tok.session_id, now]);
    // Tabs that reuse one token within the interval each get their own successor, all with the
    // same parent_hash.
    const next = await insertRefreshToken(q, tok.session_id, tok.user_id, hash);
    // Keeps the original sign-in time in the amr claim, so a refresh does not pass for a new
    // sign-in.
    const at = Math.floor(new Date(iso(session.amr_at) ?? now).getTime() / 1000);
    return { tokens: tokenResponse(ctx, user, tok.session_id, next, session.amr_method, at) };
  });
  if ('error' in outcome) throw outcome.error;
  return outcome.tokens;
}

export interface Caller {
  user: UserRow;
  sessionId: string;
}

/** The signed-in caller of /user and /logout, from "Authorization: Bearer <access token>". */
export async function authenticate(ctx: Ctx, authorization: string | undefined): Promise<Caller> {
  // The scheme matches in any letter case and the token may hold no spaces. A missing header is
  // treated as an empty string and ends in the 401 below.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!m)
    throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  let claims: Record<string, unknown>;
  try {
    claims = verifyJwt(m[1], ctx.config.jwtSecret);
  } catch (e) {
    const why =
      e instanceof JwtError && e.reason === 'expired'
        ? 'token has invalid claims: token is expired'
        : 'signature is invalid';
    throw new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`);
  }
  if (typeof claims.sub !== 'string' || claims.sub === '') {
    throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
  // Both ids are tested for shape before they reach SQL, because PostgreSQL raises an error when
  // malformed text is compared with a uuid. Here such a value simply counts as no user or no
  // session.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
  const user = uuid.test(claims.sub)
    ? (
        await ctx.db.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [
          claims.sub,
        ])
      ).rows[0]
    : undefined;
  if (!user)
    throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  // A valid signature is not enough: the session must still exist and belong to this user. This is
  // what makes a logout take effect before the access token expires.
  const live =
    uuid.test(sessionId) &&
    (
      await ctx.db.query('select 1 from auth.sessions where id = $1 and user_id = $2', [
        sessionId,
        user.id,
      ])
    ).rowCount > 0;
  if (!live)
    throw new AuthError(
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
  return { user, sessionId };
}

export type LogoutScope = 'local' | 'global' | 'others';

/**
 * 'local' ends the caller's own session, 'global' every session of the user including the
 * caller's, and 'others' all but the caller's. The caller should come from authenticate, which has
 * matched the session to the user.
 */
export async function endSessions(ctx: Ctx, caller: Caller, scope: LogoutScope): Promise<void> {
  const { user, sessionId } = caller;
  if (scope === 'local') await ctx.db.query('delete from auth.sessions where id = $1', [sessionId]);
  else if (scope === 'global')
    await ctx.db.query('delete from auth.sessions where user_id = $1', [user.id]);
  else
    await ctx.db.query('delete from auth.sessions where user_id = $1 and id <> $2', [
      user.id,
      sessionId,
    ]);
}
