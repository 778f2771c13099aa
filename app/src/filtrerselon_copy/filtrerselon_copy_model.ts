import { AmbitModel } from '../ambit/ambit_model';

/** The chosen-house page: whether the card's rooms-and-phone line is shown. */
export class FiltrerselonCopyModel extends AmbitModel {
  /** Set once the questionnaire sheet has closed; lasts as long as the page. */
  numeroVisible = false;
}
