/*
 * Pins the edge behaviour of the shared counter and date helpers with tables of inputs and
 * expected results. Dates are built and read back through DateTime, so these cases also depend on
 * its parsing, its exact-duration arithmetic and its ISO output. Only the 90-day cases depend on
 * the current time; they run on a faked clock that is restored after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { add1, add30days, stringtodatetime, verifier3mois } from './custom_functions';
import { DateTime } from './date_time';

describe('add1', () => {
  test.each([
    [null, '1'],
    [undefined, '1'],
    ['', '1'],
    ['0', '1'],
    ['7', '8'],
    ['41', '42'],
    ['-3', '-2'],
    ['-1', '0'],
    ['+4', '5'],
    ['007', '8'],
    ['abc', '1'],
    ['4.5', '1'],
    [' 4', '1'],
    ['99999999999999999999', '100000000000000000000'],
  ])('%j -> %j', (counter, expected) => {
    // Text that is not an optional sign followed by digits counts as 0, so '4.5' and ' 4' both
    // give '1'. The twenty-digit case is beyond what a number holds exactly and passes only with
    // BigInt.
    expect(add1(counter)).toBe(expected);
  });
});

describe('add30days', () => {
  test('adds 30 days of 24 hours, keeping local wall-clock time without a clock change', () => {
    const start = DateTime.local(2025, 3, 11, 12, 17);
    const result = add30days(start);
    expect(result?.differenceInMicroseconds(start)).toBe(2_592_000_000_000);
    expect(result?.isUtc).toBe(false);
    const sameOffset =
      start.toJsDate().getTimezoneOffset() === result?.toJsDate().getTimezoneOffset();
    // If the device's zone changes its clocks between the two dates, 30 times 24 hours lands on
    // another wall-clock hour, so the text is compared only when both offsets match.
    if (sameOffset) expect(result?.toIso8601String()).toBe('2025-04-10T12:17:00.000');
  });

  test('keeps UTC and microseconds', () => {
    const result = add30days(DateTime.utc(2025, 12, 15, 0, 0, 0, 0, 7));
    expect(result?.toIso8601String()).toBe('2026-01-14T00:00:00.000007Z');
  });

  test.each([null, undefined])('%j stays absent', (v) => {
    expect(add30days(v)).toBeNull();
  });
});

describe('verifier3mois', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const now = DateTime.local(2025, 6, 1, 10, 0);
  // Both bounds are strict: at exactly 90 days the end equals now and the answer is false, while
  // one microsecond later the end is still ahead and it is true.
  test.each([
    ['exactly 90 days ago', now.subtract({ days: 90 }), false],
    ['90 days ago plus a microsecond', now.subtract({ days: 90 }).add({ microseconds: 1 }), true],
    ['89 days ago', now.subtract({ days: 89 }), true],
    ['a second ago', now.subtract({ seconds: 1 }), true],
    ['now', now, false],
    ['in a minute', now.add({ minutes: 1 }), false],
    ['91 days ago', now.subtract({ days: 91 }), false],
  ])('%s -> %s', (_label, date, expected) => {
    vi.useFakeTimers({ now: now.toJsDate() });
    expect(verifier3mois(date)).toBe(expected);
  });
});

describe('stringtodatetime', () => {
  test('a text without offset is local wall-clock time, to the microsecond', () => {
    const dt = stringtodatetime('2025-03-11T12:17:00.1234567');
    expect(dt?.isUtc).toBe(false);
    expect(dt?.toIso8601String()).toBe('2025-03-11T12:17:00.123456');
  });

  test('a text with "Z" is that UTC instant, not converted', () => {
    const dt = stringtodatetime('2025-03-11T12:17:00Z');
    expect(dt?.isUtc).toBe(true);
    expect(dt?.hour).toBe(12);
    expect(dt?.millisecondsSinceEpoch).toBe(Date.UTC(2025, 2, 11, 12, 17));
  });

  test('the time service answer reads as local time', () => {
    expect(stringtodatetime('2025-03-11T12:17:05.6626')?.toIso8601String()).toBe(
      '2025-03-11T12:17:05.662600',
    );
  });

  test.each(['abc', '', null, undefined, '11/03/2025'])('%j gives absent', (v) => {
    expect(stringtodatetime(v)).toBeNull();
  });
});
