// Every backend read of the taken-contacts page.
import { contactsPris } from '../backend/supabase/database/contacts';

/**
 * `filtreContactsPris`: the signed-in user's listings whose contact is open ("IlmaContacté"
 * neither "226" nor absent), with the takers' phones, which the backend gives to the owner only.
 */
export const lireContactsPris = contactsPris;
