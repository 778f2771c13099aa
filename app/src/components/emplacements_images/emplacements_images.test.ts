/*
 * Runs the photo-slot logic against mocked camera and storage operations, so no device or network
 * is needed. The import and removal cases replace the step that should fail and read the returned
 * status, because failures come back as values rather than exceptions. The upload tracker runs on
 * short real timers, and the column builder is called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  colonnesImagesModifiees,
  EnvoisEnCours,
  importerImage,
  type OperationsEmplacement,
  type PhotoChoisie,
  supprimerImage,
  tailleMaximaleImage,
} from './emplacements_images';

/**
 * Zero-filled bytes are enough: the import looks at the path and the byte length, not at the
 * picture itself.
 */
const photo = (path: string, size = 10): PhotoChoisie => ({
  storagePath: path,
  bytes: new Uint8Array(size),
});

/**
 * The defaults make an import succeed; `over` is spread last, so a case replaces just the
 * operations it names.
 */
function ops(over: Partial<OperationsEmplacement> = {}) {
  const o = {
    selectMedia: vi.fn(async () => [photo('ImagesMaisonspubliees/1.jpg')]),
    validateFileFormat: vi.fn((p: string) => /\.(png|jpe?g|gif|mp4)$/i.test(p)),
    uploadSupabaseStorageFiles: vi.fn(async (f: PhotoChoisie[]) =>
      f.map((x) => `http://s/storage/v1/object/public/ImagesMaison/${x.storagePath}`),
    ),
    deleteSupabaseFileFromPublicUrl: vi.fn(async () => {}),
    ...over,
  };
  return o;
}

describe('importerImage', () => {
  it('uploads an accepted photo and answers its address', async () => {
    const o = ops();
    const debut = vi.fn();
    expect(await importerImage(o, debut)).toEqual({
      statut: 'envoye',
      url: 'http://s/storage/v1/object/public/ImagesMaison/ImagesMaisonspubliees/1.jpg',
    });
    expect(debut).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<OperationsEmplacement>, string]>([
    ['camera cancelled', { selectMedia: async () => null }, 'annule'],
    ['refused type', { selectMedia: async () => [photo('ImagesMaisonspubliees/1.txt')] }, 'refuse'],
    [
      'too large',
      { selectMedia: async () => [photo('ImagesMaisonspubliees/1.jpg', tailleMaximaleImage + 1)] },
      'trop_lourde',
    ],
    [
      'camera error',
      {
        selectMedia: async () => {
          throw new Error('no camera');
        },
      },
      'echec',
    ],
  ])('%s: nothing is uploaded', async (_, over, statut) => {
    const o = ops(over);
    const debut = vi.fn();
    expect((await importerImage(o, debut)).statut).toBe(statut);
    // No row overrides the upload, so it is still the mock from `ops` and its calls can be
    // checked.
    expect(o.uploadSupabaseStorageFiles).not.toHaveBeenCalled();
    expect(debut).not.toHaveBeenCalled();
  });

  it('reports a refused upload instead of throwing', async () => {
    const o = ops({
      uploadSupabaseStorageFiles: async () => {
        throw new Error('Payload too large');
      },
    });
    expect((await importerImage(o)).statut).toBe('echec');
  });

  // The size test is a strict "greater than": 10,485,760 bytes pass, and one more gives
  // 'trop_lourde'.
  it('a photo exactly at the limit is sent', async () => {
    const o = ops({
      selectMedia: async () => [photo('ImagesMaisonspubliees/1.png', tailleMaximaleImage)],
    });
    expect((await importerImage(o)).statut).toBe('envoye');
  });
});

describe('supprimerImage', () => {
  it('reports the storage refusal', async () => {
    const o = ops({
      deleteSupabaseFileFromPublicUrl: async () => {
        throw new Error('denied');
      },
    });
    expect((await supprimerImage(o, 'x')).ok).toBe(false);
    expect((await supprimerImage(ops(), 'x')).ok).toBe(true);
  });
});

describe('EnvoisEnCours', () => {
  it('waits for uploads, including one started while waiting', async () => {
    const envois = new EnvoisEnCours();
    const fini: string[] = [];
    let lancerSecond: () => void = () => {};
    envois.suivre(
      new Promise<void>((r) =>
        setTimeout(() => {
          fini.push('a');
          // The second upload must register before the first resolves; `attendre` is then waiting
          // on a snapshot without it, and its loop has to go round again.
          lancerSecond();
          r();
        }, 5),
      ),
    );
    lancerSecond = () => {
      envois.suivre(
        new Promise<void>((r) =>
          setTimeout(() => {
            fini.push('b');
            r();
          }, 5),
        ),
      );
    };
    // `suivre` returns the same promise, so the caller handles the rejection; the tracker drops
    // failed uploads too, or `attendre` would never end.
    envois.suivre(Promise.reject(new Error('x'))).catch(() => {});
    await envois.attendre();
    expect(fini).toEqual(['a', 'b']);
    expect(envois.nombre).toBe(0);
  });
});

describe('colonnesImagesModifiees', () => {
  it('writes only the slots changed in the visit, an emptied one as ""', () => {
    expect(
      colonnesImagesModifiees([false, true, false, true, false], ['', 'u2', '', '', '']),
    ).toEqual({ Image2: 'u2', image4: '' });
    // Addresses alone write nothing; a slot needs its changed flag.
    expect(colonnesImagesModifiees([false, false, false, false, false], ['a', 'b'])).toEqual({});
  });
});
