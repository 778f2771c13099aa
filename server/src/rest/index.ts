// The REST interface (/rest/v1): the subset of the REST server that the backend client sends.
// Each request runs in one transaction under the caller's role with its claims set, so the
// tables' access rules apply as on the hosted service.

import type { Context } from 'hono';
import { Hono } from 'hono';
import type { Ctx, DbRole, Query } from '../context.ts';
import { resolveRole } from '../gateway.ts';
import {
  type FunctionInfo,
  findFunctions,
  findTableWithColumns,
  type TableInfo,
} from './catalogue.ts';
import {
  badJson,
  badQuery,
  fromPgError,
  isPgError,
  notSingle,
  RestError,
  unknownBodyColumn,
  unknownColumn,
  unknownTable,
  unsupportedMethod,
} from './errors.ts';
import {
  conditionColumns,
  type Prefer,
  parsePrefer,
  parseQuery,
  type ReadQuery,
  wantsSingleObject,
} from './parse.ts';
import { buildInsert, buildRead, buildRpc, buildUpdate } from './sql.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';
/** Largest request body the REST interface reads. */
export const REST_BODY_LIMIT = 10 * 1024 * 1024;

/**
 * A handler's result before it becomes a Response. A missing body is sent as null, which matters
 * for status 204, since a Response with that status may not carry one.
 */
interface Answer {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

/**
 * What the handlers need from one request, gathered after the role is resolved. The method, path,
 * role and claims go on to asRole with the statement.
 */
interface RequestInfo {
  method: string;
  role: DbRole;
  claims: Record<string, unknown>;
  params: URLSearchParams;
  prefer: Prefer;
  single: boolean;
  path: string;
}

function errorAnswer(err: RestError): Answer {
  return {
    status: err.status,
    body: JSON.stringify(err.body()),
    headers: { 'content-type': JSON_TYPE, ...err.headers },
  };
}

/**
 * Guards the names before they are put into SQL and throws at the first one the table lacks. The
 * caller passes the error maker: names from the query string give 42703, names from the body give
 * PGRST204.
 */
function checkColumns(
  table: TableInfo,
  names: Iterable<string>,
  make: (t: string, c: string) => RestError,
) {
  for (const c of names) if (!table.columns.has(c)) throw make(table.name, c);
}

/**
 * Columns a read mentions in select, filters and order. A null select adds none, and repeats do no
 * harm because the names are just looked up.
 */
function namesOfQuery(q: ReadQuery): string[] {
  return [
    ...(q.select ?? []).map((s) => s.column),
    ...conditionColumns(q.filters),
    ...q.order.map((o) => o.column),
  ];
}

function contentRange(offset: number, n: number, total: number | undefined): string {
  const size = total === undefined ? '*' : String(total);
  return n === 0 ? `*/${size}` : `${offset}-${offset + n - 1}/${size}`;
}

/**
 * Tells the client which preferences were honoured. The return preference is reported for writes
 * unless it is minimal, and with nothing to report the header is left out.
 */
function prefApplied(prefer: Prefer, write: boolean): Record<string, string> {
  const parts: string[] = [];
  if (write && prefer.return !== 'minimal') parts.push(`return=${prefer.return}`);
  if (prefer.count) parts.push('count=exact');
  return parts.length ? { 'preference-applied': parts.join(', ') } : {};
}

/**
 * Refuses parameters the parser set aside instead of ignoring them, because an ignored one could
 * silently change what the request means. The message names the first one.
 */
function refuseUnsupported(q: ReadQuery) {
  if (q.unsupported.length > 0) {
    throw badQuery(`"${q.unsupported[0]}" is not supported by this server`);
  }
}

/**
 * For inserts and updates, where a body is required. An empty body gets its own detail text, and a
 * parse failure passes on the parser's message; both answer 400.
 */
async function readBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') throw badJson('The request body is empty');
  try {
    return JSON.parse(text);
  } catch (err) {
    throw badJson((err as Error).message);
  }
}

/**
 * The columns are passed so that a column missing from the cached catalogue causes a fresh read. A
 * column still missing afterwards is not an error here; callers must run checkColumns on the
 * result.
 */
