// The import rules of .dependency-cruiser.cjs, tried on a small tree that breaks each of them once
// and on the app itself.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { cruise, type IViolation } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');
const config = require(join(root, '.dependency-cruiser.cjs'));

async function violations(baseDir: string): Promise<string[]> {
  const result = await cruise(
    ['app/src', 'server', 'supabase/functions'].filter((d) => existsSync(join(baseDir, d))),
    { ...config.options, baseDir, validate: true, ruleSet: { forbidden: config.forbidden } },
    { extensions: ['.ts', '.tsx'] },
  );
  if (typeof result.output === 'string') throw new Error('unexpected text output');
  return result.output.summary.violations.map(
    (v: IViolation) => `${v.rule.name}: ${v.from} -> ${v.to}`,
  );
}

describe('import rules', () => {
  it('refuse each kind of forbidden import once, and allow the rest', async () => {
    const found = await violations(join(root, 'scripts/fixtures/import_rules'));
    const componentTo = (to: string) =>
      `backend-through-data-module: app/src/components/fiche/fiche_widget.tsx -> app/src/${to}`;
    expect([...found].sort()).toEqual(
      [
        // Page folders are leaves; the shared layers import no page; the route table only pages.
        'page-imports-page: app/src/page_a/page_a_widget.tsx -> app/src/page_b/aide.ts',
        'page-imports-page: app/src/pages/accueil/accueil_widget.tsx -> app/src/page_b/aide.ts',
        'shared-imports-page: app/src/components/cadre/cadre.tsx -> app/src/page_a/local.ts',
        'routes-import-only-pages: app/src/ambit/nav/routes.ts -> app/src/page_a/donnees_a.ts',
        // A component, a page or a shared widget reaching the backend but through its data module:
        // the client, the tables' barrel, a table class, the table base, the contact operations,
        // the row helpers, storage, the outside services' calls and the account actions.
        componentTo('backend/supabase/supabase.ts'),
        componentTo('backend/supabase/database/database.ts'),
        componentTo('backend/supabase/database/tables/annonces.ts'),
        componentTo('backend/supabase/database/table.ts'),
        componentTo('backend/supabase/database/contacts.ts'),
        componentTo('backend/supabase/database/row.ts'),
        componentTo('backend/supabase/storage/storage.ts'),
        componentTo('backend/api_requests/api_calls.ts'),
        componentTo('custom_code/actions/index.ts'),
        'backend-through-data-module: app/src/page_b/aide.ts -> app/src/backend/supabase/database/tables/annonces.ts',
        'backend-through-data-module: app/src/page_compte/page_compte_widget.tsx -> app/src/custom_code/actions/sign_in.ts',
        'backend-through-data-module: app/src/custom_code/widgets/champ.tsx -> app/src/backend/supabase/supabase.ts',
        // The app, the stand-in and the server functions apart.
        'app-imports-no-server: app/src/page_b/serveur.ts -> server/src/app.ts',
        'app-imports-no-server: app/src/page_b/serveur.ts -> supabase/functions/initier/handler.ts',
        'functions-stand-alone: supabase/functions/initier/handler.ts -> app/src/config.ts',
        'functions-stand-alone: supabase/functions/initier/handler.ts -> server/src/dev.ts',
        'stand-in-imports-no-app: server/src/storage/index.ts -> app/src/config.ts',
        'stand-in-imports-no-app: server/src/storage/index.ts -> server/test/harness.ts',
        // The stand-in's layers.
        'stand-in-root-from-entry-points: server/src/testing.ts -> server/src/app.ts',
        'stand-in-service-imports-service: server/src/rest/index.ts -> server/src/auth/index.ts',
        'scenarios-through-service-entry: server/src/scenarios/index.ts -> server/src/auth/users.ts',
        // Circles: the navigator through the route table, the stand-in's root through its controls.
        'no-circular: app/src/ambit/nav/nav.ts -> app/src/ambit/nav/routes.ts',
        'no-circular: app/src/ambit/nav/routes.ts -> app/src/page_b/page_b_widget.tsx',
        'no-circular: server/src/app.ts -> server/src/testing.ts',
      ].sort(),
    );
    // Allowed, so absent above: data modules (donnees_*.ts) reaching all of the backend and the
    // actions, type imports of the backend anywhere, tests importing the backend and the stand-in,
    // main starting a page's reads, the entry points and tests starting the stand-in's root, the
    // scenarios using a service's entry, a server function importing its shared folder.
  });

  it('the app, the stand-in and the server functions keep them', async () => {
    expect(await violations(root)).toEqual([]);
  });
});
