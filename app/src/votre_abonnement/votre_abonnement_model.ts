import { AmbitModel } from '../ambit/ambit_model';
import type { MaisonsPubliesRow } from '../backend/supabase/database/database';

export class VotreAbonnementModel extends AmbitModel {
  /** The listings the user holds, as `demanderAbonnement` last read them. */
  maisonReservee?: MaisonsPubliesRow[];
}
