// The storage side of the photo slots: the upload of a taken photo and the removal of a stored one.
import {
  deleteSupabaseFileFromPublicUrl,
  uploadSupabaseStorageFiles,
} from '../../backend/supabase/storage/storage';
import type { OperationsEmplacement } from './emplacements_images';

/** The slots' storage operations (the bucket of the house photos, under the user's folder). */
export const stockageEmplacements: Pick<
  OperationsEmplacement,
  'uploadSupabaseStorageFiles' | 'deleteSupabaseFileFromPublicUrl'
> = {
  uploadSupabaseStorageFiles: (files) => uploadSupabaseStorageFiles(files),
  deleteSupabaseFileFromPublicUrl: (url) => deleteSupabaseFileFromPublicUrl(url),
};
