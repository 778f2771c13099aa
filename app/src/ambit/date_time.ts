// A date-time with microseconds, either in the device's local time or in UTC.
// JavaScript's Date stops at milliseconds, and the backend's timestamps carry microseconds that
// must survive a read and a write, so the instant is kept as milliseconds plus the extra
// microseconds (0..999) and the local/UTC form is a flag.

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

const US_PER_MS = 1000;
/** Largest distance from the epoch that a date can have (the same bound as Date's). */
const MAX_MS = 8_640_000_000_000_000;

// ISO 8601 as the backend and the time service write it: a date (hyphens optional), optionally
// "T" or a blank and a time (colons optional) with "." or "," fraction digits, optionally "Z" or a
// numeric offset.
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
}

function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate() || 31;
}

/** Milliseconds of a wall-clock time, read as local or as UTC. */
function wallClockMs(
  isUtc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  // setFullYear keeps the years 0..99 as they are (the Date constructor would add 1900).
  const date = isUtc ? new Date(Date.UTC(2000, 0, 1)) : new Date(2000, 0, 1);
  if (isUtc) {
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
  } else {
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
  }
  return date.getTime();
}

export class DateTime {
  /** Milliseconds since 1970-01-01T00:00:00Z (whole number). */
  private readonly ms: number;
  /** The microseconds beyond `ms` (0..999). */
  private readonly us: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
      throw new RangeError(`DateTime out of range: ${ms}`);
    }
    this.ms = ms;
    this.us = us;
    this.isUtc = isUtc;
  }

  private static ofMicros(micros: number, isUtc: boolean): DateTime {
    const ms = Math.floor(micros / US_PER_MS);
    return new DateTime(ms, micros - ms * US_PER_MS, isUtc);
  }

  /** The device's current local date-time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, opts: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(Math.trunc(ms), 0, opts.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(us: number, opts: { isUtc?: boolean } = {}): DateTime {
    return DateTime.ofMicros(Math.trunc(us), opts.isUtc ?? false);
  }

  /** A JavaScript Date as a local date-time. */
  static fromJsDate(date: Date): DateTime {
    return new DateTime(date.getTime(), 0, false);
  }

  /** A local wall-clock time (month 1..12). Out-of-range fields roll over, as Date does. */
  static local(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    return DateTime.ofMicros(wallClockMs(false, y, mo, d, h, mi, s, ms) * US_PER_MS + us, false);
  }

  /** A UTC wall-clock time (month 1..12). */
  static utc(y: number, mo = 1, d = 1, h = 0, mi = 0, s = 0, ms = 0, us = 0): DateTime {
    return DateTime.ofMicros(wallClockMs(true, y, mo, d, h, mi, s, ms) * US_PER_MS + us, true);
  }

  /**
   * Reads an ISO 8601 text. Without "Z" or an offset the result is that wall-clock time in local
   * time; with one it is that instant in UTC. Fraction digits beyond the microsecond are dropped.
   * Answers null for a text that does not read or names no real date.
   */
  static parse(text: string | null | undefined): DateTime | null {
    if (typeof text !== 'string') return null;
    const m = ISO_RE.exec(text);
    if (!m) return null;
    const y = Number(m[1]);
    const mo = Number(m[2]);
    const d = Number(m[3]);
    const h = m[4] === undefined ? 0 : Number(m[4]);
    const mi = m[5] === undefined ? 0 : Number(m[5]);
    const s = m[6] === undefined ? 0 : Number(m[6]);
    const frac = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const fracUs = Number(frac);
    if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
    if (h > 23 || mi > 59 || s > 59) return null;
    const ms = Math.floor(fracUs / US_PER_MS);
    const us = fracUs % US_PER_MS;
    try {
      if (m[8] === undefined) return DateTime.local(y, mo, d, h, mi, s, ms, us);
      let offsetMinutes = 0;
      if (m[9] !== undefined) {
        const oh = Number(m[10]);
        const om = m[11] === undefined ? 0 : Number(m[11]);
        if (oh > 23 || om > 59) return null;
        offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
      }
      const base = wallClockMs(true, y, mo, d, h, mi, s, ms) - offsetMinutes * 60_000;
      return new DateTime(base, us, true);
    } catch {
      return null;
    }
  }

  get millisecondsSinceEpoch(): number {
    return this.ms;
  }

  get microsecondsSinceEpoch(): number {
    return this.ms * US_PER_MS + this.us;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  /** This date-time moved by an exact duration (not by calendar days), keeping its form. */
  add(d: DurationParts): DateTime {
    const micros =
      (d.days ?? 0) * 86_400_000_000 +
      (d.hours ?? 0) * 3_600_000_000 +
      (d.minutes ?? 0) * 60_000_000 +
      (d.seconds ?? 0) * 1_000_000 +
      (d.milliseconds ?? 0) * 1000 +
      (d.microseconds ?? 0);
    return DateTime.ofMicros(this.microsecondsSinceEpoch + Math.trunc(micros), this.isUtc);
  }

  subtract(d: DurationParts): DateTime {
    const neg: DurationParts = {};
    for (const [k, v] of Object.entries(d)) neg[k as keyof DurationParts] = -(v ?? 0);
    return this.add(neg);
  }

  /** Microseconds from `other` to this. */
  differenceInMicroseconds(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  compareTo(o: DateTime): number {
    const a = this.microsecondsSinceEpoch;
    const b = o.microsecondsSinceEpoch;
    return a < b ? -1 : a > b ? 1 : 0;
  }

  isBefore(o: DateTime): boolean {
    return this.compareTo(o) < 0;
  }

  isAfter(o: DateTime): boolean {
    return this.compareTo(o) > 0;
  }

  isAtSameMomentAs(o: DateTime): boolean {
    return this.compareTo(o) === 0;
  }

  /** Same instant and same form (local or UTC). */
  equals(o: unknown): boolean {
    return o instanceof DateTime && this.isAtSameMomentAs(o) && this.isUtc === o.isUtc;
  }

  private get date(): Date {
    return new Date(this.ms);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  get microsecond(): number {
    return this.us;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  toJsDate(): Date {
    return new Date(this.ms);
  }

  private text(separator: string): string {
    const frac =
      pad(this.millisecond, 3) + (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${frac}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** "2025-03-11T12:17:00.000" (local), "...00.000005" with microseconds, "Z" when UTC. */
  toIso8601String(): string {
    return this.text('T');
  }

  /** "2025-03-11 12:17:00.000" (with "Z" when UTC). */
  toString(): string {
    return this.text(' ');
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
