// The theme's colours are written once, in app/src/theme/theme.css (both modes): no other source of
// the app types one of them as a value (hex, 0xAARRGGBB, rgb() or rgba()), inside a longer string
// either. Style sheets take `var(--amb-…)`, a tint `rgba(var(--amb-…-rgb), 0.85)`; code takes
// `useAmbitTheme()` or `couleursCommunes`, which name the same variables.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { couleursDuTheme, paletteDuTheme } from './theme_colours';

const root = join(import.meta.dirname, '..');
const THEME = 'app/src/theme/theme.css';
const palette = paletteDuTheme(readFileSync(join(root, THEME), 'utf8'));

/**
 * The sources that still type theme colours, until their styles move to their style sheets: the
 * list may only shrink (a file that no longer types one must leave it).
 */
const PAS_ENCORE = [
  'app/src/ambit/ambit_drop_down.tsx',
  'app/src/ambit/ambit_web_view.tsx',
  'app/src/components/bloquer_copy/bloquer_copy_widget.tsx',
  'app/src/components/carte_annonce/carte_annonce.css',
  'app/src/components/emplacements_images/emplacements_images_widget.tsx',
  'app/src/components/ilma_contacte/ilma_contacte_widget.tsx',
  'app/src/components/suggestion_images/suggestion_images_widget.tsx',
  'app/src/controles_test/controles_test_widget.tsx',
  'app/src/custom_code/widgets/phone_number_picker.tsx',
  'app/src/page_daccueil/menu_lateral.tsx',
  'app/src/page_de_paiement/page_de_paiement_widget.tsx',
  'app/src/page_dtails/sections_details.tsx',
  'app/src/pages/home_page/home_page_widget.tsx',
  'app/src/suggession/suggession_widget.tsx',
  'app/src/votre_abonnement/votre_abonnement_widget.tsx',
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(tsx?|css|html)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('theme colours', () => {
  it('the theme style sheet gives both modes their colours', () => {
    expect(palette.get('75,57,239')).toEqual(['--amb-primary']);
    expect(palette.get('29,36,40')).toEqual(['--amb-primary-background']);
    expect(palette.get('255,255,255')).toContain('--amb-info');
  });

  it('finds them typed in every form, inside longer strings too, and leaves other colours', () => {
    const voir = (f: string) =>
      couleursDuTheme(
        readFileSync(join(root, 'scripts/fixtures/theme_colours', f), 'utf8'),
        palette,
      );
    expect(voir('carte.tsx')).toEqual([
      '7: #4B39EF (--amb-primary)',
      '8: rgba(75, 57, 239, (--amb-primary)',
      '9: rgb(255 255 255 / (--amb-secondary-background or --amb-info or --amb-primary-text)',
      '10: #fff (--amb-secondary-background or --amb-info or --amb-primary-text)',
      '11: #14181bcc (--amb-primary-text or --amb-secondary-background)',
      '15: 0xff95a1ac (--amb-secondary-text)',
    ]);
    expect(voir('carte.css')).toEqual([
      '3: #e0e3e7 (--amb-alternate)',
      '5: #1d2428 (--amb-primary-background)',
    ]);
  });

  it('no source of the app types one but the theme style sheet', () => {
    const trouvees = new Map(
      sources(join(root, 'app/src'))
        .map((f) => relative(root, f))
        .filter((f) => f !== THEME)
        .map((f) => [f, couleursDuTheme(readFileSync(join(root, f), 'utf8'), palette)] as const)
        .filter(([, c]) => c.length > 0),
    );
    const nouvelles = [...trouvees]
      .filter(([f]) => !PAS_ENCORE.includes(f))
      .flatMap(([f, c]) => c.map((l) => `${f}:${l}`));
    expect(nouvelles, 'theme colours typed outside the theme').toEqual([]);
    const parties = PAS_ENCORE.filter((f) => !trouvees.has(f));
    expect(parties, 'files that no longer type a theme colour: take them off the list').toEqual([]);
  });
});
