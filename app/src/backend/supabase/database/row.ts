// One row as the backend sent it (column name -> decoded JSON value), read through typed getters
// that convert on every read, and the text form of dates that the app writes.
import { DateTime } from '../../../ambit/date_time';
import { LatLng } from '../../../ambit/nav/value_types';
import type { SupabaseTable } from './table';

export type RowData = Record<string, unknown>;

/** The kinds a column can be read as. */
export type FieldKind =
  'int' | 'double' | 'String' | 'bool' | 'DateTime' | 'PostgresTime' | 'LatLng' | 'any';

type FieldValue<K extends FieldKind> = K extends 'int' | 'double'
  ? number
  : K extends 'String'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'DateTime'
        ? DateTime
        : K extends 'PostgresTime'
          ? PostgresTime
          : K extends 'LatLng'
            ? LatLng
            : unknown;

/** A column value of the wrong kind for its getter. */
export class RowFieldError extends TypeError {}

/** Whole numbers round half away from zero (2.5 -> 3, -2.5 -> -3). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List';
  return 'Map';
}

function wrongKind(column: string, wanted: string, value: unknown): RowFieldError {
  return new RowFieldError(`Column "${column}": expected ${wanted}, found ${kindOf(value)}`);
}

function readLatLng(value: unknown): LatLng | null {
  let map = value;
  if (typeof value === 'string') {
    try {
      map = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return null;
  const m = map as Record<string, unknown>;
  const lat = m.lat ?? m.latitude;
  const lng = m.lng ?? m.longitude;
  return typeof lat === 'number' && typeof lng === 'number' ? new LatLng(lat, lng) : null;
}

function deserialize(column: string, value: unknown, kind: FieldKind): unknown {
  switch (kind) {
    case 'int':
      if (typeof value !== 'number') throw wrongKind(column, 'int', value);
      return roundHalfAwayFromZero(value);
    case 'double':
      if (typeof value !== 'number') throw wrongKind(column, 'double', value);
      return value;
    case 'String':
      if (typeof value !== 'string') throw wrongKind(column, 'String', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw wrongKind(column, 'bool', value);
      return value;
    case 'DateTime':
      if (typeof value !== 'string') throw wrongKind(column, 'DateTime text', value);
      // A text with "Z" or an offset names an instant; without one it is local time already.
      return DateTime.parse(value)?.toLocal() ?? null;
    case 'PostgresTime':
      if (typeof value !== 'string') throw wrongKind(column, 'time text', value);
      return PostgresTime.tryParse(value);
    case 'LatLng':
      return readLatLng(value);
    default:
      return value;
  }
}

/** The backend form of a value: a date-time becomes ISO 8601 text, the rest is unchanged. */
export function supaSerialize<T>(value: T): T extends DateTime ? string : T;
export function supaSerialize(value: unknown): unknown {
  if (value instanceof DateTime) return value.toIso8601String();
  if (value instanceof Date) return DateTime.fromJsDate(value).toIso8601String();
  return value;
}

/** A time of day, held as a date-time of today. */
export class PostgresTime {
  constructor(readonly time: DateTime | null = null) {}

  static tryParse(text: string): PostgresTime {
    const now = DateTime.now();
    const today =
      `${String(now.year).padStart(4, '0')}-${String(now.month).padStart(2, '0')}-` +
      String(now.day).padStart(2, '0');
    const parsed = DateTime.parse(`${today}T${text}`);
    return new PostgresTime(parsed ? parsed.toLocal() : null);
  }

  toIso8601String(): string | null {
    if (!this.time) return null;
    return this.time.toIso8601String().split('T')[1] ?? null;
  }

  toString(): string {
    return this.toIso8601String() ?? '';
  }
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

export abstract class SupabaseDataRow {
  /** The row map as received; never changed. */
  readonly data: RowData;

  constructor(data: RowData) {
    this.data = data;
  }

  /** A new object of this row's table class. */
  abstract get table(): SupabaseTable<SupabaseDataRow>;

  get tableName(): string {
    return this.table.tableName;
  }

  /** The column's value read as `kind`; null when the column is missing or null. */
  getField<K extends FieldKind>(column: string, kind: K): FieldValue<K> | null {
    const value = this.data[column];
    if (value === null || value === undefined) return null;
    return deserialize(column, value, kind) as FieldValue<K> | null;
  }

  /** Like `getField`, for a column that is never null: a missing value is an error. */
  protected requiredField<K extends FieldKind>(column: string, kind: K): FieldValue<K> {
    const value = this.getField(column, kind);
    if (value === null) throw new RowFieldError(`Column "${column}" of ${this.tableName} is null`);
    return value;
  }

  /** Same columns with the same values (each compared by its own identity), any table. */
  equals(other: unknown): boolean {
    if (!(other instanceof SupabaseDataRow)) return false;
    const a = Object.keys(this.data);
    const b = Object.keys(other.data);
    if (a.length !== b.length) return false;
    return a.every((k) => Object.hasOwn(other.data, k) && Object.is(this.data[k], other.data[k]));
  }

  get hashCode(): number {
    let pairs = 0;
    for (const [k, v] of Object.entries(this.data)) {
      // Addition makes the combination independent of the column order.
      pairs = (pairs + hashText(`${k}\u0000${kindOf(v)}\u0000${String(v)}`)) | 0;
    }
    return (Math.imul(31, hashText(this.tableName)) + pairs) | 0;
  }

  toString(): string {
    const entries = Object.entries(this.data);
    let text = `Table: ${this.tableName}\nRow Data: {`;
    if (entries.length > 0) text += '\n';
    for (const [k, v] of entries) {
      const shown = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v);
      text += `  (${kindOf(v)}) "${k}": ${shown},\n`;
    }
    return `${text}}`;
  }
}
