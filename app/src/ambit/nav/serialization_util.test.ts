/*
 * Pins down the text form of route parameters in both directions: what serializeParam writes, what
 * deserializeParam reads back, and whether a refused input gives null silently or with a logged
 * message. Most checks go through those two functions; the range, position and place parsers are
 * also called directly. The cases share the process time zone, set once before they run, and spies
 * on console.log that are removed after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../date_time';
import {
  dateTimeRangeFromString,
  deserializeParam,
  latLngFromString,
  ParamType,
  placeFromString,
  serializeParam,
} from './serialization_util';
import { AmbPlace, LatLng } from './value_types';

// The zone is fixed so that the local hour expected below does not depend on the machine; without
// it the check for hour 7 would hold only where the offset is also four hours.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});

// Puts the real console.log back, so a silenced log or its recorded calls cannot leak into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('serializeParam / deserializeParam', () => {
  it.each([
    ['int', 1200, ParamType.int, '1200'],
    ['negative int', -5, ParamType.int, '-5'],
    ['double', 2.5, ParamType.double, '2.5'],
    ['text with "+" and blanks', '+226 70 00', ParamType.String, '+226 70 00'],
    ['empty text', '', ParamType.String, ''],
    ['bool true', true, ParamType.bool, 'true'],
    ['bool false', false, ParamType.bool, 'false'],
    ['JSON', { a: [1, 'b'] }, ParamType.JSON, '{"a":[1,"b"]}'],
  ])('%s round-trips', (_name, value, type, text) => {
    expect(serializeParam(value, type)).toBe(text);
    expect(deserializeParam(text, type)).toEqual(value);
  });

  it('writes a date as milliseconds since the epoch and reads it back as local time', () => {
    const dt = DateTime.fromMillisecondsSinceEpoch(1741691820000);
    expect(serializeParam(dt, ParamType.DateTime)).toBe('1741691820000');
    const back = deserializeParam('1741691820000', ParamType.DateTime);
    expect(back?.millisecondsSinceEpoch).toBe(1741691820000);
    expect(back?.toUtc().hour).toBe(11);
    expect(back?.toUtc().minute).toBe(17);
    // Held as local time (New York is 4 hours behind UTC in March 2025, after the DST change).
    expect(back?.hour).toBe(7);
  });

  it('drops sub-millisecond parts by rounding down', () => {
    const dt = DateTime.fromMicrosecondsSinceEpoch(1741691820000999);
    // 1741691820000999 microseconds divided by 1000 is 1741691820000.999, which rounds down to the
    // expected text. The negative case below tells rounding down from truncation: -0.001 becomes
    // -1, where truncation would give 0.
    expect(serializeParam(dt, ParamType.DateTime)).toBe('1741691820000');
    expect(serializeParam(DateTime.fromMicrosecondsSinceEpoch(-1), ParamType.DateTime)).toBe('-1');
  });

  it('reads "-1" as one millisecond before the epoch', () => {
    expect(deserializeParam('-1', ParamType.DateTime)?.millisecondsSinceEpoch).toBe(-1);
  });

  it('gives absent, with a message, for a date beyond the range of dates', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // One millisecond above the limit, yet still a safe integer, so it is the date limit that
    // refuses it and not a loss of precision.
    expect(deserializeParam('8640000000000001', ParamType.DateTime)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
  });

  // These inputs take the branches that return null instead of throwing: text that does not match
  // the number pattern, or a wrong count of pieces around the separator. A throw would reach the
  // catch and log.
  it.each([
    ['12a', ParamType.int],
    ['', ParamType.int],
    ['1.5', ParamType.int],
    ['abc', ParamType.double],
    ['soon', ParamType.DateTime],
    ['12.5', ParamType.LatLng],
    ['1,2,3', ParamType.LatLng],
    ['5', ParamType.DateTimeRange],
  ])('%j as kind %i is absent, without a message', (text, type) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(deserializeParam(text, type)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('reads only "true" as true', () => {
    // Unlike the number kinds, a text that is not recognised gives false here, not null; only a
    // missing text gives null.
    expect(deserializeParam('True', ParamType.bool)).toBe(false);
    expect(deserializeParam('1', ParamType.bool)).toBe(false);
  });

  it('an absent value is absent both ways', () => {
    expect(serializeParam(null, ParamType.String)).toBeNull();
    expect(serializeParam(undefined, ParamType.int)).toBeNull();
    expect(deserializeParam(null, ParamType.String)).toBeNull();
  });

  it('a value of the wrong type is an error that gives absent', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A numeric string is not converted, and a fraction is not rounded: both throw inside and come
    // out as null with a message.
    expect(serializeParam('12', ParamType.int)).toBeNull();
    expect(serializeParam(1.5, ParamType.int)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error serializing parameter: /));
  });

  it('date ranges, positions, colours and places round-trip', () => {
    const start = DateTime.fromMillisecondsSinceEpoch(1000);
    const end = DateTime.fromMillisecondsSinceEpoch(2000);
    expect(serializeParam({ start, end }, ParamType.DateTimeRange)).toBe('1000|2000');
    const r = dateTimeRangeFromString('1000|2000');
    expect([r?.start.millisecondsSinceEpoch, r?.end.millisecondsSinceEpoch]).toEqual([1000, 2000]);

    expect(serializeParam(new LatLng(12.5, -1.5), ParamType.LatLng)).toBe('12.5,-1.5');
    // The blank after the comma is accepted because each piece is trimmed before it is converted.
    expect(latLngFromString('12.5, -1.5')?.equals(new LatLng(12.5, -1.5))).toBe(true);

    const colour = 0xff4b39ef;
    const text = serializeParam(colour, ParamType.Color);
    // Alpha moves from the front to the back: ff,4b,39,ef is written as 4b,39,ef,ff.
    expect(text).toBe('#4b39efff');
    expect(deserializeParam(text, ParamType.Color)).toBe(colour);
    expect(deserializeParam('#fff', ParamType.Color)).toBe(0xffffffff);

    const place = new AmbPlace(new LatLng(1, 2), 'n', 'a', 'c', 's', 'BF', '01');
    const placeText = serializeParam(place, ParamType.AmbPlace) as string;
    expect((deserializeParam(placeText, ParamType.AmbPlace) as AmbPlace).equals(place)).toBe(true);
    // A place without a position falls back to 0,0, and its missing texts to empty ones.
    expect(placeFromString('{"name":"x"}').latLng.equals(new LatLng(0, 0))).toBe(true);
  });

  it('an uploaded file travels as its JSON form', () => {
    // Height, width and blurHash are left out of the input on purpose: they must appear in the
    // JSON as null, not vanish.
    const text = serializeParam(
      { name: 'a.jpg', bytes: new Uint8Array([1, 2]) },
      ParamType.AmbUploadedFile,
    );
    expect(JSON.parse(text as string)).toEqual({
      name: 'a.jpg',
      bytes: [1, 2],
      height: null,
      width: null,
      blurHash: null,
    });
    const back = deserializeParam('{"name":"b.png"}', ParamType.AmbUploadedFile) as {
      name: string;
      bytes: Uint8Array;
    };
    expect(back.name).toBe('b.png');
    expect(back.bytes).toHaveLength(0);
  });

  it('composites are always absent; a row is rebuilt in the asked class', () => {
    // Neither direction throws for a composite, so no spy is needed yet; the log is silenced
    // further down, just before the array that is refused as a row.
    expect(serializeParam({ a: 1 }, ParamType.Composite)).toBeNull();
    expect(deserializeParam('{"a":1}', ParamType.Composite)).toBeNull();
    class Row {
      constructor(readonly data: Record<string, unknown>) {}
    }
    const row = new Row({ id: 1, Ville: 'Léo ' });
    // The row is written as its bare data map, without a wrapping "data" key, and the trailing
    // blank in the value must survive.
    const text = serializeParam(row, ParamType.SupabaseRow) as string;
    expect(text).toBe('{"id":1,"Ville":"Léo "}');
    expect(deserializeParam(text, ParamType.SupabaseRow, Row)?.data).toEqual(row.data);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(deserializeParam('[1]', ParamType.SupabaseRow, Row)).toBeNull();
  });
});
