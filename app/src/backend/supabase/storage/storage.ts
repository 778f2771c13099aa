// House photos in the storage bucket: upload (never overwriting) and removal by public address.
import { mimeTypeOf, type SelectedFile } from '../../../ambit/upload_data';
import { chargerStockage } from '../stockage_differe';
import { SupaFlow } from '../supabase';

export const BUCKET_IMAGES = 'ImagesMaison';

/** Stores one picked photo and answers its public address. */
export async function uploadSupabaseStorageFile(file: SelectedFile): Promise<string> {
  await chargerStockage();
  const bucket = SupaFlow.client.storage.from(BUCKET_IMAGES);
  const { error } = await bucket.upload(file.storagePath, file.bytes, {
    cacheControl: '3600',
    upsert: false,
    contentType: mimeTypeOf(file.storagePath) ?? 'application/octet-stream',
  });
  if (error) throw error;
  return bucket.getPublicUrl(file.storagePath).data.publicUrl;
}

/** Stores the photos together; their public addresses come back in the order of the input. */
export function uploadSupabaseStorageFiles(files: readonly SelectedFile[]): Promise<string[]> {
  return Promise.all(files.map((f) => uploadSupabaseStorageFile(f)));
}

/**
 * "<bucket>/<object path>" of a public address under the storage address, or null for any
 * other address ("" included).
 */
export function pathFromPublicUrl(
  publicUrl: string,
  storageUrl: string = SupaFlow.storageUrl,
): string | null {
  const parts = publicUrl.split(`${storageUrl}/object/public/`);
  if (parts.length !== 2) return null;
  if (!parts[1].includes('/')) return null;
  return parts[1];
}

/** Removes the stored photo of a public address; an address of no stored photo does nothing. */
export async function deleteSupabaseFileFromPublicUrl(publicUrl: string): Promise<void> {
  const path = pathFromPublicUrl(publicUrl);
  if (path === null) return;
  const [bucket, ...rest] = path.split('/');
  await chargerStockage();
  const { error } = await SupaFlow.client.storage.from(bucket).remove([rest.join('/')]);
  if (error) throw error;
}
