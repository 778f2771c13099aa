// The suggestion box's one write: the text goes into the signed-in user's "Users" row.
import { filtreUtilisateurCourant } from '../ambit/ambit_util';
import { type SupabaseQuery, SupabaseTableError } from '../backend/supabase/database/table';
import { SupaFlow } from '../backend/supabase/supabase';

/**
 * Stores the suggestion in the current user's "Users" row and answers how many rows changed (0
 * when the user has no row). The update asks its rows back, by their id only, so that success is
 * reported only for a change that happened.
 */
export async function enregistrerSuggestion(texte: string): Promise<number> {
  const requete = filtreUtilisateurCourant(
    SupaFlow.client.from('Users').update({ suggestions: texte }) as SupabaseQuery,
  );
  const { data, error } = await requete.select('User_id');
  if (error) throw new SupabaseTableError(error);
  return Array.isArray(data) ? data.length : 0;
}
