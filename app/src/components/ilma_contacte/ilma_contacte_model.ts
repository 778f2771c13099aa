import { AmbitModel } from '../../ambit/ambit_model';

/**
 * The owner's questionnaire holds nothing of its own: the backend raises the taker's counter on
 * its stored value (the owner cannot read the taker's counters).
 */
export class IlmaContacteModel extends AmbitModel {}
