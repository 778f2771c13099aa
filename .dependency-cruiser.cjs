// Import rules of the app, checked by `npm run depcheck` (part of `npm test`).
// Page folders are leaves: a page imports only the shared layers (ambit/, backend/, auth/,
// components/, custom_code/, theme/, the app state and settings) and its own folder. Only the route
// table imports pages, and nothing that a page imports leads back to it.
const SHARED = '(?:ambit|backend|auth|components|custom_code|theme)/';
const PAGE = `^app/src/(?!${SHARED})((?:pages/)?[^/]+)/`;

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
      name: 'backend-through-data-module',
      comment:
        'A page or component reaches the tables and the backend client only through its own data module (donnees_*.ts).',
      severity: 'error',
      from: {
        path: `^app/src/(?!${SHARED.replace('components|', '')})[^/]+/|^app/src/components/`,
        pathNot: '/donnees_[^/]*\\.ts$|\\.test\\.tsx?$',
      },
      to: {
        path: '^app/src/backend/supabase/(supabase|database/(database|tables/[^/]+))\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'no-circular',
      comment: 'No import circle in the app.',
      severity: 'error',
      from: { path: '^app/src/' },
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
