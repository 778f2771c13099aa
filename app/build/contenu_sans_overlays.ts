// Build only: the toolkit's scrolling content (on every page, the first one's too) takes one
// small pure function (how a modal's height reads) from the toolkit's module of overlays, which
// holds the code of every dialog, sheet and message and is otherwise wanted only when the first
// of them opens. The content takes that function from a copy of the module of its own, which the
// bundler cuts down to the function; the overlays keep the module itself.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { ENTIER } from './methodes_differees.ts';

/** A text only the module of overlays holds (the class of a page under an overlay). */
const MARQUE_OVERLAYS = '"overlay-hidden"';

export function contenuSansOverlays(): Plugin {
  let cible: { impl: string; overlays: string } | undefined;
  const trouver = () => {
    if (cible) return cible;
    const entree = createRequire(import.meta.url).resolve('@ionic/core/components/ion-content.js');
    const dossier = dirname(entree);
    const impl = /from\s*"\.\/(p-[\w-]+\.js)"/.exec(readFileSync(entree, 'utf8'))?.[1];
    if (!impl) throw new Error('ion-content: its implementation not found');
    const code = readFileSync(join(dossier, impl), 'utf8');
    const overlays = [...code.matchAll(/from\s*"\.\/(p-[\w-]+\.js)"/g)]
      .map((m) => m[1])
      .find((f) => readFileSync(join(dossier, f), 'utf8').includes(MARQUE_OVERLAYS));
    if (!overlays) throw new Error('ion-content: no import of the overlays module');
    cible = { impl: join(dossier, impl), overlays: join(dossier, overlays) };
    return cible;
  };
  return {
    name: 'kerbani-contenu-sans-overlays',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('@ionic') || !id.endsWith('.js')) return null;
      const { impl, overlays } = trouver();
      if (id !== impl) return null;
      const source = `"./${overlays.slice(dirname(overlays).length + 1)}"`;
      if (!code.includes(source)) throw new Error('ion-content: its import of the overlays moved');
      return { code: code.replace(source, JSON.stringify(ENTIER + overlays)), map: null };
    },
  };
}
