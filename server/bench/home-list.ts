// Measures the home list with 1,000 open listings: the bytes of the list's answer on the wire,
// the time from that answer to the first cards painted, and scrolling the list to its end, in
// Chromium with the CPU slowed down four times. Prints the figures against the budget.
//
//   npm run build && node --import tsx server/bench/home-list.ts
//
// It starts its own stand-in (test mode, in-memory database) and serves ./dist, on the ports of a
// default build (KERBANI_PORT 54321, KERBANI_APP_PORT 5175 unless set): stop `npm start` first.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startStandIn } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';

const OCTETS_PAR_ANNONCE_MAX = 250;
const PREMIERES_CARTES_MS_MAX = 300;
const RALENTISSEMENT_CPU = 4;

const env: NodeJS.ProcessEnv = { ...process.env, KERBANI_MODE: 'test' };
const appDir = resolve(env.KERBANI_APP_DIR || 'dist');
if (!existsSync(resolve(appDir, 'index.html'))) {
  console.error(`No built app in ${appDir}: run "npm run build" first.`);
  process.exit(1);
}
const config = loadConfig(env, {
  dataDir: 'memory://',
  appPort: env.KERBANI_APP_PORT ? Number(env.KERBANI_APP_PORT) : 5175,
});
const standIn = await startStandIn(config, { serveAppDir: appDir, freshDb: true, log: () => {} });
const backend = standIn.url;
const appUrl = standIn.appUrl as string;

const executablePath = env.CHROMIUM_PATH || '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath });

try {
  const reponse = await fetch(`${backend}/__test/scenario/accueil-mille`, { method: 'POST' });
  if (!reponse.ok) throw new Error(`scenario: ${reponse.status} ${await reponse.text()}`);
  const scenario = (await reponse.json()) as {
    users: { session: Record<string, unknown> }[];
    nombre: number;
  };
  const session = scenario.users[0].session;

  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // The backend client keeps its session in the preference store (localStorage on the web).
  const cle = `CapacitorStorage.sb-${new URL(backend).hostname.split('.')[0]}-auth-token`;
  await context.addInitScript(
    ([k, v]) => {
      if (!localStorage.getItem(k)) localStorage.setItem(k, v);
    },
    [cle, JSON.stringify(session)] as const,
  );
  // Notes, on the page's own clock, the frame after the first card is mounted (when it is painted).
  await context.addInitScript(() => {
    const w = window as unknown as { __premiereCarte?: number };
    const obs = new MutationObserver(() => {
      if (w.__premiereCarte !== undefined) return;
      if (!document.querySelector('[data-testid="carte-annonce-accueil"]')) return;
      w.__premiereCarte = -1;
      requestAnimationFrame(() => {
        w.__premiereCarte = performance.now();
      });
      obs.disconnect();
    });
    obs.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTISSEMENT_CPU });

  // The list's request: open listings of other users, newest first.
  const estListe = (url: string) =>
    url.includes('/rest/v1/Maisons%20publi') && url.includes('Contact%C3%A9=eq.false');
  const reponseListe = page.waitForResponse((r) => estListe(r.url()) && r.status() === 200, {
    timeout: 60_000,
  });

  await page.goto(appUrl);
  const liste = await reponseListe;
  const corps = await liste.body();
  const tailles = await liste.request().sizes();
  const lignes = (JSON.parse(corps.toString('utf8')) as unknown[]).length;
  const surLeFil = tailles.responseBodySize;
  const gzip = gzipSync(corps).length;
  const encodage = (await liste.allHeaders())['content-encoding'] ?? 'aucun';

  await page.locator('[data-testid="carte-annonce-accueil"]').first().waitFor({ timeout: 60_000 });
  // The answer's end and the first painted card, both on the page's own clock.
  await page.waitForFunction(
    () => ((window as unknown as { __premiereCarte?: number }).__premiereCarte ?? -1) > 0,
  );
  const delai = await page.evaluate(async () => {
    const peinte = (window as unknown as { __premiereCarte: number }).__premiereCarte;
    const entrees = performance
      .getEntriesByType('resource')
      .filter(
        (e) =>
          e.name.includes('/rest/v1/Maisons%20publi') && e.name.includes('Contact%C3%A9=eq.false'),
      ) as PerformanceResourceTiming[];
    // The first answer is the one the first cards come from (later refreshes read it again).
    const fin = entrees.length ? entrees[0].responseEnd : Number.NaN;
    const cartes = document.querySelectorAll('[data-testid="carte-annonce-accueil"]').length;
    return { ms: peinte - fin, cartes };
  });
  // Scrolls the list box a screenful per frame down to its end.
  const defilement = await page.evaluate(async () => {
    const boite = document.querySelector('[data-testid="liste-annonces-accueil"]') as HTMLElement;
    const debut = performance.now();
    let images = 0;
    let longues = 0;
    let pire = 0;
    let avant = performance.now();
    while (boite.scrollTop + boite.clientHeight < boite.scrollHeight - 1) {
      boite.scrollTop += boite.clientHeight;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const t = performance.now();
      const frame = t - avant;
      avant = t;
      images++;
      if (frame > 50) longues++;
      pire = Math.max(pire, frame);
    }
    const montees = document.querySelectorAll('[data-testid="carte-annonce-accueil"]').length;
    return { ms: performance.now() - debut, images, longues, pire, montees };
  });

  const parAnnonce = surLeFil / Math.max(1, lignes);
  const ok = (v: boolean) => (v ? 'ok' : 'AU-DELÀ DU BUDGET');
  console.log(`Home list with ${lignes} open listings (CPU slowed ${RALENTISSEMENT_CPU}x)`);
  console.log(
    `  answer: ${surLeFil} bytes on the wire (${encodage}), ${corps.length} bytes of JSON, ` +
      `gzip ${gzip} bytes; ${parAnnonce.toFixed(1)} bytes per listing on the wire ` +
      `(budget ${OCTETS_PAR_ANNONCE_MAX}): ${ok(parAnnonce <= OCTETS_PAR_ANNONCE_MAX)}`,
  );
  console.log(
    `  first cards painted ${delai.ms.toFixed(0)} ms after the answer ended ` +
      `(budget ${PREMIERES_CARTES_MS_MAX} ms): ${ok(delai.ms <= PREMIERES_CARTES_MS_MAX)}; ` +
      `${delai.cartes} cards mounted`,
  );
  console.log(
    `  scrolling to the end: ${defilement.ms.toFixed(0)} ms over ${defilement.images} frames, ` +
      `worst frame ${defilement.pire.toFixed(0)} ms, ${defilement.longues} frames over 50 ms, ` +
      `${(defilement.ms / Math.max(1, defilement.images)).toFixed(0)} ms per frame on average, ` +
      `${defilement.montees} cards mounted at the end`,
  );
  await context.close();
} finally {
  await browser.close();
  await standIn.close();
}
