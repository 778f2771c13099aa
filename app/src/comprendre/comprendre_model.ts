import { AmbitModel } from '../ambit/ambit_model';

/** The how-it-works page shows a fixed text and holds nothing. */
export class ComprendreModel extends AmbitModel {}
