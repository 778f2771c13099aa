import { AmbitModel } from '../ambit/ambit_model';

/** The for-you page keeps nothing of its own. */
export class PourvousModel extends AmbitModel {}
