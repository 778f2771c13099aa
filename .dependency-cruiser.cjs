// Import rules of the app, the stand-in and the server functions, checked by `npm run depcheck`
// (part of `npm test`).
// App: page folders are leaves: a page imports only the shared layers (ambit/, backend/, auth/,
// components/, custom_code/, theme/, the app state and settings) and its own folder. Only the route
// table imports pages, and nothing that a page imports leads back to it. Pages and components reach
// the backend (client, tables, storage, server functions, outside services, account actions) only
// through their data modules (donnees_*.ts).
// Stand-in: the services are layers under the one module that assembles them (app.ts), which only
// the entry points import. Server functions run on their own on the hosted backend: they import
// nothing of the stand-in or the app, and the app nothing of either.
const SHARED = '(?:ambit|backend|auth|components|custom_code|theme)/';
const PAGE = `^app/src/(?!${SHARED})((?:pages/)?[^/]+)/`;
const TESTS = '\\.test\\.tsx?$';
const SERVICES = '^server/src/(auth|rest|storage)/';

module.exports = {
  forbidden: [
    {
      name: 'page-imports-page',
      comment:
        'A page folder imports no other page folder: move what they share to a shared layer.',
      severity: 'error',
      from: { path: PAGE },
      to: { path: PAGE, pathNot: '^app/src/$1/' },
    },
    {
      name: 'shared-imports-page',
      comment: 'The shared layers import no page; only the route table does.',
      severity: 'error',
      from: { path: `^app/src/${SHARED}`, pathNot: '^app/src/ambit/nav/routes\\.ts$' },
      to: { path: PAGE },
    },
    {
      name: 'routes-import-only-pages',
      comment:
        'The route table imports the pages (their *_widget.tsx) and nothing else of their folders: a page starts its own reads.',
      severity: 'error',
      from: { path: '^app/src/ambit/nav/routes\\.ts$' },
      to: { path: PAGE, pathNot: '_widget\\.tsx$' },
    },
    {
      name: 'backend-through-data-module',
      comment:
        'A page or component reaches the backend (client, tables, storage, API calls) and the account actions only through its own data module (donnees_*.ts); type imports of rows are fine.',
      severity: 'error',
      from: {
        path: `${PAGE}|^app/src/components/|^app/src/custom_code/widgets/`,
        pathNot: `/donnees_[^/]*\\.ts$|${TESTS}`,
      },
      to: {
        path: '^app/src/(?:backend|custom_code/actions)/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'app-imports-no-server',
      comment:
        'The app reaches the backend over the network only: it imports nothing of the stand-in or the server functions (its integration tests start the stand-in).',
      severity: 'error',
      from: { path: '^app/', pathNot: TESTS },
      to: { path: '^(?:server|supabase)/' },
    },
    {
      name: 'functions-stand-alone',
      comment:
        'A server function is deployed as it is: it imports only the server functions folder (and packages), nothing of the stand-in, the app or the tests.',
      severity: 'error',
      from: { path: '^supabase/functions/', pathNot: TESTS },
      to: { path: '^(?:server|app|e2e|scripts)/|^supabase/(?!functions/)' },
    },
    {
      name: 'stand-in-imports-no-app',
      comment: 'The stand-in imports nothing of the app, its tests or its benchmarks.',
      severity: 'error',
      from: { path: '^server/src/' },
      to: { path: '^(?:app|e2e|scripts)/|^server/(?:test|bench)/' },
    },
    {
      name: 'stand-in-root-from-entry-points',
      comment:
        'Only the entry points (dev.ts, e2e.ts), the tests and the benchmarks import the module that assembles the stand-in.',
      severity: 'error',
      from: { path: '^server/src/', pathNot: '^server/src/(?:dev|e2e)\\.ts$' },
      to: { path: '^server/src/(?:app|dev|e2e)\\.ts$' },
    },
    {
      name: 'stand-in-service-imports-service',
      comment:
        'A service of the stand-in (auth/, rest/, storage/) imports the shared modules (context, config, db, gateway, jwt), not another service nor a scenario.',
      severity: 'error',
      from: { path: SERVICES },
      to: { path: `${SERVICES}|^server/src/scenarios/`, pathNot: '^server/src/$1/' },
    },
    {
      name: 'scenarios-through-service-entry',
      comment:
        'The scenarios use a service only through its entry (index.ts), as the test controls do.',
      severity: 'error',
      from: { path: '^server/src/scenarios/' },
      to: { path: SERVICES, pathNot: `${SERVICES}index\\.ts$` },
    },
    {
      name: 'no-circular',
      comment: 'No import circle in the app, the stand-in or the server functions.',
      severity: 'error',
      from: { path: '^(?:app/src|server|supabase/functions)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
