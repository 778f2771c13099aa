// "user": one row per sign-up attempt; written, never read.
import { type RowData, SupabaseDataRow } from '../row';
import { SupabaseTable, SupabaseTableError } from '../table';

export class UserTable extends SupabaseTable<UserRow> {
  get tableName(): string {
    return 'user';
  }

  createRow(data: RowData): UserRow {
    return new UserRow(data);
  }

  /**
   * Nobody may read this table back, so the insert asks for no row: the answer is a row of the
   * values that were sent.
   */
  override async insert(data: RowData): Promise<UserRow> {
    const { error } = await this.client.from(this.tableName).insert(data);
    if (error) throw new SupabaseTableError(error);
    return this.createRow({ ...data });
  }
}

export class UserRow extends SupabaseDataRow {
  get table(): UserTable {
    return new UserTable();
  }
}
