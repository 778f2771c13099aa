// Text form of route parameters: what a page puts in the query of a location and what the route
// table reads back. Encoding and decoding never throw: a failure is logged and gives null.
import { DateTime } from '../date_time';
import { AmbPlace, type DateTimeRange, LatLng, type UploadedFileParam } from './value_types';

/**
 * Selects the branch in both serializeUnchecked and deserializeUnchecked, so a new kind needs a
 * case in each. A kind left out of the reading switch would fall through and come out of
 * deserializeParam as null without a message.
 */
export enum ParamType {
  int = 0,
  double = 1,
  String = 2,
  bool = 3,
  DateTime = 4,
  DateTimeRange = 5,
  LatLng = 6,
  Color = 7,
  AmbPlace = 8,
  AmbUploadedFile = 9,
  JSON = 10,
  Composite = 11,
  SupabaseRow = 12,
}

/** Largest distance from the epoch that a date can have, in milliseconds. */
const MAX_DATE_MS = 8_640_000_000_000_000;

/**
 * Checked before Number() because Number is more lenient: it takes "" as 0 and also accepts "1.5"
 * and "1e3", none of which may pass as an integer.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A row class: anything built from a map of column name to value. */
export type RowClass<R> = new (data: Record<string, unknown>) => R;

/**
 * Raised by the helpers below for a value or text that breaks the expected form. serializeParam
 * and deserializeParam catch it and log its message, but an exported helper called directly lets
 * it through to its caller.
 */
class ParamError extends Error {}

/**
 * Rounding goes towards the past before the epoch too: -1500 microseconds is -1.5 milliseconds and
 * is written "-2".
 */
function dateToText(value: DateTime): string {
  // Sub-millisecond parts are dropped by rounding down.
  return String(Math.floor(value.microsecondsSinceEpoch / 1000));
}

/**
 * Has two ways to refuse: text that is not an integer returns null, which stays silent, while an
 * integer outside the date range throws, which deserializeParam logs.
 */
function textToDate(text: string): DateTime | null {
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) return null;
  const ms = Number(t);
  if (!Number.isSafeInteger(ms) || Math.abs(ms) > MAX_DATE_MS) {
    throw new ParamError(`date out of range: ${t}`);
  }
  return DateTime.fromMillisecondsSinceEpoch(ms);
}

/**
 * For the ends of a range, where a bad piece must fail the whole range instead of leaving a null
 * end. The null check after textToDate mainly narrows the type, since the pattern has already
 * matched by then.
 */
function strictDateText(text: string): DateTime {
  const t = text.trim();
  if (!INTEGER_TEXT.test(t)) throw new ParamError(`not an integer: ${t}`);
  const d = textToDate(t);
  if (!d) throw new ParamError(`not a date: ${t}`);
  return d;
}

export function dateTimeRangeToString(range: DateTimeRange<DateTime>): string {
  return `${dateToText(range.start)}|${dateToText(range.end)}`;
}

/**
 * Text without exactly one "|" gives null; with two pieces, a piece that is not a date throws.
 * "1000|2000" gives both dates, "1000" gives null and "1000|x" throws.
 */
export function dateTimeRangeFromString(text: string): DateTimeRange<DateTime> | null {
  const pieces = text.split('|');
  if (pieces.length !== 2) return null;
  return { start: strictDateText(pieces[0]), end: strictDateText(pieces[1]) };
}

export function latLngFromString(text: string): LatLng | null {
  const pieces = text.split(',');
  if (pieces.length !== 2) return null;
  const [lat, lng] = pieces.map((p) => {
    const t = p.trim();
    // Number('') is 0, so without this test "12.5," would be read as a position with longitude 0.
    const n = t === '' ? Number.NaN : Number(t);
    if (Number.isNaN(n)) throw new ParamError(`not a number: ${p}`);
    return n;
  });
  return new LatLng(lat, lng);
}

/**
 * The position is stored as its own "lat,lng" text inside the JSON, which is why placeFromString
 * passes that member on to latLngFromString.
 */
export function placeToString(place: AmbPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/**
 * A missing or null member becomes an empty text, so places written with fewer members still load;
 * a member of another type is refused, not converted.
 */
function textMember(obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ParamError(`${key} is not a text`);
  return v;
}

export function placeFromString(text: string): AmbPlace {
  const obj = JSON.parse(text);
  // typeof gives "object" for null and for arrays as well, so both have to be excluded by hand.
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) {
    throw new ParamError('a place is a JSON object');
  }
  let latLng = new LatLng(0, 0);
  if (obj.latLng !== undefined && obj.latLng !== null) {
    if (typeof obj.latLng !== 'string') throw new ParamError('latLng is not a text');
    const p = latLngFromString(obj.latLng);
    // latLngFromString returns null for a wrong count of pieces. Here that must fail the place, or
    // a malformed position would pass for the 0,0 default.
    if (!p) throw new ParamError(`not a position: ${obj.latLng}`);
    latLng = p;
  }
  return new AmbPlace(
    latLng,
    textMember(obj, 'name'),
    textMember(obj, 'address'),
    textMember(obj, 'city'),
    textMember(obj, 'state'),
    textMember(obj, 'country'),
    textMember(obj, 'zipCode'),
  );
}

