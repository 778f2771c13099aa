// Taking a house photo in the browser build: the device's camera through a file input with
// "capture" (the file keeps its own name, so its type is checked by its real extension), and
// the 1280 x 960 bound that the camera applies on the phone.
import { Capacitor } from '@capacitor/core';
import { type SelectedFile, selectMedia } from '../../ambit/upload_data';

export const largeurMaximale = 1280;
export const hauteurMaximale = 960;

/** Opens the camera (or the file picker) for one photo; null when the user cancels. */
export function choisirFichierPhoto(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = 'champ-photo';
    document.body.appendChild(input);
    const fin = (f: File | null) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => fin(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => fin(null), { once: true });
    input.click();
  });
}

/** The size a picture takes within the bound, keeping its proportions (never enlarged). */
export function tailleBornee(
  largeur: number,
  hauteur: number,
): { largeur: number; hauteur: number } {
  const echelle = Math.min(1, largeurMaximale / largeur, hauteurMaximale / hauteur);
  return { largeur: Math.round(largeur * echelle), hauteur: Math.round(hauteur * echelle) };
}

/** A PNG or JPEG picture larger than the bound is scaled down; anything else is kept as it is. */
export async function bornerPhoto(fichier: File): Promise<File> {
  if (fichier.type !== 'image/png' && fichier.type !== 'image/jpeg') return fichier;
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(fichier);
  } catch {
    return fichier; // not readable as a picture: the checks that follow decide
  }
  const cible = tailleBornee(image.width, image.height);
  if (cible.largeur === image.width && cible.hauteur === image.height) {
    image.close();
    return fichier;
  }
  const canvas = document.createElement('canvas');
  canvas.width = cible.largeur;
  canvas.height = cible.hauteur;
  canvas.getContext('2d')?.drawImage(image, 0, 0, cible.largeur, cible.hauteur);
  image.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, fichier.type, 1));
  return blob ? new File([blob], fichier.name, { type: fichier.type }) : fichier;
}

/** One photo for a slot: the native camera on the phone, the capture input in the browser. */
export async function prendrePhoto(): Promise<SelectedFile[] | null> {
  if (Capacitor.isNativePlatform()) return selectMedia();
  const fichier = await choisirFichierPhoto();
  if (!fichier) return null;
  return selectMedia({ file: await bornerPhoto(fichier) });
}
