// "Suivi des maisons": follow-up counters (decimal texts, possibly absent) of each user.
import { type RowData, SupabaseDataRow } from '../row';
import { SupabaseTable } from '../table';

/**
 * Gives the inherited queries their table name and wraps each map in a row of counters. The
 * getters answer text or null, not numbers: a fresh counter may read '0' and another null, so
 * callers convert before adding. The database can refuse a user's direct change to a counter,
 * which `update` throws as a `SupabaseTableError`.
 */
export class SuiviDesMaisonsTable extends SupabaseTable<SuiviDesMaisonsRow> {
  get tableName(): string {
    return 'Suivi des maisons';
  }

  createRow(data: RowData): SuiviDesMaisonsRow {
    return new SuiviDesMaisonsRow(data);
  }
}

export class SuiviDesMaisonsRow extends SupabaseDataRow {
  get table(): SuiviDesMaisonsTable {
    return new SuiviDesMaisonsTable();
  }

  get jaiPasPris(): string | null {
    return this.getField('JaiPasPris', 'String');
  }

  get nonDisponible(): string | null {
    return this.getField('NonDisponible', 'String');
  }

  get jaiPrislaMaison(): string | null {
    return this.getField('jaiPrislaMaison', 'String');
  }

  get attestationPasDispo(): string | null {
    return this.getField('AttestationPasDispo', 'String');
  }

  get attestationJaipaspris(): string | null {
    return this.getField('AttestationJaipaspris', 'String');
  }

  get attestationquejaipris(): string | null {
    return this.getField('Attestationquejaipris', 'String');
  }
}
