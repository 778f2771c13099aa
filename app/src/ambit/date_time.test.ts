/*
 * Checks DateTime from reading a text to printing it. The parse cases cover the local and UTC
 * results and the texts that give null; the value cases then cover output, exact arithmetic,
 * comparison and the split between milliseconds and extra microseconds. Local expectations go
 * through local getters or local output, not fixed epoch values, so they don't assume a particular
 * device zone.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from './date_time';

describe('DateTime.parse', () => {
  test.each([
    // text, expected local fields [y, mo, d, h, mi, s, ms, us] (read as local wall clock)
    ['2025-03-11', [2025, 3, 11, 0, 0, 0, 0, 0]],
    ['20250311', [2025, 3, 11, 0, 0, 0, 0, 0]],
    ['2025-03-11T12:17', [2025, 3, 11, 12, 17, 0, 0, 0]],
    ['2025-03-11 12:17:05', [2025, 3, 11, 12, 17, 5, 0, 0]],
    ['2025-03-11T121705', [2025, 3, 11, 12, 17, 5, 0, 0]],
    ['2025-03-11T12:17:00.5', [2025, 3, 11, 12, 17, 0, 500, 0]],
    ['2025-03-11T12:17:00,000005', [2025, 3, 11, 12, 17, 0, 0, 5]],
    ['2025-03-11T12:17:00.1234567', [2025, 3, 11, 12, 17, 0, 123, 456]],
  ])('%s reads as local time', (text, [y, mo, d, h, mi, s, ms, us]) => {
    const dt = DateTime.parse(text);
    expect(dt).not.toBeNull();
    expect(dt?.isUtc).toBe(false);
    expect([dt?.year, dt?.month, dt?.day, dt?.hour, dt?.minute, dt?.second]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
      s,
    ]);
    expect([dt?.millisecond, dt?.microsecond]).toEqual([ms, us]);
  });

  // The offset is subtracted from the wall-clock time to get the instant: 12:17 at +05:30 is 330
  // minutes earlier in UTC, 06:47, and 12:17 at -0300 is 15:17.
  test.each([
    ['2025-03-11T12:17:00Z', Date.UTC(2025, 2, 11, 12, 17)],
    ['2025-03-11T12:17:00+00:00', Date.UTC(2025, 2, 11, 12, 17)],
    ['2025-03-11T12:17:00+05:30', Date.UTC(2025, 2, 11, 6, 47)],
    ['2025-03-11T12:17:00-0300', Date.UTC(2025, 2, 11, 15, 17)],
    ['2025-03-11 12:17:00 Z', Date.UTC(2025, 2, 11, 12, 17)],
  ])('%s names a UTC instant', (text, ms) => {
    const dt = DateTime.parse(text);
    expect(dt?.isUtc).toBe(true);
    expect(dt?.millisecondsSinceEpoch).toBe(ms);
  });

  // Some of these fail the pattern, such as the one-digit month. Others match it and are stopped
  // by the range checks: without the month-length check, 30 February would roll over into March.
  test.each([
    'abc',
    '',
    '2025-3-11',
    '2025-13-01',
    '2025-02-30',
    '2025-03-11T25:00',
    '2025-03-11T12:60',
    '2025-03-11T12:17:00+2500',
    '2025-03-11X',
  ])('%j does not read', (text) => {
    expect(DateTime.parse(text)).toBeNull();
  });
});

describe('DateTime values', () => {
  test('the ISO text keeps microseconds and marks UTC', () => {
    expect(DateTime.local(2025, 3, 11, 12, 17).toIso8601String()).toBe('2025-03-11T12:17:00.000');
    expect(DateTime.local(2025, 3, 11, 12, 17, 0, 0, 5).toIso8601String()).toBe(
      '2025-03-11T12:17:00.000005',
    );
    expect(DateTime.utc(2025, 3, 11, 12, 17, 1, 20).toIso8601String()).toBe(
      '2025-03-11T12:17:01.020Z',
    );
    // Year 99 must stay 99 and not become 1999, and it is padded to four digits.
    expect(DateTime.local(99, 1, 2).toIso8601String()).toBe('0099-01-02T00:00:00.000');
  });

  test('a local text and its reading go round unchanged', () => {
    const text = '2025-03-11T12:17:00.123456';
    expect(DateTime.parse(text)?.toIso8601String()).toBe(text);
  });

  test('add is an exact duration and keeps the form', () => {
    const start = DateTime.local(2025, 3, 11, 12, 17, 0, 999, 999);
    const later = start.add({ microseconds: 1 });
    // The added microsecond carries through both parts: 0.999999 s becomes 1.000000 s.
    expect([later.second, later.millisecond, later.microsecond]).toEqual([1, 0, 0]);
    expect(start.add({ days: 1 }).differenceInMicroseconds(start)).toBe(86_400_000_000);
    expect(DateTime.utc(2025, 1, 1).add({ hours: 1 }).isUtc).toBe(true);
    expect(start.subtract({ microseconds: 1000 }).millisecond).toBe(998);
  });

  test('comparisons ignore the local or UTC form', () => {
    // Built without options, so it is in local form; toUtc keeps the instant and changes only the
    // flag, which equals compares and isAtSameMomentAs ignores.
    const a = DateTime.fromMillisecondsSinceEpoch(1000);
    const b = a.toUtc();
    expect(a.isAtSameMomentAs(b)).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.add({ microseconds: 1 }).isAfter(b)).toBe(true);
    expect(a.compareTo(a.add({ microseconds: 1 }))).toBe(-1);
    expect(b.toLocal().equals(a)).toBe(true);
  });

  test('microseconds since the epoch include the sub-millisecond part', () => {
    const dt = DateTime.fromMicrosecondsSinceEpoch(1_741_695_420_000_005, { isUtc: true });
    expect(dt.microsecondsSinceEpoch).toBe(1_741_695_420_000_005);
    expect(dt.millisecondsSinceEpoch).toBe(1_741_695_420_000);
    expect(dt.toIso8601String()).toBe('2025-03-11T12:17:00.000005Z');
    // Rounding goes down, not towards zero: -1 microsecond is -1 millisecond plus 999
    // microseconds, which keeps the extra part within 0..999 before the epoch.
    const before = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
    expect([before.millisecondsSinceEpoch, before.microsecond]).toEqual([-1, 999]);
  });
});
