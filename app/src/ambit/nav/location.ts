// Locations and parameters: how a route name and its parameters become a location, the extra
// objects that travel beside a location, and the parameters a route's page is given.
import { config } from '../../config';
import type { DateTime } from '../date_time';
import { deserializeParam, type ParamType, type RowClass } from './serialization_util';

export type QueryParameters = Record<string, string | null | undefined>;
export type ExtraMap = Record<string, unknown>;

/** A new map with only the entries whose value is present, in their order. */
export function withoutNulls<T>(params: Record<string, T | null | undefined>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(params)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out;
}

/** Path plus query; values are written as URI components so "+" and blanks survive. */
export function buildLocation(path: string, queryParameters?: QueryParameters): string {
  const q = Object.entries(withoutNulls(queryParameters ?? {}))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return q ? `${path}?${q}` : path;
}

/** The location as the router log shows it: without its query outside development. */
export function logLocation(loc: string, dev = config.isDev): string {
  if (dev) return loc;
  const i = loc.indexOf('?');
  return i < 0 ? loc : `${loc.slice(0, i)}?…`;
}

export function routerLog(action: string, loc: string): void {
  console.info(`[router] ${action} ${logLocation(loc)}`);
}

/**
 * Extra objects of navigations (values that must not appear in a location, such as passwords).
 * Kept in memory only, keyed by the location they were given with; never in history state.
 */
const extraByLocation = new Map<string, ExtraMap>();

export function rememberExtra(loc: string, extra: ExtraMap | undefined): void {
  if (extra && Object.keys(extra).length > 0) extraByLocation.set(loc, extra);
  else extraByLocation.delete(loc);
}

export function extraFor(loc: string): ExtraMap {
  return extraByLocation.get(loc) ?? {};
}

export function forgetExtrasExcept(loc: string): void {
  for (const k of [...extraByLocation.keys()]) if (k !== loc) extraByLocation.delete(k);
}

/** What a route's builder is given: the matched location's query and the navigation's extra map. */
export class AmbParameters {
  readonly futureParamValues: Record<string, unknown> = {};
  private readonly all: Record<string, unknown>;

  constructor(
    readonly location: string,
    readonly extra: ExtraMap = {},
  ) {
    const all: Record<string, unknown> = {};
    const i = location.indexOf('?');
    if (i >= 0) {
      for (const [k, v] of new URLSearchParams(location.slice(i + 1))) all[k] = v;
    }
    Object.assign(all, extra);
    this.all = all;
  }

  get allParams(): Record<string, unknown> {
    return { ...this.all };
  }

  get hasFutures(): boolean {
    return false;
  }

  getParam(name: string, type: ParamType.int): number | undefined;
  getParam(name: string, type: ParamType.String): string | undefined;
  getParam(name: string, type: ParamType.DateTime): DateTime | undefined;
  getParam<R>(name: string, type: ParamType.SupabaseRow, rowClass: RowClass<R>): R | undefined;
  getParam(name: string, type: ParamType, rowClass?: RowClass<unknown>): unknown;
  getParam(name: string, type: ParamType, rowClass?: RowClass<unknown>): unknown {
    if (name in this.futureParamValues) return this.futureParamValues[name];
    if (!(name in this.all)) return undefined;
    const v = this.all[name];
    if (typeof v !== 'string') return v ?? undefined;
    return deserializeParam(v, type, rowClass) ?? undefined;
  }
}
