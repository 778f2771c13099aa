// The standard push button and the round icon button. Both run an asynchronous action and ignore
// further taps until it has finished; the push button shows a spinner in place of its label.

import { IonSpinner } from '@ionic/react';
import {
  add,
  arrowBack,
  callOutline,
  cameraOutline,
  chevronBack,
  close,
  imagesOutline,
  mailOutline,
} from 'ionicons/icons';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Icone } from './icone';
import './ambit_widgets.css';
import { SheetOpenContext } from './overlays';

export type Insets =
  number | string | { top?: number; right?: number; bottom?: number; left?: number };

function insetsCss(i: Insets | undefined): string | undefined {
  if (i === undefined) return undefined;
  if (typeof i === 'number') return `${i}px`;
  if (typeof i === 'string') return i;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

/** The class names given, without the empty ones: `classes('a', cond && 'b', props.className)`. */
export function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

function sizeCss(v: number | string | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v;
}

export interface BorderSide {
  width?: number;
  color?: string;
}

export interface AmbButtonOptions {
  /** Label style; its colour is the label's and the spinner's (white when absent); size 0 hides the label. */
  textStyle?: CSSProperties;
  elevation?: number;
  height?: number | string;
  padding?: Insets;
  /** Background (the theme's primary colour when absent). */
  color?: string;
  iconPadding?: Insets;
  width?: number | string;
  /** Background while the button has no action. */
  disabledColor?: string;
  /** Corner radius, 8 when absent. */
  borderRadius?: number | string;
  borderSide?: BorderSide;
}

const ICONS: Record<string, string> = {
  'add-photo': imagesOutline,
  add,
  'arrow-back': arrowBack,
  back: chevronBack,
  camera: cameraOutline,
  close,
  mail: mailOutline,
  phone: callOutline,
};

/** A button's icon: an element as it is, a name of the set or an svg in the button's colour. */
function renderIcon(icon: ReactNode | string | undefined): ReactNode {
  if (icon === undefined || icon === null) return null;
  if (typeof icon === 'string') {
    const svg = ICONS[icon] ?? (icon.startsWith('data:') ? icon : undefined);
    return svg ? <Icone icon={svg} className="amb-bouton-glyphe" aria-hidden="true" /> : null;
  }
  return icon;
}

/**
 * Runs `action` unless it is already running; `setLoading` is told when it starts and ends (the end
 * only while the control is still mounted). A failure continues to the caller.
 */
export function useGuardedPress(action: (() => unknown) | undefined): {
  loading: boolean;
  press: () => Promise<void>;
} {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  // Inside a sheet that has closed, or whose page has gone, a press does nothing.
  const sheetOpen = useContext(SheetOpenContext);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = useCallback(async () => {
    if (!action || running.current || !sheetOpen()) return;
    running.current = true;
    setLoading(true);
    try {
      await action();
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [action, sheetOpen]);
  return { loading, press };
}

/**
 * Shrinks a one-line label from its size (the style sheet's, or its style's when that gives one)
 * down to 12 until it fits, then lets it end with "…". Measured again whenever its box changes:
 * a page's style sheet, which sets the size, may apply after the button is first laid out.
 */
function AutoSizeLabel({ text, style }: { text: string; style: CSSProperties }): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  const taille = typeof style.fontSize === 'number' ? `${style.fontSize}px` : undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the text or size changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ajuster = () => {
      el.style.fontSize = taille ?? '';
      const depart = Number.parseFloat(getComputedStyle(el).fontSize) || 14;
      let s = Math.max(12, depart);
      if (s !== depart) el.style.fontSize = `${s}px`;
      while (s > 12 && el.scrollWidth > el.clientWidth) {
        s -= 1;
        el.style.fontSize = `${s}px`;
      }
    };
    ajuster();
    if (typeof ResizeObserver === 'undefined') return;
    // Seen again once its box has its final size; what it sets then keeps that size, so it settles.
    const observateur = new ResizeObserver(ajuster);
    observateur.observe(el);
    if (el.parentElement) observateur.observe(el.parentElement);
    return () => observateur.disconnect();
  }, [text, taille]);
  return (
    <span ref={ref} className="amb-bouton-libelle" style={{ ...style, color: undefined }}>
      {text}
    </span>
  );
}

export interface AmbButtonWidgetProps {
  text: string;
  /** What a tap runs; absent draws the button disabled. */
  onPressed?: (() => unknown) | null;
  options?: AmbButtonOptions;
  icon?: ReactNode | string;
  showLoadingIndicator?: boolean;
  testId?: string;
  ariaLabel?: string;
  /** An action this button shares with another control is running: spinner, taps ignored. */
  busy?: boolean;
  /** The page's own class for this button (its look in the page's style sheet). */
  className?: string;
}

/**
 * The look its options set, as the custom properties that the button's style sheet reads (a
 * page's class sets the same ones); what they leave out is the sheet's.
 */
