// Build only: the backend client's auth part carries, in the classes every start builds, the code
// of ways to sign in and of account tools the app never uses at start (web3 wallets, passkeys,
// second factors, single sign-on, the OAuth server, the admin API). Each such method keeps its
// place on its class, and fetches its code when first called: the class's module, as it is, in a
// file of its own (`import()` of the untouched copy), whose method then runs on the same instance.
// The start-up file keeps the constructors, the session's methods and every method the app uses.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { parseSync } from 'rolldown/experimental';
import type { Plugin } from 'vite';

/** A module whose whole text is served under this prefix is left as it is (the methods' code). */
export const ENTIER = '\0kerbani-entier:';
/** A class copied out of a module into one of its own, its methods differed. */
const CLASSE = '\0kerbani-classe:';

export interface Classe {
  /** The module (a package's file, or a path). */
  module: string;
  classe: string;
  /** The methods whose code is fetched when first called (all async); `'toutes'`: every async one. */
  methodes: readonly string[] | 'toutes';
  /**
   * Put in a module of its own, for modules of which the start needs only this class: its importers
   * take it from there, and the module's other code is fetched with the first differed call.
   */
  aPart?: { importateur: string };
}

const AUTH = '@supabase/auth-js/dist/module/';

/**
 * Never called by the app: neither at start-up nor by its phone sign-in, sign-up, code checks,
 * new password or sign-out (nor at a start whose address carries a sign-in answer, which the
 * app's ways of signing in never give).
 */
export const CLASSES_DIFFEREES: readonly Classe[] = [
  {
    module: `${AUTH}GoTrueClient.js`,
    classe: 'GoTrueClient',
    methodes: [
      'exchangeCodeForSession',
      '_exchangeCodeForSession',
      '_getSessionFromURL',
      'signInAnonymously',
      'signInWithOAuth',
      'signInWithWeb3',
      'signInWithEthereum',
      'signInWithSolana',
      'signInWithIdToken',
      'signInWithSSO',
      'signInWithPasskey',
      'registerPasskey',
      'reauthenticate',
      '_reauthenticate',
      'resend',
      'resetPasswordForEmail',
      'getUserIdentities',
      'linkIdentity',
      'linkIdentityOAuth',
      'linkIdentityIdToken',
      'unlinkIdentity',
      '_getUrlForProvider',
      '_handleProviderSignIn',
      '_unenroll',
      '_enroll',
      '_verify',
      '_challenge',
      '_challengeAndVerify',
      '_listFactors',
      '_getAuthenticatorAssuranceLevel',
      '_getAuthorizationDetails',
      '_approveAuthorization',
      '_denyAuthorization',
      '_listOAuthGrants',
      '_revokeOAuthGrant',
      '_startPasskeyRegistration',
      '_verifyPasskeyRegistration',
      '_startPasskeyAuthentication',
      '_verifyPasskeyAuthentication',
      '_listPasskeys',
      '_updatePasskey',
      '_deletePasskey',
      'fetchJwk',
      'getClaims',
    ],
  },
  { module: `${AUTH}GoTrueAdminApi.js`, classe: 'GoTrueAdminApi', methodes: 'toutes' },
  {
    module: `${AUTH}lib/webauthn.js`,
    classe: 'WebAuthnApi',
    methodes: 'toutes',
    aPart: { importateur: `${AUTH}GoTrueClient.js` },
  },
];

interface Noeud {
  type: string;
  start: number;
  end: number;
  [k: string]: unknown;
}

function parse(fichier: string, code: string): Noeud[] {
  const r = parseSync(fichier, code);
  if (r.errors.length) throw new Error(`${fichier}: ${r.errors[0].message}`);
  return r.program.body as unknown as Noeud[];
}

function declarationDeClasse(corps: Noeud[], nom: string): Noeud {
  for (const n of corps) {
    const d = (n.type === 'ClassDeclaration' ? n : n.declaration) as Noeud | undefined;
    if (d?.type === 'ClassDeclaration' && (d.id as { name: string } | null)?.name === nom) return d;
  }
  throw new Error(`${nom}: class not found`);
}

