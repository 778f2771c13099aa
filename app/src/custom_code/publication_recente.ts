// The 90-day test of a tap on a listing, shared by the home page and the for-you page.
import { verifier3mois } from '../ambit/custom_functions';
import type { MaisonsPubliesRow } from '../backend/supabase/database/database';

/**
 * The 90-day test of a tap on a listing: it runs on the viewer's own publication, the one
 * the "Bon à savoir" dialog and the republish form speak of. Without a publication it fails.
 */
export function publicationRecente(
  publications: readonly Pick<MaisonsPubliesRow, 'createdAt'>[],
): boolean {
  const p = publications[0];
  if (!p) return false;
  let date: MaisonsPubliesRow['createdAt'];
  try {
    date = p.createdAt;
  } catch {
    return false;
  }
  return date !== null && date !== undefined && verifier3mois(date);
}
