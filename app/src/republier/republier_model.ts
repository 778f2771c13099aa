import { FormulaireMaisonModel } from '../components/formulaire_maison/formulaire_maison_model';

/** The republish form holds exactly what the house-form model holds. */
export class RepublierModel extends FormulaireMaisonModel {}
