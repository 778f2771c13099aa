/*
 * Checks the theme module on its pure results: screen classes, the stored mode, colour variables,
 * merged text styles and translucent tints. Colours are compared as CSS variable names, and one
 * case reads the real theme.css from disk to confirm that those names are defined there. The mode
 * is module state shared by the whole run, so the case that expects the value before
 * initialization has to come ahead of any call to initialize.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  AmbitTheme,
  DarkModeTheme,
  fontStyle,
  getDeviceSize,
  LightModeTheme,
  TextStyleHelper,
  teinte,
} from './ambit_theme';

describe('theme', () => {
  it('classes screens by width', () => {
    // Both sides of each limit: 479 is the first tablet width and 991 the first desktop width.
    expect([478, 479, 990, 991].map((w) => getDeviceSize(w))).toEqual([
      'mobile',
      'tablet',
      'tablet',
      'desktop',
    ]);
  });

  it('reads the theme mode: absent follows the system, true dark, false light', async () => {
    // Holds before initialize has run, since the getter answers "system" until a read has
    // completed.
    expect(AmbitTheme.themeMode).toBe('system');
    for (const [stored, mode] of [
      [null, 'system'],
      ['true', 'dark'],
      ['false', 'light'],
      ['maybe', 'system'],
    ] as const) {
      // The reader passed in replaces the device's preference store. The last row also puts the
      // mode back to "system".
      await AmbitTheme.initialize(async () => stored);
      expect(AmbitTheme.themeMode).toBe(mode);
    }
  });

  it('colours are variables of the theme style sheet, which follow the mode; styles carry them', () => {
    const d = new DarkModeTheme();
    expect(d.primaryText).toBe('var(--amb-primary-text)');
    expect(d.primaryBackground).toBe('var(--amb-primary-background)');
    expect(d.labelMedium).toMatchObject({
      color: 'var(--amb-secondary-text)',
      fontSize: 14,
      fontWeight: 400,
    });
    expect(new LightModeTheme().headlineLarge).toMatchObject({
      fontSize: 32,
      fontWeight: 600,
      color: 'var(--amb-primary-text)',
    });
    // Every colour of the theme names a variable that the style sheet gives both modes.
    const css = readFileSync(join(import.meta.dirname, '../theme/theme.css'), 'utf8');
    // The text before the dark selector is taken as the light part and what follows it as the dark
    // part.
    const [clair, sombre] = css.split(':root.ion-palette-dark');
    const noms = [
      'primary',
      'secondary',
      'alternate',
      'primaryText',
      'secondaryText',
      'primaryBackground',
      'secondaryBackground',
      'success',
      'warning',
      'error',
      'info',
    ] as const;
    for (const n of noms) {
      // Extracts the bare name: "var(--amb-primary-text)" gives "--amb-primary-text". A plain
      // colour value gives undefined and fails just below, with the colour's name as the message.
      const v = /^var\((--amb-[a-z-]+)\)$/.exec(d[n])?.[1];
      expect(v, n).toBeDefined();
      expect(clair, n).toMatch(new RegExp(`${v}: #[0-9a-f]{6};`));
      // The "-rgb" twin holds the bare channels that teinte puts inside rgba(), so each colour
      // needs both forms.
      expect(clair, n).toMatch(new RegExp(`${v}-rgb: \\d+, \\d+, \\d+;`));
      expect(new LightModeTheme()[n]).toBe(d[n]);
    }
    expect(sombre).toMatch(/--amb-secondary-background: #14181b;/);
    expect(String(new LightModeTheme().titleSmall.fontFamily)).toMatch(/^'Inter Tight'/);
  });

  it('override takes the base family, the given values, else the receiver', () => {
    const t = new LightModeTheme();
    const s = TextStyleHelper.override(t.titleSmall, fontStyle('urbanist'), 0, {
      color: t.secondaryText,
      fontSize: 16,
      fontWeight: 400,
    });
    expect(s).toMatchObject({
      color: 'var(--amb-secondary-text)',
      fontSize: 16,
      fontWeight: 400,
      letterSpacing: 0,
    });
    expect(String(s.fontFamily)).toMatch(/^'Urbanist'/);
    // With no options given, size, weight and colour come from bodyMedium, as the base style
    // carries a family alone.
    const plain = TextStyleHelper.override(t.bodyMedium, fontStyle('sen'), 0.5);
    expect(plain).toMatchObject({
      color: 'var(--amb-primary-text)',
      fontSize: 14,
      fontWeight: 400,
      letterSpacing: 0.5,
    });
    // Decoration and line height come from the options or the base, not from the receiver, and
    // neither has them here.
    expect(plain.textDecoration).toBeUndefined();
    expect(plain.lineHeight).toBeUndefined();
  });

  // The rows cover a theme variable, an opacity of 0, which is written out as 0, and a hex colour
  // read in pairs: 10, 20, 30 become 16, 32, 48.
  it.each([
    [
      new LightModeTheme().secondaryBackground,
      0.85,
      'rgba(var(--amb-secondary-background-rgb), 0.85)',
    ],
    [new DarkModeTheme().primary, 0, 'rgba(var(--amb-primary-rgb), 0)'],
    ['#102030', 0.5, 'rgba(16, 32, 48, 0.5)'],
  ])('makes %s translucent at %s: %s', (couleur, opacite, attendu) => {
    expect(teinte(couleur, opacite)).toBe(attendu);
  });
});
