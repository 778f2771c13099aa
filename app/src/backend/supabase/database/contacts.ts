// The contact operations of the backend (SQL functions called through the REST interface): each
// is one transaction on the server, which takes the caller from the session, checks everything
// under locks and writes nothing when it refuses.
import { SupaFlow } from '../supabase';
import { SupabaseTableError } from './table';

/** Answers of the taker's questionnaire, as the backend names them. */
export type ReponsePreneur = 'maison_prise' | 'non_disponible' | 'pas_pris';
/** Answers of the owner's questionnaire that write something. */
export type ReponseProprietaire = 'prise' | 'pas_interesse' | 'non_disponible' | 'une_semaine';

/**
 * A refusal of a contact operation: the backend's French text, meant for the user ("Vous n'avez
 * plus de jetons !", "Cette annonce n'est plus disponible", ...). Any other failure is not one.
 */
export function texteRefus(e: unknown): string | null {
  return e instanceof SupabaseTableError && e.code === 'P0001' ? e.message : null;
}

/** What a sheet does with a contact operation: its answer, or why it did not go through. */
export type IssueContact<T> =
  | { ok: true; valeur: T }
  /** `refus`: the backend's refusal text, null for any other failure (nothing was written). */
  | { ok: false; refus: string | null };

/** Runs a contact operation for a sheet; a failure is logged under the operation's name. */
export async function issueContact<T>(
  nom: string,
  operation: () => Promise<T>,
): Promise<IssueContact<T>> {
  try {
    return { ok: true, valeur: await operation() };
  } catch (e) {
    console.log(`${nom}: ${e}`);
    return { ok: false, refus: texteRefus(e) };
  }
}

/** Calls one contact operation; a failure raises `SupabaseTableError`. */
export async function appeler<T>(fonction: string, args: Record<string, unknown>): Promise<T> {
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
