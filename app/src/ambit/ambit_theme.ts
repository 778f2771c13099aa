// The palette and type scale of the app's pages, in a light and a dark mode. Pages take colours and
// text styles from `useAmbitTheme()` (or `AmbitTheme.of()` outside React) by name.
import { Preferences } from '@capacitor/preferences';
import type { CSSProperties } from 'react';
import { useSyncExternalStore } from 'react';

export type ThemeMode = 'system' | 'light' | 'dark';
export type DeviceSize = 'mobile' | 'tablet' | 'desktop';

/** A text style: the CSS of one text. */
export type TextStyle = CSSProperties;

/** The font stacks of the bundled families. */
export const fontFamilies = {
  inter: "'Inter', system-ui, sans-serif",
  interTight: "'Inter Tight', 'Inter', system-ui, sans-serif",
  lexendDeca: "'Lexend Deca', 'Inter', system-ui, sans-serif",
  plusJakartaSans: "'Plus Jakarta Sans', 'Inter', system-ui, sans-serif",
  sen: "'Sen', 'Inter', system-ui, sans-serif",
  urbanist: "'Urbanist', 'Inter', system-ui, sans-serif",
} as const;

export type FontFamilyName = keyof typeof fontFamilies;

/** A base style of a family, as pages pass it to `TextStyleHelper.override`. */
export function fontStyle(
  family: FontFamilyName,
  opts: { fontWeight?: CSSProperties['fontWeight']; fontStyle?: CSSProperties['fontStyle'] } = {},
): TextStyle {
  return {
    fontFamily: fontFamilies[family],
    ...(opts.fontWeight !== undefined ? { fontWeight: opts.fontWeight } : {}),
    ...(opts.fontStyle !== undefined ? { fontStyle: opts.fontStyle } : {}),
  };
}

// The window's width, read once and again only after a resize: reading it can make the browser lay
// out the page, and every themed control asks for it as it renders (a list mounts many at once).
let knownWidth: number | undefined;
globalThis.addEventListener?.('resize', () => {
  knownWidth = undefined;
});
function windowWidth(): number {
  knownWidth ??= globalThis.innerWidth ?? 360;
  return knownWidth;
}

export function getDeviceSize(width: number = windowWidth()): DeviceSize {
  if (width < 479) return 'mobile';
  if (width < 991) return 'tablet';
  return 'desktop';
}

export interface OverrideOptions {
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: CSSProperties['fontStyle'];
  decoration?: CSSProperties['textDecoration'];
  lineHeight?: number;
}

export const TextStyleHelper = {
  /**
   * A copy of `base` (the family to use) with the receiver's colour, size, weight and slant unless
   * given, the given letter spacing, and the base's own decoration and line height unless given.
   */
  override(
    receiver: TextStyle,
    base: TextStyle,
    letterSpacing: number,
    o: OverrideOptions = {},
  ): TextStyle {
    const out: TextStyle = { ...base };
    const pick = <K extends keyof TextStyle>(k: K, v: TextStyle[K] | undefined) => {
      if (v !== undefined) out[k] = v;
      else if (receiver[k] !== undefined) out[k] = receiver[k];
      else delete out[k];
    };
    pick('color', o.color);
    pick('fontSize', o.fontSize);
    pick('fontWeight', o.fontWeight);
    pick('fontStyle', o.fontStyle);
    out.letterSpacing = letterSpacing;
    if (o.decoration !== undefined) out.textDecoration = o.decoration;
    if (o.lineHeight !== undefined) out.lineHeight = o.lineHeight;
    out.fontFamily = base.fontFamily;
    return out;
  },
};

export abstract class Typography {
  constructor(readonly theme: AmbitTheme) {}
  private s(family: string, fontWeight: number, fontSize: number, color: string): TextStyle {
    return { fontFamily: family, fontWeight, fontSize, color };
  }
  get headlineLarge() {
    return this.s(fontFamilies.interTight, 600, 32, this.theme.primaryText);
  }
  get headlineMedium() {
    return this.s(fontFamilies.interTight, 600, 28, this.theme.primaryText);
  }
  get headlineSmall() {
    return this.s(fontFamilies.interTight, 600, 24, this.theme.primaryText);
  }
  get titleLarge() {
    return this.s(fontFamilies.interTight, 600, 20, this.theme.primaryText);
  }
  get titleMedium() {
    return this.s(fontFamilies.interTight, 600, 18, this.theme.primaryText);
  }
  get titleSmall() {
    return this.s(fontFamilies.interTight, 600, 16, this.theme.primaryText);
  }
  get labelMedium() {
    return this.s(fontFamilies.inter, 400, 14, this.theme.secondaryText);
  }
  get bodyLarge() {
    return this.s(fontFamilies.inter, 400, 16, this.theme.primaryText);
  }
  get bodyMedium() {
    return this.s(fontFamilies.inter, 400, 14, this.theme.primaryText);
  }
  get bodySmall() {
    return this.s(fontFamilies.inter, 400, 12, this.theme.primaryText);
  }
}
export class MobileTypography extends Typography {}
export class TabletTypography extends Typography {}
export class DesktopTypography extends Typography {}

let prefsOpened = false;
let storedMode: ThemeMode = 'system';