async function tableFor(ctx: Ctx, name: string, columns: string[]): Promise<TableInfo> {
  const t = await findTableWithColumns(ctx, name, columns);
  if (!t) throw unknownTable(name);
  return t;
}

async function handleRead(
  ctx: Ctx,
  name: string,
  req: RequestInfo,
  head: boolean,
): Promise<Answer> {
  const q = parseQuery(req.params);
  refuseUnsupported(q);
  const table = await tableFor(ctx, name, namesOfQuery(q));
  checkColumns(table, namesOfQuery(q), unknownColumn);
  const built = buildRead(name, q, req.prefer.count);
  const row = await ctx.db.asRole(
    req.role,
    req.claims,
    async (run: Query) =>
      (await run<{ body: string; n: number; total?: number }>(built.text, built.values)).rows[0],
    { readOnly: true, method: req.method, path: req.path },
  );
  const offset = q.offset ?? 0;
  // row.total exists only when buildRead was asked to count, so the range shows * otherwise.
  const headers: Record<string, string> = {
    'content-range': contentRange(offset, row.n, req.prefer.count ? row.total : undefined),
    ...prefApplied(req.prefer, false),
  };
  let body = row.body;
  if (req.single) {
    // Zero rows fail as well as two or more. After this check the JSON array holds exactly one
    // element, which the next line unwraps.
    if (row.n !== 1) throw notSingle(row.n);
    body = JSON.stringify((JSON.parse(row.body) as unknown[])[0]);
    headers['content-type'] = OBJECT_TYPE;
  } else {
    headers['content-type'] = JSON_TYPE;
  }
  let status = 200;
  // 206 marks a counted read that returned part of the matches. With 57 matches, offset 0 and 10
  // rows qualifies because 10 < 57; offset 50 with 7 rows reaches the end but qualifies because it
  // skipped rows.
  if (
    req.prefer.count &&
    row.total !== undefined &&
    (offset > 0 || offset + row.n < row.total) &&
    !req.single
  ) {
    status = 206;
  }
  // HEAD runs the same query as GET, so status and headers agree, and drops just the body.
  return { status, body: head ? undefined : body, headers };
}

/**
 * Normalises an insert body to a list of rows plus the target columns. An explicit column list
 * wins over the objects' own keys, and then the rows need not share the same keys.
 */
function bodyRows(
  body: unknown,
  columnsParam: string[] | undefined,
): { rows: Record<string, unknown>[]; columns: string[] } {
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  if (isObject(body)) {
    return { rows: [body], columns: columnsParam ?? Object.keys(body) };
  }
  if (!Array.isArray(body) || !body.every(isObject)) {
    throw badJson('The body must be a JSON object or an array of objects');
  }
  if (columnsParam) return { rows: body, columns: columnsParam };
  // Keys are sorted before comparing, so {a, b} and {b, a} match while {a, b} and {a} are refused.
  // One column list serves the whole statement, so rows that differ would have no common target.
  const first = body.length > 0 ? Object.keys(body[0]).sort() : [];
  for (const r of body) {
    const keys = Object.keys(r).sort();
    if (keys.length !== first.length || keys.some((k, i) => k !== first[i]))
      throw badJson('All object keys must match');
  }
  return { rows: body, columns: body.length > 0 ? Object.keys(body[0]) : [] };
}

