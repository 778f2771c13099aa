// The contact operations of the backend (SQL functions called through the REST interface): each
// is one transaction on the server, which takes the caller from the session, checks everything
// under locks and writes nothing when it refuses.
import { SupaFlow } from '../supabase';
import { SupabaseTableError } from './table';

/** Answers of the taker's questionnaire, as the backend names them. */
export type ReponsePreneur = 'maison_prise' | 'non_disponible' | 'pas_pris';
/** Answers of the owner's questionnaire that write something. */
export type ReponseProprietaire = 'prise' | 'pas_interesse' | 'non_disponible' | 'une_semaine';

/** One listing of the caller whose contact was taken. */
export interface ContactPris {
  id: number;
  userId: string;
  /** The taker's phone number ("" when the auth service had none). */
  ilmaContacte: string;
  /** The taker's user id; absent on a contact the contact operation did not write. */
  cleConfirmation: string | null;
}

/**
 * A refusal of a contact operation: the backend's French text, meant for the user ("Vous n'avez
 * plus de jetons !", "Cette annonce n'est plus disponible", ...). Any other failure is not one.
 */
export function texteRefus(e: unknown): string | null {
  return e instanceof SupabaseTableError && e.code === 'P0001' ? e.message : null;
}

/** The refusal of a caller without tokens, or whose subscription the server has just ended. */
export function refusPlusDeJetons(e: unknown): boolean {
  return e instanceof SupabaseTableError && e.code === 'P0001' && e.details === 'plus_de_jetons';
}

async function appeler<T>(fonction: string, args: Record<string, unknown>): Promise<T> {
  const { data, error } = await SupaFlow.client.rpc(fonction, args);
  if (error) throw new SupabaseTableError(error);
  return data as T;
}

/**
 * "Voir le contact": reserves the owner's listing for the signed-in user, takes one token (none
 * in free mode) and notifies the owner. Answers the owner's contact, null when it has none.
 */
export function voirContact(idProprietaire: string): Promise<string | null> {
  return appeler<string | null>('voir_contact', { id_proprietaire: idProprietaire });
}

/** The taker's answer about the listing it holds. */
export async function reponsePreneur(reponse: ReponsePreneur): Promise<void> {
  await appeler('reponse_preneur', { reponse });
}

/** The owner's answer about the taker of its open contact (no taker id: no counter). */
export async function reponseProprietaire(
  idPreneur: string | null,
  reponse: ReponseProprietaire,
): Promise<void> {
  await appeler('reponse_proprietaire', { id_preneur: idPreneur, reponse });
}

/** The signed-in user's listings whose contact was taken, with the takers' phones. */
export async function contactsPris(): Promise<ContactPris[]> {
  const rows = await appeler<
    { id: number; User_id: string; IlmaContacté: string; CléConfirmation: string | null }[]
  >('contacts_pris', {});
  return (rows ?? []).map((r) => ({
    id: r.id,
    userId: r.User_id,
    ilmaContacte: r.IlmaContacté,
    cleConfirmation: r.CléConfirmation,
  }));
}
