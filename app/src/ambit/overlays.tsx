// Snack bars, alert dialogs, bottom sheets and see-through pushed views (the full-screen picture).
// Pages call the hooks; one `OverlayHost` near the root (overlay_host.tsx) renders whatever is open.
import { createContext, type ReactElement, useContext } from 'react';

// ---------------------------------------------------------------------------------------------
// Store

export interface SnackBarOptions {
  backgroundColor?: string;
  textColor?: string;
  /** Milliseconds; 4000 unless given. */
  duration?: number;
  /** Hides the bar on screen and shows this one at once (a later bar otherwise waits its turn). */
  remplace?: boolean;
}

export type DialogAction =
  string | { text: string; value?: string; role?: 'cancel' | 'destructive' };

export interface DialogOptions {
  title?: string;
  /** The text of the dialog (`content` is accepted too). */
  message?: string;
  content?: string;
  actions?: DialogAction[];
  /** Whether a tap outside closes it (default true). */
  dismissible?: boolean;
}

export interface BottomSheetOptions {
  /** A tap outside closes the sheet (default true). */
  dismissible?: boolean;
  /** A downward drag closes the sheet (default true). */
  draggable?: boolean;
  /** The back key closes the sheet (default: as `dismissible`). */
  backDismissible?: boolean;
}

export interface SnackEntry {
  id: number;
  message: string;
  opts: SnackBarOptions;
}
export interface DialogEntry {
  id: number;
  opts: DialogOptions;
  resolve: (v: string | undefined) => void;
}
export interface SheetEntry {
  id: number;
  kind: 'sheet' | 'push';
  element: ReactElement;
  opts: BottomSheetOptions;
  resolve: (v: unknown) => void;
  closing?: boolean;
  result?: unknown;
  /** The page that opened it (the navigator's entry); the sheet goes when that page goes. */
  page?: object;
}

export interface OverlayState {
  snack: SnackEntry | null;
  dialogs: DialogEntry[];
  sheets: SheetEntry[];
}

let nextId = 1;
let state: OverlayState = { snack: null, dialogs: [], sheets: [] };
const listeners = new Set<() => void>();

function setState(next: OverlayState): void {
  state = next;
  wanted?.();
  for (const l of [...listeners]) l();
}

/** The host's view of the store (overlay_host.tsx). */
export function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function currentState(): OverlayState {
  return state;
}

// The host (and its toolkit components) is fetched at the first overlay asked for, or once the
// first page has had time to show: nothing of it is needed before.
let wanted: (() => void) | null = null;
const wantedOnce = new Promise<void>((resolve) => {
  wanted = resolve;
});
/** Resolves when something first asks for an overlay. */
export function overlayWanted(): Promise<void> {
  return wantedOnce;
}

// ---------------------------------------------------------------------------------------------
// Public operations

// Snack bars follow each other: one asked for while another is on screen waits until that one
// has gone, so a bar shown just before a navigation stays over the next page for its whole time.
let snacksEnAttente: SnackEntry[] = [];

export function showSnackBar(message: string, opts: SnackBarOptions = {}): void {
  const entry = { id: nextId++, message, opts };
  if (opts.remplace) snacksEnAttente = [];
  if (state.snack && !opts.remplace) snacksEnAttente.push(entry);
  else setState({ ...state, snack: entry });
}

export function showDialog(opts: DialogOptions): Promise<string | undefined> {
  return new Promise((resolve) => {
    setState({ ...state, dialogs: [...state.dialogs, { id: nextId++, opts, resolve }] });
  });
}

// ---------------------------------------------------------------------------------------------
// Sheets belong to the page that opened them

/** The page shown now, as the navigator knows it (bound by ambit/nav/nav.ts). */
let currentPage: () => object | undefined = () => undefined;

export function bindOverlayPages(page: () => object | undefined): void {
  currentPage = page;
}

/**
 * The navigator's pages changed: every sheet (and pushed view) whose page is no longer among
 * them closes, as if dismissed. Its controls no longer act (see `useSheetOpen`).
 */
export function closeOverlaysOfGonePages(pages: readonly object[]): void {
  const gone = state.sheets.filter((s) => s.page && !s.closing && !pages.includes(s.page));
  if (gone.length === 0) return;
  setState({
    ...state,
    sheets: state.sheets.map((s) =>
      gone.includes(s) ? { ...s, closing: true, result: undefined } : s,
    ),
  });
}

/** The sheet on top that is still open, if any. */
function topOpenSheet(): SheetEntry | undefined {
  return [...state.sheets].reverse().find((s) => !s.closing);
}

// The moves of the history that the app makes itself (its own pop) are not the user's back.
let appMoves = 0;