async function handleInsert(ctx: Ctx, name: string, req: RequestInfo, c: Context): Promise<Answer> {
  const q = parseQuery(req.params);
  refuseUnsupported(q);
  // Refused before the body is read, since running it as a plain insert would turn an intended
  // merge into a conflict error or extra rows.
  if (req.prefer.resolution) throw badQuery('upsert is not supported by this server');
  if (q.filters.length > 0) throw badQuery('filters are not allowed on an insert');
  const body = await readBody(c);
  const { rows, columns } = bodyRows(body, q.columns);
  // Three cases that buildInsert tells apart: undefined returns no rows, null returns all columns,
  // and a list returns those columns.
  const wanted = req.prefer.return === 'representation' ? (q.select ?? null) : undefined;
  // Body and select columns are looked up together, so one catalogue read can cover both. They are
  // checked separately below because their errors differ.
  const names = [...columns, ...(wanted ?? []).map((s) => s.column)];
  const table = await tableFor(ctx, name, names);
  checkColumns(table, columns, unknownBodyColumn);
  checkColumns(
    table,
    (wanted ?? []).map((s) => s.column),
    unknownColumn,
  );
  // An empty array is a successful insert of nothing and needs no statement. The column checks
  // above have already run on any explicit column list.
  if (rows.length === 0) {
    return {
      status: 201,
      body: wanted === undefined ? undefined : '[]',
      headers: { 'content-type': JSON_TYPE },
    };
  }
  const built = buildInsert(name, rows, columns, wanted);
  return writeAnswer(ctx, req, built, wanted !== undefined, 201);
}

/**
 * Runs a built insert or update and shapes its answer. The representation flag must agree with how
 * the statement was built, because body and n exist only when it has a returning part.
 */
async function writeAnswer(
  ctx: Ctx,
  req: RequestInfo,
  built: { text: string; values: unknown[] },
  representation: boolean,
  okStatus: number,
): Promise<Answer> {
  const result = await ctx.db.asRole(
    req.role,
    req.claims,
    async (run: Query) => {
      const r = await run<{ body: string; n: number }>(built.text, built.values);
      // A statement with a returning part is wrapped in a select of one summary row, so the
      // changed rows are counted in n. Without it, the driver's row count is used.
      const n = representation ? r.rows[0].n : r.rowCount;
      // A single-object request that does not change exactly one row changes nothing.
      if (req.single && n !== 1) throw notSingle(n);
      return { n, body: representation ? r.rows[0].body : undefined };
    },
    { readOnly: false, method: req.method, path: req.path },
  );
  const headers: Record<string, string> = { ...prefApplied(req.prefer, true) };
  if (req.prefer.count) headers['content-range'] = contentRange(0, result.n, result.n);
  if (!representation) {
    return { status: okStatus === 201 ? 201 : 204, headers };
  }
  if (req.single) {
    headers['content-type'] = OBJECT_TYPE;
    return {
      status: okStatus,
      body: JSON.stringify((JSON.parse(result.body ?? '[]') as unknown[])[0]),
      headers,
    };
  }
  headers['content-type'] = JSON_TYPE;
  return { status: okStatus, body: result.body, headers };
}

async function handleUpdate(ctx: Ctx, name: string, req: RequestInfo, c: Context): Promise<Answer> {
  const q = parseQuery(req.params);
  refuseUnsupported(q);
  // order alone does not change what an update does; a limit would, and is not offered.
  if (q.limit !== undefined || q.offset !== undefined) {
    throw badQuery('limit and offset are not supported on an update');
  }
  // An update without a condition would change every row of the table.
  if (q.filters.length === 0) {
    throw new RestError(
      400,
      '21000',
      'UPDATE requires a WHERE clause',
      null,
      'Add a filter to the request.',
    );
  }
  const body = await readBody(c);
  // One object is applied to all rows the filters match, so an array of patches has no meaning
  // here.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badJson('The body of an update must be a JSON object');
  }
  const patch = body as Record<string, unknown>;
  const wanted = req.prefer.return === 'representation' ? (q.select ?? null) : undefined;
  const names = [
    ...Object.keys(patch),
    ...conditionColumns(q.filters),
    ...(wanted ?? []).map((s) => s.column),
  ];
  const table = await tableFor(ctx, name, names);
  checkColumns(table, Object.keys(patch), unknownBodyColumn);
  checkColumns(table, conditionColumns(q.filters), unknownColumn);
  checkColumns(
    table,
    (wanted ?? []).map((s) => s.column),
    unknownColumn,
  );
  // An empty patch would leave the set list empty, which is not valid SQL, so it is answered as an
  // update that changed no rows. Unknown filter and select columns have already been refused.
  if (Object.keys(patch).length === 0) {
    return wanted === undefined
      ? { status: 204 }
      : { status: 200, body: '[]', headers: { 'content-type': JSON_TYPE } };
  }
  const built = buildUpdate(name, patch, q.filters, wanted);
  return writeAnswer(ctx, req, built, wanted !== undefined, 200);
}

