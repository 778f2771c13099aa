// SQL of the REST interface. Every name is quoted with ident() (after the catalogue said it
// exists) and every value is a bound parameter; nothing from the request is spliced into SQL.
// Answers are made into JSON by PostgreSQL itself (json_agg), as the REST server does, so both
// database drivers give the same text.
import type { FunctionInfo } from './catalogue.ts';
import { type Condition, isLogic, type OrderTerm, type SelectList } from './parse.ts';

export function ident(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export const T = '"_t"'; // alias of the addressed table in every statement

export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

const COMPARE: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
};

function condition(f: Condition, p: Params): string {
  if (isLogic(f)) {
    // The words come from the parser's two fixed choices, never from request text.
    const sql = `(${f.items.map((c) => condition(c, p)).join(f.logic === 'and' ? ' and ' : ' or ')})`;
    return f.negate ? `not ${sql}` : sql;
  }
  const col = `${T}.${ident(f.column)}`;
  let sql: string;
  if (f.op === 'in') {
    sql =
      f.values.length === 0 ? 'false' : `${col} in (${f.values.map((v) => p.add(v)).join(', ')})`;
  } else if (f.op === 'is') {
    // f.value is one of four fixed words (checked by the parser), never request text.
    sql = `${col} is ${f.value}`;
  } else {
    sql = `${col} ${COMPARE[f.op]} ${p.add(f.value)}`;
  }
  return f.negate ? `not (${sql})` : sql;
}

export function whereClause(filters: Condition[], p: Params): string {
  if (filters.length === 0) return '';
  return ` where ${filters.map((f) => condition(f, p)).join(' and ')}`;
}

export function selectList(select: SelectList, qualifier = T): string {
  if (select === null) return `${qualifier}.*`;
  return select
    .map((s) => `${qualifier}.${ident(s.column)} as ${ident(s.alias ?? s.column)}`)
    .join(', ');
}

function orderClause(order: OrderTerm[]): string {
  if (order.length === 0) return '';
  const terms = order.map(
    (o) => `${T}.${ident(o.column)} ${o.direction}${o.nulls ? ` nulls ${o.nulls}` : ''}`,
  );
  return ` order by ${terms.join(', ')}`;
}

const rel = (table: string) => `"public".${ident(table)}`;

export interface BuiltQuery {
  text: string;
  values: unknown[];
}

/** A read: body (JSON array text), n (rows in it), total (rows matching, when counted). */
export function buildRead(
  table: string,
  q: {
    select: SelectList;
    filters: Condition[];
    order: OrderTerm[];
    limit?: number;
    offset?: number;
  },
  count: boolean,
): BuiltQuery {
  const p = new Params();
  const where = whereClause(q.filters, p);
  let paging = '';
  if (q.limit !== undefined) paging += ` limit ${p.add(q.limit)}`;
  if (q.offset !== undefined) paging += ` offset ${p.add(q.offset)}`;
  const inner = `select ${selectList(q.select)} from ${rel(table)} as ${T}${where}${orderClause(q.order)}${paging}`;
  const total = count ? `, (select count(*)::int from ${rel(table)} as ${T}${where}) as total` : '';
  return {
    text: `select coalesce(json_agg("_q"), '[]')::text as body, count(*)::int as n${total} from (${inner}) as "_q"`,
    values: p.values,
  };
}

function returning(text: string, select: SelectList | undefined): string {
  if (select === undefined) return text;
  return `with "_w" as (${text} returning ${selectList(select)}) select coalesce(json_agg("_w"), '[]')::text as body, count(*)::int as n from "_w"`;
}

/**
 * An insert of rows given as JSON objects, typed by the table's row type as the REST server does.
 * columns: the target columns (checked); select: the representation asked for, or undefined.
 */
export function buildInsert(
  table: string,
  rows: Record<string, unknown>[],
  columns: string[],
  select: SelectList | undefined,
): BuiltQuery {
  const p = new Params();
  let text: string;
  if (columns.length === 0) {
    text = `insert into ${rel(table)} as ${T} select from generate_series(1, ${p.add(rows.length)})`;
  } else {
    const cols = columns.map(ident).join(', ');
    text = `insert into ${rel(table)} as ${T} (${cols}) select ${cols} from json_populate_recordset(null::${rel(table)}, ${p.add(JSON.stringify(rows))}::json)`;
  }
  return { text: returning(text, select), values: p.values };
}

export function buildUpdate(
  table: string,
  patch: Record<string, unknown>,
  filters: Condition[],
  select: SelectList | undefined,
): BuiltQuery {
  const p = new Params();
  const columns = Object.keys(patch);
  const set = columns.map((c) => `${ident(c)} = "_body".${ident(c)}`).join(', ');
  const body = `(select * from json_populate_record(null::${rel(table)}, ${p.add(JSON.stringify(patch))}::json)) as "_body"`;
  const text = `update ${rel(table)} as ${T} set ${set} from ${body}${whereClause(filters, p)}`;
  return { text: returning(text, select), values: p.values };
}

/** A call with named arguments; the answer is body (JSON text) and, for sets, n. */
export function buildRpc(fn: FunctionInfo, args: Record<string, unknown>): BuiltQuery {
  const p = new Params();
  const given = fn.args.filter((a) => a.name !== '' && Object.hasOwn(args, a.name));
  let from = '';
  let call: string;
  const isJsonBody =
    fn.args.length === 1 && fn.args[0].name === '' && /^jsonb?$/.test(fn.args[0].type);
  if (isJsonBody) {
    call = `"public".${ident(fn.name)}(${p.add(JSON.stringify(args))}::${fn.args[0].type})`;
  } else {
    if (given.length > 0) {
      // Argument types come from the catalogue (format_type), not from the request.
      const defs = given.map((a) => `${ident(a.name)} ${a.type}`).join(', ');
      from = `json_to_record(${p.add(JSON.stringify(args))}::json) as "_a"(${defs})`;
    }
    const named = given.map((a) => `${ident(a.name)} => "_a".${ident(a.name)}`).join(', ');
    call = `"public".${ident(fn.name)}(${named})`;
  }
  const fromArgs = from ? ` from ${from}` : '';
  const lateral = (alias: string) =>
    from ? ` from ${from}, lateral ${call} as ${alias}` : ` from ${call} as ${alias}`;
  let text: string;
  if (fn.returns === 'void') {
    text = from
      ? `select count(*)::int as n from ${from}, lateral (select ${call}) as "_v"`
      : `select count(*)::int as n from (select ${call}) as "_v"`;
  } else if (fn.returns === 'composite') {
    text = `select coalesce(json_agg("_r"), '[]')::text as body, count(*)::int as n${lateral('"_r"')}`;
  } else if (fn.returnsSet) {
    text = `select coalesce(json_agg("_r"."v"), '[]')::text as body, count(*)::int as n${lateral('"_r"("v")')}`;
  } else {
    text = `select to_json(${call})::text as body${fromArgs}`;
  }
  return { text, values: p.values };
}
