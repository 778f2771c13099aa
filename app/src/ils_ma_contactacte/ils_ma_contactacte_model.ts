import { AmbitModel } from '../ambit/ambit_model';

/** The taken-contacts page holds nothing of its own. */
export class IlsMaContactacteModel extends AmbitModel {}
