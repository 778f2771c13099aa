// One error type for the auth service and the one place that turns it into the wire format.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const API_VERSION = '2024-01-01';

export class AuthError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** Error body of the 2024-01-01 API version, with error_code too for clients that cannot read the header. */
export function authErrorResponse(c: Context, err: AuthError): Response {
  c.header('X-Supabase-Api-Version', API_VERSION);
  c.header('x-sb-error-code', err.code);
  return c.json(
    { code: err.code, error_code: err.code, message: err.message, ...err.extra },
    err.status,
  );
}

export const weakPassword = (min: number) =>
  new AuthError(422, 'weak_password', `Password should be at least ${min} characters.`, {
    weak_password: { reasons: ['length'] },
  });

export const invalidPhone = () =>
  new AuthError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
