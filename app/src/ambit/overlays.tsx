// Snack bars, alert dialogs, bottom sheets and see-through pushed views (the full-screen picture).
// Pages call the hooks; one `OverlayHost` near the root renders whatever is open.
import { createAnimation, IonAlert, IonModal, IonToast } from '@ionic/react';
import {
  type CSSProperties,
  cloneElement,
  createContext,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useSyncExternalStore,
} from 'react';

// ---------------------------------------------------------------------------------------------
// Store

export interface SnackBarOptions {
  backgroundColor?: string;
  textColor?: string;
  /** Milliseconds; 4000 unless given. */
  duration?: number;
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

interface SnackEntry {
  id: number;
  message: string;
  opts: SnackBarOptions;
}
interface DialogEntry {
  id: number;
  opts: DialogOptions;
  resolve: (v: string | undefined) => void;
}
interface SheetEntry {
  id: number;
  kind: 'sheet' | 'push';
  element: ReactElement;
  opts: BottomSheetOptions;
  resolve: (v: unknown) => void;
  closing?: boolean;
  result?: unknown;
}

interface OverlayState {
  snack: SnackEntry | null;
  dialogs: DialogEntry[];
  sheets: SheetEntry[];
}

let nextId = 1;
let state: OverlayState = { snack: null, dialogs: [], sheets: [] };
const listeners = new Set<() => void>();

function setState(next: OverlayState): void {
  state = next;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

// ---------------------------------------------------------------------------------------------
// Public operations

export function showSnackBar(message: string, opts: SnackBarOptions = {}): void {
  setState({ ...state, snack: { id: nextId++, message, opts } });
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

function requestClose(id: number, result?: unknown): void {
  setState({
    ...state,
    sheets: state.sheets.map((s) => (s.id === id ? { ...s, closing: true, result } : s)),
  });
}

function removeSheet(id: number): void {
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
const CloseContext = createContext<(result?: unknown) => void>(() => {});

export function useSheetClose(): (result?: unknown) => void {
  return useContext(CloseContext);
}

// ---------------------------------------------------------------------------------------------
// Host

const fadeIn = (baseEl: HTMLElement) =>
  createAnimation().addElement(baseEl).duration(200).easing('linear').fromTo('opacity', '0', '1');
const fadeOut = (baseEl: HTMLElement) =>
  createAnimation().addElement(baseEl).duration(200).easing('linear').fromTo('opacity', '1', '0');

function withClose(element: ReactElement, close: (r?: unknown) => void): ReactNode {
  if (!isValidElement(element)) return element;
  const props = element.props as { onClose?: unknown };
  return props.onClose === undefined
    ? cloneElement(element as ReactElement<{ onClose?: () => void }>, { onClose: () => close() })
    : element;
}

/** A downward drag past 80 px (or 30 % of a small sheet) closes the sheet; a shorter one springs back. */
function dragToClose(close: () => void) {
  let startY: number | null = null;
  let el: HTMLElement | null = null;
  const end = (dy: number) => {
    if (el) {
      el.style.transition = 'transform 150ms linear';
      el.style.transform = '';
    }
    const h = el?.getBoundingClientRect().height ?? 0;
    startY = null;
    if (dy > Math.min(80, h * 0.3)) close();
  };
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      // Controls keep their own gestures (text selection, sliders).
      if ((e.target as HTMLElement).closest('input, textarea, select, [data-no-drag]')) return;
      startY = e.clientY;
      el = e.currentTarget;
      el.style.transition = '';
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      if (startY === null || !el) return;
      const dy = Math.max(0, e.clientY - startY);
      // Only a real drag takes the pointer, so taps still reach the sheet's buttons.
      if (dy > 8 && !el.hasPointerCapture?.(e.pointerId)) el.setPointerCapture?.(e.pointerId);
      el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
    },
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => {
      if (startY !== null) end(e.clientY - startY);
    },
    onPointerCancel: () => end(0),
  };
}

function Sheet({ entry }: { entry: SheetEntry }): ReactElement {
  const close = (r?: unknown) => requestClose(entry.id, r);
  const dismissible = entry.opts.dismissible ?? true;
  const draggable = entry.opts.draggable ?? true;
  const backDismissible = entry.opts.backDismissible ?? dismissible;
  const isPush = entry.kind === 'push';
  // A sheet that refuses the back key or a tap outside only closes by its own controls.
  const canDismiss = async (_data?: unknown, role?: string) => {
    if (role === 'backdrop') return dismissible;
    if (role === 'hardwareBackButton') return backDismissible;
    return true;
  };
  return (
    <IonModal
      isOpen={!entry.closing}
      // Unmounting the modal inside its own dismiss event makes React remove nodes the toolkit
      // has already moved away (a "removeChild" crash of the whole tree): wait a turn.
      onDidDismiss={() => setTimeout(() => removeSheet(entry.id), 0)}
      backdropDismiss={isPush ? true : dismissible || backDismissible}
      canDismiss={isPush ? true : canDismiss}
      className={isPush ? 'amb-pushed-view' : 'amb-bottom-sheet'}
      data-testid={isPush ? 'pushed-view' : 'bottom-sheet'}
      {...(isPush ? { enterAnimation: fadeIn, leaveAnimation: fadeOut } : {})}
    >
      <CloseContext.Provider value={close}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only drops focus */}
        <div
          className={isPush ? 'amb-pushed-view-body' : 'amb-bottom-sheet-body'}
          {...(!isPush && draggable ? dragToClose(() => close()) : {})}
          onClick={
            isPush
              ? undefined
              : (e) => {
                  // A tap that no control takes drops the keyboard focus.
                  if (e.target === e.currentTarget)
                    (document.activeElement as HTMLElement)?.blur?.();
                }
          }
        >
          {withClose(entry.element, close)}
        </div>
      </CloseContext.Provider>
    </IonModal>
  );
}

function actionText(a: DialogAction): string {
  return typeof a === 'string' ? a : a.text;
}

export function OverlayHost(): ReactElement {
  const s = useSyncExternalStore(subscribe, () => state);
  const dialog = s.dialogs[0];
  return (
    <>
      {s.sheets.map((e) => (
        <Sheet key={e.id} entry={e} />
      ))}
      {dialog && (
        <IonAlert
          key={dialog.id}
          isOpen
          header={dialog.opts.title}
          message={dialog.opts.message ?? dialog.opts.content}
          backdropDismiss={dialog.opts.dismissible ?? true}
          buttons={(dialog.opts.actions ?? ['Ok']).map((a) => ({
            text: actionText(a),
            role: typeof a === 'string' ? undefined : a.role,
            handler: () => {
              dialog.resolve(typeof a === 'string' ? a : (a.value ?? a.text));
            },
          }))}
          onDidDismiss={() => {
            dialog.resolve(undefined); // no-op when an action already answered
            // As for sheets: unmount a turn after the dismiss event, not inside it.
            setTimeout(() =>
              setState({ ...state, dialogs: state.dialogs.filter((d) => d.id !== dialog.id) }),
            );
          }}
        />
      )}
      {s.snack && (
        <IonToast
          key={s.snack.id}
          isOpen
          message={s.snack.message}
          duration={s.snack.opts.duration ?? 4000}
          position="bottom"
          data-testid="snack-bar"
          style={
            {
              ...(s.snack.opts.backgroundColor
                ? { '--background': s.snack.opts.backgroundColor }
                : {}),
              ...(s.snack.opts.textColor ? { '--color': s.snack.opts.textColor } : {}),
            } as CSSProperties
          }
          onDidDismiss={() => {
            const id = s.snack?.id;
            setTimeout(() => {
              if (state.snack?.id === id) setState({ ...state, snack: null });
            });
          }}
        />
      )}
    </>
  );
}
