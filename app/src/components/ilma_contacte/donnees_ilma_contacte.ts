// Every backend call of the owner's questionnaire.
export {
  type ReponseProprietaire,
  reponseProprietaire,
  texteRefus,
} from '../../backend/supabase/database/contacts';
