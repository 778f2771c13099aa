import { AmbitModel } from '../ambit/ambit_model';

/** What the new-password page keeps: the new password, hidden unless shown. */
export class VerificationOTPCopyModel extends AmbitModel {
  nouveauMotDePasse = '';
  nouveauMotDePasseVisibility = false;
}
