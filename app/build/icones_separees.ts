// Build only: the icon set is one module of constants, and every icon that any page imports lands
// in the file of the first page that needs one (the home page's). Each import of the app's own
// files takes each icon from a module of its own instead, so an icon comes with the pages using it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PREFIXE = '\0kerbani-icone:';

export function iconesSeparees(): Plugin {
  let icones: Map<string, string> | undefined;
  const lire = () => {
    if (icones) return icones;
    const fichier = createRequire(import.meta.url).resolve('ionicons/icons');
    const code = readFileSync(fichier.replace(/\.js$/, '.mjs'), 'utf8');
    icones = new Map();
    for (const [, nom, valeur] of code.matchAll(/^export const (\w+) = ("[^"\n]*");?\r?$/gm))
      icones.set(nom, valeur);
    if (icones.size < 100) throw new Error('icon set: its constants not found');
    return icones;
  };
  return {
    name: 'kerbani-icones-separees',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIXE) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIXE)) return null;
      const nom = id.slice(PREFIXE.length);
      const valeur = lire().get(nom);
      if (valeur === undefined) throw new Error(`icon set: no icon ${nom}`);
      return `export const ${nom} = ${valeur};\n`;
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      const out = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g,
        (_t, noms: string) =>
          noms
            .split(',')
            .map((n) => n.trim())
            .filter(Boolean)
            .map((n) => {
              const [nom, alias] = n.split(/\s+as\s+/);
              return `import { ${nom}${alias ? ` as ${alias}` : ''} } from '${PREFIXE}${nom}';`;
            })
            .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}
