import { AmbitModel } from '../ambit/ambit_model';
import type { MaisonsPubliesRow } from '../backend/supabase/database/database';

export class PageDtailsModel extends AmbitModel {
  /** Which photo the main picture shows, "1" to "5". */
  indexPhoto = '1';
  maisonReservee?: MaisonsPubliesRow[];
  /** The end-of-subscription check of this visit; the contact button waits for it. */
  verificationFin?: Promise<void>;
}
