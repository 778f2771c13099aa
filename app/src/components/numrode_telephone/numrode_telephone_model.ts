import { AmbitModel } from '../../ambit/ambit_model';

/** The phone card holds nothing of its own. */
export class NumrodeTelephoneModel extends AmbitModel {}
