import { AmbitModel } from '../ambit/ambit_model';
import {
  type Commodites,
  commoditesVides,
  type Souhait,
} from '../components/formulaire_maison/maison_formulaire';

/** What the wished-house form holds while it is shown; every visit starts empty. */
export class VosInteretsModel extends AmbitModel implements Souhait {
  villeValue: string | null = null;
  villeCourante: string | null = null;
  quartierValue: string | null = null;
  etages = '';
  chambres = '';
  salons = '';
  commodites: Commodites = commoditesVides();
}
