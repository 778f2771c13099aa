// Decisions of the home page: the start-up checks and the 90-day test of a tap.
import type { AppSettingsRow, MaisonsPubliesRow } from '../backend/supabase/database/database';
import { config } from '../config';

type Publication = Pick<MaisonsPubliesRow, 'loyer' | 'image' | 'image2' | 'image3' | 'createdAt'>;

const rempli = (v: string | null | undefined): boolean => v !== null && v !== undefined && v !== '';

/** A user whose listing is missing or has no "Loyer" must republish. */
export function doitRepublier(publications: readonly Pick<Publication, 'loyer'>[]): boolean {
  const premiere = publications[0];
  return !(premiere && premiere.loyer !== null && premiere.loyer !== undefined);
}

/** The update sheet opens unless "app_settings" id 1 expects exactly this build's version. */
export function versionObsolete(
  reglages: readonly Pick<AppSettingsRow, 'version'>[],
  versionAttendue: string = config.appVersion,
): boolean {
  const version = reglages[0]?.version;
  return version !== versionAttendue;
}

/** The add-photos prompt opens unless the listing has its first three photos. */
export function photosManquantes(
  publications: readonly Pick<Publication, 'image' | 'image2' | 'image3'>[],
): boolean {
  const p = publications[0];
  return !(p && rempli(p.image) && rempli(p.image2) && rempli(p.image3));
}

/**
 * Starts the given checks, each on its own later turn of the event loop and none waiting
 * for another, and resolves once all have ended, whether they succeeded or failed.
 */
export async function lancerEnsemble(verifications: readonly (() => Promise<unknown>)[]) {
  const enCours = verifications.map((v) =>
    new Promise<void>((tour) => setTimeout(tour, 0)).then(() => v()),
  );
  return Promise.allSettled(enCours);
}
