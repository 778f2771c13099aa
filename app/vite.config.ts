import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { contenuSansOverlays } from './build/contenu_sans_overlays.ts';
import { iconesSeparees } from './build/icones_separees.ts';
import { methodesDifferees } from './build/methodes_differees.ts';

// Build only: the app's imports of simple Ionic React components go to one small module per
// component, so a component that only lazily loaded pages use is loaded with those pages instead
// of at start-up (the toolkit ships all its components in one module, which the start-up needs).

const PREFIX = '\0ionic-react-component:';
const OVERLAY_FACTORY = '__kerbaniInlineOverlay';
const ROUTING_FACTORY = '__kerbaniRoutingComponent';

function componentModules(): Map<string, string> {
  const file = createRequire(import.meta.url).resolve('@ionic/react');
  const code = readFileSync(file, 'utf8');
  const imports = new Map<string, [string, string]>();
  for (const m of code.matchAll(
    /^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm,
  )) {
    for (const part of m[1].split(',')) {
      const [name, alias] = part.trim().split(/\s+as\s+/);
      if (name) imports.set(alias ?? name, [name, m[2]]);
    }
  }
  const modules = new Map<string, string>();
  const block = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
  for (const [, name, body] of code.matchAll(block)) {
    const el = /elementClass: (\S+),/.exec(body)?.[1];
    const def = /defineCustomElement: (\S+)$/m.exec(body)?.[1];
    const elImp = el ? imports.get(el) : undefined;
    const defImp = def ? imports.get(def) : undefined;
    if (!el || !def || !elImp || !defImp || elImp[1] !== defImp[1]) continue;
    modules.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        `import { ${elImp[0]} as __El, ${defImp[0]} as __define } from '${elImp[1]}';`,
        `export const ${name} = /*@__PURE__*/ createComponent({`,
        body
          .replace(`elementClass: ${el},`, 'elementClass: __El,')
          .replace(`defineCustomElement: ${def}`, 'defineCustomElement: __define'),
        '});',
      ].join('\n'),
    );
  }
  // Overlays written in the page (alert, modal, toast...) and components that can be links
  // (button, item, card...): the toolkit's own factories, which the toolkit module exports under
  // internal names for this (see markPure), called on the component's own module.
  const wrapped: [string, RegExp][] = [
    [
      OVERLAY_FACTORY,
      /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('([\w-]+)', (\S+?)(, true)?\);$/gm,
    ],
    [
      ROUTING_FACTORY,
      /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('([\w-]+)', (\S+?)()\);$/gm,
    ],
  ];
  for (const [factory, pattern] of wrapped) {
    for (const [, name, tag, binding, rest] of code.matchAll(pattern)) {
      const imp = imports.get(binding);
      if (!imp) continue;
      modules.set(
        name,
        [
          `import { ${factory} } from '@ionic/react';`,
          `import { ${imp[0]} as __arg } from '${imp[1]}';`,
          `export const ${name} = /*@__PURE__*/ ${factory}('${tag}', __arg${rest ?? ''});`,
        ].join('\n'),
      );
    }
  }
  return modules;
}

