import { AmbitModel } from '../../ambit/ambit_model';

/** The welcome page holds nothing of its own. */
export class HomePageModel extends AmbitModel {}
