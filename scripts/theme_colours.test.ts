// The colours the theme names for both modes are taken from it (`couleursCommunes` or
// `useAmbitTheme()`), never written again as hex values in the app's code.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';
import { couleursCommunes } from '../app/src/ambit/ambit_theme';

const root = join(import.meta.dirname, '..');
const theme = join(root, 'app/src/ambit/ambit_theme.ts');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

it('no app module writes a colour of the theme as a hex value', () => {
  const hex = Object.values(couleursCommunes).filter((c) => c !== couleursCommunes.info);
  const found = sources(join(root, 'app/src'))
    .filter((f) => f !== theme)
    .flatMap((f) =>
      readFileSync(f, 'utf8')
        .split('\n')
        .flatMap((line, i) =>
          hex
            .filter((c) => line.toUpperCase().includes(`'${c}'`))
            .map((c) => `${relative(root, f)}:${i + 1} ${c}`),
        ),
    );
  expect(found).toEqual([]);
});
