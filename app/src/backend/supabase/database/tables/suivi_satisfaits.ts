// "suiviSatisfaits": how many users declared that they took a house (the row with id 1).
import { type RowData, SupabaseDataRow } from '../row';
import { SupabaseTable } from '../table';

export class SuiviSatisfaitsTable extends SupabaseTable<SuiviSatisfaitsRow> {
  get tableName(): string {
    return 'suiviSatisfaits';
  }

  createRow(data: RowData): SuiviSatisfaitsRow {
    return new SuiviSatisfaitsRow(data);
  }
}

export class SuiviSatisfaitsRow extends SupabaseDataRow {
  get table(): SuiviSatisfaitsTable {
    return new SuiviSatisfaitsTable();
  }

  get satisfaits(): string | null {
    return this.getField('satisfaits', 'String');
  }
}
