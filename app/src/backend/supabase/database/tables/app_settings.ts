// "app_settings": the version users must have and the update notice (the row with id 1).
import { type RowData, SupabaseDataRow } from '../row';
import { SupabaseTable } from '../table';

/**
 * Binds the table 'app_settings' to its row class: the inherited reads pass each map to
 * `createRow`, and the getters then look up their column by name. All three values may be null, so
 * callers must handle an absent setting.
 */
export class AppSettingsTable extends SupabaseTable<AppSettingsRow> {
  get tableName(): string {
    return 'app_settings';
  }

  createRow(data: RowData): AppSettingsRow {
    return new AppSettingsRow(data);
  }
}

export class AppSettingsRow extends SupabaseDataRow {
  get table(): AppSettingsTable {
    return new AppSettingsTable();
  }

  get version(): string | null {
    return this.getField('version', 'String');
  }

  get message(): string | null {
    return this.getField('message', 'String');
  }

  get lien(): string | null {
    return this.getField('lien', 'String');
  }
}
