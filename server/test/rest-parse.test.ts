// Reading of the REST query string, with the shapes the backend client writes.
import { describe, expect, it } from 'vitest';
import { RestError } from '../src/rest/errors.ts';
import {
  parseFilter,
  parseInList,
  parseLogic,
  parseOrder,
  parsePrefer,
  parseQuery,
  parseSelect,
} from '../src/rest/parse.ts';

/**
 * Passes only if the parser throws a RestError with code PGRST100. The return in the catch skips
 * the final throw, which stands outside the try so that "nothing was thrown" is not itself caught
 * and examined as a parser error.
 */
const fails = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(RestError);
    expect((e as RestError).code).toBe('PGRST100');
    return;
  }
  throw new Error('expected a PGRST100 error');
};

describe('in lists', () => {
  // Quotes let a value hold commas and parentheses, and a backslash inside them escapes the next
  // character. A quote in the middle of a bare value is an ordinary character, as in O"Neil. '()'
  // is an empty list, while a trailing comma adds an empty string.
  it.each([
    ['()', []],
    ['(a)', ['a']],
    [
      '(Paris,"Saint-Denis (93)",Lyon,O"Neil,5)',
      ['Paris', 'Saint-Denis (93)', 'Lyon', 'O"Neil', '5'],
    ],
    ['("a\\"b","c\\\\d")', ['a"b', 'c\\d']],
    ['("a,b",)', ['a,b', '']],
    ['("")', ['']],
    ['(a b,c)', ['a b', 'c']],
  ])('%s', (raw, expected) => {
    expect(parseInList(raw)).toEqual(expected);
  });

  // Refused are a missing outer parenthesis, an unclosed quote, text after a closing quote, and a
  // parenthesis in a bare value.
  it.each(['(a', 'a)', '("a)', '(a)b)', '("a"b)', '(a(b))'])('refuses %s', (raw) => {
    fails(() => parseInList(raw));
  });
});

describe('filters', () => {
  // Only the first operator is split off: 'eq.in.(x)' is eq with the value 'in.(x)'. A leading
  // 'not.' sets negate, '*' becomes '%' for ilike, and the word after is. is lowercased. 'eq.'
  // compares with the empty string and is not an error.
  it.each([
    [
      'Nom du propriétaire',
      'eq.Jean Dupont',
      { column: 'Nom du propriétaire', negate: false, op: 'eq', value: 'Jean Dupont' },
    ],
    ['état', 'neq.a,b', { column: 'état', negate: false, op: 'neq', value: 'a,b' }],
    ['"Prix (€)"', 'gte.3', { column: 'Prix (€)', negate: false, op: 'gte', value: '3' }],
    ['x', 'is.NULL', { column: 'x', negate: false, op: 'is', value: 'null' }],
    ['c', 'not.is.null', { column: 'c', negate: true, op: 'is', value: 'null' }],
    ['nom', 'ilike.*dup%', { column: 'nom', negate: false, op: 'ilike', value: '%dup%' }],
    ['v', 'eq.', { column: 'v', negate: false, op: 'eq', value: '' }],
    ['v', 'eq.in.(x)', { column: 'v', negate: false, op: 'eq', value: 'in.(x)' }],
    ['ville', 'not.in.("a",b)', { column: 'ville', negate: true, op: 'in', values: ['a', 'b'] }],
  ])('%s=%s', (key, value, expected) => {
    expect(parseFilter(key, value)).toEqual(expected);
  });

  // An unknown operator, a missing dot, 'not' without an operator, and a badly quoted column are
  // errors, not filters to be ignored.
  it.each([
    ['x', 'egal.1'],
    ['x', 'eq'],
    ['x', 'not.1'],
    ['x', 'is.maybe'],
    ['"x', 'eq.1'],
    ['"x"y', 'eq.1'],
  ])('refuses %s=%s', (key, value) => {
    fails(() => parseFilter(key, value));
  });
});

