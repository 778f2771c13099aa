import { AmbitModel } from '../../ambit/ambit_model';
import { DateTime } from '../../ambit/date_time';
import { EnvoisEnCours } from '../emplacements_images/emplacements_images';
import { type Commodites, commoditesVides, type Maison } from './maison_formulaire';

/** The house-form model: what the current-house form (and the republish form) holds. */
export class FormulaireMaisonModel extends AmbitModel {
  villeCourante: string | null = null;
  villeValue: string | null = null;
  quartierValue: string | null = null;
  etages = '';
  chambres = '';
  salons = '';
  commodites: Commodites = commoditesVides();
  dateDemenagement: Date | null = null;
  loyer = '';
  description = '';
  imageUrl1 = '';
  imageUrl2 = '';
  imageUrl3 = '';
  imageUrl4 = '';
  imageUrl5 = '';
  /** Uploads still running; a save waits for them. */
  readonly envois = new EnvoisEnCours();

  get images(): [string, string, string, string, string] {
    return [this.imageUrl1, this.imageUrl2, this.imageUrl3, this.imageUrl4, this.imageUrl5];
  }

  setImage(index: number, adresse: string): void {
    const cle = `imageUrl${index + 1}` as 'imageUrl1';
    this[cle] = adresse;
  }

  /** The form's values as the saves read them, the date in its backend text form. */
  valeurs(): Maison {
    return {
      villeValue: this.villeValue,
      villeCourante: this.villeCourante,
      quartierValue: this.quartierValue,
      etages: this.etages,
      chambres: this.chambres,
      salons: this.salons,
      commodites: { ...this.commodites },
      loyer: this.loyer,
      description: this.description,
      dateDemenagement: this.dateDemenagement
        ? DateTime.fromJsDate(this.dateDemenagement).toIso8601String()
        : null,
      images: this.images,
    };
  }
}
