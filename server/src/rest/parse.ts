// Reading of the REST query string: select lists, filters, order, limit/offset, Prefer, columns.
// Nothing here touches SQL: names come out as plain strings (checked against the catalogue and
// quoted later) and values as plain strings (bound as parameters later).
import { badQuery } from './errors.ts';

/**
 * alias stays undefined when the item has no "alias:" prefix; the SQL side then names the output
 * after the column itself.
 */
export interface SelectItem {
  column: string;
  alias?: string;
}

/** null means "*" (every column). */
export type SelectList = SelectItem[] | null;

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'in' | 'is';

export type IsValue = 'null' | 'true' | 'false' | 'unknown';

/**
 * op decides the shape: "in" carries an array, "is" one of four fixed words, the rest a single
 * string. Values stay text even for numbers, so "eq.5" holds "5".
 */
export type Filter =
  | { column: string; negate: boolean; op: Exclude<FilterOp, 'in' | 'is'>; value: string }
  | { column: string; negate: boolean; op: 'in'; values: string[] }
  | { column: string; negate: boolean; op: 'is'; value: IsValue };

/** `or=(...)`, `and=(...)` and their `not.` forms: conditions joined by one logic word. */
export interface LogicTree {
  logic: 'and' | 'or';
  negate: boolean;
  items: Condition[];
}

export type Condition = Filter | LogicTree;

/**
 * Tells the two apart by the presence of the "logic" property, so a Filter must never gain a
 * property of that name.
 */
export const isLogic = (c: Condition): c is LogicTree => 'logic' in c;

/** Every column a list of conditions names, logic trees included (to check them all). */
export function conditionColumns(conditions: Condition[]): string[] {
  // Recurses into nested trees and keeps order and duplicates: a filter on a, then or(b, a), gives
  // a, b, a.
  return conditions.flatMap((c) => (isLogic(c) ? conditionColumns(c.items) : [c.column]));
}

export interface OrderTerm {
  column: string;
  direction: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

export interface ReadQuery {
  select: SelectList;
  filters: Condition[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  columns?: string[];
  /** Parameters the REST server knows but this stand-in does not do (refused by the caller). */
  unsupported: string[];
}

/**
 * The first five keys have their own case in parseQuery; apikey is listed so that it is skipped
 * there instead of being read as a filter on a column.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'apikey']);
const UNSUPPORTED = new Set(['on_conflict']);
const LOGIC_KEYS = new Set(['or', 'and', 'not.or', 'not.and']);
const OPS = new Set<FilterOp>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is']);

/** Reads a double-quoted name starting at text[start] === '"'; backslash escapes the next character. */
function readQuoted(text: string, start: number): { value: string; end: number } {
  let out = '';
  let i = start + 1;
  while (i < text.length) {
    const ch = text[i];
    // A backslash that is the very last character has nothing to escape; it is kept as text and
    // the loop then ends in the unterminated error.
    if (ch === '\\' && i + 1 < text.length) {
      out += text[i + 1];
      i += 2;
      continue;
    }
    // end is the index just past the closing quote, which callers use to go on reading. For
    // "ab".eq the value is ab and end is 4.
    if (ch === '"') return { value: out, end: i + 1 };
    out += ch;
    i++;
  }
  throw badQuery(`"failed to parse" (${text})`, 'unterminated double quote');
}

/** Splits on commas that are outside double quotes and parentheses. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // Quotes and backslashes are kept in the part, because parseName or readQuoted decodes them
      // afterwards. Dropping them here would make a quoted comma or dot look like syntax.
      current += ch;
      if (ch === '\\' && i + 1 < text.length) {
        current += text[++i];
      } else if (ch === '"') {
        quoted = false;
      }
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  // The last part is pushed even when empty, so "" gives one empty part and "a," gives two.
  // Callers turn an empty part into an error.
  parts.push(current);
  return parts;
}

/** A column name as written in a filter key, an order term or a columns list: quoted or bare. */
export function parseName(raw: string, what: string): string {
  // Blanks are trimmed around the name only; those inside double quotes belong to it.
  const text = raw.trim();
  if (text.startsWith('"')) {
    const { value, end } = readQuoted(text, 0);
    if (end !== text.length)
      throw badQuery(`"failed to parse ${what}" (${raw})`, 'unexpected text after a quoted name');
    return value;
  }
  if (text === '') throw badQuery(`"failed to parse ${what}" (${raw})`, 'empty column name');
  return text;
}

export function parseSelect(raw: string | null): SelectList {
  if (raw === null || raw.trim() === '' || raw.trim() === '*') return null;
  const items: SelectItem[] = [];
  let star = false;
  for (const part of splitTopLevel(raw)) {
    const text = part.trim();
    if (text === '*') {
      star = true;
      continue;
    }
    if (text === '')
      throw badQuery(`"failed to parse select parameter" (${raw})`, 'empty select item');
    // Quoted stretches are blanked out first, so a column written as "a(b)" passes while a bare
    // count() is refused.
    if (/\(|\)/.test(stripQuoted(text))) {
      throw badQuery(
        `"failed to parse select parameter" (${raw})`,
        'embedded resources and aggregates are not supported by this server',
      );
    }
    let alias: string | undefined;
    let rest = text;
    // alias:column (the colon must be outside quotes and not part of "::")
    const colon = findAliasColon(text);
    if (colon >= 0) {
      alias = parseName(text.slice(0, colon), 'select parameter');
      rest = text.slice(colon + 1);
    }
    // Runs on what follows the alias, so x:a::text is caught as well as a::text. For the latter
    // findAliasColon returns -1 and rest is the whole item.
    if (stripQuoted(rest).includes('::')) {
      throw badQuery(
        `"failed to parse select parameter" (${raw})`,
        'casts are not supported by this server',
      );
    }
    items.push({ column: parseName(rest, 'select parameter'), alias });
  }
  // One star anywhere makes the whole list "every column", but only after the loop, so errors in
  // the other items are still reported.
  if (star) return null;
  return items;
}

function stripQuoted(text: string): string {
  return text.replace(/"(?:\\.|[^"\\])*"/g, '""');
}

function findAliasColon(text: string): number {
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === ':') {
      // Only the first unquoted colon counts: if it opens a "::" the item has no alias, and
      // parseSelect goes on to refuse the cast.
      if (text[i + 1] === ':') return -1;
      return i;
    }
  }
  return -1;
}