describe('select, order, query', () => {
  // null in this table stands for undefined, the result for '*' and for an empty select, meaning
  // no column list.
  it.each([
    ['*', null],
    ['', null],
    [
      'id,"Nom complet",prénom',
      [{ column: 'id' }, { column: 'Nom complet' }, { column: 'prénom' }],
    ],
    ['p:"Prix (€)"', [{ column: 'Prix (€)', alias: 'p' }]],
    ['"a,b",c', [{ column: 'a,b' }, { column: 'c' }]],
    ['"x\\"y"', [{ column: 'x"y' }]],
  ])('select=%s', (raw, expected) => {
    // Items without an alias are cut down to their column before comparing, so other fields the
    // parser may set on them do not matter here.
    expect(parseSelect(raw)?.map((i) => (i.alias ? i : { column: i.column }))).toEqual(
      expected ?? undefined,
    );
  });

  // Embedded tables, casts and aggregates are refused, so a caller does not get plain columns in
  // their place.
  it.each(['id,autre(*)', 'id::text', 'count()'])('refuses select=%s', (raw) => {
    fails(() => parseSelect(raw));
  });

  // The direction defaults to asc, while nulls is left out unless it was asked for. An unquoted
  // name may hold spaces, as 'Date de début' does.
  it.each([
    ['created_at.desc.nullslast', [{ column: 'created_at', direction: 'desc', nulls: 'last' }]],
    ['a', [{ column: 'a', direction: 'asc' }]],
    [
      'a.asc,Date de début.asc.nullsfirst',
      [
        { column: 'a', direction: 'asc' },
        { column: 'Date de début', direction: 'asc', nulls: 'first' },
      ],
    ],
    ['"Prix (€)".desc', [{ column: 'Prix (€)', direction: 'desc' }]],
    ['a.nullsfirst', [{ column: 'a', direction: 'asc', nulls: 'first' }]],
  ])('order=%s', (raw, expected) => {
    expect(parseOrder(raw)).toEqual(expected);
  });

  // A direction comes at most once and before the nulls rule; an empty item or text after a
  // closing quote is refused.
  it.each(['a.up', 'a.desc.asc', 'a.nullslast.desc', ',a', '"a"x'])('refuses order=%s', (raw) => {
    fails(() => parseOrder(raw));
  });

  it('keeps repeated filters, skips apikey, reads limit and offset, logic trees, refuses on_conflict', () => {
    const q = parseQuery(
      new URLSearchParams(
        'select=*&a=eq.1&a=neq.2&apikey=k&limit=10&offset=5&columns="x","y z"&not.or=(b.eq.3)',
      ),
    );
    // An entry is either a condition, which has op, or a tree, which has logic. The repeated a
    // gives two entries, and 'not.or' appears as 'or' because its negation is held apart.
    expect(q.filters.map((f) => ('op' in f ? f.op : f.logic))).toEqual(['eq', 'neq', 'or']);
    expect([q.limit, q.offset, q.columns]).toEqual([10, 5, ['x', 'y z']]);
    // An option that is not handled is reported by name in the result, whereas a malformed number
    // throws.
    expect(parseQuery(new URLSearchParams('on_conflict=a')).unsupported).toEqual(['on_conflict']);
    fails(() => parseQuery(new URLSearchParams('limit=1.5')));
  });
});

describe('logic trees', () => {
  // Commas separate items only outside quotes and inner parentheses. In
  // 'created_at.lt.2025-03-01T10:00:00.123456' the column and operator are split off and the rest,
  // with its own dot, stays whole. A space after a comma is skipped, and a backslash in a bare
  // value is kept, unlike in a quoted one.
  it.each([
    [
      'or',
      '(created_at.lt.2025-03-01T10:00:00.123456,and(created_at.eq.2025-03-01T10:00:00,id.lt.7),created_at.is.null)',
      {
        logic: 'or',
        negate: false,
        items: [
          { column: 'created_at', negate: false, op: 'lt', value: '2025-03-01T10:00:00.123456' },
          {
            logic: 'and',
            negate: false,
            items: [
              { column: 'created_at', negate: false, op: 'eq', value: '2025-03-01T10:00:00' },
              { column: 'id', negate: false, op: 'lt', value: '7' },
            ],
          },
          { column: 'created_at', negate: false, op: 'is', value: 'null' },
        ],
      },
    ],
    [
      'not.and',
      '("Prix (€)".gt.3, Nom complet.not.in.("a,b",c), not.or(état.like.ne*))',
      {
        logic: 'and',
        negate: true,
        items: [
          { column: 'Prix (€)', negate: false, op: 'gt', value: '3' },
          { column: 'Nom complet', negate: true, op: 'in', values: ['a,b', 'c'] },
          {
            logic: 'or',
            negate: true,
            items: [{ column: 'état', negate: false, op: 'like', value: 'ne%' }],
          },
        ],
      },
    ],
    [
      'or',
      '(a.eq."x,y)",b.eq.O\\"Neil)',
      {
        logic: 'or',
        negate: false,
        items: [
          { column: 'a', negate: false, op: 'eq', value: 'x,y)' },
          { column: 'b', negate: false, op: 'eq', value: 'O\\"Neil' },
        ],
      },
    ],
  ])('%s=%s', (key, raw, expected) => {
    expect(parseLogic(key, raw)).toEqual(expected);
  });

  // A tree needs its outer parentheses, at least one item, and a column, operator and value in
  // each condition. Nothing may follow the closing parenthesis.
  it.each([
    '',
    '()',
    '(a.eq.1',
    'a.eq.1',
    '(a.eq.1))',
    '(a.egal.1)',
    '(a)',
    '(.eq.1)',
    '(a.in.(1,2)',
    '(a.eq."1)',
    '(and(a.eq.1)',
    '(a.is.maybe)',
  ])('refuses or=%s', (raw) => {
    fails(() => parseLogic('or', raw));
  });

  // A preference that is not recognised falls back to the default instead of failing the request.
  // Both count=exact and count=planned simply switch counting on.
  it.each([
    [undefined, { return: 'minimal', count: false }],
    ['return=representation', { return: 'representation', count: false }],
    ['count=exact, return=representation', { return: 'representation', count: true }],
    ['return=headers-only,count=planned', { return: 'headers-only', count: true }],
    ['return=bogus', { return: 'minimal', count: false }],
  ])('Prefer: %s', (header, expected) => {
    expect(parsePrefer(header)).toEqual(expected);
  });
});
