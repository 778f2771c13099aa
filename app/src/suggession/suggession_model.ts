import { AmbitModel } from '../ambit/ambit_model';

/** What the suggestion box keeps during one visit. */
export class SuggessionModel extends AmbitModel {
  /** The text last sent during this visit. */
  derniereSuggestion?: string;
  /** A suggestion was stored during this visit. */
  suggestionEnvoyee = false;
  message = '';
}
