// Small routines that every page leans on: defaults, date display, JSON paths, list helpers,
// links, phone-width test, the current time, page refreshes that stop with the page, and the
// page routines shared by many pages.
import { Capacitor } from '@capacitor/core';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { currentUserUid } from '../auth/supabase_auth/auth_util';
import { eqOrNull, type SupabaseQuery } from '../backend/supabase/database/table';
import { DateTime } from './date_time';

// ---- values ---------------------------------------------------------------------------------

/** The default when the value is absent or the empty text; otherwise the value. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'string' && value === '') return defaultValue;
  return value;
}

/** A text field's current text; "" without a field. */
export function controllerText(controller: { text?: string | null } | null | undefined): string {
  return controller?.text ?? '';
}

/** "a >= b" for date-times: a is after b or at the same moment. */
export function isAtOrAfter(a: DateTime, b: DateTime): boolean {
  return !a.isBefore(b);
}

/** The device's current local date-time. */
export function getCurrentTimestamp(): DateTime {
  return DateTime.now();
}

// ---- dates ----------------------------------------------------------------------------------

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function field(letter: string, count: number, dt: DateTime): string {
  const n = (v: number) => String(v).padStart(count, '0');
  switch (letter) {
    case 'y':
      return count === 2 ? String(dt.year % 100).padStart(2, '0') : n(dt.year);
    case 'M':
      if (count >= 4) return MONTHS[dt.month - 1];
      if (count === 3) return MONTHS[dt.month - 1].slice(0, 3);
      return n(dt.month);
    case 'd':
      return n(dt.day);
    case 'E':
      return count >= 4 ? WEEKDAYS[dt.weekday - 1] : WEEKDAYS[dt.weekday - 1].slice(0, 3);
    case 'H':
      return n(dt.hour);
    case 'h':
      return n(dt.hour % 12 === 0 ? 12 : dt.hour % 12);
    case 'm':
      return n(dt.minute);
    case 's':
      return n(dt.second);
    case 'S':
      return String(dt.millisecond).padStart(3, '0').slice(0, count).padEnd(count, '0');
    case 'a':
      return dt.hour < 12 ? 'AM' : 'PM';
    default:
      return letter.repeat(count);
  }
}

/**
 * The date-time written with a date pattern, in English ("d/M/y" -> 11/3/2025, "d/M H:mm" ->
 * 11/3 13:05, "d/M h:mm a" -> 11/3 1:05 PM); "" for an absent date-time.
 */
export function dateTimeFormat(pattern: string, dateTime: DateTime | null | undefined): string {
  if (dateTime === null || dateTime === undefined) return '';
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += literal === '' ? "'" : literal;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      out += field(c, j - i, dateTime);
      i = j;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}

// ---- JSON -----------------------------------------------------------------------------------

type PathStep =
  { kind: 'member'; name: string } | { kind: 'index'; index: number } | { kind: 'wildcard' };

function parsePath(path: string): PathStep[] | null {
  if (!path.startsWith('$')) return null;
  const steps: PathStep[] = [];
  let i = 1;
  while (i < path.length) {
    if (path[i] === '.') {
      i++;
      if (path[i] === '*') {
        steps.push({ kind: 'wildcard' });
        i++;
        continue;
      }
      let j = i;
      while (j < path.length && path[j] !== '.' && path[j] !== '[') j++;
      if (j === i) return null;
      steps.push({ kind: 'member', name: path.slice(i, j) });
      i = j;
    } else if (path[i] === '[') {
      const end = path.indexOf(']', i);
      if (end < 0) return null;
      const inner = path.slice(i + 1, end).trim();
      if (inner === '*') steps.push({ kind: 'wildcard' });
      else if (/^-?\d+$/.test(inner)) steps.push({ kind: 'index', index: Number(inner) });
      else if (/^'.*'$|^".*"$/.test(inner))
        steps.push({ kind: 'member', name: inner.slice(1, -1) });
      else return null;
      i = end + 1;
    } else {
      return null;
    }
  }
  return steps;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The values at a JSON path ("$.data.statut"): null when nothing matches, the value when one
 * node matches, the list of values (in match order) when several do.
 */
export function getJsonField(json: unknown, path: string): unknown {
  const steps = parsePath(path);
  if (!steps) return null;
  let nodes: unknown[] = [json];
  for (const step of steps) {
    const next: unknown[] = [];
    for (const node of nodes) {
      if (step.kind === 'member') {
        if (isObject(node) && Object.hasOwn(node, step.name)) next.push(node[step.name]);
      } else if (step.kind === 'index') {
        if (Array.isArray(node)) {
          const k = step.index < 0 ? node.length + step.index : step.index;
          if (k >= 0 && k < node.length) next.push(node[k]);
        }
      } else if (Array.isArray(node)) {
        next.push(...node);
      } else if (isObject(node)) {
        next.push(...Object.values(node));
      }
    }
    nodes = next;
  }
  if (nodes.length === 0) return null;
  return nodes.length === 1 ? nodes[0] : nodes;
}

export type CastKind = 'String' | 'int' | 'double' | 'bool';

/** A JSON value as the wanted kind (text by default); absent stays absent, another kind raises. */
export function castToType(value: unknown, kind?: 'String'): string | null;
export function castToType(value: unknown, kind: 'int' | 'double'): number | null;
export function castToType(value: unknown, kind: 'bool'): boolean | null;
export function castToType(value: unknown, kind: CastKind = 'String'): unknown {
  if (value === null || value === undefined) return null;
  const fail = () => new TypeError(`Expected ${kind}, found ${JSON.stringify(value)}`);
  switch (kind) {
    case 'String':
      if (typeof value !== 'string') throw fail();
      return value;
    case 'int':
      if (typeof value !== 'number') throw fail();
      return Math.trunc(value);
    case 'double':
      if (typeof value !== 'number') throw fail();
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw fail();
      return value;
  }
}

// ---- lists and maps -------------------------------------------------------------------------

/** A list without its absent elements, or a map without its absent values. */
export function withoutNulls<T>(list: readonly (T | null | undefined)[]): T[];
export function withoutNulls<T>(map: Record<string, T | null | undefined>): Record<string, T>;
export function withoutNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.filter((v) => v !== null && v !== undefined);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out;
}

