/*
 * Checks screen classes, the stored theme mode, the palettes and the helpers that derive styles
 * and tints. The theme mode is shared module state that outlives a test, so the order of its
 * checks matters.
 */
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
    // Both limits are exclusive: 479 is the first tablet width and 991 the first desktop one.
    expect([478, 479, 990, 991].map((w) => getDeviceSize(w))).toEqual([
      'mobile',
      'tablet',
      'tablet',
      'desktop',
    ]);
  });

  it('reads the theme mode: absent follows the system, true dark, false light', async () => {
    // Holds only before the first initialize call, which nothing undoes. The loop below ends on
    // "maybe", leaving the mode at "system" for the later tests.
    expect(AmbitTheme.themeMode).toBe('system');
    for (const [stored, mode] of [
      [null, 'system'],
      ['true', 'dark'],
      ['false', 'light'],
      ['maybe', 'system'],
    ] as const) {
      // The reader is passed in, so the preference store is not touched.
      await AmbitTheme.initialize(async () => stored);
      expect(AmbitTheme.themeMode).toBe(mode);
    }
  });

  it('dark colours and styles carry the mode', () => {
    const d = new DarkModeTheme();
    expect(d.primaryText).toBe('#FFFFFF');
    expect(d.primaryBackground).toBe('#1D2428');
    expect(d.labelMedium).toMatchObject({ color: '#95A1AC', fontSize: 14, fontWeight: 400 });
    expect(new LightModeTheme().headlineLarge).toMatchObject({
      fontSize: 32,
      fontWeight: 600,
      color: '#14181B',
    });
    expect(String(new LightModeTheme().titleSmall.fontFamily)).toMatch(/^'Inter Tight'/);
  });

  it('override takes the base family, the given values, else the receiver', () => {
    const t = new LightModeTheme();
    const s = TextStyleHelper.override(t.titleSmall, fontStyle('urbanist'), 0, {
      color: t.secondaryText,
      fontSize: 16,
      fontWeight: 400,
    });
    expect(s).toMatchObject({ color: '#57636C', fontSize: 16, fontWeight: 400, letterSpacing: 0 });
    expect(String(s.fontFamily)).toMatch(/^'Urbanist'/);
    // With no options given, size, weight and colour come from bodyMedium and only the family from
    // the base.
    const plain = TextStyleHelper.override(t.bodyMedium, fontStyle('sen'), 0.5);
    expect(plain).toMatchObject({
      color: '#14181B',
      fontSize: 14,
      fontWeight: 400,
      letterSpacing: 0.5,
    });
    // Decoration and line height are taken from the base or the options, never from the receiver;
    // neither has them here.
    expect(plain.textDecoration).toBeUndefined();
    expect(plain.lineHeight).toBeUndefined();
  });

  it.each([
    [new LightModeTheme().secondaryBackground, 0.85, 'rgba(255, 255, 255, 0.85)'],
    [new DarkModeTheme().secondaryBackground, 0.8, 'rgba(20, 24, 27, 0.8)'],
    ['#4B39EF', 0, 'rgba(75, 57, 239, 0)'],
  ])('makes %s translucent at %s: %s', (couleur, opacite, attendu) => {
    // Each pair of hex digits becomes one decimal channel: 4B, 39, EF give 75, 57, 239.
    expect(teinte(couleur, opacite)).toBe(attendu);
  });
});
