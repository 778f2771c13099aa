// Every backend call of the taker's questionnaire.
export {
  type ReponsePreneur,
  reponsePreneur,
  texteRefus,
} from '../../backend/supabase/database/contacts';
