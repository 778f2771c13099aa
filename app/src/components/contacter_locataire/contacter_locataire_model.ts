import { AmbitModel } from '../../ambit/ambit_model';

/**
 * The contact sheet holds nothing of its own: the backend reads the caller's tokens and the free
 * mode at the press, under the same locks as the reservation.
 */
export class ContacterLocataireModel extends AmbitModel {}
