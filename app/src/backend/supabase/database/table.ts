// Generic access to one backend table: the four operations every page uses, and the filters
// that the app adds of its own.
import type {
  PostgrestError,
  PostgrestFilterBuilder,
  PostgrestTransformBuilder,
} from '@supabase/supabase-js';
import { SupaFlow } from '../supabase';
import { type RowData, type SupabaseDataRow, supaSerialize } from './row';

// biome-ignore lint/suspicious/noExplicitAny: the app's client is not generated from the schema.
type AnyArgs = any;
/** A read or an update being built, before it is sent. */
export type SupabaseQuery = PostgrestFilterBuilder<
  AnyArgs,
  AnyArgs,
  AnyArgs,
  AnyArgs,
  AnyArgs,
  AnyArgs,
  AnyArgs
>;
/** A query with its conditions and, optionally, its ordering. */
export type SupabaseOrderedQuery = PostgrestTransformBuilder<
  AnyArgs,
  AnyArgs,
  AnyArgs,
  AnyArgs,
  AnyArgs,
  AnyArgs,
  AnyArgs
>;
export type QueryFilter = (query: SupabaseQuery) => SupabaseOrderedQuery;
export type UpdateFilter = (query: SupabaseQuery) => SupabaseQuery;

/** The one error type of the table layer: a refused or failed backend request. */
export class SupabaseTableError extends Error {
  readonly code: string;
  readonly details: string | null;
  readonly hint: string | null;

  constructor(e: Partial<PostgrestError> & { message?: string }) {
    super(e.message ?? 'Requête refusée par le serveur');
    this.name = 'SupabaseTableError';
    this.code = e.code ?? '';
    this.details = e.details ?? null;
    this.hint = e.hint ?? null;
  }

  override toString(): string {
    const parts = [`message: ${this.message}`];
    if (this.code) parts.push(`code: ${this.code}`);
    if (this.details) parts.push(`details: ${this.details}`);
    if (this.hint) parts.push(`hint: ${this.hint}`);
    return `SupabaseTableError(${parts.join(', ')})`;
  }
}

// Query parameters that shape an answer without choosing rows.
const NOT_CONDITIONS = new Set(['select', 'columns', 'order', 'limit', 'offset', 'on_conflict']);

/** Whether the query carries at least one row condition. */
export function hasCondition(query: unknown): boolean {
  const url = (query as { url?: URL }).url;
  if (!(url instanceof URL)) return false;
  for (const key of url.searchParams.keys()) if (!NOT_CONDITIONS.has(key)) return true;
  return false;
}

export abstract class SupabaseTable<R extends SupabaseDataRow> {
  abstract get tableName(): string;
  abstract createRow(data: RowData): R;

  /** The columns a read asks for. */
  protected get selectColumns(): string {
    return '*';
  }

  /** Completes the maps of a read before they become rows (nothing by default). */
  protected async completeRows(_rows: RowData[]): Promise<void> {}

  protected get client() {
    return SupaFlow.client;
  }

  _select(): SupabaseQuery {
    return this.client.from(this.tableName).select(this.selectColumns) as SupabaseQuery;
  }

  /** Every row the filter picks, in the server's order. Failures are thrown. */
  async queryRows(filter: QueryFilter): Promise<R[]> {
    const { data, error } = await filter(this._select());
    if (error) throw new SupabaseTableError(error);
    const maps = (Array.isArray(data) ? data : []) as RowData[];
    await this.completeRows(maps);
    return maps.map((m) => this.createRow(m));
  }

  /** At most one row; a failure is printed and answers [] like a read that found nothing. */
  async querySingleRow(filter: QueryFilter): Promise<R[]> {
    try {
      const { data, error } = await filter(this._select()).limit(1).maybeSingle();
      if (error) throw new SupabaseTableError(error);
      if (data === null || data === undefined) return [];
      const map = data as RowData;
      await this.completeRows([map]);
      return [this.createRow(map)];
    } catch (e) {
      console.log(`Error querying row: ${e}`);
      return [];
    }
  }

  /** Inserts one row and answers it as the server stored it. */
  async insert(data: RowData): Promise<R> {
    const { data: created, error } = await this.client
      .from(this.tableName)
      .insert(data)
      .select(this.selectColumns)
      .single();
    if (error) throw new SupabaseTableError(error);
    const map = created as unknown as RowData;
    await this.completeRows([map]);
    return this.createRow(map);
  }

  /** Changes the rows the filter picks; an update without any condition is refused. */
  async update(data: RowData, filter: UpdateFilter): Promise<R[]> {
    const query = filter(this.client.from(this.tableName).update(data) as SupabaseQuery);
    if (!hasCondition(query)) {
      throw new SupabaseTableError({
        message: `Modification refusée : aucune condition sur la table "${this.tableName}"`,
        code: 'NO_CONDITION',
      });
    }
    const { error } = await query;
    if (error) throw new SupabaseTableError(error);
    return [];
  }
}

/** Equality on the column, or the query untouched when the value is absent ("" still filters). */
export function eqOrNull<Q extends SupabaseQuery>(query: Q, column: string, value: unknown): Q {
  if (value === null || value === undefined) return query;
  return query.eq(column, supaSerialize(value)) as Q;
}

/**
 * The text of a membership condition: "(1,2)" when every value is a number, otherwise every
 * value between double quotes with `"` and `\` escaped, so commas, brackets and quotes in a value
 * cannot change the list.
 */
export function inListText(values: readonly unknown[]): string {
  const allNumbers = values.length > 0 && values.every((v) => typeof v === 'number');
  const items = values.map((v) => {
    const text = String(supaSerialize(v));
    return allNumbers ? text : `"${text.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
  });
  return `(${items.join(',')})`;
}

/** Membership condition on the column (the client's own `.in()` does not escape values). */
export function inFilter<Q extends SupabaseQuery>(
  query: Q,
  column: string,
  values: readonly unknown[],
): Q {
  return query.filter(column, 'in', inListText(values)) as Q;
}
