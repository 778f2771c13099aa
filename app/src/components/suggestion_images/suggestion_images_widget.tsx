// The add-photos prompt that the home page opens when the publication lacks photos.
import { AmbitModel, useModel } from '../../ambit/ambit_model';
import { AmbButtonWidget } from '../../ambit/ambit_widgets';
import { useAmbNav } from '../../ambit/nav/nav';
import { useSheetClose } from '../../ambit/overlays';

export class SuggestionImagesModel extends AmbitModel {}

export function SuggestionImagesWidget() {
  useModel(() => new SuggestionImagesModel());
  const nav = useAmbNav();
  const fermer = useSheetClose();
  const ouvrirPosterImages = async () => {
    void nav.pushNamed('PosterImages');
    fermer();
  };
  return (
    <div
      data-testid="suggestion-images"
      style={{
        background: 'var(--ion-background-color, #fff)',
        borderRadius: 16,
        margin: 12,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <h2 style={{ margin: 0 }}>Important</h2>
      <p style={{ textAlign: 'justify', margin: 0 }}>
        L'expérience avec cette application est nettement meilleure avec des images, veuillez s'il
        vous plaît ajouter des images (au moins 3 images) de la maison en location que vous habitez.
      </p>
      <AmbButtonWidget
        testId="importer-des-images"
        text="Importer des images"
        icon="add-photo"
        onPressed={ouvrirPosterImages}
        options={{ width: '80%', height: 44 }}
      />
    </div>
  );
}

export default SuggestionImagesWidget;
