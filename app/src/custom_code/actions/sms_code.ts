import { SupaFlow } from '../../backend/supabase/supabase';

/**
 * Checks an SMS code with the service, which signs the user in. Answers whether a session was
 * opened; the service's refusal is raised.
 */
export async function smsCodeOpensSession(phoneNumber: string, code: string): Promise<boolean> {
  const { data, error } = await SupaFlow.client.auth.verifyOtp({
    phone: phoneNumber,
    token: code,
    type: 'sms',
  });
  if (error) throw error;
  return Boolean(data.session);
}
