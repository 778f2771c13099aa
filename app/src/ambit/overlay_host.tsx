// The overlay host: renders the snack bar, dialogs and sheets that the store of overlays.tsx
// holds, with the toolkit's alert, modal and toast. Loaded apart from the store, so that the
// first page does not wait for it.
import { createAnimation, IonAlert, IonModal, IonToast } from '@ionic/react';
import {
  type CSSProperties,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useSyncExternalStore,
} from 'react';
import {
  CloseContext,
  currentState,
  type DialogAction,
  removeDialog,
  removeSheet,
  removeSnack,
  requestClose,
  type SheetEntry,
  SheetOpenContext,
  sheetIsOpen,
  subscribe,
} from './overlays';
import './overlay_host.css';

// ---------------------------------------------------------------------------------------------
// Host

// A pushed view fades in and out over 200 ms. The fade is the modal's frame's (its wrapper inside
// the toolkit's element): the toolkit's style keeps that frame almost transparent and 40 px low
// until an animation brings it in, so an animation of the element alone would leave the view
// unseen.
const fade = (de: string, a: string) => (baseEl: HTMLElement) =>
  createAnimation()
    .addElement(baseEl.shadowRoot?.querySelector('.modal-wrapper') ?? baseEl)
    .duration(200)
    .easing('linear')
    .fromTo('opacity', de, a)
    .fromTo('transform', 'none', 'none');
const fadeIn = fade('0', '1');
const fadeOut = fade('1', '0');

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
        <SheetOpenContext.Provider value={() => sheetIsOpen(entry.id)}>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only drops focus */}
          <div
            className={isPush ? 'amb-pushed-view-body' : 'amb-bottom-sheet-body'}
            // A closing sheet (its page gone, or dismissed) takes no more taps.
            inert={entry.closing ? true : undefined}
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
        </SheetOpenContext.Provider>
      </CloseContext.Provider>
    </IonModal>
  );
}

function actionText(a: DialogAction): string {
  return typeof a === 'string' ? a : a.text;
}

export function OverlayHost(): ReactElement {
  const s = useSyncExternalStore(subscribe, currentState);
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
            setTimeout(() => removeDialog(dialog.id));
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
            setTimeout(() => removeSnack(id));
          }}
        />
      )}
    </>
  );
}