/**
 * The class's text with the chosen async methods' bodies replaced by a call of the same method of
 * `charger()`'s copy of the class, on `this`.
 */
function classeAvecMethodesDifferees(
  code: string,
  classe: Noeud,
  methodes: readonly string[] | 'toutes',
  charger: string,
): { texte: string; differees: string[] } {
  const membres = (classe.body as { body: Noeud[] }).body;
  const voulues = methodes === 'toutes' ? null : new Set(methodes);
  const differees: string[] = [];
  const remplacements: [number, number, string][] = [];
  for (const m of membres) {
    const nom = (m.key as { name?: string } | undefined)?.name;
    const fn = m.value as (Noeud & { async?: boolean; body?: Noeud }) | undefined;
    if (m.type !== 'MethodDefinition' || m.kind !== 'method' || m.static || !nom || !fn?.body)
      continue;
    if (voulues ? !voulues.has(nom) : !fn.async) continue;
    if (!fn.async) throw new Error(`${nom}: not async, cannot wait for its code`);
    differees.push(nom);
    // Its parameters too: the copy's method reads them from `arguments`, defaults included.
    const debut = fn.start;
    if (code[debut] !== '(') throw new Error(`${nom}: its parameters not where expected`);
    remplacements.push([
      debut,
      fn.body.end,
      `() { const __m = await ${charger}; return __m.prototype.${nom}.apply(this, arguments); }`,
    ]);
  }
  if (voulues) {
    const manquantes = [...voulues].filter((n) => !differees.includes(n));
    if (manquantes.length) throw new Error(`methods not found: ${manquantes.join(', ')}`);
  }
  let texte = code.slice(classe.start, classe.end);
  for (const [debut, fin, par] of remplacements.reverse()) {
    texte = texte.slice(0, debut - classe.start) + par + texte.slice(fin - classe.start);
  }
  return { texte, differees };
}

const sansCommentaires = (code: string) =>
  code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/**
 * The module's imports narrowed to the names its code still uses (a name found in its text outside
 * the imports and comments counts as used), so that what only the differed methods use is no
 * longer reached from the start; an import left with no name goes.
 */
function elaguerImports(fichier: string, code: string): string {
  const imports = parse(fichier, code).filter(
    (n) => n.type === 'ImportDeclaration' && (n.specifiers as Noeud[]).length > 0,
  );
  let reste = code;
  for (const n of [...imports].reverse()) reste = reste.slice(0, n.start) + reste.slice(n.end);
  const texte = sansCommentaires(reste);
  const utilise = (nom: string) =>
    new RegExp(`(?<![\\w$.])${nom.replace(/\$/g, '\\$')}(?![\\w$])`).test(texte);
  let out = code;
  for (const n of [...imports].reverse()) {
    const specs = n.specifiers as Noeud[];
    const gardes = specs.filter((sp) => utilise((sp.local as { name: string }).name));
    if (gardes.length === specs.length) continue;
    let par = '';
    if (gardes.length) {
      const source = code.slice((n.source as Noeud).start, (n.source as Noeud).end);
      const parDefaut = gardes.filter((sp) => sp.type === 'ImportDefaultSpecifier');
      const nommes = gardes.filter((sp) => sp.type === 'ImportSpecifier');
      if (gardes.some((sp) => sp.type === 'ImportNamespaceSpecifier')) continue;
      const parties = [
        ...parDefaut.map((sp) => code.slice(sp.start, sp.end)),
        ...(nommes.length
          ? [`{ ${nommes.map((sp) => code.slice(sp.start, sp.end)).join(', ')} }`]
          : []),
      ];
      par = `import ${parties.join(', ')} from ${source};`;
    }
    out = out.slice(0, n.start) + par + out.slice(n.end);
  }
  return out;
}

