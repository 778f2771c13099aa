// The photo screen: new photos for the user's publication.
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { retourAccueil } from '../ambit/ambit_util';
import { AmbButtonWidget } from '../ambit/ambit_widgets';
import { Icone } from '../ambit/icone';
import { useAmbNav } from '../ambit/nav/nav';
import { useSnackBar } from '../ambit/overlays';
import { useAmbAppState } from '../app_state';
import { EmplacementsImagesWidget } from '../components/emplacements_images/emplacements_images_widget';
import {
  ColonneFormulaire,
  messageEchecEnregistrement,
  optionsSnackMaison,
  useModelePage,
} from '../components/formulaire_maison/champs_maison';
import { validerImages } from './donnees_poster_images';
import { PosterImagesModel } from './poster_images_model';
import './poster_images.css';

/**
 * Lets the user change five photo slots and save them together. A change reported by the slots
 * widget goes through setImage, which stores the address and flags the slot; affichees then shows
 * that address for flagged slots and the kept one from appState for the rest. Pressing "Valider"
 * hands both the model and appState to validerImages, which waits for running uploads before it
 * writes. For example, a new photo at index 1 sets imageUrl2 and modifies[1], and the save copies
 * it to image2.
 */
export function PosterImagesWidget() {
  const { model, safeSetState, estMonte } = useModelePage(() => new PosterImagesModel());
  const appState = useAmbAppState();
  const nav = useAmbNav();
  const snackBar = useSnackBar();

  // A failure is logged and ends here, so the user stays on the screen with the slots as they were
  // and can press again.
  const valider = async () => {
    try {
      await validerImages(model, appState);
    } catch (e) {
      console.warn('validerImages', e);
      // The save can outlast the screen, so the error is shown only while the screen is still
      // mounted.
      if (estMonte()) snackBar.show(messageEchecEnregistrement, optionsSnackMaison);
      return;
    }
    safeSetState();
    snackBar.show('Images mises à jour avec succès.', optionsSnackMaison);
    // Without the mounted check, a user who left during the save would be pulled to 'PageDaccueil'
    // from wherever they had gone.
    if (estMonte()) nav.goNamed('PageDaccueil');
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              data-testid="retour"
              aria-label="Retour"
              onClick={() => retourAccueil(nav)}
              className="poster-images-retour"
            >
              <Icone icon={arrowBack} />
            </button>
          </IonButtons>
          <IonTitle>Importer des images</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ColonneFormulaire aeree>
          <p className="poster-images-consigne">
            {
              'Tapez sur" importer" pour importer des images de la maison en location que vous habitez. Au moins les trois premières images'
            }
          </p>
          <EmplacementsImagesWidget
            adresses={model.affichees(appState)}
            envois={model.envois}
            estMonte={estMonte}
            onChange={(i, a) => safeSetState(() => model.setImage(i, a))}
          />
          <AmbButtonWidget
            testId="valider"
            text="Valider"
            onPressed={valider}
            options={{ width: '70%', height: 40 }}
          />
        </ColonneFormulaire>
      </IonContent>
    </>
  );
}

export default PosterImagesWidget;
