import { AmbitModel } from '../ambit/ambit_model';

/** What the sign-in page keeps: the password shown or hidden and the last sign-in's answer. */
export class SeConnecterModel extends AmbitModel {
  motdePasse = '';
  motdePasseVisibility = false;
  /** What the last sign-in answered; absent or "" means it succeeded. */
  resultatConnexion?: string | null;
}