// The toolkit builds a few components with calls and classes the bundler must keep unless told
// they have no effect (navigation stack, tab bar, back button, icon): marked so, the ones the app
// never uses drop out. Its overlay and routing factories are exported too, for the per-component modules.
function markPure(code: string): { code: string; map: null } | null {
  let out = code.replace(
    /^(const \w+ = )(createForwardRef\(|React\.memo\(|createReactComponent\()/gm,
    '$1/*@__PURE__*/ $2',
  );
  // A class whose base is read off the React object counts as an effect: the bases are named in
  // the module's import of React instead.
  const reactImport = /^import React, \{/m;
  if (reactImport.test(out)) {
    out = out
      .replace(
        reactImport,
        'import React, { Component as __ReactComponent, PureComponent as __ReactPureComponent,',
      )
      .replace(/^(class \w+ extends )React\.(Component|PureComponent) \{$/gm, '$1__React$2 {');
  }
  return {
    code: `${out}\nexport { createInlineOverlayComponent as ${OVERLAY_FACTORY}, createRoutingComponent as ${ROUTING_FACTORY} };\n`,
    map: null,
  };
}

function ionicPerComponent(): Plugin {
  let modules: Map<string, string> | undefined;
  return {
    name: 'kerbani-ionic-per-component',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      modules ??= componentModules();
      return modules.get(id.slice(PREFIX.length)) ?? null;
    },
    transform(code, id) {
      if (/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return markPure(code);
      if (/[\\/]@ionic[\\/]core[\\/]components[\\/](?:ion|p)-[\w-]+\.js$/.test(id)) {
        // Each element class is wrapped by one call when the module loads, with no other effect.
        const out = code.replace(/=(\w+)\(class extends /g, '=/*@__PURE__*/$1(class extends ');
        return out === code ? null : { code: out, map: null };
      }
      if (
        id.includes('node_modules') ||
        !/\.[jt]sx?$/.test(id) ||
        !/['"]@ionic\/react['"]/.test(code)
      ) {
        return null;
      }
      modules ??= componentModules();
      const known = modules;
      const out = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g,
        (whole, specs: string) => {
          const rest: string[] = [];
          const own: string[] = [];
          for (const raw of specs
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean)) {
            const name = raw.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
            if (!raw.startsWith('type ') && known.has(name)) {
              own.push(`import { ${raw} } from '${PREFIX}${name}';`);
            } else rest.push(raw);
          }
          if (own.length === 0) return whole;
          return [
            ...own,
            rest.length ? `import { ${rest.join(', ')} } from '@ionic/react';` : '',
          ].join('\n');
        },
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}

// Build only: the files a start needs after its entry are fetched with the entry, not a round
// trip after the entry's code has run. Every start loads the storage plug-in's web part. A start
// on the home page with a stored session loads the home page: a small script in the page asks
// for its files when it finds a stored session (its key is the backend client's, in the web
// preference store; on a device the preferences live elsewhere and the files are local anyway).
const HOME_PAGE =
  /[\\/]app[\\/]src[\\/]page_daccueil[\\/](page_daccueil_widget\.tsx|donnees_accueil\.ts)$/;
const PREFERENCES_WEB = /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/;
/** The name of the toolkit's swipe-back gesture, in the one file that builds it. */
const SWIPE_BACK = /["'`]goback-swipe["'`]/;

function startupPreload(): Plugin {
  return {
    name: 'kerbani-startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return html;
        const closure = (names: string[], into = new Set<string>()) => {
          for (const name of names) {
            const c = bundle[name];
            if (into.has(name) || c?.type !== 'chunk') continue;
            into.add(name);
            closure(c.imports, into);
          }
          return into;
        };
        const withModule = (re: RegExp) =>
          chunks.filter((c) => c.moduleIds.some((id) => re.test(id))).map((c) => c.fileName);
        const atStart = closure([entry.fileName]);
        // The toolkit's router outlet asks for its swipe-back gesture when it is first put in the
        // page, and shows no page before that file has come: fetched with the entry instead.
        const swipeBack = chunks.filter((c) => SWIPE_BACK.test(c.code)).map((c) => c.fileName);
        const always = [...closure([...withModule(PREFERENCES_WEB), ...swipeBack])].filter(
          (f) => !atStart.has(f),
        );
        const home = [...closure(withModule(HOME_PAGE))].filter(
          (f) => !atStart.has(f) && !always.includes(f),
        );
        // The home page's style sheets too: the import of a file waits for its style sheet.
        const homeCss = [
          ...new Set(
            home.flatMap((f) => {
              const c = bundle[f];
              return c?.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : [];
            }),
          ),
        ];
        if (withModule(HOME_PAGE).length === 0 || withModule(PREFERENCES_WEB).length === 0)
          throw new Error('start-up preload: the home page or the preference store moved');
        if (swipeBack.length !== 1 || atStart.has(swipeBack[0]))
          throw new Error('start-up preload: the swipe-back gesture moved');
        const script = [
          '(function () {',
          '  var p = location.pathname;',
          '  if (!/(^|\\/)(index\\.html|pageDaccueil)?$/.test(p)) return;',
          '  var signedIn = false;',
          '  try {',
          '    for (var i = 0; i < localStorage.length; i++)',
          '      if (/^CapacitorStorage\\.sb-.+-auth-token$/.test(localStorage.key(i) || "")) signedIn = true;',
          '  } catch (e) {}',
          '  if (!signedIn) return;',
          `  ${JSON.stringify(home)}.forEach(function (f) {`,
          "    var l = document.createElement('link');",
          "    l.rel = 'modulepreload';",
          "    l.crossOrigin = '';",
          "    l.fetchPriority = 'low';",
          "    l.href = './' + f;",
          '    document.head.appendChild(l);',
          '  });',
          `  ${JSON.stringify(homeCss)}.forEach(function (f) {`,
          "    var l = document.createElement('link');",
          "    l.rel = 'stylesheet';",
          "    l.href = './' + f;",
          '    document.head.appendChild(l);',
          '  });',
          '})();',
        ].join('\n');
        // The start-up picture is drawn with the page itself, not after its own download (which
        // would share the link with the scripts).
        const picture = readFileSync(
          fileURLToPath(new URL('./public/assets/images/logom.png', import.meta.url)),
        );
        const withPicture = html.replace(
          /(<img id="startup-picture" src=")assets\/images\/logom\.png"/,
          `$1data:image/png;base64,${picture.toString('base64')}"`,
        );
        if (withPicture === html) throw new Error('start-up picture: not found in index.html');
        return {
          html: withPicture,
          tags: [
            ...always.map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: '', href: `./${f}` },
              injectTo: 'head' as const,
            })),
            { tag: 'script', children: script, injectTo: 'head' as const },
          ],
        };
      },
    },
  };
}

const root = fileURLToPath(new URL('.', import.meta.url));
const realtimeStub = fileURLToPath(
  new URL('./src/backend/supabase/realtime_stub.ts', import.meta.url),
);
const storageOnFirstUse = fileURLToPath(
  new URL('./src/backend/supabase/stockage_differe.ts', import.meta.url),
);

// Build only: the backend client's storage module is used by the photo pages alone; its stand-in
// fetches it when one first uses it. (The development server keeps the module: it bundles the
// client apart from the app's own files, which would give the stand-in two copies.)
function storageOnFirstUsePlugin(): Plugin {
  return {
    name: 'kerbani-storage-on-first-use',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      // The stand-in's own import is the real module.
      if (id !== '@supabase/storage-js' || importer?.split('?')[0] === storageOnFirstUse)
        return null;
      return storageOnFirstUse;
    },
  };
}

export default defineConfig({
  root,
  base: './',
  plugins: [
    react(),
    ionicPerComponent(),
    storageOnFirstUsePlugin(),
    methodesDifferees(),
    iconesSeparees(),
    contenuSansOverlays(),
    startupPreload(),
  ],
  // @ionic/react-router carries its own copy of @ionic/react: one copy, or the router's context is lost.
  // The backend client's live-update module is never used by the app: a small stand-in replaces it.
  resolve: {
    alias: [{ find: /^@supabase\/realtime-js$/, replacement: realtimeStub }],
    dedupe: [
      '@ionic/react',
      '@ionic/core',
      'react',
      'react-dom',
      'react-router',
      'react-router-dom',
    ],
  },
  build: {
    outDir: fileURLToPath(new URL('../dist', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    // Ionic's component modules only define elements when asked: let unused ones drop out.
    rolldownOptions: {
      // The home page and the shared modules under it come as one file: on a slow link each
      // wave of small files costs a round trip, and the home page is what most starts show.
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // The backend client's storage module, fetched when the photo pages first use it.
            {
              name: 'stockage',
              test: /[\\/]node_modules[\\/](@supabase[\\/]storage-js|iceberg-js)[\\/]/,
            },
            {
              name: 'accueil',
              test: /[\\/]app[\\/]src[\\/](page_daccueil[\\/](?!carrousel_swiper|menu_lateral)|components[\\/](carte_annonce|chargement)[\\/]|ambit[\\/](use_pages|use_requete|ambit_util|ambit_animations|custom_functions)\.|backend[\\/](supabase[\\/]database[\\/](?!contacts\.)|api_requests[\\/])|custom_code[\\/]publication_recente)/,
            },
          ],
        },
      },
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
});
