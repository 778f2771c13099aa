import { AmbitModel } from '../../ambit/ambit_model';

/** The e-mail card holds nothing of its own. */
export class NotreMailModel extends AmbitModel {}
