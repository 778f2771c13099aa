// One house photo from the camera on its way to the storage bucket: the picked file, its object
// name in the bucket, and the check of its type.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** The folder of house photos inside the bucket. */
export const DOSSIER_IMAGES = 'ImagesMaisonspubliees';

/** A picked photo: its object path in the bucket, its bytes, its size when known. */
export interface SelectedFile {
  storagePath: string;
  bytes: Uint8Array;
  dimensions?: { height: number | null; width: number | null } | null;
  /** The picked file's own path or name, when known. */
  filePath?: string | null;
}

/** A file held by a form. */
export class AmbUploadedFile {
  constructor(
    readonly name: string | null = null,
    readonly bytes: Uint8Array | null = null,
    readonly height: number | null = null,
    readonly width: number | null = null,
    readonly blurHash: string | null = null,
  ) {}

  /** The form's value for a picked photo: named after the last part of its storage path. */
  static fromSelectedFile(file: SelectedFile): AmbUploadedFile {
    return new AmbUploadedFile(
      file.storagePath.split('/').pop() ?? file.storagePath,
      file.bytes,
      file.dimensions?.height ?? null,
      file.dimensions?.width ?? null,
    );
  }
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  gif: 'image/gif',
  mp4: 'video/mp4',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mov: 'video/quicktime',
  txt: 'text/plain',
  html: 'text/html',
  htm: 'text/html',
  json: 'application/json',
  pdf: 'application/pdf',
  zip: 'application/zip',
};

/** The MIME type of a path's extension (lower-cased), or null when it has none or is unknown. */
export function mimeTypeOf(path: string): string | null {
  const name = path.split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return MIME_TYPES[name.slice(dot + 1).toLowerCase()] ?? null;
}

const ALLOWED_TYPES = new Set(['image/png', 'image/jpeg', 'video/mp4', 'image/gif']);

/**
 * Whether the file's type may be uploaded; otherwise shows "Invalid file format: <type>" in a
 * snack bar and answers false. That bar hides the one on screen: give a function that shows it at
 * once (`snackBar(m, { remplace: true })`).
 */
export function validateFileFormat(path: string, showSnackBar: (message: string) => void): boolean {
  const type = mimeTypeOf(path);
  if (type !== null && ALLOWED_TYPES.has(type)) return true;
  showSnackBar(`Invalid file format: ${type}`);
  return false;
}

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing from one call to the next. */
function uniqueMicros(): number {
  const now = Date.now() * 1000;
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}

/**
 * The object path of a picked file: the folder, "/", the current time in microseconds and the
 * part of the name after its last "." (the whole name when it has none).
 */
export function getStoragePath(folder: string, name: string): string {
  const dossier = folder.endsWith('/') ? folder.slice(0, -1) : folder;
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? name : name.slice(dot + 1);
  return `${dossier}/${uniqueMicros()}.${extension}`;
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

/**
 * The browser's camera: a file input that asks for the rear camera. Unlike the camera plugin's
 * web fallback it keeps the picked file's own name, which decides its type. Null when cancelled.
 */
function pickInBrowser(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = 'camera-input';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export interface SelectMediaOptions {
  /** A file already picked (for example from an `<input type="file" capture>`). */
  file?: File | null;
}

/**
 * One photo from the rear camera (at most 1280 x 960), or the given file. Answers null when the
 * user cancels; errors of the camera or of reading the file reach the caller.
 */
export async function selectMedia(
  options: SelectMediaOptions = {},
): Promise<SelectedFile[] | null> {
  if (options.file) {
    const bytes = new Uint8Array(await options.file.arrayBuffer());
    const name = options.file.name.split('/').pop() ?? options.file.name;
    return [
      { storagePath: getStoragePath(DOSSIER_IMAGES, name), bytes, filePath: options.file.name },
    ];
  }
  if (!Capacitor.isNativePlatform() && typeof document !== 'undefined') {
    const file = await pickInBrowser();
    return file ? selectMedia({ file }) : null;
  }
  let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
  try {
    photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      width: 1280,
      height: 960,
      quality: 100,
      allowEditing: false,
      saveToGallery: false,
      correctOrientation: true,
    });
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
  const source = photo.webPath ?? photo.path;
  if (!source) throw new Error("La photo prise n'a pas pu être lue");
  const response = await fetch(source);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // A photo without a file name of its own is named after its format.
  let name = (photo.path ?? '').split('/').pop() ?? '';
  if (!name.includes('.')) name = `photo.${photo.format === 'jpeg' ? 'jpg' : photo.format}`;
  return [
    { storagePath: getStoragePath(DOSSIER_IMAGES, name), bytes, filePath: photo.path ?? null },
  ];
}
