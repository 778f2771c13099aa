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
