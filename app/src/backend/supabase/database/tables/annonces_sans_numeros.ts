import type { RowData } from '../row';
import { MaisonsPubliesTable } from './maisons_publiees';

/**
 * "Maisons publiées" read without the phone numbers: the lists that show no phone never ask
 * the backend for one, so no other user's number (such as the taker's, which the owner may
 * see) reaches them. The chosen-house list, which shows the owner's number, uses the table.
 */
export class MaisonsPubliesSansNumerosTable extends MaisonsPubliesTable {
  protected override async completeRows(_rows: RowData[]): Promise<void> {}
}

/** What a listing card shows, with the order columns of the pages ("id", "created_at"). */
export const COLONNES_CARTE = [
  'id',
  'created_at',
  'User_id',
  'Ville',
  'Quartier',
  'Chambres',
  'salons',
  'Loyer',
  'image',
  'LiberationDate',
] as const;

const SELECT_CARTE = COLONNES_CARTE.map((c) => `"${c}"`).join(',');

/**
 * The discovery lists read only the columns their cards show (a tap reads the whole row for the
 * details page), so a page of listings stays small on a slow link.
 */
export class MaisonsPubliesCartesTable extends MaisonsPubliesSansNumerosTable {
  protected override get selectColumns(): string {
    return SELECT_CARTE;
  }
}

/** The whole listing (every column but the phones) for the details page; null when gone. */
export async function lireAnnonceComplete(id: number) {
  const rows = await new MaisonsPubliesSansNumerosTable().querySingleRow((q) => q.eq('id', id));
  return rows[0] ?? null;
}
