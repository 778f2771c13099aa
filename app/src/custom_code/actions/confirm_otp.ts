import { isAuthError } from '@supabase/supabase-js';
import { NO_SESSION_MESSAGE } from './auth_errors';
import { smsCodeOpensSession } from './sms_code';

/** Checks the sign-up SMS code, which signs the user in; every failure answers false. */
export async function confirmOtp(code: string, phoneNumber: string): Promise<boolean> {
  try {
    if (!(await smsCodeOpensSession(phoneNumber, code))) {
      console.log(NO_SESSION_MESSAGE);
      return false;
    }
    return true;
  } catch (e) {
    console.log(isAuthError(e) ? e.message : String(e));
    return false;
  }
}
