import { AmbitModel } from '../ambit/ambit_model';

/** The policy page shows fixed texts and holds nothing. */
export class NotrePolitiqueModel extends AmbitModel {}
