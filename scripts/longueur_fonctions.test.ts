// No function of the app runs over 120 lines: a longer one is split into parts that each do one
// thing (a hook, a sub-component). The longest are printed.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fonctionsDe, fonctionsDeLApp } from './longueur_fonctions';

/**
 * The limit itself is allowed: the last test rejects only lengths above it, so 120 lines pass and
 * 121 fail.
 */
const LIGNES_AU_PLUS = 120;

/** A body of n lines in all, its first and last lines included. */
const corps = (n: number) => `{\n${'  x++;\n'.repeat(n - 2)}}`;

describe('function lengths', () => {
  it('measures every kind of function from its first line to its last, under its name', () => {
    const texte = [
      '// a comment before is not counted',
      `export function Page() ${corps(5)}`,
      `const fleche = (a: number) => ${corps(3)};`,
      `const Carte = memo(function () ${corps(4)});`,
      `class Modele { constructor() ${corps(3)} get valeur() ${corps(3)} lire() ${corps(6)} }`,
      `const options = { rappel: () => ${corps(7)} };`,
      `[1].map((n) => ${corps(3)});`,
      `function Externe() {\n  const interne = () => ${corps(4)};\n}`,
      'declare function sansCorps(): void;',
    ].join('\n');
    // fonctionsDe returns the longest first; sorting both lists as text keeps this test
    // independent of that order.
    const vues = fonctionsDe(texte, 'f.ts').map((f) => `${f.ou}: ${f.lignes}`);
    expect(vues.sort()).toEqual(
      [
        'f.ts:2 Page: 5',
        'f.ts:7 fleche: 3',
        'f.ts:10 Carte: 4',
        'f.ts:14 constructor: 3',
        'f.ts:16 valeur: 3',
        'f.ts:18 lire: 6',
        'f.ts:24 rappel: 7',
        'f.ts:31 [1].map callback: 3',
        'f.ts:34 Externe: 6',
        'f.ts:35 interne: 4',
      ].sort(),
    );
  });

  it('reads a component as TSX: its markup does not cut it short', () => {
    const texte = [
      'export function Vue({ items }: { items: string[] }) {',
      '  const n = <T,>(x: T) => x;',
      '  return (',
      '    <div title={String(n(1))}>',
      '      {items.map((i) => (',
      '        <span key={i}>{i}</span>',
      '      ))}',
      '    </div>',
      '  );',
      '}',
    ].join('\n');
    // Unsorted on purpose of order: 10, 3, 1 also checks that the longest comes first. The .tsx
    // name makes the parser accept markup.
    expect(fonctionsDe(texte, 'f.tsx').map((f) => `${f.ou}: ${f.lignes}`)).toEqual([
      'f.tsx:1 Vue: 10',
      'f.tsx:5 items.map callback: 3',
      'f.tsx:2 n: 1',
    ]);
  });

  it(`no function of the app is over ${LIGNES_AU_PLUS} lines`, () => {
    const fonctions = fonctionsDeLApp(join(import.meta.dirname, '..'));
    // An empty or truncated list would pass the length check below without measuring anything.
    expect(fonctions.length).toBeGreaterThan(500);
    console.log(
      `longest functions:\n${fonctions
        .slice(0, 5)
        .map((f) => `  ${f.lignes}  ${f.ou}`)
        .join('\n')}`,
    );
    expect(fonctions.filter((f) => f.lignes > LIGNES_AU_PLUS).map((f) => f.ou)).toEqual([]);
  });
});
