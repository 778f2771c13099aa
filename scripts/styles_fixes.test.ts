// Inline styles hold only values computed at run time: the app's fixed looks are in the style
// sheets beside each page and component.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourcesDe } from './longueur_fonctions';
import { stylesFixes } from './styles_fixes';

const root = join(import.meta.dirname, '..');

describe('fixed inline styles', () => {
  it('finds fixed values written inline or in a style constant, and leaves run-time values', () => {
    const f = 'scripts/fixtures/styles_fixes/liste.tsx';
    expect(stylesFixes(readFileSync(join(root, f), 'utf8'), f)).toEqual([
      '5: LISTE',
      '6: CARTE',
      '17: style={{ margin: -4, padding: `8px` }}',
      '18: style={FOND}',
      '26: styleNotice={{ fontSize: 16 }}',
    ]);
  });

  it('no component of the app has one', () => {
    const trouves = sourcesDe(join(root, 'app/src'))
      .filter((f) => f.endsWith('.tsx'))
      .flatMap((f) =>
        stylesFixes(readFileSync(f, 'utf8'), f).map((s) => `${relative(root, f)}:${s}`),
      );
    expect(trouves).toEqual([]);
  });
});
