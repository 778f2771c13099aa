// The box of five house-photo slots (`emplacementsImages`): each slot takes one photo with the
// camera, uploads it with a progress indicator, shows its thumbnail (full screen on a tap) and
// removes it from storage with its close icon, after which the slot is empty.

import { IonSpinner } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AmbitExpandedImageView } from '../../ambit/ambit_expanded_image_view';
import { Icone } from '../../ambit/icone';
import { useOverlayPush, useSnackBar } from '../../ambit/overlays';
import { validateFileFormat } from '../../ambit/upload_data';
import { optionsSnackMaison } from '../formulaire_maison/champs_maison';
import { prendrePhoto } from './choisir_photo';
import { stockageEmplacements } from './donnees_emplacements_images';
import './emplacements_images.css';
import {
  type EnvoisEnCours,
  importerImage,
  messagesEmplacement,
  type OperationsEmplacement,
  supprimerImage,
} from './emplacements_images';

export const imageErreurEmplacement = 'assets/images/error_image.jpeg';

/** The number of slots; slot n's place in the box is its class `emplacements-images-place-n`. */
const SLOTS = [1, 2, 3, 4, 5] as const;

export interface EmplacementsImagesProps {
  /** The address each slot shows and removes ("" for an empty slot). */
  adresses: readonly string[];
  /** A slot received a new address ("" after a removal). */
  onChange: (index: number, adresse: string) => void;
  /** The screen's uploads in flight, which its save waits for. */
  envois: EnvoisEnCours;
  /** Whether the page is still shown (an upload ending later must not touch it). */
  estMonte: () => boolean;
  /** The box as wide as its place (inside a form's panel, which is 90 % of the screen wide). */
  pleineLargeur?: boolean;
}

function Miniature({ adresse, onOuvrir }: { adresse: string; onOuvrir: () => void }) {
  const [enErreur, setEnErreur] = useState<string | null>(null);
  // An address that failed to load (or "") shows the error picture.
  const vide = adresse === '' || enErreur === adresse;
  return (
    <button
      type="button"
      data-testid="miniature"
      data-adresse={adresse}
      disabled={vide}
      onClick={onOuvrir}
      className="emplacements-images-miniature"
    >
      <img
        src={vide ? imageErreurEmplacement : adresse}
        alt=""
        width={100}
        height={100}
        className={
          vide
            ? 'emplacements-images-image emplacements-images-image-vide'
            : 'emplacements-images-image'
        }
        onError={() => setEnErreur(adresse)}
      />
    </button>
  );
}

/**
 * The slots' imports and removals: which slots are uploading, and the actions of a slot's
 * "Importer" and close icon (each ends in a snack bar or a new address for the page).
 */
function useEmplacements(props: EmplacementsImagesProps) {
  const snackBar = useSnackBar();
  const [enCours, setEnCours] = useState<boolean[]>([false, false, false, false, false]);
  const enCoursRef = useRef(enCours);
  enCoursRef.current = enCours;
  const ops: OperationsEmplacement = {
    selectMedia: () => prendrePhoto(),
    // The format refusal is the toolkit's plain snack bar.
    validateFileFormat: (path) =>
      validateFileFormat(path, (m) => snackBar.show(m, { remplace: true })),
    ...stockageEmplacements,
  };

  const marquer = (i: number, v: boolean) => {
    if (!props.estMonte()) return;
    setEnCours((e) => e.map((x, j) => (j === i ? v : x)));
  };

  const importer = async (i: number) => {
    // One upload per slot at a time: a second tap while it runs does nothing.
    if (enCoursRef.current[i]) return;
    // The screen's save waits until the slot holds the address of an upload that has started.
    let finir = () => {};
    const r = await importerImage(ops, () => {
      enCoursRef.current = enCoursRef.current.map((x, j) => (j === i ? true : x));
      marquer(i, true);
      props.envois.suivre(new Promise<void>((res) => (finir = res)));
    });
    try {
      enCoursRef.current = enCoursRef.current.map((x, j) => (j === i ? false : x));
      marquer(i, false);
      if (props.estMonte()) montrer(i, r);
    } finally {
      finir();
    }
  };

  const montrer = (i: number, r: Awaited<ReturnType<typeof importerImage>>) => {
    switch (r.statut) {
      case 'envoye':
        props.onChange(i, r.url);
        break;
      case 'trop_lourde':
        snackBar.show(messagesEmplacement.tropLourde(r.taille), optionsSnackMaison);
        break;
      case 'echec':
        console.warn('importerImage', r.erreur);
        snackBar.show(messagesEmplacement.echecEnvoi, optionsSnackMaison);
        break;
      default:
        // cancelled, or refused with validateFileFormat's own message
        break;
    }
  };

  const supprimer = async (i: number) => {
    if (enCoursRef.current[i]) return;
    const adresse = props.adresses[i] ?? '';
    const r = await supprimerImage(ops, adresse);
    if (!props.estMonte()) return;
    if (!r.ok) {
      console.warn('supprimerImage', r.erreur);
      snackBar.show(messagesEmplacement.echecSuppression, optionsSnackMaison);
      return;
    }
    props.onChange(i, '');
    snackBar.show(messagesEmplacement.supprimee, optionsSnackMaison);
  };

  return { enCours, importer, supprimer };
}

export function EmplacementsImagesWidget(props: EmplacementsImagesProps) {
  const { enCours, importer, supprimer } = useEmplacements(props);
  const pushOverlay = useOverlayPush();
  const pleinEcran = (adresse: string) =>
    void pushOverlay(
      <AmbitExpandedImageView src={adresse} tag={adresse} fallback={imageErreurEmplacement} />,
    );

  return (
    <div
      data-testid="emplacements-images"
      className={
        props.pleineLargeur
          ? 'emplacements-images emplacements-images-pleine-largeur'
          : 'emplacements-images'
      }
    >
      {SLOTS.map((n, i) => (
        <div
          key={n}
          data-testid={`emplacement-${n}`}
          data-envoi={enCours[i] ? 'en-cours' : 'libre'}
          className={`emplacements-images-place emplacements-images-place-${n}`}
        >
          <Miniature
            adresse={props.adresses[i] ?? ''}
            onOuvrir={() => pleinEcran(props.adresses[i] ?? '')}
          />
          {enCours[i] ? (
            <div data-testid={`envoi-${n}`} className="emplacements-images-envoi">
              <IonSpinner name="crescent" />
            </div>
          ) : null}
          <button
            type="button"
            data-testid={`supprimer-${n}`}
            aria-label={`Supprimer l'image ${n}`}
            onClick={() => supprimer(i)}
            className="emplacements-images-supprimer"
          >
            <Icone icon={closeCircle} className="emplacements-images-supprimer-icone" />
          </button>
          <button
            type="button"
            data-testid={`importer-${n}`}
            disabled={enCours[i]}
            onClick={() => importer(i)}
            className="emplacements-images-importer"
          >
            Importer
          </button>
        </div>
      ))}
    </div>
  );
}

export default EmplacementsImagesWidget;
