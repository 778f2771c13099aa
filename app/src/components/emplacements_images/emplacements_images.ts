// The logic of the five house-photo slots shared by the current-house form, the republish form
// and the photo screen: take one photo, check it, upload it, remove it. The page supplies the
// device and storage operations, so each step can be checked without a browser.

/** One picked photo on its way to storage (the fields the slots rely on). */
export interface PhotoChoisie {
  storagePath: string;
  bytes: Uint8Array;
}

export interface OperationsEmplacement {
  /** Opens the camera; null when the user cancels. */
  selectMedia(): Promise<PhotoChoisie[] | null>;
  /** Checks the type by the path's extension; shows its own message and answers false when refused. */
  validateFileFormat(path: string): boolean;
  /** Uploads and answers the public addresses, in order. */
  uploadSupabaseStorageFiles(files: PhotoChoisie[]): Promise<string[]>;
  /** Removes the object a public address names; "" or a foreign address removes nothing. */
  deleteSupabaseFileFromPublicUrl(url: string): Promise<void>;
}

/** The largest photo the slots send (the storage's upload limit). */
export const tailleMaximaleImage = 10 * 1024 * 1024;

export type ResultatImport =
  | { statut: 'annule' }
  | { statut: 'refuse' }
  | { statut: 'trop_lourde'; taille: number }
  | { statut: 'echec'; erreur: unknown }
  | { statut: 'envoye'; url: string };

export const messagesEmplacement = {
  supprimee: 'Image suprimée avec succès',
  tropLourde: (taille: number) =>
    `Image trop lourde (${(taille / 1024 / 1024).toFixed(1)} Mo) : la taille maximale est de ${
      tailleMaximaleImage / 1024 / 1024
    } Mo.`,
  echecEnvoi: "L'image n'a pas pu être envoyée. Vérifiez votre connexion et réessayez.",
  echecSuppression: "L'image n'a pas pu être supprimée. Réessayez.",
  echecCamera: "Impossible d'ouvrir l'appareil photo.",
};

/**
 * Takes one photo and uploads it. Nothing reaches the storage unless the photo was taken, is of
 * an accepted type and within the size limit; on any failure the slot keeps what it held.
 */
export async function importerImage(
  ops: OperationsEmplacement,
  /** Told when the upload starts (after the photo was taken and checked). */
  debutEnvoi?: () => void,
): Promise<ResultatImport> {
  let fichiers: PhotoChoisie[] | null;
  try {
    fichiers = await ops.selectMedia();
  } catch (erreur) {
    return { statut: 'echec', erreur };
  }
  if (!fichiers || fichiers.length === 0) return { statut: 'annule' };
  for (const f of fichiers) {
    if (!ops.validateFileFormat(f.storagePath)) return { statut: 'refuse' };
  }
  const lourde = fichiers.find((f) => f.bytes.byteLength > tailleMaximaleImage);
  if (lourde) return { statut: 'trop_lourde', taille: lourde.bytes.byteLength };
  debutEnvoi?.();
  try {
    const urls = await ops.uploadSupabaseStorageFiles(fichiers);
    if (!urls[0]) return { statut: 'echec', erreur: new Error('no address returned') };
    return { statut: 'envoye', url: urls[0] };
  } catch (erreur) {
    return { statut: 'echec', erreur };
  }
}

/** Removes the slot's photo from storage; the slot is then empty. */
export async function supprimerImage(
  ops: OperationsEmplacement,
  url: string,
): Promise<{ ok: true } | { ok: false; erreur: unknown }> {
  try {
    await ops.deleteSupabaseFileFromPublicUrl(url);
    return { ok: true };
  } catch (erreur) {
    return { ok: false, erreur };
  }
}

/**
 * The uploads a screen has started and not yet finished; a save waits for them so that a photo
 * still on its way is not lost.
 */
export class EnvoisEnCours {
  private readonly enCours = new Set<Promise<unknown>>();

  suivre<T>(p: Promise<T>): Promise<T> {
    this.enCours.add(p);
    const fin = () => this.enCours.delete(p);
    p.then(fin, fin);
    return p;
  }

  get nombre(): number {
    return this.enCours.size;
  }

  /** Resolves once no upload is running (also those started while waiting). */
  async attendre(): Promise<void> {
    while (this.enCours.size > 0) {
      await Promise.allSettled([...this.enCours]);
    }
  }
}

export const colonnesImages = ['image', 'Image2', 'Image3', 'image4', 'image5'] as const;

export type Adresses = [string, string, string, string, string];

/** The photo screen's slot n shows its own address once changed in this visit, else the kept one. */
export function adresseAffichee(modifie: boolean, adresse: string, gardee: string): string {
  return modifie ? adresse : gardee;
}

/** The photo columns the photo screen writes: only those of the slots changed in this visit. */
export function colonnesImagesModifiees(
  modifies: readonly boolean[],
  adresses: readonly string[],
): Record<string, string> {
  const ligne: Record<string, string> = {};
  colonnesImages.forEach((col, i) => {
    if (modifies[i]) ligne[col] = adresses[i] ?? '';
  });
  return ligne;
}
