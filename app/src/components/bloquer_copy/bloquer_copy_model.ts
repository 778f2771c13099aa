import { AmbitModel } from '../../ambit/ambit_model';

/**
 * The taker's questionnaire holds nothing of its own: the backend raises "satisfaits" and the
 * taker's counters on their stored values, in the same transaction as the release.
 */
export class BloquerCopyModel extends AmbitModel {}
