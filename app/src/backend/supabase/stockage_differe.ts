// Stands in for the backend client's storage module in the app build (see app/vite.config.ts): the
// client builds its storage part when it starts, but only the photo pages use it, and the module
// (with its analytics and vector parts) is a large share of the start-up script. This one keeps
// what the client passes when it starts and builds the client's own storage part, fetched with
// `chargerStockage`, when a page first asks for a bucket.
import type { StorageClient as StorageClientReel } from '@supabase/storage-js';

type ModuleStockage = typeof import('@supabase/storage-js');
type Arguments = ConstructorParameters<typeof StorageClientReel>;

let module: ModuleStockage | undefined;
let chargement: Promise<ModuleStockage> | undefined;

/** Fetches the storage module (once); `from` works once it has come. */
export async function chargerStockage(): Promise<void> {
  chargement ??= import('@supabase/storage-js').then(
    (m: ModuleStockage) => {
      module = m;
      return m;
    },
    (erreur: unknown) => {
      // Asked again at the next use (a connection lost meanwhile).
      chargement = undefined;
      throw erreur;
    },
  );
  await chargement;
}

export class StorageClient {
  readonly #arguments: Arguments;
  #reel: StorageClientReel | undefined;

  constructor(...args: Arguments) {
    this.#arguments = args;
  }

  /** The bucket's file operations, from the client's own storage part. */
  from(bucket: string): ReturnType<StorageClientReel['from']> {
    if (!module)
      throw new Error('the storage module is fetched on first use: await chargerStockage() first');
    this.#reel ??= new module.StorageClient(...this.#arguments);
    return this.#reel.from(bucket);
  }
}

/** The client exports its storage error class; the app never reads it. */
export class StorageApiError extends Error {}
