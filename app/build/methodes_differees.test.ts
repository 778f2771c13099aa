// The build's differed methods, on a small module built for the browser's way of loading files
// and then run: what each method answers is the original's, and what only a differed method uses
// is in a file of its own.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { type Classe, methodesDifferees } from './methodes_differees';

/**
 * The plugin finds modules with `require.resolve` and reads them with `readFileSync`, so the
 * sources must be real files on disk. Both the sources and the built output live under this
 * directory, and one removal clears them.
 */
const dossier = mkdtempSync(join(tmpdir(), 'kerbani-differees-'));
afterAll(() => rmSync(dossier, { recursive: true, force: true }));

/**
 * The shapes matter to the plugin. `Api` is followed by a comma and imported from `'./outils'`
 * without its extension, because the plugin's pattern for a class put apart looks for exactly
 * that. `Compte` is a default export because a class left in place must be one. The constructors
 * bind `_saluer` and `_aller`, so the stubs have to sit on the prototype under the same names.
 */
const SOURCES: Record<string, string> = {
  'rare.js': "export function rare(n) { return 'MARQUE-RARE:' + n; }\n",
  'outils.js': [
    "export function lourd(x) { return 'MARQUE-LOURDE:' + x; }",
    "export function courant(x) { return '[' + x + ']'; }",
    'export class Api {',
    '  constructor(client) { this.client = client; this.aller = this._aller.bind(this); }',
    '  async _aller(x = 1) { return lourd(this.client.nom + x); }',
    '}',
    '',
  ].join('\n'),
  'compte.js': [
    "import { rare } from './rare.js';",
    "import { courant, Api, } from './outils';",
    "const PREFIXE = 'n°';",
    'export default class Compte {',
    '  constructor(nom) {',
    '    this.nom = nom;',
    '    this.outils = { saluer: this._saluer.bind(this) };',
    '    this.api = new Api(this);',
    '  }',
    '  nomComplet() { return courant(PREFIXE + this.nom); }',
    "  async _saluer(qui = 'vous', { poli } = { poli: true }) {",
    "    return (poli ? 'Bonjour ' : 'Salut ') + qui + ', ' + this.nomComplet();",
    '  }',
    '  async compter(...n) { return arguments.length * 100 + n.reduce((a, b) => a + b, 0); }',
    '  async rarete() { return rare(this.nom); }',
    "  async echoue() { throw new Error('refusé: ' + this.nom); }",
    '  async garde() { return this.nomComplet(); }',
    '}',
    '',
  ].join('\n'),
  'entree.js': [
    "import Compte from './compte.js';",
    'export async function essai() {',
    "  const c = new Compte('Awa');",
    '  return [',
    '    c.nomComplet(),',
    '    await c.outils.saluer(),',
    "    await c._saluer('Issa', { poli: false }),",
    '    await c.compter(1, 2, 3),',
    '    await c.rarete(),',
    '    await c.echoue().catch((e) => e.message),',
    '    await c.garde(),',
    '    await c.api.aller(),',
    '    await c.api._aller(7),',
    '  ];',
    '}',
    '',
  ].join('\n'),
};
// This must run before any call of `methodesDifferees`, which resolves the path of each module as
// soon as it is called.
for (const [nom, texte] of Object.entries(SOURCES)) writeFileSync(join(dossier, nom), texte);

/**
 * One class for each way of differing. `Compte` stays in its module with four methods listed;
 * `garde` is async but unlisted, so its body stays. `Api` is put apart, and `'toutes'` picks its
 * one async method, `_aller`.
 */
const CLASSES: Classe[] = [
  {
    module: join(dossier, 'compte.js'),
    classe: 'Compte',
    methodes: ['_saluer', 'compter', 'rarete', 'echoue'],
  },
  {
    module: join(dossier, 'outils.js'),
    classe: 'Api',
    methodes: 'toutes',
    aPart: { importateur: join(dossier, 'compte.js') },
  },
];

async function construire(classes: Classe[], sortie: string) {
  // `configFile: false` leaves the app's own configuration out. Without minifying, names such as
  // `nomComplet` can still be searched for in the output, and the strict entry signature keeps
  // `essai` exported for the test to import.
  await build({
    root: dossier,
    configFile: false,
    logLevel: 'silent',
    plugins: [methodesDifferees(classes)],
    build: {
      outDir: join(dossier, sortie),
      emptyOutDir: true,
      minify: false,
      modulePreload: false,
      rolldownOptions: {
        input: { entree: join(dossier, 'entree.js') },
        preserveEntrySignatures: 'strict',
        output: { format: 'es', entryFileNames: '[name].js' },
      },
    },
  });
  return join(dossier, sortie);
}

describe('differed methods', () => {
  it('answer as the original methods do, on the same instance, and their code is fetched apart', async () => {
    const sortie = await construire(CLASSES, 'dist');
    const { essai } = await import(pathToFileURL(join(sortie, 'entree.js')).href);
    // Arguments must reach the copy untouched: `compter(1, 2, 3)` gives 3 * 100 + 6 = 306 only if
    // `arguments.length` is still 3. Calls without arguments show the defaults still apply
    // (`vous`, and the 1 in `Awa1`), and `refusé: Awa` shows that a rejection comes through with
    // its message.
    expect(await essai()).toEqual([
      '[n°Awa]',
      'Bonjour vous, [n°Awa]',
      'Salut Issa, [n°Awa]',
      306,
      'MARQUE-RARE:Awa',
      'refusé: Awa',
      '[n°Awa]',
      'MARQUE-LOURDE:Awa1',
      'MARQUE-LOURDE:Awa7',
    ]);
    const entree = readFileSync(join(sortie, 'entree.js'), 'utf8');
    // The kept code is in the entry, what only differed methods use is not.
    expect(entree).toContain('nomComplet');
    // `rare` is used by `rarete` alone, so its import is pruned from `compte.js` once that body is
    // replaced.
    expect(entree).not.toContain('MARQUE-RARE');
    expect(entree).not.toContain('MARQUE-LOURDE');
    const autres = readdirSync(join(sortie, 'assets')).map((f) =>
      readFileSync(join(sortie, 'assets', f), 'utf8'),
    );
    // The marks must exist somewhere, otherwise the two absences above would also hold if the code
    // had been dropped from the build.
    expect(autres.some((t) => t.includes('MARQUE-RARE'))).toBe(true);
    expect(autres.some((t) => t.includes('MARQUE-LOURDE'))).toBe(true);
  });

  // The first list fails after the members have been gone through, as `absente` matched none; the
  // second fails on reaching `nomComplet`, which has no `await` to wait for its code with.
  it.each([
    [['_saluer', 'absente'], 'methods not found: absente'],
    [['_saluer', 'nomComplet'], 'nomComplet: not async'],
  ])('refuses a list that no longer fits the class (%j)', async (methodes, message) => {
    // `toThrow` with a string looks for a part of the message, so text the bundler adds around the
    // plugin's error does no harm.
    await expect(construire([{ ...CLASSES[0], methodes }, CLASSES[1]], 'refus')).rejects.toThrow(
      message,
    );
  });
});