/**
 * Bytes are copied to a plain array because JSON.stringify writes a typed array as an object keyed
 * by index. The optional members become null since undefined members would be dropped from the
 * JSON.
 */
export function uploadedFileToString(file: UploadedFileParam): string {
  return JSON.stringify({
    name: file.name,
    bytes: file.bytes ? Array.from(file.bytes) : null,
    height: file.height ?? null,
    width: file.width ?? null,
    blurHash: file.blurHash ?? null,
  });
}

function optionalReal(obj: Record<string, unknown>, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new ParamError(`${key} is not a number`);
  return v;
}

export function uploadedFileFromString(text: string): UploadedFileParam {
  const obj = JSON.parse(text);
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) {
    throw new ParamError('an uploaded file is a JSON object');
  }
  const bytes = obj.bytes;
  // Only the container is checked. Uint8Array.from converts the elements afterwards, wrapping
  // modulo 256, so 256 would become 0.
  if (bytes !== undefined && bytes !== null && !Array.isArray(bytes)) {
    throw new ParamError('bytes is not an array');
  }
  const blurHash = obj.blurHash;
  if (blurHash !== undefined && blurHash !== null && typeof blurHash !== 'string') {
    throw new ParamError('blurHash is not a text');
  }
  // The name is converted to text whatever its type, so 5 becomes "5", whereas blurHash, height
  // and width of a wrong type are refused. Missing bytes give an empty array, not null.
  return {
    name: obj.name === undefined || obj.name === null ? '' : String(obj.name),
    bytes: Uint8Array.from((bytes ?? []) as number[]),
    height: optionalReal(obj, 'height'),
    width: optionalReal(obj, 'width'),
    blurHash: blurHash ?? null,
  };
}

