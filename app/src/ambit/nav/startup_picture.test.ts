/*
 * Feeds hand-made timeline entries and clock values to the two timing functions and compares the
 * results with fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { splashRemainingMs, startupPictureShownAt } from './startup_picture';

const paint = (name: string, startTime: number) => ({ name, startTime }) as PerformanceEntry;
const picture = (responseEnd: number, name = 'http://127.0.0.1:5174/assets/images/logom.png') =>
  ({ name, startTime: 0, responseEnd }) as unknown as PerformanceEntry;

describe('the start-up picture', () => {
  // In the row with both entries the picture comes first in the list, so 240 shows that the paint
  // wins whatever the order.
  it.each([
    [
      'first paint with content',
      [paint('first-paint', 200), paint('first-contentful-paint', 240)],
      240,
    ],
    ['the picture downloaded, nothing painted yet', [picture(850)], 850],
    ['both: the paint decides', [picture(850), paint('first-contentful-paint', 240)], 240],
    ['another picture only', [picture(300, 'http://h/assets/images/logokerbani.png')], undefined],
    ['a download not ended', [picture(0)], undefined],
    ['nothing known', [], undefined],
  ])('appeared at: %s', (_, entries, at) => {
    expect(startupPictureShownAt(entries)).toBe(at);
  });

  // 300 ms elapsed leaves 1000 - 300 = 700; 2000 ms elapsed would give -1000, which is clamped to
  // 0.
  it.each([
    ['shown 300 ms ago', 1000, 1300, 1000, 700],
    ['shown 2 s ago (slow code download)', 1000, 2400, 400, 0],
    ['shown exactly a second ago', 1000, 1250, 250, 0],
    ['not shown yet', 1000, 500, undefined, 1000],
    ['shown "after" now (clock of another frame)', 1000, 500, 800, 1000],
  ])('what is left of the splash second: %s', (_, ms, now, shownAt, left) => {
    // An undefined shownAt triggers the parameter's default, so that row looks up the test
    // environment's own performance entries.
    expect(splashRemainingMs(ms, now, shownAt)).toBe(left);
  });
});
