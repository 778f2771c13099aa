import { AmbitModel } from '../ambit/ambit_model';

/** The released-houses page keeps nothing of its own. */
export class FiltrerselonCopyCopyModel extends AmbitModel {}
