// Finds fixed inline styles in the app's components: a `style` whose values are all written in
// the code (`style={{ gap: 5 }}`, `style={LISTE}` with `const LISTE = { gap: 5 }`), and a
// module's style object of fixed values (`const CARTE: CSSProperties = {...}`, `{...} as
// CSSProperties`). Those belong in the component's style sheet; an inline style holds values
// computed at run time (a position from an index, a height from the screen, a picture's address).
import ts from 'typescript';

/** A value written in the code: a literal, a sign before one, or a plain template. */
function fixe(e: ts.Expression): boolean {
  if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) return fixe(e.expression);
  if (ts.isPrefixUnaryExpression(e)) return fixe(e.operand);
  return ts.isStringLiteral(e) || ts.isNumericLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e);
}

/** An object of style properties whose every value is fixed (a spread or a computed name is not). */
function objetFixe(e: ts.Expression | undefined): boolean {
  if (!e) return false;
  if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e))
    return objetFixe(e.expression);
  if (!ts.isObjectLiteralExpression(e) || e.properties.length === 0) return false;
  return e.properties.every(
    (p) => ts.isPropertyAssignment(p) && !ts.isComputedPropertyName(p.name) && fixe(p.initializer),
  );
}

/** Whether a declaration says it is a style: typed, or cast to, `CSSProperties`. */
function estStyle(d: ts.VariableDeclaration): boolean {
  const type = d.type?.getText() ?? '';
  const init = d.initializer;
  const cast = init && ts.isAsExpression(init) ? init.type.getText() : '';
  return /CSSProperties/.test(type) || /CSSProperties/.test(cast);
}

/** `style`, and a style a component passes on under a name of its own (`styleNotice`, `textStyle`). */
const ATTRIBUT_DE_STYLE = /^style([A-Z]|$)|Style$/;

/** `ligne: what` for each fixed inline style of one source text. */
export function stylesFixes(texte: string, fichier: string): string[] {
  const source = ts.createSourceFile(fichier, texte, ts.ScriptTarget.Latest, true);
  const ligne = (n: ts.Node) => source.getLineAndCharacterOfPosition(n.getStart(source)).line + 1;
  // The module's own constants that hold fixed style objects, by name.
  const constantes = new Map<string, ts.VariableDeclaration>();
  const trouves: string[] = [];
  for (const instruction of source.statements) {
    if (!ts.isVariableStatement(instruction)) continue;
    for (const d of instruction.declarationList.declarations) {
      if (!ts.isIdentifier(d.name) || !objetFixe(d.initializer)) continue;
      constantes.set(d.name.text, d);
      if (estStyle(d)) trouves.push(`${ligne(d)}: ${d.name.text}`);
    }
  }
  const visiter = (n: ts.Node) => {
    if (ts.isJsxAttribute(n) && ATTRIBUT_DE_STYLE.test(n.name.getText()) && n.initializer) {
      const e = ts.isJsxExpression(n.initializer) ? n.initializer.expression : undefined;
      const nom = n.name.getText();
      if (e && objetFixe(e))
        trouves.push(`${ligne(n)}: ${nom}={${e.getText().replace(/\s+/g, ' ')}}`);
      else if (e && ts.isIdentifier(e)) {
        const d = constantes.get(e.text);
        if (d && !estStyle(d)) trouves.push(`${ligne(n)}: ${nom}={${e.text}}`);
      }
    }
    ts.forEachChild(n, visiter);
  };
  visiter(source);
  return trouves.sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10));
}