/**
 * Chooses among functions of the same name by argument names; the first candidate that fits wins.
 * For f(a, b) with a default on b, {a} and {a, b} fit, while {b} lacks a required argument and {a,
 * c} has an unknown one.
 */
function pickFunction(
  name: string,
  candidates: FunctionInfo[],
  args: Record<string, unknown>,
): FunctionInfo {
  const keys = Object.keys(args);
  for (const fn of candidates) {
    // A single unnamed json or jsonb argument receives the whole body, so its keys are not
    // compared. This must precede the test that skips functions with unnamed arguments.
    if (fn.args.length === 1 && fn.args[0].name === '' && /^jsonb?$/.test(fn.args[0].type))
      return fn;
    const names = fn.args.map((a) => a.name);
    if (names.some((n) => n === '')) continue;
    if (!keys.every((k) => names.includes(k))) continue;
    // PostgreSQL allows defaults only on trailing arguments, so cutting that many names off the
    // end leaves the required ones.
    const required = names.slice(0, names.length - fn.defaults);
    if (required.every((r) => keys.includes(r))) return fn;
  }
  const list = [...keys].sort().join(', ');
  throw new RestError(
    404,
    'PGRST202',
    `Could not find the function public.${name}(${list}) in the schema cache`,
    `Searched for the function public.${name} with parameters ${list || 'none'}, but no matches were found in the schema cache.`,
  );
}

async function handleRpc(ctx: Ctx, name: string, req: RequestInfo, c: Context): Promise<Answer> {
  const q = parseQuery(req.params);
  refuseUnsupported(q);
  if (q.filters.length > 0 || q.order.length > 0 || q.select !== null || q.limit !== undefined) {
    throw badQuery(
      'filters, select, order and limit on function results are not supported by this server',
    );
  }
  // Unlike readBody, an empty body is accepted here and means a call without arguments.
  const text = await c.req.text();
  let args: unknown = {};
  if (text.trim() !== '') {
    try {
      args = JSON.parse(text);
    } catch (err) {
      throw badJson((err as Error).message);
    }
  }
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw badJson('The arguments of a function call must be a JSON object');
  }
  const fn = pickFunction(name, await findFunctions(ctx, name), args as Record<string, unknown>);
  const built = buildRpc(fn, args as Record<string, unknown>);
  const row = await ctx.db.asRole(
    req.role,
    req.claims,
    async (run: Query) => {
      const r = (await run<{ body?: string; n?: number }>(built.text, built.values)).rows[0];
      // Applies to functions returning a set of rows; the other kinds give one value and cannot
      // miss the count.
      if (req.single && fn.returns === 'composite' && fn.returnsSet && r.n !== 1)
        throw notSingle(r.n ?? 0);
      // A function may choose its answer's status (the REST server's response.status setting);
      // the transaction still commits.
      const set = (
        await run<{ s: string | null }>(`select current_setting('response.status', true) as s`)
      ).rows[0]?.s;
      // Only three digits from 100 to 599 are accepted, so 404 is used, while an unset or
      // malformed setting leaves the default status.
      return { ...r, status: set && /^[1-5][0-9]{2}$/.test(set) ? Number(set) : undefined };
    },
    { readOnly: false, method: req.method, path: req.path },
  );
  // Tested before the void case, so a void function that chose 404 answers with the JSON text null
  // instead of no body.
  if (row.status !== undefined && row.status >= 400) {
    return { status: row.status, body: row.body ?? 'null', headers: { 'content-type': JSON_TYPE } };
  }
  if (fn.returns === 'void') return { status: row.status ?? 204 };
  let body = row.body ?? 'null';
  // buildRpc gathers composite results into an array even when the function returns one row, so
  // that array is unwrapped here. Scalar results are already plain JSON.
  const single = fn.returns === 'composite' && (!fn.returnsSet || req.single);
  if (single) body = JSON.stringify((JSON.parse(body) as unknown[])[0] ?? null);
  return {
    status: row.status ?? 200,
    body,
    headers: { 'content-type': req.single ? OBJECT_TYPE : JSON_TYPE },
  };
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw badQuery('The address is not valid percent-encoded UTF-8');
  }
}