/** The elements with a separator between each two (a function gives each separator its key). */
export function divide(
  items: readonly ReactNode[],
  separator: ReactNode | ((index: number) => ReactNode),
): ReactNode[] {
  const out: ReactNode[] = [];
  items.forEach((item, i) => {
    if (i > 0) out.push(typeof separator === 'function' ? separator(i - 1) : separator);
    out.push(item);
  });
  return out;
}

export function addToStart<T>(items: readonly T[], item: T): T[] {
  return [item, ...items];
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, i) => [i, item]);
}

/** A form validator of one argument, bound to the page's context. */
export function asValidator<C>(
  validator: ((context: C, text: string | null) => string | null) | null | undefined,
  context: C,
): ((text: string | null) => string | null) | null {
  if (!validator) return null;
  return (text) => validator(context, text);
}

// ---- links and screen -----------------------------------------------------------------------

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether `launchURL` accepts the address (http, https, mailto and tel only). */
export function isLaunchableUrl(url: string): boolean {
  try {
    return LINK_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens an address with the phone's matching app or the browser. Only http, https, mailto and
 * tel addresses are opened; any other raises, like a launcher failure.
 */
export async function launchURL(url: string): Promise<void> {
  if (!isLaunchableUrl(url)) {
    throw new Error(`Could not launch ${url}: adresse non autorisée`);
  }
  try {
    const web = url.startsWith('http:') || url.startsWith('https:');
    if (web && Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    } else if (web) {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      // mailto: and tel: are handed to the phone's app; the page stays.
      window.location.assign(url);
    }
  } catch (e) {
    throw new Error(`Could not launch ${url}: ${e}`);
  }
}

/** Phone-width screens: logical width below 479. */
export function responsiveVisibility(
  width: number = typeof window === 'undefined' ? 0 : window.innerWidth,
): boolean {
  return width < 479;
}

/** `responsiveVisibility` that follows the window's size. */
export function useResponsiveVisibility(): boolean {
  const [phone, setPhone] = useState(() => responsiveVisibility());
  useEffect(() => {
    const onResize = () => setPhone(responsiveVisibility());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return phone;
}

// ---- refreshes ------------------------------------------------------------------------------

/** Applies the change and asks for a rebuild only while the page is still shown. */
export function safeSetState(
  mounted: { readonly current: boolean },
  change: (() => void) | undefined,
  rebuild: () => void,
): void {
  if (!mounted.current) return;
  change?.();
  rebuild();
}

/** Whether the component is still shown (false after it has gone). */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A page's refresh: `refreshKey` changes at each `safeSetState(change?)`, which the page's data
 * hooks follow. After the page has gone, `safeSetState` does nothing (the change does not run).
 */
export function useSafeSetState(): [
  refreshKey: number,
  safeSetState: (change?: () => void) => void,
] {
  const mounted = useMountedRef();
  const [refreshKey, setRefreshKey] = useState(0);
  const refresh = useCallback(
    (change?: () => void) => safeSetState(mounted, change, () => setRefreshKey((k) => k + 1)),
    [mounted],
  );
  return [refreshKey, refresh];
}

// ---- shared page routines -------------------------------------------------------------------

/** Rows whose "User_id" is the current user's (the id is "" when nobody is signed in). */
export function filtreUtilisateurCourant<Q extends SupabaseQuery>(query: Q): Q {
  return eqOrNull(query, 'User_id', currentUserUid());
}

/** The listings the current user holds: "ClefEtrangère" is the current user's id. */
export function filtreReserveeParMoi<Q extends SupabaseQuery>(query: Q): Q {
  return eqOrNull(query, 'ClefEtrangère', currentUserUid());
}

const CONTROLS =
  'input, textarea, select, button, a, [contenteditable="true"], ion-input, ion-textarea, ion-select, ion-button, ion-searchbar, [role="button"], [role="textbox"]';

/**
 * The tap handler around a whole page or sheet: a tap that no control takes drops the focus,
 * which closes the on-screen keyboard.
 */
export function fermerClavier(event?: { target?: EventTarget | null }): void {
  if (typeof document === 'undefined') return;
  const target = event?.target;
  if (typeof Element !== 'undefined' && target instanceof Element && target.closest(CONTROLS)) {
    return;
  }
  const active = document.activeElement;
  if (active && active !== document.body && 'blur' in active) (active as HTMLElement).blur();
}

/** The same as `fermerClavier`. */
export const retirerFocus = fermerClavier;

/** The back arrow of the photo screen and the payment form: pushes the home page on top. */
export function retourAccueil(nav: { pushNamed(name: string, ...rest: never[]): unknown }): void {
  void nav.pushNamed('PageDaccueil');
}
