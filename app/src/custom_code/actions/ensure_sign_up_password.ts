import { SupaFlow } from '../../backend/supabase/supabase';
import { failureText } from './auth_errors';

/**
 * Right after the sign-up code is verified: makes the password typed on the sign-up page the
 * account's and ends every other session of the account. A number belongs to whoever confirms it:
 * an earlier sign-up of the same number, by someone else, may have given it another password, and
 * that password may have opened a session in the meantime. The password is used here only and
 * kept nowhere. Answers null on success, otherwise the failure's text.
 */
export async function ensureSignUpPassword(password: string | undefined): Promise<string | null> {
  const auth = SupaFlow.client.auth;
  try {
    if (password !== undefined && password !== '') {
      const { error } = await auth.updateUser({ password });
      // Already the account's password: nothing to change.
      if (error && error.code !== 'same_password') return failureText(error);
    }
    const { error } = await auth.signOut({ scope: 'others' });
    if (error) return failureText(error);
    return null;
  } catch (e) {
    return failureText(e);
  }
}
