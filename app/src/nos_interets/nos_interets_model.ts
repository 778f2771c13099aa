import { FormulaireMaisonModel } from '../components/formulaire_maison/formulaire_maison_model';

/** The current-house form of step 2: the house-form model. */
export class NosInteretsModel extends FormulaireMaisonModel {}
