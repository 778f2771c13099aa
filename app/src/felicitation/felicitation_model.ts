import { AmbitModel } from '../ambit/ambit_model';
import { prendrePaiementConfirme } from '../custom_code/paiement_confirme';

/**
 * The success page writes nothing: the server credited the subscription before it opened. It
 * keeps whether a confirmation opened it (the mark is taken once, when the page starts).
 */
export class FelicitationModel extends AmbitModel {
  readonly ouverteParConfirmation = prendrePaiementConfirme();
}
