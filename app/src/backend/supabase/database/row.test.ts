/*
 * Pins down how a row turns raw JSON column values into typed ones and how values are written back
 * as text. Rows are built straight from literal maps, so no client or request is involved. Reads
 * go through `getField` or the named getters of two table classes, and the cases separate three
 * outcomes: a converted value, null for an absent or unreadable one, and `RowFieldError` for a
 * wrong kind or a missing required column. The rest covers equality, hashing, the printed form and
 * times of day.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../../ambit/date_time';
import { PostgresTime, RowFieldError, roundHalfAwayFromZero, supaSerialize } from './row';
import { MaisonsPubliesRow } from './tables/maisons_publiees';
import { UsersRow } from './tables/users';

describe('supaSerialize', () => {
  // The last three arguments are seconds, milliseconds and microseconds: 9, 42 and 120 give
  // "09.042120". The fraction has three digits when the microseconds are zero and six otherwise,
  // and only a UTC date ends in "Z".
  test.each([
    [DateTime.local(2025, 3, 11, 12, 17), '2025-03-11T12:17:00.000'],
    [DateTime.local(2025, 3, 11, 12, 17, 0, 0, 5), '2025-03-11T12:17:00.000005'],
    [DateTime.local(2025, 3, 11, 12, 17, 9, 42, 120), '2025-03-11T12:17:09.042120'],
    [DateTime.utc(2025, 3, 11, 12, 17), '2025-03-11T12:17:00.000Z'],
  ])('%s -> %s', (dt, text) => {
    expect(supaSerialize(dt)).toBe(text);
  });

  test.each([null, undefined, 'texte', 12, true])('%j is unchanged', (v) => {
    expect(supaSerialize(v)).toBe(v);
  });
});

// `Math.round` alone would turn -2.5 into -2, so the sign is set aside first: 2.5 rounds to 3 and
// becomes -3 again. Each case also passes through the `loyer` getter, which must round the same
// way.
test.each([
  [2.5, 3],
  [-2.5, -3],
  [2.4999, 2],
  [-0.5, -1],
  [1200.0, 1200],
  [0, 0],
])('whole numbers round half away from zero: %d -> %d', (x, n) => {
  expect(roundHalfAwayFromZero(x)).toBe(n);
  expect(new MaisonsPubliesRow({ Loyer: x }).loyer).toBe(n);
});

describe('getField', () => {
  // Shared by the tests of this group, which only read it. Each column carries one situation: an
  // offset date, a date without offset, a text that is no date, a null, and a column no getter
  // covers.
  const row = new MaisonsPubliesRow({
    Ville: 'Ouagadougou',
    Loyer: 1200,
    'Date de démenagement': '2025-03-11T12:17:00+00:00',
    LiberationDate: '2025-03-11T12:17:00.000005',
    created_at: 'pas une date',
    Quartier: null,
    extra: [1, 2],
  });

  test('a missing or null column is absent for every kind', () => {
    // Null is answered before the kind is looked at, so even kinds that raise on a wrong value
    // give null here.
    for (const kind of [
      'int',
      'double',
      'String',
      'bool',
      'DateTime',
      'PostgresTime',
      'LatLng',
    ] as const) {
      expect(row.getField('absente', kind)).toBeNull();
      expect(row.getField('Quartier', kind)).toBeNull();
    }
  });

  test('a date with an offset is that instant in local time', () => {
    const d = row.dateDeDemenagement;
    expect(d?.isUtc).toBe(false);
    // Comparing the instant keeps the test independent of the machine's time zone. Months count
    // from 0 in `Date.UTC`, so 2 is March.
    expect(d?.millisecondsSinceEpoch).toBe(Date.UTC(2025, 2, 11, 12, 17));
  });

  test('a date without offset is local time already, microseconds kept', () => {
    expect(row.liberationDate?.toIso8601String()).toBe('2025-03-11T12:17:00.000005');
  });

  test('a text that is not a date gives absent', () => {
    // The value is a text, as a date column requires, so failing to parse gives null; a number
    // here would raise.
    expect(row.getField('created_at', 'DateTime')).toBeNull();
  });

  test('a value of the wrong kind raises', () => {
    expect(() => row.getField('Ville', 'int')).toThrow(RowFieldError);
    expect(() => row.getField('Loyer', 'String')).toThrow(RowFieldError);
    // The text 'false' is not converted: a boolean column accepts only a real boolean.
    expect(() => new UsersRow({ Bloquer: 'false' }).getField('Bloquer', 'bool')).toThrow(
      RowFieldError,
    );
  });

  test('columns without a getter are read like any other', () => {
    expect(row.getField('extra', 'any')).toEqual([1, 2]);
  });

  test('positions read from a map or its JSON text', () => {
    const r = new MaisonsPubliesRow({
      a: { lat: 1, lng: 2 },
      b: '{"latitude":3,"longitude":4}',
      c: { lat: 'x', lng: 1 },
    });
    expect(r.getField('a', 'LatLng')?.latitude).toBe(1);
    expect(r.getField('b', 'LatLng')?.longitude).toBe(4);
    // Unlike the other kinds, a position that cannot be read gives null and does not raise: `lat`
    // is a text here.
    expect(r.getField('c', 'LatLng')).toBeNull();
  });
});

describe('required getters', () => {
  // Each read is wrapped in a function because the getter raises at once, which would otherwise
  // happen while this list is being built.
  test.each([
    ['UsersRow.jetons', () => new UsersRow({ jetons: null }).jetons],
    ['UsersRow.bloquer', () => new UsersRow({}).bloquer],
    ['UsersRow.userId', () => new UsersRow({ User_id: null }).userId],
    ['MaisonsPubliesRow.userId', () => new MaisonsPubliesRow({}).userId],
    ['MaisonsPubliesRow.createdAt', () => new MaisonsPubliesRow({ created_at: null }).createdAt],
  ])('%s raises on null', (_name, read) => {
    expect(read).toThrow(RowFieldError);
  });

  test('the others give absent', () => {
    const u = new UsersRow({});
    expect([u.contact, u.abonnement, u.finAbonnement, u.notification]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    const m = new MaisonsPubliesRow({});
    expect([m.numero, m.loyer, m.clefEtrangere, m.ilmaContacte, m.image5]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('row equality and text form', () => {
  test('same pairs in another order are equal; nested values only when the same object', () => {
    const list = [1];
    const a = new MaisonsPubliesRow({ Ville: 'Bobo', Loyer: 5, l: list });
    const b = new UsersRow({ l: list, Loyer: 5, Ville: 'Bobo' });
    // The two rows belong to different tables: equality looks at the columns and values only.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(new MaisonsPubliesRow({ l: list, Loyer: 5, Ville: 'Bobo' }).hashCode);
    // `[1]` is a new array with the same content, and values are compared by identity, so the rows
    // differ.
    expect(a.equals(new MaisonsPubliesRow({ Ville: 'Bobo', Loyer: 5, l: [1] }))).toBe(false);
    expect(a.equals(new MaisonsPubliesRow({ Ville: 'Bobo', Loyer: 5 }))).toBe(false);
    expect(a.equals({ data: a.data })).toBe(false);
  });

  test('text form', () => {
    // 5 is shown as int because it is a whole number. Each pair ends with a comma, the last one
    // too, while an empty row closes its brace on the same line.
    expect(String(new MaisonsPubliesRow({ Ville: 'Bobo', Loyer: 5 }))).toBe(
      'Table: Maisons publiées\nRow Data: {\n  (String) "Ville": Bobo,\n  (int) "Loyer": 5,\n}',
    );
    expect(String(new UsersRow({}))).toBe('Table: Users\nRow Data: {}');
  });
});

describe('PostgresTime', () => {
  test('a time of day is held as today and written back', () => {
    const t = PostgresTime.tryParse('12:17:00');
    expect(t.toIso8601String()).toBe('12:17:00.000');
    expect(t.time?.day).toBe(DateTime.now().day);
  });

  test('a text that is not a time gives an empty time', () => {
    // Today's date is put before the text, and the result does not parse. The object still exists
    // but holds no time, so its ISO form is null and its text form is "".
    const t = PostgresTime.tryParse('midi');
    expect(t.time).toBeNull();
    expect(t.toIso8601String()).toBeNull();
    expect(String(t)).toBe('');
  });
});
