import { AmbitModel } from '../ambit/ambit_model';

/** The success page holds nothing: the subscription was credited by the server before it opened. */
export class FelicitationModel extends AmbitModel {}
