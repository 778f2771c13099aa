import { AmbitModel } from '../ambit/ambit_model';

/** What the SMS-code page keeps: the typed code and the last confirmation's answer. */
export class VerificationphoneModel extends AmbitModel {
  pinCode = '';
  /** What the last confirmation answered. */
  codeConfirme?: boolean;
}
