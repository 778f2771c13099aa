/*
 * Table-driven checks of the helpers in ambit_util: a table row holds the arguments and the
 * expected result, and the case title is built from that row. Fixed dates and a literal reply keep
 * the results independent of the clock and the network. The link cases take only the refusal path
 * of `launchURL`, so nothing is opened while they run.
 */
import { describe, expect, test } from 'vitest';
import {
  castToType,
  dateTimeFormat,
  divide,
  getJsonField,
  isLaunchableUrl,
  launchURL,
  responsiveVisibility,
  valueOrDefault,
  withoutNulls,
} from './ambit_util';
import { DateTime } from './date_time';

describe('dateTimeFormat', () => {
  // Months count from 1, unlike the built-in Date: 3 gives "3" for M and "March" for MMMM.
  const pm = DateTime.local(2025, 3, 11, 13, 5);
  // Hours 0 and 12 both leave 0 after % 12, which is written as 12; AM or PM comes from hour < 12
  // alone.
  test.each([
    ['d/M/y', pm, '11/3/2025'],
    ['d/M H:mm', pm, '11/3 13:05'],
    ['d/M h:mm a', pm, '11/3 1:05 PM'],
    ['d/M h:mm a', DateTime.local(2025, 12, 1, 0, 7), '1/12 12:07 AM'],
    ['d/M h:mm a', DateTime.local(2025, 12, 1, 12, 0), '1/12 12:00 PM'],
    ['dd/MM/yyyy HH:mm:ss', DateTime.local(2025, 1, 2, 3, 4, 5), '02/01/2025 03:04:05'],
    ["d MMM y 'à' H'h'", pm, '11 Mar 2025 à 13h'],
    ['EEEE d MMMM', pm, 'Tuesday 11 March'],
  ])('%s of %s -> %s', (pattern, dt, text) => {
    expect(dateTimeFormat(pattern, dt)).toBe(text);
  });

  test('a UTC date-time is written as its UTC fields', () => {
    expect(dateTimeFormat('d/M H:mm', DateTime.utc(2025, 3, 11, 23, 30))).toBe('11/3 23:30');
  });

  // The absence check comes before the pattern is read, so the pattern has no effect here.
  test.each(['d/M/y', 'd/M H:mm', 'relative'])('an absent date gives "" (%s)', (p) => {
    expect(dateTimeFormat(p, null)).toBe('');
    expect(dateTimeFormat(p, undefined)).toBe('');
  });
});

describe('getJsonField', () => {
  const reply = {
    data: { statut: 'paid', montant: 1200, liste: [{ n: 1 }, { n: 2 }] },
    message: null,
  };
  // Two matches come back as a list, a single one as the bare value. A path without the leading $
  // does not parse and gives null, as does a member step into a text.
  test.each([
    ['$.data.statut', 'paid'],
    ['$.data.montant', 1200],
    ['$.message', null],
    ['$.absent', null],
    ['$.data.statut.plus', null],
    ['$.data.liste[1].n', 2],
    ['$.data.liste[*].n', [1, 2]],
    ["$['data']['statut']", 'paid'],
    ['$', reply],
    ['data.statut', null],
  ])('%s', (path, expected) => {
    expect(getJsonField(reply, path)).toEqual(expected);
  });

  test.each([null, undefined, 'texte', 5])(
    'a body that is not an object (%j) matches nothing',
    (body) => {
      expect(getJsonField(body, '$.dateTime')).toBeNull();
    },
  );
});

describe('castToType', () => {
  test('absent stays absent, text stays text, another kind raises', () => {
    expect(castToType(null)).toBeNull();
    expect(castToType(undefined)).toBeNull();
    expect(castToType('2025-03-11')).toBe('2025-03-11');
    expect(() => castToType(5)).toThrow(TypeError);
    expect(() => castToType({})).toThrow(TypeError);
  });
});

describe('values and lists', () => {
  // Zero, false and a lone space count as present; a plain truthiness test would replace the first
  // two.
  test.each([
    ['', '--', '--'],
    [null, '--', '--'],
    [undefined, '--', '--'],
    ['Ouaga', '--', 'Ouaga'],
    [' ', '--', ' '],
    [0, 5, 0],
    [false, true, false],
  ])('valueOrDefault(%j, %j) -> %j', (v, d, r) => {
    expect(valueOrDefault<unknown>(v, d)).toBe(r);
  });

  test('withoutNulls drops absent elements of lists and maps', () => {
    expect(withoutNulls([1, null, 0, undefined, ''])).toEqual([1, 0, '']);
    expect(withoutNulls({ a: 'x', b: null, c: undefined, d: '' })).toEqual({ a: 'x', d: '' });
  });

  test('divide puts a separator between each two', () => {
    expect(divide(['a', 'b', 'c'], '|')).toEqual(['a', '|', 'b', '|', 'c']);
    expect(divide(['a'], '|')).toEqual(['a']);
    expect(divide([], '|')).toEqual([]);
    // The function receives the gap's index, i - 1, so "s0" precedes the second element.
    expect(divide(['a', 'b', 'c'], (i) => `s${i}`)).toEqual(['a', 's0', 'b', 's1', 'c']);
  });

  // The comparison is strict: 479 is the first width that is not a phone.
  test.each([
    [478, true],
    [479, false],
    [1024, false],
  ])('responsiveVisibility(%d) -> %s', (w, phone) => {
    expect(responsiveVisibility(w)).toBe(phone);
  });
});

describe('links', () => {
  test.each([
    ['https://play.example/app', true],
    ['http://exemple.bf', true],
    ['mailto:contact@kerbani.bf', true],
    ['tel:+22670000000', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['data:text/html,hi', false],
    ['pas une adresse', false],
    ['', false],
  ])('%s may be opened: %s', (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });

  test('launchURL refuses other addresses with its message', async () => {
    // The function is async, so a refusal arrives as a rejected promise and the expectation must
    // be awaited.
    await expect(launchURL('javascript:alert(1)')).rejects.toThrow(
      /^Could not launch javascript:alert\(1\): /,
    );
  });
});
