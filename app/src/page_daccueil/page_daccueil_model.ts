import { AmbitModel } from '../ambit/ambit_model';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { AppSettingsRow, MaisonsPubliesRow } from '../backend/supabase/database/database';

/** What the home page keeps: the answers of its start-up checks and the carousel's controller. */
export class PageDaccueilModel extends AmbitModel {
  resultatHeure?: ApiCallResponse;
  publicationExistante?: MaisonsPubliesRow[];
  reglagesApp?: AppSettingsRow[];
  publicationPhotos?: MaisonsPubliesRow[];
  pubCarouselController?: unknown;
}
