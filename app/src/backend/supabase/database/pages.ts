// Keyset pages of the listing lists. Their order is newest "created_at" first, empty dates last,
// and "id" (newest first) between rows of the same date, so the order is total. A page goes on
// after the last row already shown, not after a count of rows: rows that arrive or leave in the
// meantime neither repeat nor open a gap.
import type { RowData, SupabaseDataRow } from './row';
import type { SupabaseOrderedQuery, SupabaseQuery, SupabaseTable } from './table';

/** Where a page stops: the order columns of its last row, as the backend wrote them. */
export interface ClePage {
  createdAt: string | null;
  id: number;
}

export interface PageLignes<R> {
  rows: R[];
  /** No row follows this page. */
  fin: boolean;
}

/** The conditions of a list, without its order (the pages add it). */
export type ConditionsListe = (query: SupabaseQuery) => SupabaseQuery;

export function clePage(data: RowData): ClePage {
  const id = data.id;
  const createdAt = data.created_at;
  if (typeof id !== 'number') throw new TypeError('A paged row needs its "id"');
  return { id, createdAt: typeof createdAt === 'string' ? createdAt : null };
}

/** A value inside a logic condition, double-quoted so that no character of it is syntax. */
function valeurLogique(text: string): string {
  return `"${text.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/** The rows after `cle` in the lists' order. */
export function apres(query: SupabaseQuery, cle: ClePage): SupabaseQuery {
  if (!Number.isSafeInteger(cle.id)) throw new TypeError('A page key needs a whole "id"');
  if (cle.createdAt === null) return query.is('created_at', null).lt('id', cle.id);
  const date = valeurLogique(cle.createdAt);
  return query.or(
    `created_at.lt.${date},and(created_at.eq.${date},id.lt.${cle.id}),created_at.is.null`,
  );
}

/** The lists' order: newest "created_at" first, empty dates last, then newest "id". */
export function ordreListes(query: SupabaseQuery): SupabaseOrderedQuery {
  return query
    .order('created_at', { ascending: false, nullsFirst: false })
    .order('id', { ascending: false });
}

/**
 * One page of `taille` rows of the list: the first when `cle` is null, else the rows after it.
 * One more row is asked for, so that the answer tells whether another page follows.
 */
export async function lirePage<R extends SupabaseDataRow>(
  table: SupabaseTable<R>,
  conditions: ConditionsListe,
  cle: ClePage | null,
  taille: number,
): Promise<PageLignes<R>> {
  const rows = await table.queryRows((q) => {
    const choisies = conditions(q);
    return ordreListes(cle ? apres(choisies, cle) : choisies).limit(taille + 1);
  });
  const fin = rows.length <= taille;
  return { rows: fin ? rows : rows.slice(0, taille), fin };
}
