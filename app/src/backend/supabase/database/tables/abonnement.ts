// "Abonnement": operator settings of the subscription (read as the first row).
import { type RowData, SupabaseDataRow } from '../row';
import { SupabaseTable } from '../table';

export class AbonnementTable extends SupabaseTable<AbonnementRow> {
  get tableName(): string {
    return 'Abonnement';
  }

  createRow(data: RowData): AbonnementRow {
    return new AbonnementRow(data);
  }
}

export class AbonnementRow extends SupabaseDataRow {
  get table(): AbonnementTable {
    return new AbonnementTable();
  }

  get modeGratuit(): boolean | null {
    return this.getField('Mode gratuit', 'bool');
  }
}
