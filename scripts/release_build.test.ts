// The release build carries none of the browser-test controls; the browser-test build
// (`--mode e2e`) carries them all. Both are built here into temporary folders and their files read.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const testPage = join(root, 'app/src/controles_test/controles_test_widget.tsx');
const out = mkdtempSync(join(tmpdir(), 'kerbani-builds-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The test ids that only the test page uses: what must never reach a release build. */
function testPageMarkers(): string[] {
  const ids = [...readFileSync(testPage, 'utf8').matchAll(/(?:data-testid|testId)="([^"]+)"/g)].map(
    (m) => m[1],
  );
  const elsewhere = sources(join(root, 'app/src'))
    .filter((f) => f !== testPage)
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  return [...new Set(ids)].filter((id) => !elsewhere.includes(`"${id}"`));
}

async function builtText(mode: string | undefined): Promise<string> {
  const outDir = join(out, mode ?? 'release');
  await build({
    configFile: join(root, 'app/vite.config.ts'),
    mode,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .concat(readFileSync(join(outDir, 'index.html'), 'utf8'))
    .join('\n');
}

describe('builds', () => {
  const markers = testPageMarkers();

  it('the test page has markers of its own to look for', () => {
    expect(markers).toEqual(expect.arrayContaining(['nav-target', 'nav-signout', 'open-sheet']));
  });

  it('the release build contains none of the test controls', { timeout: 120_000 }, async () => {
    const text = await builtText(undefined);
    expect(markers.filter((m) => text.includes(m))).toEqual([]);
    expect(text).not.toContain('controlesTest');
    // Nor the reading of the addresses a test stand-in gives the page: it keeps its own.
    expect(text).not.toContain('__kerbaniStandIn');
  });

  it('the start-up picture and the files a start needs come with the page', async () => {
    const outDir = join(out, 'release');
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const picture = /<img id="startup-picture" src="data:image\/png;base64,([^"]+)"/.exec(html);
    expect(Buffer.from(picture?.[1] ?? '', 'base64')).toEqual(
      readFileSync(join(root, 'app/public/assets/images/logom.png')),
    );
    // Always: the preference store's web part and the outlet's gesture. With a stored session on
    // "/": the home page.
    const always = [
      ...html.matchAll(/<link rel="modulepreload" crossorigin(?:="")? href="\.\/([^"]+)"/g),
    ].map((m) => m[1]);
    const home = JSON.parse(/\n {2}(\[[^\]]+\])\.forEach/.exec(html)?.[1] ?? '[]') as string[];
    // The home page with the modules under it; the side menu comes after the first cards.
    expect(home.some((f) => /^assets\/accueil-[\w-]+\.js$/.test(f))).toBe(true);
    const entry = /<script type="module" crossorigin src="\.\/([^"]+)"/.exec(html)?.[1] ?? '';
    const withMenu = [entry, ...always, ...home].filter((f) =>
      readFileSync(join(outDir, f), 'utf8').includes('menu-lateral'),
    );
    expect(withMenu).toEqual([]);
    expect(always.some((f) => /^assets\/web-[\w-]+\.js$/.test(f))).toBe(true);
    // The router outlet shows no page before its swipe-back gesture has come.
    const gesture = always.filter((f) =>
      readFileSync(join(outDir, f), 'utf8').includes('goback-swipe'),
    );
    expect(gesture).toHaveLength(1);
    for (const f of [...always, ...home])
      expect(readdirSync(join(outDir, 'assets'))).toContain(f.slice(7));
    expect(home.filter((f) => always.includes(f))).toEqual([]);
    expect(html).toContain('CapacitorStorage\\.sb-.+-auth-token');
  });

  it('the browser-test build contains all of them', { timeout: 120_000 }, async () => {
    const text = await builtText('e2e');
    expect(markers.filter((m) => !text.includes(m))).toEqual([]);
    expect(text).toContain('/controlesTest');
    expect(text).toContain('__kerbaniStandIn');
  });
});
