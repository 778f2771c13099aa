// The backend call of the contact sheet.
import { issueContact, voirContact } from '../../backend/supabase/database/contacts';

/**
 * "Voir le contact": reserves the owner's listing for the user (one token less, none in free
 * mode) and answers the owner's contact (null when none), or the refusal.
 */
export function reserverEtVoir(idProprietaire: string) {
  return issueContact('voir_contact', () => voirContact(idProprietaire));
}
