// Every backend call of the contact sheet.
export {
  refusPlusDeJetons,
  texteRefus,
  voirContact,
} from '../../backend/supabase/database/contacts';
