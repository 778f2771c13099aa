import type { FormFieldController } from '../ambit/ambit_drop_down';
import { AmbitModel } from '../ambit/ambit_model';
import type { MaisonRechercheRow } from '../backend/supabase/database/database';
import type { CleCase } from '../custom_code/criteres';

/** A text field's holder: its text and whether it has the focus. */
export interface ChampTexte {
  text: string;
}

/** The fine filter's form: everything starts blank at each visit. */
export class RefiltrageModel extends AmbitModel {
  villeCourante: string | null = null;
  villeValue: string | null = null;
  villeValueController: FormFieldController<string> | null = null;
  quartierValue: string | null = null;
  quartierValueController: FormFieldController<string> | null = null;
  etagesTextController: ChampTexte | null = null;
  chambresTextController: ChampTexte | null = null;
  salonTextController: ChampTexte | null = null;
  /** The boxes, in screen order; unset until the first drawing ticks them off. */
  cases: Partial<Record<CleCase, boolean>> = {};
  /** The user's rows read by the save, to choose between an insert and an update. */
  rechercheExistante: MaisonRechercheRow[] | null = null;

  override initState(): void {
    this.etagesTextController ??= { text: '' };
    this.chambresTextController ??= { text: '' };
    this.salonTextController ??= { text: '' };
  }

  override dispose(): void {
    this.etagesTextController = null;
    this.chambresTextController = null;
    this.salonTextController = null;
  }
}