/** The list of an `in` filter: "(a,"b,c",d)"; quoted elements take backslash escapes. */
export function parseInList(raw: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')') || raw.length < 2) {
    throw badQuery(`"failed to parse filter (in.${raw})"`, 'expected a list in parentheses');
  }
  const inner = raw.slice(1, -1);
  const values: string[] = [];
  // "()" is a valid empty list, distinct from a list holding one empty string; the SQL side turns
  // it into a condition that is false.
  if (inner === '') return values;
  let i = 0;
  for (;;) {
    // A quote is special only as the first character of an element. Bare elements are not trimmed,
    // so (a, b) gives "a" and " b".
    if (inner[i] === '"') {
      const { value, end } = readQuoted(inner, i);
      values.push(value);
      i = end;
    } else {
      let j = i;
      while (j < inner.length && inner[j] !== ',') {
        if (inner[j] === '(' || inner[j] === ')') {
          throw badQuery(
            `"failed to parse filter (in.${raw})"`,
            'parentheses must be inside a quoted element',
          );
        }
        j++;
      }
      values.push(inner.slice(i, j));
      i = j;
    }
    if (i === inner.length) break;
    if (inner[i] !== ',')
      throw badQuery(`"failed to parse filter (in.${raw})"`, 'expected "," after an element');
    i++;
    // A comma at the very end stands for one more, empty element: (a,) gives "a" and "".
    if (i === inner.length) {
      values.push('');
      break;
    }
  }
  return values;
}

export function parseFilter(key: string, raw: string): Filter {
  return filterOf(parseName(key, 'filter'), raw);
}

/** `[not.]op.value` of one column; the value is already unquoted. */
function filterOf(column: string, raw: string): Filter {
  let rest = raw;
  let negate = false;
  // Removed once only, so "not.not.eq.1" leaves "not" as the operator and is refused.
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates operator from value, so "eq.1.5" compares with "1.5".
  const dot = rest.indexOf('.');
  const op = (dot < 0 ? rest : rest.slice(0, dot)) as FilterOp;
  if (dot < 0 || !OPS.has(op)) {
    throw badQuery(
      `"failed to parse filter (${raw})"`,
      'expected "not" or an operator (eq, neq, gt, gte, lt, lte, like, ilike, in, is)',
    );
  }
  const value = rest.slice(dot + 1);
  if (op === 'in') return { column, negate, op, values: parseInList(value) };
  if (op === 'is') {
    const v = value.toLowerCase();
    // This check must stay strict: the accepted word is written into the SQL text as it stands,
    // not bound as a parameter.
    if (v !== 'null' && v !== 'true' && v !== 'false' && v !== 'unknown') {
      throw badQuery(`"failed to parse filter (${raw})"`, 'is takes null, true, false or unknown');
    }
    return { column, negate, op, value: v };
  }
  // "*" is accepted as the wildcard: "like.ab*" becomes the pattern "ab%". A "%" already in the
  // value is left alone and acts as a wildcard too.
  if (op === 'like' || op === 'ilike')
    return { column, negate, op, value: value.replaceAll('*', '%') };
  return { column, negate, op, value };
}