// One query for the whole app: its `matches` follows the system setting.
let darkList: MediaQueryList | undefined;
const darkQuery = (): MediaQueryList | undefined => {
  if (darkList === undefined && typeof matchMedia === 'function')
    darkList = matchMedia('(prefers-color-scheme: dark)');
  return darkList;
};

export abstract class AmbitTheme {
  static deviceSize: DeviceSize = 'mobile';

  /** Opens the preference store and reads the theme mode ("__theme_mode__"). */
  static async initialize(read: (key: string) => Promise<string | null> = preferenceText) {
    const v = await read('__theme_mode__');
    prefsOpened = true;
    // Absent follows the system, true is dark, false is light; anything else follows the system.
    storedMode = v === 'true' ? 'dark' : v === 'false' ? 'light' : 'system';
  }

  static get themeMode(): ThemeMode {
    return prefsOpened ? storedMode : 'system';
  }

  /** Whether pages are drawn dark for a mode (the system's own setting for "system"). */
  static isDark(mode: ThemeMode = AmbitTheme.themeMode): boolean {
    if (mode === 'system') return darkQuery()?.matches ?? false;
    return mode === 'dark';
  }

  /** The theme for the current mode and screen. */
  static of(width?: number): AmbitTheme {
    AmbitTheme.deviceSize = getDeviceSize(width);
    return AmbitTheme.isDark() ? new DarkModeTheme() : new LightModeTheme();
  }

  abstract primary: string;
  abstract secondary: string;
  abstract alternate: string;
  abstract primaryText: string;
  abstract secondaryText: string;
  abstract primaryBackground: string;
  abstract secondaryBackground: string;
  abstract success: string;
  abstract warning: string;
  abstract error: string;
  abstract info: string;

  get typography(): Typography {
    switch (AmbitTheme.deviceSize) {
      case 'mobile':
        return new MobileTypography(this);
      case 'tablet':
        return new TabletTypography(this);
      default:
        return new DesktopTypography(this);
    }
  }
  get headlineLarge() {
    return this.typography.headlineLarge;
  }
  get headlineMedium() {
    return this.typography.headlineMedium;
  }
  get headlineSmall() {
    return this.typography.headlineSmall;
  }
  get titleLarge() {
    return this.typography.titleLarge;
  }
  get titleMedium() {
    return this.typography.titleMedium;
  }
  get titleSmall() {
    return this.typography.titleSmall;
  }
  get labelMedium() {
    return this.typography.labelMedium;
  }
  get bodyLarge() {
    return this.typography.bodyLarge;
  }
  get bodyMedium() {
    return this.typography.bodyMedium;
  }
  get bodySmall() {
    return this.typography.bodySmall;
  }
}

/** A colour of the theme, as the variable of `theme/theme.css` that holds it in both modes. */
const couleur = <N extends string>(nom: N) => `var(--amb-${nom})` as const;

/**
 * The colours both modes share: what a style built outside a component (a module constant, a
 * snack bar's options) takes from the theme.
 */
export const couleursCommunes = {
  primary: couleur('primary'),
  secondary: couleur('secondary'),
  success: couleur('success'),
  warning: couleur('warning'),
  error: couleur('error'),
  info: couleur('info'),
} as const;

/**
 * The theme's colours, the same names in both modes: the values are written once, in
 * `theme/theme.css`, and follow the root's dark class, so a style drawn in one mode changes with
 * the mode without being built again.
 */
abstract class CouleursDuTheme extends AmbitTheme {
  primary = couleursCommunes.primary;
  secondary = couleursCommunes.secondary;
  alternate = couleur('alternate');
  primaryText = couleur('primary-text');
  secondaryText = couleur('secondary-text');
  primaryBackground = couleur('primary-background');
  secondaryBackground = couleur('secondary-background');
  success = couleursCommunes.success;
  warning = couleursCommunes.warning;
  error = couleursCommunes.error;
  info = couleursCommunes.info;
}

export class LightModeTheme extends CouleursDuTheme {}

export class DarkModeTheme extends CouleursDuTheme {}

/**
 * A theme colour made translucent (`opacite` from 0 to 1), for a tint over a picture:
 * `teinte(theme.secondaryBackground, 0.8)` is `rgba(var(--amb-secondary-background-rgb), 0.8)`.
 * A colour of its own ("#RRGGBB") is made translucent the same way.
 */
export function teinte(couleur: string, opacite: number): string {
  const variable = /^var\((--amb-[\w-]+)\)$/.exec(couleur);
  if (variable) return `rgba(var(${variable[1]}-rgb), ${opacite})`;
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(couleur.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacite})`;
}

async function preferenceText(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value;
}

function subscribeDark(cb: () => void): () => void {
  const q = darkQuery();
  globalThis.addEventListener?.('resize', cb);
  q?.addEventListener('change', cb);
  return () => {
    globalThis.removeEventListener?.('resize', cb);
    q?.removeEventListener('change', cb);
  };
}

/** The theme for the current mode; re-renders when the system's dark setting or the width changes. */
export function useAmbitTheme(): AmbitTheme {
  useSyncExternalStore(subscribeDark, () => `${AmbitTheme.isDark()}:${getDeviceSize()}`);
  return AmbitTheme.of();
}
