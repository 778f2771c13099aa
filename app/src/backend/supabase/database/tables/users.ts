// "Users": tokens, subscription, contact and flags of each user.
import type { DateTime } from '../../../../ambit/date_time';
import { type RowData, SupabaseDataRow } from '../row';
import { SupabaseTable } from '../table';

/**
 * Rows are built by createRow, and each UsersRow getter reads its field anew by the exact,
 * case-sensitive column name.
 */
export class UsersTable extends SupabaseTable<UsersRow> {
  get tableName(): string {
    return 'Users';
  }

  createRow(data: RowData): UsersRow {
    return new UsersRow(data);
  }
}

export class UsersRow extends SupabaseDataRow {
  get table(): UsersTable {
    return new UsersTable();
  }

  get userId(): string {
    return this.requiredField('User_id', 'String');
  }

  /**
   * Typed as never null, unlike the subscription fields below.
   */
  get jetons(): number {
    return this.requiredField('jetons', 'int');
  }

  get contact(): string | null {
    return this.getField('contact', 'String');
  }

  /**
   * Three states: null is kept apart from false, so a strict comparison with false misses rows
   * holding null.
   */
  get abonnement(): boolean | null {
    return this.getField('Abonnement', 'bool');
  }

  /**
   * Null when no end date is stored; handle that before comparing dates.
   */
  get finAbonnement(): DateTime | null {
    return this.getField('FinAbonnement', 'DateTime');
  }

  get bloquer(): boolean {
    return this.requiredField('Bloquer', 'bool');
  }

  get notification(): boolean | null {
    return this.getField('notification', 'bool');
  }
}