/**
 * A logic tree as the REST server reads it: `(a.eq.1,b.is.null,and(c.gt.2,not.or(d.lt.3)))`.
 * Inside the tree a value runs up to the next "," or ")" unless it is double-quoted (backslash
 * escapes); an `in` list keeps its parentheses; a name is bare up to its "." or double-quoted.
 */
export function parseLogic(key: string, raw: string): LogicTree {
  const fail = (why: string): never => {
    throw badQuery(`"failed to parse logic tree (${raw})"`, why);
  };
  // Cursor shared by all the helpers below. Each one starts reading at i and leaves it just past
  // what it consumed, so their order of calls is the grammar.
  let i = 0;
  const skipBlanks = () => {
    while (raw[i] === ' ') i++;
  };
  const expect = (ch: string) => {
    if (raw[i] !== ch) fail(`expected "${ch}" at position ${i + 1}`);
    i++;
  };
  // Reads up to the closing parenthesis of a list that starts at raw[i] === '(' (quotes kept).
  const list = (): string => {
    const start = i;
    i++;
    while (i < raw.length && raw[i] !== ')') {
      if (raw[i] === '"') {
        i++;
        // Skips an escaped character together with its backslash, so \" does not end the quote.
        // The step of two can overshoot the end, hence the >= test that follows.
        while (i < raw.length && raw[i] !== '"') i += raw[i] === '\\' ? 2 : 1;
        if (i >= raw.length) fail('unterminated double quote');
      }
      i++;
    }
    if (raw[i] !== ')') fail('unterminated list');
    i++;
    // Both parentheses are included because parseInList insists on them.
    return raw.slice(start, i);
  };
  const items = (): Condition[] => {
    expect('(');
    const out: Condition[] = [];
    for (;;) {
      skipBlanks();
      // item() runs before any closing parenthesis is accepted, so "()" fails for want of a column
      // name and a tree has at least one condition.
      out.push(item());
      skipBlanks();
      if (raw[i] === ',') {
        i++;
        continue;
      }
      expect(')');
      return out;
    }
  };
  const item = (): Condition => {
    // The opening parenthesis is part of the pattern, so a column called and still works as a
    // filter: and.eq.1.
    const nested = /^(not\.)?(and|or)\(/.exec(raw.slice(i));
    if (nested) {
      // Stops on the parenthesis, which items() expects to read itself: "not.or(" is 7 characters
      // long, so i moves by 6.
      i += nested[0].length - 1;
      return { logic: nested[2] as 'and' | 'or', negate: !!nested[1], items: items() };
    }
    let column: string;
    if (raw[i] === '"') {
      const q = readQuoted(raw, i);
      column = q.value;
      i = q.end;
    } else {
      const start = i;
      while (i < raw.length && !'.,()'.includes(raw[i])) i++;
      column = raw.slice(start, i).trim();
      if (column === '') fail(`expected a column name at position ${start + 1}`);
    }
    expect('.');
    const opStart = i;
    // The prefix stays part of op, since opStart lies before it; filterOf strips it and sets
    // negate.
    if (raw.startsWith('not.', i)) i += 4;
    while (i < raw.length && !'.,()'.includes(raw[i])) i++;
    const op = raw.slice(opStart, i);
    expect('.');
    let value: string;
    // Matches both "in" and "not.in". Any other word with that ending is refused later by
    // filterOf.
    if (raw[i] === '(' && op.endsWith('in')) {
      value = list();
    } else if (raw[i] === '"') {
      const q = readQuoted(raw, i);
      value = q.value;
      i = q.end;
    } else {
      const start = i;
      while (i < raw.length && raw[i] !== ',' && raw[i] !== ')') i++;
      value = raw.slice(start, i);
    }
    // Rebuilds the form used by plain filters so that both share one check. For b.not.eq."x,y"
    // this passes "not.eq.x,y", giving negate true and value "x,y".
    return filterOf(column, `${op}.${value}`);
  };
  const tree: LogicTree = {
    logic: key.endsWith('and') ? 'and' : 'or',
    negate: key.startsWith('not.'),
    items: items(),
  };
  if (i !== raw.length) fail(`unexpected text at position ${i + 1}`);
  return tree;
}

export function parseOrder(raw: string): OrderTerm[] {
  const terms: OrderTerm[] = [];
  for (const part of splitTopLevel(raw)) {
    const text = part.trim();
    if (text === '') throw badQuery(`"failed to parse order (${raw})"`, 'empty order term');
    let column: string;
    let rest: string;
    if (text.startsWith('"')) {
      const { value, end } = readQuoted(text, 0);
      column = value;
      rest = text.slice(end);
    } else {
      // A bare name ends at its first dot, so a column with a dot in its name has to be quoted.
      const dot = text.indexOf('.');
      column = (dot < 0 ? text : text.slice(0, dot)).trim();
      rest = dot < 0 ? '' : text.slice(dot);
    }
    const mods = rest === '' ? [] : rest.slice(1).split('.');
    // Only a quoted name can get here with such a rest, for example "a"desc.
    if (rest !== '' && !rest.startsWith('.')) throw badQuery(`"failed to parse order (${raw})"`);
    const term: OrderTerm = { column, direction: 'asc' };
    let i = 0;
    // Modifiers are consumed in fixed order, direction before nulls. With a.nullslast.desc only
    // one of two is used up, so the length check below refuses it.
    if (mods[i] === 'asc' || mods[i] === 'desc') term.direction = mods[i++] as 'asc' | 'desc';
    if (mods[i] === 'nullsfirst' || mods[i] === 'nullslast')
      term.nulls = mods[i++] === 'nullsfirst' ? 'first' : 'last';
    if (i !== mods.length || column === '') {
      throw badQuery(
        `"failed to parse order (${raw})"`,
        'expected asc, desc, nullsfirst or nullslast',
      );
    }
    terms.push(term);
  }
  return terms;
}

function parseCount(name: string, raw: string): number {
  // Fifteen digits stay below 2^53, so Number() is exact. Signs, decimals, blanks and an empty
  // value are refused.
  if (!/^\d{1,15}$/.test(raw))
    throw badQuery(`"failed to parse ${name} parameter (${raw})"`, 'expected a whole number');
  return Number(raw);
}

export function parseQuery(params: URLSearchParams): ReadQuery {
  const q: ReadQuery = { select: null, filters: [], order: [], unsupported: [] };
  // Repeated order and filter keys add up, and the filters are later joined with "and"; for
  // select, limit, offset and columns the last one wins.
  for (const [key, value] of params) {
    switch (key) {
      case 'select':
        q.select = parseSelect(value);
        break;
      case 'order':
        q.order.push(...parseOrder(value));
        break;
      case 'limit':
        q.limit = parseCount('limit', value);
        break;
      case 'offset':
        q.offset = parseCount('offset', value);
        break;
      case 'columns':
        q.columns = splitTopLevel(value).map((c) => parseName(c, 'columns parameter'));
        break;
      default:
        if (RESERVED.has(key)) break;
        if (UNSUPPORTED.has(key)) {
          q.unsupported.push(key);
          break;
        }
        // Must come before parseFilter, which would take or as a column name. A column really
        // called that can be reached by quoting the key: "or".
        if (LOGIC_KEYS.has(key)) {
          q.filters.push(parseLogic(key, value));
          break;
        }
        q.filters.push(parseFilter(key, value));
    }
  }
  return q;
}

export interface Prefer {
  return: 'minimal' | 'representation' | 'headers-only';
  count: boolean;
  resolution?: string;
}

/** Prefer arrives as a comma list when the client appended it more than once. */
export function parsePrefer(header: string | undefined | null): Prefer {
  const prefer: Prefer = { return: 'minimal', count: false };
  if (!header) return prefer;
  for (const item of header.split(',')) {
    // An item without "=" gets an empty v. Unknown keys and unaccepted return or count values are
    // ignored without an error, and a later valid item overrides an earlier one.
    const [k, v = ''] = item.split('=').map((s) => s.trim());
    if (k === 'return' && (v === 'minimal' || v === 'representation' || v === 'headers-only'))
      prefer.return = v;
    else if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated'))
      prefer.count = true;
    else if (k === 'resolution') prefer.resolution = v;
  }
  return prefer;
}

export function wantsSingleObject(accept: string | undefined | null): boolean {
  // A substring test, so the type is also found among several or with parameters after it, in
  // upper or lower case.
  return !!accept && accept.toLowerCase().includes('application/vnd.pgrst.object+json');
}
