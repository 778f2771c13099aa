// The add-photos prompt that the home page opens when the publication lacks photos.
import { AmbitModel, useModel } from '../../ambit/ambit_model';
import { AmbButtonWidget } from '../../ambit/ambit_widgets';
import { useAmbNav } from '../../ambit/nav/nav';
import { useSheetClose } from '../../ambit/overlays';
import './suggestion_images.css';

/**
 * Empty because the prompt keeps no state; it only gives useModel a model to create.
 */
export class SuggestionImagesModel extends AmbitModel {}

export function SuggestionImagesWidget() {
  useModel(() => new SuggestionImagesModel());
  const nav = useAmbNav();
  const fermer = useSheetClose();
  // The page is pushed first and the sheet closed in the same tap. The push is deliberately not
  // awaited: waiting for its promise would leave the sheet open until it settled.
  const ouvrirPosterImages = async () => {
    void nav.pushNamed('PosterImages');
    fermer();
  };
  return (
    <div data-testid="suggestion-images" className="suggestion-images">
      <h2 className="suggestion-images-titre">Important</h2>
      <p className="suggestion-images-texte">
        L'expérience avec cette application est nettement meilleure avec des images, veuillez s'il
        vous plaît ajouter des images (au moins 3 images) de la maison en location que vous habitez.
      </p>
      <AmbButtonWidget
        testId="importer-des-images"
        text="Importer des images"
        icon="add-photo"
        onPressed={ouvrirPosterImages}
        className="suggestion-images-importer"
      />
    </div>
  );
}

/**
 * The same component as the named export, so either import style works.
 */
export default SuggestionImagesWidget;