/** 0xAARRGGBB as CSS "#rrggbbaa". */
function colorToText(argb: number): string {
  // Two digits are needed for every channel: 5 must be written "05", or the digits after it would
  // shift.
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

function colorFromText(text: string): number {
  const t = text.trim().toLowerCase();
  // Accepts the four CSS hex lengths: rgb, rgba, rrggbb and rrggbbaa.
  let m = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(t);
  if (m) {
    let h = m[1];
    // Short forms double each digit, and a form without alpha then gets ff, fully opaque. "#1a2b"
    // becomes 11aa22bb, read as red 11, green aa, blue 22, alpha bb, which gives 0xbb11aa22.
    if (h.length <= 4) h = [...h].map((c) => c + c).join('');
    if (h.length === 6) h += 'ff';
    const r = Number.parseInt(h.slice(0, 2), 16);
    const g = Number.parseInt(h.slice(2, 4), 16);
    const b = Number.parseInt(h.slice(4, 6), 16);
    const a = Number.parseInt(h.slice(6, 8), 16);
    // Bitwise operators yield signed 32-bit numbers, so an alpha of 0x80 or more would make the
    // result negative. The final >>> 0 turns it back into the unsigned value that colorToText was
    // given.
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(t);
  if (m) {
    // CSS alpha runs from 0 to 1 and is scaled to 0 to 255: "rgba(255, 0, 0, 0.5)" gives 127.5,
    // rounded to 128, hence 0x80ff0000. Larger channel and alpha values are capped at 255.
    const a = m[4] === undefined ? 255 : Math.round(Number(m[4]) * 255);
    const [r, g, b] = [m[1], m[2], m[3]].map((c) => Math.min(255, Number(c)));
    return ((Math.min(255, a) << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  throw new ParamError(`not a colour: ${text}`);
}

/**
 * A row object is reduced to its data map, the same shape that a row class constructor takes when
 * the text is read back. A value without a data member is written whole.
 */
function rowData(row: unknown): Record<string, unknown> {
  if (row && typeof row === 'object' && 'data' in row) {
    return (row as { data: Record<string, unknown> }).data;
  }
  return row as Record<string, unknown>;
}

/**
 * May throw; serializeParam is the wrapper that catches. Numbers, texts, booleans and colours are
 * checked at run time, while the object kinds are only cast, so the caller has to pair the value
 * with the right kind.
 */
function serializeUnchecked(value: unknown, type: ParamType): string | null {
  switch (type) {
    case ParamType.int: {
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new ParamError(`not an integer: ${value}`);
      }
      return value.toString(10);
    }
    case ParamType.double:
      if (typeof value !== 'number') throw new ParamError(`not a number: ${value}`);
      return String(value);
    case ParamType.String:
      if (typeof value !== 'string') throw new ParamError(`not a text: ${value}`);
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw new ParamError(`not a bool: ${value}`);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      return dateToText(value as DateTime);
    case ParamType.DateTimeRange:
      return dateTimeRangeToString(value as DateTimeRange<DateTime>);
    case ParamType.LatLng:
      return (value as LatLng).serialize();
    case ParamType.Color:
      if (typeof value !== 'number') throw new ParamError(`not a colour: ${value}`);
      return colorToText(value);
    case ParamType.AmbPlace:
      return placeToString(value as AmbPlace);
    case ParamType.AmbUploadedFile:
      return uploadedFileToString(value as UploadedFileParam);
    case ParamType.JSON:
      return JSON.stringify(value);
    case ParamType.Composite:
      // Composites have no text form, so null is the normal result here and nothing is logged.
      return null;
    case ParamType.SupabaseRow:
      return JSON.stringify(rowData(value));
  }
}

/** The text form of a parameter value, or null for an absent value or one that cannot be written. */
export function serializeParam(value: unknown, type: ParamType): string | null {
  // Absence is settled before the switch, so it gives null without the message that a wrong type
  // would log.
  if (value === null || value === undefined) return null;
  try {
    return serializeUnchecked(value, type);
  } catch (e) {
    console.log(`Error serializing parameter: ${e instanceof Error ? e.message : e}`);
    return null;
  }
}

/**
 * Returning null means unreadable without a message; throwing means unreadable with one, logged by
 * deserializeParam. JSON.parse takes the second way for malformed text.
 */
function deserializeUnchecked(
  text: string,
  type: ParamType,
  rowClass?: RowClass<unknown>,
): unknown {
  switch (type) {
    case ParamType.int: {
      const t = text.trim();
      if (!INTEGER_TEXT.test(t)) return null;
      const n = Number(t);
      // Beyond 2^53 - 1 a number can no longer hold every integer, so the text would be read as a
      // neighbouring value; null is returned instead.
      return Number.isSafeInteger(n) ? n : null;
    }
    case ParamType.double: {
      const t = text.trim();
      if (t === '') return null;
      const n = Number(t);
      // String(NaN) writes "NaN", so that exact text is read back as NaN, while other text that
      // does not convert gives null.
      return Number.isNaN(n) && t !== 'NaN' ? null : n;
    }
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime:
      return textToDate(text);
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromText(text);
    case ParamType.AmbPlace:
      return placeFromString(text);
    case ParamType.AmbUploadedFile:
      return uploadedFileFromString(text);
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.Composite: {
      // Parsed only to validate: malformed JSON, an array or a bare value throws and is logged,
      // while an object or null gives null silently.
      const v = JSON.parse(text);
      if (v !== null && (typeof v !== 'object' || Array.isArray(v))) {
        throw new ParamError('a composite value is a JSON object');
      }
      return null;
    }
    case ParamType.SupabaseRow: {
      const v = JSON.parse(text);
      if (v === null || typeof v !== 'object' || Array.isArray(v)) {
        throw new ParamError('a row is a JSON object');
      }
      // Without a class there is nothing to build, so the valid row is dropped and the result is
      // null.
      return rowClass ? new rowClass(v) : null;
    }
  }
}

/**
 * The overloads tie a literal kind to its result type, so callers such as the route table need no
 * cast.
 */
export function deserializeParam(
  text: string | null | undefined,
  type: ParamType.int,
): number | null;
export function deserializeParam(
  text: string | null | undefined,
  type: ParamType.double,
): number | null;
export function deserializeParam(
  text: string | null | undefined,
  type: ParamType.String,
): string | null;
export function deserializeParam(
  text: string | null | undefined,
  type: ParamType.bool,
): boolean | null;
export function deserializeParam(
  text: string | null | undefined,
  type: ParamType.DateTime,
): DateTime | null;
/**
 * The row class is required in this form because it determines the result type R.
 */
export function deserializeParam<R>(
  text: string | null | undefined,
  type: ParamType.SupabaseRow,
  rowClass: RowClass<R>,
): R | null;
/**
 * Covers the kinds without an overload of their own and kinds known only at run time; the result
 * is unknown, so the caller must narrow or cast it.
 */
export function deserializeParam(
  text: string | null | undefined,
  type: ParamType,
  rowClass?: RowClass<unknown>,
): unknown;
/** The value of a parameter text, or null when it is absent or cannot be read for its kind. */
export function deserializeParam(
  text: string | null | undefined,
  type: ParamType,
  rowClass?: RowClass<unknown>,
): unknown {
  if (text === null || text === undefined) return null;
  try {
    // Only undefined and null are replaced, so false, 0 and the empty text come through as real
    // values. The JSON text "null" cannot be told from an absent parameter.
    return deserializeUnchecked(text, type, rowClass) ?? null;
  } catch (e) {
    console.log(`Error deserializing parameter: ${e instanceof Error ? e.message : e}`);
    return null;
  }
}