function styleBouton(options: AmbButtonOptions): CSSProperties {
  const style: Record<string, string | undefined> = {};
  const poser = (nom: string, valeur: string | undefined) => {
    if (valeur !== undefined) style[`--amb-bouton-${nom}`] = valeur;
  };
  poser('largeur', sizeCss(options.width));
  poser('hauteur', sizeCss(options.height));
  poser('marge', insetsCss(options.padding));
  poser('fond', options.color);
  poser('texte', options.textStyle?.color);
  if (options.disabledColor) {
    // Drawn in its colour for no action, its label takes the colour meant for the grey (which
    // darkens it in the dark mode); the page's label colour is the light mode's.
    poser('fond-inactif', options.disabledColor);
    poser('texte-inactif', 'var(--amb-bouton-texte-sur-gris)');
    poser('opacite-inactif', '1');
  }
  if (options.borderSide) {
    poser(
      'bord',
      `${options.borderSide.width ?? 1}px solid ${options.borderSide.color ?? 'currentColor'}`,
    );
  }
  poser('rayon', sizeCss(options.borderRadius));
  const elevation = options.elevation;
  if (elevation !== undefined) {
    poser(
      'ombre',
      elevation > 0 ? `0 ${Math.min(elevation, 8)}px ${elevation * 2}px rgba(0,0,0,0.2)` : 'none',
    );
  }
  return style as CSSProperties;
}

export function AmbButtonWidget({
  text,
  onPressed,
  options = {},
  icon,
  showLoadingIndicator = true,
  testId,
  ariaLabel,
  busy = false,
  className,
}: AmbButtonWidgetProps): ReactElement {
  const guarded = useGuardedPress(onPressed ?? undefined);
  const loading = guarded.loading || busy;
  const disabled = !onPressed;
  const hideLabel = options.textStyle?.fontSize === 0;
  const showSpinner = loading && showLoadingIndicator;
  const style = styleBouton(options);
  const classe = classes('amb-bouton', className);

  const onClick = () => {
    // The failure of an action is the page's to handle; it reaches the event loop from here.
    if (!busy) void guarded.press();
  };

  if (hideLabel && icon !== undefined && !loading) {
    return (
      <button
        type="button"
        data-testid={testId}
        aria-label={ariaLabel ?? text}
        disabled={disabled}
        onClick={onClick}
        className={classe}
        style={{ ...style, padding: insetsCss(options.iconPadding) ?? 0 }}
      >
        {renderIcon(icon)}
      </button>
    );
  }

  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={ariaLabel}
      aria-busy={loading || undefined}
      disabled={disabled}
      onClick={onClick}
      className={classe}
      style={style}
    >
      {!loading && icon !== undefined && (
        <span
          className="amb-bouton-icone-place"
          style={{ padding: insetsCss(options.iconPadding) }}
        >
          {renderIcon(icon)}
        </span>
      )}
      {/* The label keeps its place while the spinner shows, so the button keeps its width. */}
      <span
        className={showSpinner ? 'amb-bouton-texte amb-bouton-texte-cache' : 'amb-bouton-texte'}
      >
        {hideLabel ? '' : <AutoSizeLabel text={text} style={options.textStyle ?? {}} />}
      </span>
      {showSpinner && (
        <IonSpinner
          name="circular"
          data-testid={testId ? `${testId}-spinner` : undefined}
          className="amb-bouton-attente"
        />
      )}
    </button>
  );
}

export interface AmbitIconButtonProps {
  /** An ionicons svg, a name of the small built-in set, or an element. */
  icon: ReactNode | string;
  iconColor?: string;
  iconSize?: number;
  borderRadius?: number;
  buttonSize?: number;
  fillColor?: string;
  onPressed?: (() => unknown) | null;
  showLoadingIndicator?: boolean;
  testId?: string;
  ariaLabel?: string;
}

/** A round icon button (the back arrows); taps are ignored while its action runs. */
export function AmbitIconButton({
  icon,
  iconColor,
  iconSize,
  borderRadius,
  buttonSize,
  fillColor,
  onPressed,
  showLoadingIndicator = false,
  testId,
  ariaLabel,
}: AmbitIconButtonProps): ReactElement {
  const { loading, press } = useGuardedPress(onPressed ?? undefined);
  const glyph =
    typeof icon === 'string' && (ICONS[icon] || icon.startsWith('data:')) ? (
      <Icone
        icon={ICONS[icon] ?? icon}
        className="amb-bouton-rond-glyphe"
        style={iconSize === undefined ? undefined : { fontSize: iconSize }}
      />
    ) : (
      icon
    );
  // What the props set; the rest (a 40 px transparent circle in the text's colour) is the sheet's.
  const style: CSSProperties = {};
  if (buttonSize !== undefined) {
    style.width = buttonSize;
    style.height = buttonSize;
  }
  if (borderRadius !== undefined) style.borderRadius = borderRadius;
  if (fillColor !== undefined) style.background = fillColor;
  if (iconColor !== undefined) style.color = iconColor;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={ariaLabel ?? 'Retour'}
      disabled={!onPressed}
      onClick={() => void press()}
      className="amb-bouton-rond"
      style={style}
    >
      {loading && showLoadingIndicator ? (
        <IonSpinner name="circular" className="amb-bouton-rond-attente" />
      ) : (
        glyph
      )}
    </button>
  );
}
