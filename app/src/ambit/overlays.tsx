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
