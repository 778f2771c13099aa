import { AmbitModel } from '../../ambit/ambit_model';

/** The subscribe sheet holds nothing of its own. */
export class AbonnezVousModel extends AmbitModel {}
