// How the phone-auth actions turn a failure into text.
import { isAuthError } from '@supabase/supabase-js';

/** The failure's own text: the service's message for an auth error, else the error's text. */
export function failureText(e: unknown): string {
  if (isAuthError(e)) return e.message;
  if (e instanceof Error) return e.message;
  return String(e);
}

/** The client's message when a verification answers without a session. */
export const NO_SESSION_MESSAGE = 'An error occurred on token verification.';
