import { SupaFlow } from '../../backend/supabase/supabase';

/**
 * Signs in with the phone and password. Answers null on success, otherwise the service's message
 * (or the text of the failure to reach it); any other error is raised.
 */
export async function signInWithPhone(
  phoneNumber: string,
  password: string,
): Promise<string | null> {
  const { error } = await SupaFlow.client.auth.signInWithPassword({ phone: phoneNumber, password });
  if (error) return error.message;
  return null;
}