/**
 * Reads name their schema in one header and writes in another. A missing header means public.
 */
function checkProfile(c: Context, method: string) {
  const header = method === 'GET' || method === 'HEAD' ? 'accept-profile' : 'content-profile';
  const profile = c.req.header(header);
  if (profile && profile !== 'public') {
    throw new RestError(
      406,
      'PGRST106',
      'The schema must be one of the following: public',
      null,
      null,
    );
  }
}

/** Errors of bad credentials on the REST interface. */
function jwtFailure(code: string, message: string, description: string): RestError {
  // Double quotes inside the description become single ones, because a double quote would end the
  // quoted header value early.
  const headers: Record<string, string> = {
    'www-authenticate': `Bearer error="invalid_token", error_description="${description.replaceAll('"', "'")}"`,
  };
  return new RestError(401, code, message, null, null, headers);
}

export function createRestRoutes(ctx: Ctx): Hono {
  const app = new Hono();
  app.all('*', async (c) => {
    // Declared outside the try so the catch block can use it. Until the credentials are resolved
    // it stays anon, and it decides whether a permission error becomes 401 or 403.
    let role: DbRole = 'anon';
    let answer: Answer;
    try {
      const url = new URL(c.req.url);
      const marker = url.pathname.indexOf('/rest/v1/');
      const rest = marker >= 0 ? url.pathname.slice(marker + '/rest/v1/'.length) : '';
      // Drops an empty last segment, so tasks/ addresses tasks and a bare /rest/v1/ yields no
      // segments. Splitting comes before decoding, so an encoded slash stays inside its name.
      const segments = rest.split('/').filter((s, i, all) => !(s === '' && i === all.length - 1));
      const method = c.req.method;
      const resolved = resolveRole(c.req.raw.headers, ctx.config, url);
      if (!resolved.ok) throw jwtFailure(resolved.code, resolved.message, resolved.description);
      role = resolved.role;
      checkProfile(c, method);
      const req: RequestInfo = {
        method,
        role,
        claims: resolved.claims,
        params: url.searchParams,
        prefer: parsePrefer(c.req.header('prefer')),
        single: wantsSingleObject(c.req.header('accept')),
        path: `/${segments.map(decodeSegment).join('/')}`,
      };
      if (segments.length === 2 && segments[0] === 'rpc') {
        if (method !== 'POST') throw unsupportedMethod(method);
        answer = await handleRpc(ctx, decodeSegment(segments[1]), req, c);
      } else if (segments.length === 1 && segments[0] !== '') {
        const table = decodeSegment(segments[0]);
        if (method === 'GET' || method === 'HEAD')
          answer = await handleRead(ctx, table, req, method === 'HEAD');
        else if (method === 'POST') answer = await handleInsert(ctx, table, req, c);
        else if (method === 'PATCH') answer = await handleUpdate(ctx, table, req, c);
        else throw unsupportedMethod(method);
      } else {
        const name = segments
          .map((s) => {
            try {
              return decodeURIComponent(s);
            } catch {
              return s;
            }
          })
          .join('/');
        throw unknownTable(name);
      }
    } catch (err) {
      // RestErrors carry their own answer and database errors are mapped by SQLSTATE. Anything
      // else is logged with its stack, while the client sees a general 500.
      if (err instanceof RestError) answer = errorAnswer(err);
      else if (isPgError(err)) answer = errorAnswer(fromPgError(err, role));
      else {
        ctx.log(`rest: unexpected error: ${(err as Error)?.stack ?? String(err)}`);
        answer = errorAnswer(new RestError(500, 'XX000', 'Internal server error'));
      }
    }
    return new Response(c.req.method === 'HEAD' ? null : (answer.body ?? null), {
      status: answer.status,
      headers: answer.headers,
    });
  });
  return app;
}
