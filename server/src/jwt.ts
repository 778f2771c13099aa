// HS256 JSON Web Tokens, as the hosted auth service issues them.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtPayload = Record<string, unknown> & {
  exp?: number;
  iat?: number;
  role?: string;
  sub?: string;
};

/**
 * The reason lets resolveRole tell an expired token (PGRST303) from the other failures (PGRST301)
 * without reading the message.
 */
export class JwtError extends Error {
  constructor(
    message: string,
    readonly reason: 'malformed' | 'signature' | 'expired',
  ) {
    super(message);
    this.name = 'JwtError';
  }
}

const b64 = (input: string | Buffer) => Buffer.from(input).toString('base64url');

/**
 * The signature covers the encoded text "head.body", not the JSON, so verifyJwt must hash the two
 * parts exactly as received.
 */
export function signJwt(payload: JwtPayload, secret: string): string {
  const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64(JSON.stringify(payload));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** Verifies signature and expiry; returns the payload or throws a JwtError. */
export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): JwtPayload {
  const parts = token.split('.');
  if (parts.length !== 3)
    throw new JwtError(`Expected 3 parts in JWT; got ${parts.length}`, 'malformed');
  const [head, body, sig] = parts;
  let header: { alg?: string };
  let payload: JwtPayload;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    throw new JwtError('JWT cryptographic operation failed', 'malformed');
  }
  // Only HS256 is accepted whatever the token's header asks for, so a token declaring "none" fails
  // here.
  if (header.alg !== 'HS256' || typeof payload !== 'object' || payload === null) {
    throw new JwtError('JWT cryptographic operation failed', 'signature');
  }
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new JwtError('JWT cryptographic operation failed', 'signature');
  }
  // Runs after the signature check, so only a correctly signed token is reported as expired. The
  // limit is inclusive: exp 1000 fails at second 1000, exp 1001 still passes. A token without a
  // numeric exp does not expire.
  if (typeof payload.exp === 'number' && payload.exp <= nowSeconds) {
    throw new JwtError('JWT expired', 'expired');
  }
  return payload;
}

/** Constant-time comparison of two secrets. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // Lengths are those of the UTF-8 bytes; unequal ones return false before timingSafeEqual could
  // throw.
  return x.length === y.length && timingSafeEqual(x, y);
}
