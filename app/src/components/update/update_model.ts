import { AmbitModel } from '../../ambit/ambit_model';

/** The update sheet holds nothing of its own. */
export class UpdateModel extends AmbitModel {}
