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
      // Mostly the typed password is already the account's (nobody else signed the number up),
      // and the service refuses to "change" a password into itself: a sign-in with it tells,
      // and opens this device's session of the confirmed account. Only when it does not open does
      // the password change.
      const phone = (await auth.getSession()).data.session?.user.phone ?? '';
      const dejaLeSien =
        phone !== '' &&
        !(await auth.signInWithPassword({ phone: phone.replace(/^\+?/, '+'), password })).error;
      if (!dejaLeSien) {
        const { error } = await auth.updateUser({ password });
        // Another sign-up of the number gave it the same password: nothing to change.
        if (error && error.code !== 'same_password') return failureText(error);
      }
    }
    const { error } = await auth.signOut({ scope: 'others' });
    if (error) return failureText(error);
    return null;
  } catch (e) {
    return failureText(e);
  }
}
