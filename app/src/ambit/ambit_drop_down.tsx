// The searchable drop-down of the forms and the holder of its value.
import { chevronDown } from 'ionicons/icons';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import type { Insets } from './ambit_widgets';
import { Icone } from './icone';

type Listener = () => void;

/** The value of one form field; setting a different value tells the listeners. */
export class FormFieldController<T> {
  private _value: T | null;
  /**
   * A set, so a listener added twice is called once and one removal is enough.
   */
  private listeners = new Set<Listener>();

  constructor(initialValue: T | null = null) {
    this._value = initialValue;
  }

  get value(): T | null {
    return this._value;
  }

  set value(v: T | null) {
    // Objects are compared by identity: an equal copy counts as a change, while changing the held
    // object in place and setting it again tells nobody.
    if (Object.is(v, this._value)) return;
    // Stored before the listeners run, since they read the new value back from the controller.
    this._value = v;
    // Goes over a copy, so a listener may add or remove listeners during the round; one removed
    // midway is still called this time.
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
}

/** Case is ignored; accents and blanks count as typed. */
export function matchSearch(label: string, search: string): boolean {
  return label.toLowerCase().includes(search.toLowerCase());
}

/**
 * Padding of the closed box. An object is written in CSS order with missing sides as 0: { left: 12
 * } gives "0px 0px 0px 12px".
 */
function insetsCss(i: Insets | undefined): string {
  if (i === undefined) return '0 16px';
  if (typeof i === 'number') return `${i}px`;
  if (typeof i === 'string') return i;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

/**
 * Padding of an option row, whose height is fixed: top and bottom are dropped, so 12 gives "0
 * 12px". A string is passed on whole, vertical parts included.
 */
function horizontalCss(i: Insets | undefined): string {
  if (i === undefined) return '0 16px';
  if (typeof i === 'number') return `0 ${i}px`;
  if (typeof i === 'string') return i;
  return `0 ${i.right ?? 0}px 0 ${i.left ?? 0}px`;
}

/**
 * The caller owns the controller and keeps it across renders; the control only listens to it. A
 * value that is not among the options shows the hint text.
 */
export interface AmbitDropDownProps<T> {
  controller: FormFieldController<T>;
  options: readonly T[];
  hintText?: string;
  onChanged?: (value: T | null) => void;
  icon?: ReactNode;
  width?: number | string;
  fillColor?: string;
  margin?: Insets;
  textStyle?: CSSProperties;
  searchHintTextStyle?: CSSProperties;
  searchTextStyle?: CSSProperties;
  testId?: string;
}

export function AmbitDropDown<T>({
  controller,
  options,
  hintText = '',
  onChanged,
  icon,
  width = '100%',
  fillColor = '#FFFFFF',
  margin,
  textStyle = { fontFamily: "'Inter', system-ui, sans-serif", fontSize: 14, color: '#14181B' },
  searchHintTextStyle,
  searchTextStyle,
  testId = 'dropdown',
}: AmbitDropDownProps<T>): ReactElement {
  // The value lives in the controller, outside React's state, so a counter is raised to make the
  // control render again.
  const [, setTick] = useState(0);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const boxRef = useRef<HTMLDivElement>(null);
  // Holds the callback of the latest render, so the listener below calls the current one without
  // subscribing again each time the page passes a new function.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const menuId = useId();

  // The page hears of every change of the controller's value while the control is shown.
  useEffect(() => {
    // Also runs when the page itself sets the controller, not just on a choice in the menu; a page
    // that writes the value back from onChanged is stopped by the setter once the value is the
    // same.
    const listener = () => {
      setTick((t) => t + 1);
      onChangedRef.current?.(controller.value);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  // Emptying the search makes the next opening start from the full list.
  const closeMenu = () => {
    setSearch('');
    setOpen(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: closeMenu only sets state
  useEffect(() => {
    // The document is listened to only while the menu is open.
    if (!open) return;
    const outside = (e: PointerEvent) => {
      // Presses inside the box are left to its own handlers. If a press on the button closed the
      // menu here, the click that follows would find it closed and open it again.
      if (boxRef.current && !boxRef.current.contains(e.target as Node)) closeMenu();
    };
    // Listens in the capture phase, so a press still counts when an element of the page stops it
    // from bubbling. The removal must pass the same flag to find this listener.
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [open]);

  const label = (o: T) => String(o);
  // With duplicate options the first match is the chosen one, so a single row is marked.
  const chosenIndex = options.findIndex(
    (o) => Object.is(o, controller.value) || o === controller.value,
  );
  const current = chosenIndex >= 0 ? options[chosenIndex] : null;
  // Each option keeps its index in the full list, which serves as key and is compared with
  // chosenIndex. With three options and a search matching only the last, its row still has index
  // 2.
  const shown = options.map((o, i) => ({ o, i })).filter(({ o }) => matchSearch(label(o), search));

  const choose = (o: T) => {
    // The search is cleared before the choice reaches the controller.
    closeMenu();
    // Choosing the value already held closes the menu but calls no listener, so onChanged stays
    // silent.
    controller.value = o;
  };

  return (
    <div
      ref={boxRef}
      style={{ position: 'relative', width: typeof width === 'number' ? `${width}px` : width }}
      data-testid={testId}
    >
      <button
        type="button"
        data-testid={`${testId}-box`}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={menuId}
        onClick={() => {
          // An empty list does not open, but a menu whose options have since gone can still be
          // closed.
          if (open) closeMenu();
          else if (options.length > 0) setOpen(true);
        }}
        style={{
          width: '100%',
          height: 50,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: insetsCss(margin),
          background: fillColor,
          border: '0 solid transparent',
          borderRadius: 24,
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <span
          data-testid={`${testId}-value`}
          style={{
            ...textStyle,
            flex: 1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {current !== null ? label(current) : hintText}
        </span>
        <span style={{ display: 'inline-flex', fontSize: 24, width: 24, height: 24 }}>
          {icon ?? <Icone icon={chevronDown} style={{ fontSize: 24, color: textStyle.color }} />}
        </span>
      </button>
      {open && (
        <div
          id={menuId}
          data-testid={`${testId}-menu`}
          style={{
            position: 'absolute',
            top: 50,
            left: 0,
            right: 0,
            zIndex: 1000,
            background: fillColor,
            borderRadius: 4,
            boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
            maxHeight: 320,
            overflowY: 'auto',
          }}
        >
          <div style={{ height: 50, boxSizing: 'border-box', padding: '8px 8px 4px 8px' }}>
            <input
              data-testid={`${testId}-search`}
              // biome-ignore lint/a11y/noAutofocus: the menu opens for typing
              autoFocus
              value={search}
              placeholder="Search..."
              onChange={(e) => setSearch(e.target.value)}
              style={{
                ...searchTextStyle,
                width: '100%',
                height: '100%',
                boxSizing: 'border-box',
                padding: '8px 10px',
                border: '1px solid #9aa3ab',
                borderRadius: 8,
                background: 'transparent',
              }}
            />
            {searchHintTextStyle && (
              <style>{`[data-testid="${testId}-search"]::placeholder{color:${searchHintTextStyle.color ?? 'inherit'}}`}</style>
            )}
          </div>
          <div role="listbox" aria-label={hintText}>
            {shown.map(({ o, i }) => (
              <div
                key={i}
                role="option"
                tabIndex={-1}
                aria-selected={i === chosenIndex}
                data-testid={`${testId}-option`}
                onClick={() => choose(o)}
                onKeyDown={(e) => {
                  // The rows are out of the tab order (tabIndex -1), so Enter acts only on a row
                  // that has received focus another way.
                  if (e.key === 'Enter') choose(o);
                }}
                style={{
                  ...textStyle,
                  height: 48,
                  display: 'flex',
                  alignItems: 'center',
                  padding: horizontalCss(margin),
                  cursor: 'pointer',
                  background: i === chosenIndex ? 'rgba(0,0,0,0.06)' : undefined,
                }}
              >
                {label(o)}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
