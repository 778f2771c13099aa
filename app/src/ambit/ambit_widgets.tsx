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
import { couleursCommunes } from './ambit_theme';
import { Icone } from './icone';
import { SheetOpenContext } from './overlays';

export type Insets =
  number | string | { top?: number; right?: number; bottom?: number; left?: number };

function insetsCss(i: Insets | undefined): string | undefined {
  if (i === undefined) return undefined;
  if (typeof i === 'number') return `${i}px`;
  if (typeof i === 'string') return i;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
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

function renderIcon(icon: ReactNode | string | undefined, color: string): ReactNode {
  if (icon === undefined || icon === null) return null;
  if (typeof icon === 'string') {
    const svg = ICONS[icon] ?? (icon.startsWith('data:') ? icon : undefined);
    return svg ? <Icone icon={svg} style={{ color, fontSize: 20 }} aria-hidden="true" /> : null;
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

/** Shrinks a one-line label from its size down to 12 until it fits, then lets it end with "…". */
function AutoSizeLabel({ text, style }: { text: string; style: CSSProperties }): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  const start = Math.max(12, typeof style.fontSize === 'number' ? style.fontSize : 14);
  const [size, setSize] = useState(start);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the text or size changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let s = start;
    el.style.fontSize = `${s}px`;
    while (s > 12 && el.scrollWidth > el.clientWidth) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
    setSize(s);
  }, [text, start]);
  return (
    <span
      ref={ref}
      style={{
        ...style,
        color: undefined,
        fontSize: size,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        display: 'block',
        maxWidth: '100%',
      }}
    >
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
}: AmbButtonWidgetProps): ReactElement {
  const guarded = useGuardedPress(onPressed ?? undefined);
  const loading = guarded.loading || busy;
  const disabled = !onPressed;
  const textStyle = options.textStyle ?? {};
  const foreground = (textStyle.color as string | undefined) ?? couleursCommunes.info;
  const hideLabel = textStyle.fontSize === 0;
  const radius = sizeCss(options.borderRadius ?? 8);
  const border = options.borderSide
    ? `${options.borderSide.width ?? 1}px solid ${options.borderSide.color ?? 'currentColor'}`
    : 'none';
  const background =
    disabled && options.disabledColor
      ? options.disabledColor
      : (options.color ?? couleursCommunes.primary);
  const elevation = options.elevation ?? 2;
  const showSpinner = loading && showLoadingIndicator;

  const style: CSSProperties = {
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    boxSizing: 'border-box',
    width: sizeCss(options.width),
    maxWidth: '100%',
    height: sizeCss(options.height ?? 40),
    padding: insetsCss(options.padding ?? { left: 16, right: 16 }),
    background,
    color: foreground,
    border,
    borderRadius: radius,
    boxShadow:
      elevation > 0 ? `0 ${Math.min(elevation, 8)}px ${elevation * 2}px rgba(0,0,0,0.2)` : 'none',
    cursor: disabled ? 'default' : 'pointer',
    opacity: disabled && !options.disabledColor ? 0.6 : 1,
    fontFamily: "'Inter', system-ui, sans-serif",
    WebkitTapHighlightColor: 'transparent',
  };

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
        style={{ ...style, padding: insetsCss(options.iconPadding) ?? 0 }}
      >
        {renderIcon(icon, foreground)}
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
      style={style}
    >
      {!loading && icon !== undefined && (
        <span style={{ display: 'inline-flex', padding: insetsCss(options.iconPadding) }}>
          {renderIcon(icon, foreground)}
        </span>
      )}
      {/* The label keeps its place while the spinner shows, so the button keeps its width. */}
      <span
        style={{ visibility: showSpinner ? 'hidden' : 'visible', minWidth: 0, maxWidth: '100%' }}
      >
        {hideLabel ? '' : <AutoSizeLabel text={text} style={textStyle} />}
      </span>
      {showSpinner && (
        <IonSpinner
          name="circular"
          data-testid={testId ? `${testId}-spinner` : undefined}
          style={{
            position: 'absolute',
            width: 23,
            height: 23,
            color: foreground,
            left: 'calc(50% - 11.5px)',
            top: 'calc(50% - 11.5px)',
          }}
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
  iconColor = 'currentColor',
  iconSize = 24,
  borderRadius = 40,
  buttonSize = 40,
  fillColor = 'transparent',
  onPressed,
  showLoadingIndicator = false,
  testId,
  ariaLabel,
}: AmbitIconButtonProps): ReactElement {
  const { loading, press } = useGuardedPress(onPressed ?? undefined);
  const glyph =
    typeof icon === 'string' && (ICONS[icon] || icon.startsWith('data:')) ? (
      <Icone icon={ICONS[icon] ?? icon} style={{ fontSize: iconSize, color: iconColor }} />
    ) : (
      icon
    );
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={ariaLabel ?? 'Retour'}
      disabled={!onPressed}
      onClick={() => void press()}
      style={{
        width: buttonSize,
        height: buttonSize,
        borderRadius,
        border: '0 solid transparent',
        background: fillColor,
        color: iconColor,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {loading && showLoadingIndicator ? (
        <IonSpinner name="circular" style={{ width: 23, height: 23 }} />
      ) : (
        glyph
      )}
    </button>
  );
}
