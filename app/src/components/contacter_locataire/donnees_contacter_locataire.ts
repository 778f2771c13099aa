// Every backend call of the contact sheet.
export { texteRefus, voirContact } from '../../backend/supabase/database/contacts';
