import { AmbitModel } from '../ambit/ambit_model';
import {
  type Adresses,
  EnvoisEnCours,
} from '../components/emplacements_images/emplacements_images';

/** The five addresses the app keeps between visits of the photo screen. */
export interface ImagesGardees {
  image: string;
  image2: string;
  image3: string;
  image4: string;
  image5: string;
}

export const champsImagesGardees = ['image', 'image2', 'image3', 'image4', 'image5'] as const;

/** The photo screen's slots; each visit starts with five empty, unchanged slots. */
export class PosterImagesModel extends AmbitModel {
  imageUrl1 = '';
  imageUrl2 = '';
  imageUrl3 = '';
  imageUrl4 = '';
  imageUrl5 = '';
  /** Which slots received a photo or lost one during this visit. */
  modifies: boolean[] = [false, false, false, false, false];
  readonly envois = new EnvoisEnCours();

  get adresses(): Adresses {
    return [this.imageUrl1, this.imageUrl2, this.imageUrl3, this.imageUrl4, this.imageUrl5];
  }

  setImage(index: number, adresse: string): void {
    const cle = `imageUrl${index + 1}` as 'imageUrl1';
    this[cle] = adresse;
    this.modifies[index] = true;
  }

  /** What slot n shows (and removes): its own address once changed, else the kept one. */
  affichees(gardees: ImagesGardees): Adresses {
    return this.adresses.map((a, i) =>
      this.modifies[i] ? a : gardees[champsImagesGardees[i]],
    ) as Adresses;
  }
}
