import { isAuthError } from '@supabase/supabase-js';
import { SupaFlow } from '../../backend/supabase/supabase';
import { NO_SESSION_MESSAGE } from './auth_errors';

/** Checks the sign-up SMS code, which signs the user in; every failure answers false. */
export async function confirmOtp(code: string, phoneNumber: string): Promise<boolean> {
  try {
    const { data, error } = await SupaFlow.client.auth.verifyOtp({
      phone: phoneNumber,
      token: code,
      type: 'sms',
    });
    if (error) throw error;
    if (!data.session) {
      console.log(NO_SESSION_MESSAGE);
      return false;
    }
    return true;
  } catch (e) {
    console.log(isAuthError(e) ? e.message : String(e));
    return false;
  }
}
