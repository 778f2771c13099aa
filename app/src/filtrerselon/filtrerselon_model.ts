import type { FormFieldController } from '../ambit/ambit_drop_down';
import { AmbitModel } from '../ambit/ambit_model';

/** The chosen city and quarter of the city-and-quarter list (null until chosen). */
export class FiltrerselonModel extends AmbitModel {
  /** Copy of the chosen city that selects the quarter list. */
  villeCourante: string | null = null;
  villeValue: string | null = null;
  villeValueController: FormFieldController<string> | null = null;
  quartierValue: string | null = null;
  quartierValueController: FormFieldController<string> | null = null;
}
