import { AmbitModel } from '../ambit/ambit_model';

/** What the sign-up page keeps: the two password fields and the last sign-up's answer. */
export class CreerUnCompteModel extends AmbitModel {
  motdepasse = '';
  comfirmerMotdepasse = '';
  motdepasseVisibility = false;
  comfirmerMotdepasseVisibility = false;
  /** What the last sign-up answered; absent or "" means it succeeded. */
  resultatInscription?: string | null;
}