export function methodesDifferees(classes: readonly Classe[] = CLASSES_DIFFEREES): Plugin {
  const require = createRequire(import.meta.url);
  const chemins = new Map<string, Classe>();
  const aPart = new Map<string, Classe>();
  const chemin = (m: string) => require.resolve(m);
  for (const c of classes) {
    chemins.set(chemin(c.module), c);
    if (c.aPart) aPart.set(chemin(c.aPart.importateur), c);
  }
  const differees = new Map<string, string[]>();
  return {
    name: 'kerbani-methodes-differees',
    apply: 'build',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (id.startsWith(ENTIER) || id.startsWith(CLASSE)) return id;
      if (!importer?.startsWith(ENTIER) && !importer?.startsWith(CLASSE)) return null;
      // The copies' own imports are the modules' usual ones.
      const vrai = importer.slice(importer.indexOf(':') + 1);
      return this.resolve(id, vrai);
    },
    load(id) {
      if (id.startsWith(ENTIER)) return readFileSync(id.slice(ENTIER.length), 'utf8');
      if (!id.startsWith(CLASSE)) return null;
      // The class alone, with the module's imports that its kept code names.
      const fichier = id.slice(CLASSE.length);
      const c = chemins.get(fichier) as Classe;
      const code = readFileSync(fichier, 'utf8');
      const corps = parse(fichier, code);
      const { texte, differees: noms } = classeAvecMethodesDifferees(
        code,
        declarationDeClasse(corps, c.classe),
        c.methodes,
        // The module itself: the start takes this copy of its class instead of it.
        `import(${JSON.stringify(fichier)}).then((m) => m.${c.classe})`,
      );
      differees.set(c.classe, noms);
      const gardee = sansCommentaires(texte);
      const imports = corps
        .filter((n) => n.type === 'ImportDeclaration')
        .map((n) => code.slice(n.start, n.end))
        .filter((t) =>
          [...t.matchAll(/\b(\w+)\b(?=\s*[,}])/g)].some(([, nom]) =>
            new RegExp(`\\b${nom}\\b`).test(gardee),
          ),
        );
      return `${imports.join('\n')}\nexport ${texte}\n`;
    },
    transform(code, id) {
      const c = chemins.get(id);
      const importateur = aPart.get(id);
      if (!c && !importateur) return null;
      let out = code;
      if (c && !c.aPart) {
        const classe = declarationDeClasse(parse(id, code), c.classe);
        const { texte, differees: noms } = classeAvecMethodesDifferees(
          code,
          classe,
          c.methodes,
          `import(${JSON.stringify(ENTIER + id)}).then((m) => m.default)`,
        );
        if (!new RegExp(`^export default (class )?${c.classe}\\b`, 'm').test(code))
          throw new Error(`${id}: ${c.classe} is not its default export`);
        differees.set(c.classe, noms);
        out = out.slice(0, classe.start) + texte + out.slice(classe.end);
      }
      if (importateur) {
        // The importer takes the class from its own module, the rest of its imports as they were.
        const nom = importateur.classe;
        const source = `./${chemin(importateur.module)
          .slice(dirname(id).length + 1)
          .replace(/\.js$/, '')}`;
        const avant = out;
        out = out.replace(
          new RegExp(
            `(import \\{[^}]*?)\\b${nom},\\s*([^}]*\\} from '${source.replace(/\./g, '\\.')}';)`,
          ),
          (_t, a: string, b: string) =>
            `${a}${b}\nimport { ${nom} } from ${JSON.stringify(CLASSE + chemin(importateur.module))};`,
        );
        if (out === avant) throw new Error(`${id}: no import of ${nom} from ${source}`);
      }
      return { code: elaguerImports(id, out), map: null };
    },
    buildEnd() {
      for (const c of classes) {
        if (!differees.get(c.classe)?.length) throw new Error(`${c.classe}: no method differed`);
      }
    },
  };
}
