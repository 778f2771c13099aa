import { AmbitModel } from '../ambit/ambit_model';

/** The own-publication page keeps nothing of its own. */
export class FiltrerselonCopyCopyCopyModel extends AmbitModel {}
