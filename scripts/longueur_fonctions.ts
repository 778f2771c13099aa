// Measures the functions of TypeScript sources (declarations, methods, arrow functions and
// function expressions, nested ones too), for the check that no function of the app runs much over
// 120 lines. A function's length is counted from its first line to its last, comments inside
// included; a component counts the helpers written inside it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface Fonction {
  /** `fichier:ligne nom`. */
  ou: string;
  lignes: number;
}

/** The name a function goes by: its own, or that of the variable, property or class member. */
function nomDe(n: ts.Node): string {
  if ((ts.isFunctionDeclaration(n) || ts.isFunctionExpression(n)) && n.name) return n.name.text;
  if (ts.isConstructorDeclaration(n)) return 'constructor';
  if (ts.isMethodDeclaration(n) || ts.isAccessor(n)) return n.name.getText();
  const p = n.parent;
  if (ts.isVariableDeclaration(p) || ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p))
    return p.name.getText();
  if (ts.isCallExpression(p)) {
    // `const Carte = memo(function ...)` goes by the variable; a callback by what it is given to.
    if (ts.isVariableDeclaration(p.parent)) return p.parent.name.getText();
    return `${p.expression.getText()} callback`;
  }
  return '(anonyme)';
}

/** Every function of one source text, longest first. */
export function fonctionsDe(texte: string, fichier: string): Fonction[] {
  const source = ts.createSourceFile(fichier, texte, ts.ScriptTarget.Latest, true);
  const ligne = (pos: number) => source.getLineAndCharacterOfPosition(pos).line + 1;
  const trouvees: Fonction[] = [];
  const visiter = (n: ts.Node) => {
    if (ts.isFunctionLike(n) && 'body' in n && n.body) {
      const debut = ligne(n.getStart(source));
      trouvees.push({ ou: `${fichier}:${debut} ${nomDe(n)}`, lignes: ligne(n.end) - debut + 1 });
    }
    ts.forEachChild(n, visiter);
  };
  visiter(source);
  return trouvees.sort((a, b) => b.lignes - a.lignes);
}

/** The sources under `dir` that are not tests. */
export function sourcesDe(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourcesDe(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Every function of the app's sources (app/src), longest first. */
export function fonctionsDeLApp(racine: string): Fonction[] {
  return sourcesDe(join(racine, 'app/src'))
    .flatMap((f) => fonctionsDe(readFileSync(f, 'utf8'), relative(racine, f)))
    .sort((a, b) => b.lignes - a.lignes);
}

// `npx tsx scripts/longueur_fonctions.ts [n]` prints the n longest (10 unless told).
if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const n = Number(process.argv[2] ?? 10);
  for (const f of fonctionsDeLApp(join(import.meta.dirname, '..')).slice(0, n))
    console.log(`${String(f.lignes).padStart(4)}  ${f.ou}`);
}