/** The navigator is about to move the history back itself: that move is not the browser's back. */
export function expectAppHistoryBack(): void {
  appMoves += 1;
}

// The browser's back, as the Android back key: with a sheet open it closes the top sheet (when
// that sheet takes the back key) and the page stays. The history has already moved when the
// event comes; the page's entry is put back before the router hears of it (this listener runs
// first, in the capture phase).
if (typeof window !== 'undefined') {
  let here = { url: window.location.href, state: window.history.state as unknown };
  const remember = () => {
    here = { url: window.location.href, state: window.history.state };
  };
  window.addEventListener(
    'popstate',
    (ev) => {
      const top = topOpenSheet();
      const ownMove = appMoves > 0;
      if (ownMove) appMoves -= 1;
      // Only a sheet of the page on screen answers the back (one of a page below is not seen).
      const shown = top && (top.page === undefined || top.page === currentPage());
      if (ownMove || !shown || here.url === window.location.href) {
        remember();
        return;
      }
      ev.stopImmediatePropagation();
      window.history.pushState(here.state, '', here.url);
      const byBack =
        top.kind === 'push' || (top.opts.backDismissible ?? top.opts.dismissible ?? true);
      if (byBack) requestClose(top.id);
    },
    true,
  );
  // Every navigation of the app goes through the history API: keep the page's entry at hand.
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = window.history[name].bind(window.history);
    window.history[name] = (...args: Parameters<History['pushState']>) => {
      original(...args);
      remember();
      // The app's own back went by this entry instead of a move back: nothing more to expect.
      appMoves = 0;
    };
  }
}

function openSheet<T>(
  kind: SheetEntry['kind'],
  element: ReactElement,
  opts: BottomSheetOptions,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry: SheetEntry = {
      id: nextId++,
      kind,
      element,
      opts,
      resolve: resolve as (v: unknown) => void,
      page: currentPage(),
    };
    setState({ ...state, sheets: [...state.sheets, entry] });
  });
}

export function showBottomSheet<T = unknown>(
  element: ReactElement,
  opts: BottomSheetOptions = {},
): Promise<T | undefined> {
  return openSheet<T>('sheet', element, opts);
}

/** A view over the current page that fades in and out (200 ms, linear); it stays see-through. */
export function pushOverlay<T = unknown>(element: ReactElement): Promise<T | undefined> {
  return openSheet<T>('push', element, {});
}

export function requestClose(id: number, result?: unknown): void {
  setState({
    ...state,
    sheets: state.sheets.map((s) => (s.id === id ? { ...s, closing: true, result } : s)),
  });
}

export function removeDialog(id: number): void {
  setState({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
}

export function removeSnack(id: number | undefined): void {
  if (state.snack?.id !== id) return;
  const suivant = snacksEnAttente.shift() ?? null;
  setState({ ...state, snack: suivant });
}

export function removeSheet(id: number): void {
  const s = state.sheets.find((e) => e.id === id);
  if (!s) return;
  setState({ ...state, sheets: state.sheets.filter((e) => e.id !== id) });
  s.resolve(s.result);
}

type Callable<F> = F & { show: F };
function callable<F extends (...args: never[]) => unknown>(f: F): Callable<F> {
  return Object.assign(f, { show: f });
}

const snackBarFn = callable(showSnackBar);
const dialogFn = callable(showDialog);
const sheetFn = callable(showBottomSheet);

/** `snackBar(text, options?)` (or `snackBar.show(...)`): a 4-second bar at the bottom. */
export function useSnackBar(): typeof snackBarFn {
  return snackBarFn;
}

/** `await dialog({ title, message, actions })`: the text of the action chosen, or undefined. */
export function useDialog(): typeof dialogFn {
  return dialogFn;
}

/** `await bottomSheet(<Sheet />, { dismissible, draggable })`: resolves when the sheet closes. */
export function useBottomSheet(): typeof sheetFn {
  return sheetFn;
}

export function useOverlayPush(): typeof pushOverlay {
  return pushOverlay;
}

/** Inside a sheet or pushed view: closes it (with an optional result). */
export const CloseContext = createContext<(result?: unknown) => void>(() => {});

export function useSheetClose(): (result?: unknown) => void {
  return useContext(CloseContext);
}

/** Inside a sheet: whether it is still open (false once it closes or its page has gone). */
export const SheetOpenContext = createContext<() => boolean>(() => true);

export function sheetIsOpen(id: number): boolean {
  return state.sheets.some((s) => s.id === id && !s.closing);
}

/** `const open = useSheetOpen(); if (!open()) return;`: an action of a sheet that has gone does nothing. */
export function useSheetOpen(): () => boolean {
  return useContext(SheetOpenContext);
}
