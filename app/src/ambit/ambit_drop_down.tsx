// The searchable drop-down of the forms and the holder of its value.
import { chevronDown } from 'ionicons/icons';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { classes, type Insets } from './ambit_widgets';
import { Icone } from './icone';
import './ambit_drop_down.css';

type Listener = () => void;

/** The value of one form field; setting a different value tells the listeners. */
export class FormFieldController<T> {
  /**
   * Assigned directly in the constructor, so the initial value reaches no listener. Later changes
   * go through the setter.
   */
  private _value: T | null;
  /**
   * Being a Set, it holds a function added twice once, and one removal is enough to drop it.
   */
  private listeners = new Set<Listener>();

  constructor(initialValue: T | null = null) {
    this._value = initialValue;
  }

  get value(): T | null {
    return this._value;
  }

  set value(v: T | null) {
    // Object.is compares by identity: NaN after NaN is no change, while an object modified in
    // place and set again stays silent. A new object with equal contents does notify.
    if (Object.is(v, this._value)) return;
    this._value = v;
    // The value is stored before this loop, so listeners read the new one. The loop runs over a
    // copy: a listener that adds or removes others during the round does not change who is called
    // in it.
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
  // An empty search matches every label, because includes('') is true; that is how the full list
  // appears when the menu opens.
  return label.toLowerCase().includes(search.toLowerCase());
}

/**
 * CSS order is top, right, bottom, left, and absent sides count as 0: 8 gives "8px", { top: 4,
 * left: 2 } gives "4px 0px 0px 2px".
 */
function insetsCss(i: Insets): string {
  if (typeof i === 'number') return `${i}px`;
  if (typeof i === 'string') return i;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

/**
 * Drops the top and bottom of a number or an object: 12 gives "0 12px" and { top: 4, left: 16 }
 * gives "0 0px 0 16px". A string passes unchanged, vertical parts included.
 */
function horizontalCss(i: Insets): string {
  if (typeof i === 'number') return `0 ${i}px`;
  if (typeof i === 'string') return i;
  return `0 ${i.right ?? 0}px 0 ${i.left ?? 0}px`;
}

export interface AmbitDropDownProps<T> {
  controller: FormFieldController<T>;
  options: readonly T[];
  hintText?: string;
  onChanged?: (value: T | null) => void;
  icon?: ReactNode;
  width?: number | string;
  fillColor?: string;
  /**
   * Applied as padding inside the box; the options take its horizontal part.
   */
  margin?: Insets;
  textStyle?: CSSProperties;
  searchHintTextStyle?: CSSProperties;
  searchTextStyle?: CSSProperties;
  testId?: string;
}

/**
 * While the control is shown, every change of the controller's value redraws it and reaches the
 * page's `onChanged`.
 */
function useEcouteDuControleur<T>(
  controller: FormFieldController<T>,
  onChanged: ((value: T | null) => void) | undefined,
): void {
  // The count itself is not read. The controller lives outside React's state, so raising the count
  // is what makes the component render again.
  const [, setTick] = useState(0);
  const onChangedRef = useRef(onChanged);
  // Refreshed at each render, so the listener calls the latest callback even when the page passes
  // a new function every time, without subscribing again.
  onChangedRef.current = onChanged;
  useEffect(() => {
    const listener = () => {
      setTick((t) => t + 1);
      onChangedRef.current?.(controller.value);
    };
    controller.addListener(listener);
    // When the page passes another controller, this leaves the old one before the effect
    // subscribes to the new one.
    return () => controller.removeListener(listener);
  }, [controller]);
}

/** Whether the list is open and its search text; a press outside the box closes it. */
function useMenuOuvert(boxRef: RefObject<HTMLDivElement | null>) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Clearing the search along with closing makes the next opening start from the whole list.
  const closeMenu = () => {
    setSearch('');
    setOpen(false);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: closeMenu only sets state
  useEffect(() => {
    if (!open) return;
    const outside = (e: PointerEvent) => {
      // The box holds both the button and the menu. Without the contains test, a press on the
      // button of an open menu would close it here and the click that follows would open it again.
      if (boxRef.current && !boxRef.current.contains(e.target as Node)) closeMenu();
    };
    // The capture phase lets this run before handlers on the pressed element, so one that stops
    // propagation there does not keep the menu open. Removal must pass the same true to match.
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [open]);
  return { open, setOpen, search, setSearch, closeMenu };
}

export function AmbitDropDown<T>({
  controller,
  options,
  hintText = '',
  onChanged,
  icon,
  width,
  fillColor,
  margin,
  textStyle,
  searchHintTextStyle,
  searchTextStyle,
  testId = 'dropdown',
}: AmbitDropDownProps<T>): ReactElement {
  const boxRef = useRef<HTMLDivElement>(null);
  const menuId = useId();
  useEcouteDuControleur(controller, onChanged);
  const { open, setOpen, search, setSearch, closeMenu } = useMenuOuvert(boxRef);

  const label = (o: T) => String(o);
  // Object.is finds NaN, and === makes 0 and -0 equal. With duplicate options the first one counts
  // as chosen; a value outside the options gives -1.
  const chosenIndex = options.findIndex(
    (o) => Object.is(o, controller.value) || o === controller.value,
  );
  // Null makes the box show the hint text, both when nothing matches and when the matching option
  // is itself null.
  const current = chosenIndex >= 0 ? options[chosenIndex] : null;
  // What the props set; the rest (the theme's card and text colours) is the style sheet's.
  const fond: CSSProperties | undefined =
    fillColor === undefined ? undefined : { background: fillColor };
  const marge = margin === undefined ? undefined : insetsCss(margin);
  const margeOption = margin === undefined ? undefined : horizontalCss(margin);
  // The colour is the one part of this style that is used; MenuListe passes it on as the CSS
  // variable --amb-liste-indice.
  const indice = searchHintTextStyle?.color;
  // Each option keeps its index in the full list, so the comparison with chosenIndex survives
  // filtering. With Lyon, Paris, Nice and the search "i", Paris keeps 1 and Nice keeps 2.
  const shown = options.map((o, i) => ({ o, i })).filter(({ o }) => matchSearch(label(o), search));

  const choose = (o: T) => {
    // The search is cleared before the choice reaches the controller.
    closeMenu();
    // Picking the option already held closes the menu, but the setter returns early, so onChanged
    // is not called.
    controller.value = o;
  };

  return (
    <div
      ref={boxRef}
      className="amb-liste"
      style={
        width === undefined
          ? undefined
          : { width: typeof width === 'number' ? `${width}px` : width }
      }
      data-testid={testId}
    >
      <button
        type="button"
        data-testid={`${testId}-box`}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={menuId}
        onClick={() => {
          // An empty options list leaves the menu closed, whatever the number of clicks.
          if (open) closeMenu();
          else if (options.length > 0) setOpen(true);
        }}
        className="amb-liste-boite"
        style={{ ...fond, padding: marge }}
      >
        <span
          data-testid={`${testId}-value`}
          className="amb-liste-texte amb-liste-valeur"
          style={textStyle}
        >
          {current !== null ? label(current) : hintText}
        </span>
        <span
          className="amb-liste-chevron"
          style={textStyle?.color ? { color: textStyle.color } : undefined}
        >
          {icon ?? <Icone icon={chevronDown} />}
        </span>
      </button>
      {open && (
        <MenuListe
          id={menuId}
          testId={testId}
          fond={fond}
          search={search}
          setSearch={setSearch}
          indice={indice}
          searchTextStyle={searchTextStyle}
          hintText={hintText}
          shown={shown}
          chosenIndex={chosenIndex}
          choose={choose}
          textStyle={textStyle}
          margeOption={margeOption}
          label={label}
        />
      )}
    </div>
  );
}

/** The open list: its search field and the options that match it. */
function MenuListe<T>({
  id,
  testId,
  fond,
  search,
  setSearch,
  indice,
  searchTextStyle,
  hintText,
  shown,
  chosenIndex,
  choose,
  textStyle,
  margeOption,
  label,
}: {
  id: string;
  testId: string;
  fond: CSSProperties | undefined;
  search: string;
  setSearch: (texte: string) => void;
  indice: string | undefined;
  searchTextStyle: CSSProperties | undefined;
  hintText: string;
  /**
   * Here i is the position in the unfiltered options, also used as the React key, so a row keeps
   * its identity while the search narrows the list.
   */
  shown: { o: T; i: number }[];
  chosenIndex: number;
  choose: (o: T) => void;
  textStyle: CSSProperties | undefined;
  margeOption: string | undefined;
  label: (o: T) => string;
}): ReactElement {
  return (
    <div id={id} data-testid={`${testId}-menu`} className="amb-liste-menu" style={fond}>
      <div className="amb-liste-cadre-recherche">
        <input
          data-testid={`${testId}-search`}
          // biome-ignore lint/a11y/noAutofocus: the menu opens for typing
          autoFocus
          value={search}
          placeholder="Search..."
          onChange={(e) => setSearch(e.target.value)}
          className={classes('amb-liste-recherche', indice && 'amb-liste-recherche-indice')}
          style={
            indice
              ? ({ ...searchTextStyle, '--amb-liste-indice': indice } as CSSProperties)
              : searchTextStyle
          }
        />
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
              if (e.key === 'Enter') choose(o);
            }}
            className={classes(
              'amb-liste-texte amb-liste-option',
              i === chosenIndex && 'amb-liste-option-choisie',
            )}
            style={{ ...textStyle, padding: margeOption }}
          >
            {label(o)}
          </div>
        ))}
      </div>
    </div>
  );
}
