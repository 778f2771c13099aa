import { AmbitModel } from '../ambit/ambit_model';

/** The forgotten-password page reads the phone number from the application state only. */
export class MotdepassOublieModel extends AmbitModel {}
