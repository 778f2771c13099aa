// What the REST interface may address: the tables and views of schema "public" with their columns,
// and the functions of that schema with their input arguments. Read as the database owner from
// pg_catalog and kept until a name is asked for that it does not hold (then read again once).
import type { Ctx } from '../context.ts';

export interface TableInfo {
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, { type: string }>;
}

export interface FunctionArg {
  name: string;
  type: string;
}

export interface FunctionInfo {
  name: string;
  /** Input arguments in order (names may be '' for unnamed arguments). */
  args: FunctionArg[];
  /** How many of the trailing input arguments have defaults. */
  defaults: number;
  returnsSet: boolean;
  /** 'void', 'composite' (a row type, answered as objects) or 'scalar'. */
  returns: 'void' | 'composite' | 'scalar';
}

interface Catalogue {
  tables: Map<string, TableInfo>;
  functions: Map<string, FunctionInfo[]>;
}

const cache = new WeakMap<Ctx, Catalogue>();

const TABLES_SQL = `
select c.relname as table_name, c.relkind::text as kind,
       a.attname as column_name, format_type(a.atttypid, a.atttypmod) as column_type
from pg_catalog.pg_class c
join pg_catalog.pg_namespace n on n.oid = c.relnamespace
join pg_catalog.pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'f', 'p')
order by c.relname, a.attnum`;

const FUNCTIONS_SQL = `
select p.proname as name,
       json_build_object(
         'argnames', coalesce(to_json(p.proargnames), '[]'::json),
         'argmodes', coalesce(to_json(p.proargmodes::text[]), '[]'::json),
         'argtypes', coalesce((select json_agg(format_type(t.oid, null) order by t.ord)
                               from unnest(p.proargtypes::oid[]) with ordinality as t(oid, ord)), '[]'::json),
         'nargs', p.pronargs,
         'ndefaults', p.pronargdefaults,
         'retset', p.proretset,
         'rettype', format_type(p.prorettype, null),
         'retcomposite', (rt.typtype = 'c' or rt.typrelid <> 0),
         'retpseudo', rt.typtype = 'p'
       )::text as info
from pg_catalog.pg_proc p
join pg_catalog.pg_namespace n on n.oid = p.pronamespace
join pg_catalog.pg_type rt on rt.oid = p.prorettype
where n.nspname = 'public' and p.prokind = 'f'`;

async function load(ctx: Ctx): Promise<Catalogue> {
  const tables = new Map<string, TableInfo>();
  const { rows } = await ctx.db.query<{
    table_name: string;
    kind: string;
    column_name: string;
    column_type: string;
  }>(TABLES_SQL);
  for (const r of rows) {
    let t = tables.get(r.table_name);
    if (!t) {
      t = {
        name: r.table_name,
        kind: r.kind === 'r' || r.kind === 'p' ? 'table' : 'view',
        columns: new Map(),
      };
      tables.set(r.table_name, t);
    }
    t.columns.set(r.column_name, { type: r.column_type });
  }
  const functions = new Map<string, FunctionInfo[]>();
  const fnRows = await ctx.db.query<{ name: string; info: string }>(FUNCTIONS_SQL);
  for (const r of fnRows.rows) {
    const i = JSON.parse(r.info) as {
      argnames: string[];
      argmodes: string[];
      argtypes: string[];
      nargs: number;
      ndefaults: number;
      retset: boolean;
      rettype: string;
      retcomposite: boolean;
      retpseudo: boolean;
    };
    // proargnames covers every argument (OUT ones too) when proargmodes is set; keep the inputs.
    const inputNames =
      i.argmodes.length === 0
        ? i.argnames.slice(0, i.nargs)
        : i.argnames.filter(
            (_, k) => i.argmodes[k] === 'i' || i.argmodes[k] === 'b' || i.argmodes[k] === 'v',
          );
    const args = i.argtypes.map((type, k) => ({ name: inputNames[k] ?? '', type }));
    const hasOut = i.argmodes.some((m) => m === 'o' || m === 't');
    let returns: FunctionInfo['returns'] = 'scalar';
    if (i.rettype === 'void') returns = 'void';
    else if (i.retcomposite || hasOut || (i.retpseudo && i.rettype === 'record'))
      returns = 'composite';
    const info: FunctionInfo = {
      name: r.name,
      args,
      defaults: i.ndefaults,
      returnsSet: i.retset,
      returns,
    };
    const list = functions.get(r.name) ?? [];
    list.push(info);
    functions.set(r.name, list);
  }
  return { tables, functions };
}

async function get(ctx: Ctx, fresh: boolean): Promise<Catalogue> {
  let c = cache.get(ctx);
  if (!c || fresh) {
    c = await load(ctx);
    cache.set(ctx, c);
  }
  return c;
}

/** Forgets what was read, e.g. after migrations ran again. */
export function forgetCatalogue(ctx: Ctx): void {
  cache.delete(ctx);
}

/** The table or view, or undefined. A miss reads the catalogue again once. */
export async function findTable(ctx: Ctx, name: string): Promise<TableInfo | undefined> {
  const t = (await get(ctx, false)).tables.get(name);
  if (t) return t;
  return (await get(ctx, true)).tables.get(name);
}

/** Like findTable, but also reads again when the table is known and a column is not. */
export async function findTableWithColumns(
  ctx: Ctx,
  name: string,
  columns: string[],
): Promise<TableInfo | undefined> {
  const t = await findTable(ctx, name);
  if (!t || columns.every((c) => t.columns.has(c))) return t;
  return (await get(ctx, true)).tables.get(name);
}

export async function findFunctions(ctx: Ctx, name: string): Promise<FunctionInfo[]> {
  const f = (await get(ctx, false)).functions.get(name);
  if (f) return f;
  return (await get(ctx, true)).functions.get(name) ?? [];
}
