// The import rules of .dependency-cruiser.cjs, tried on a small tree that breaks each of them once
// and on the app itself.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { cruise, type IViolation } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');
const config = require(join(root, '.dependency-cruiser.cjs'));

async function violations(baseDir: string): Promise<string[]> {
  const result = await cruise(
    ['app/src'],
    { ...config.options, baseDir, validate: true, ruleSet: { forbidden: config.forbidden } },
    { extensions: ['.ts', '.tsx'] },
  );
  if (typeof result.output === 'string') throw new Error('unexpected text output');
  return result.output.summary.violations.map(
    (v: IViolation) => `${v.rule.name}: ${v.from} -> ${v.to}`,
  );
}

describe('import rules', () => {
  it('refuse a page importing a page, a shared layer importing a page and a circle', async () => {
    const found = await violations(join(root, 'scripts/fixtures/import_rules'));
    expect(found).toEqual(
      expect.arrayContaining([
        'page-imports-page: app/src/page_a/page_a_widget.tsx -> app/src/page_b/aide.ts',
        'page-imports-page: app/src/pages/accueil/accueil_widget.tsx -> app/src/page_b/aide.ts',
        'shared-imports-page: app/src/components/cadre/cadre.tsx -> app/src/page_a/local.ts',
        'no-circular: app/src/ambit/nav/nav.ts -> app/src/ambit/nav/routes.ts',
        'backend-through-data-module: app/src/page_b/aide.ts -> app/src/backend/supabase/database/tables/annonces.ts',
      ]),
    );
    // The data module may use the table class; a type import of a row is allowed anywhere.
    expect(found.filter((v) => v.includes('donnees_a.ts'))).toEqual([]);
    expect(found.filter((v) => v.startsWith('backend-through-data-module'))).toHaveLength(1);
    // Allowed: a page importing its own folder and the shared layers, the route table its pages.
    expect(found.filter((v) => v.includes('page_b_widget.tsx ->'))).toEqual([]);
    expect(found.filter((v) => /-> app\/src\/page_a\/local\.ts$/.test(v))).toHaveLength(1);
    expect(
      found.filter((v) => v.startsWith('shared-imports-page: app/src/ambit/nav/routes.ts')),
    ).toEqual([]);
  });

  it('the app keeps them', async () => {
    expect(await violations(root)).toEqual([]);
  });
});
