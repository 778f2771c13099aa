// The home page as users live it (not a test): signed in, Chromium with the CPU slowed down four
// times and a slow mobile link (150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up), cold cache.
// For 1,000 and then 10,000 open listings of varied rows it prints, over 5 runs (min and median):
// the time from navigation to the first listing card painted, the JavaScript fetched before that
// moment (compressed, as it crossed the link), the time from the first list answer to the first
// cards, and the compressed bytes per listing; then, in every run, four flings over the first
// 1,000 listings. The first is scrolled by the browser's own input pipeline, as a finger's fling is
// on a phone (the compositor moves the list while the page's main thread mounts rows), at about the
// fastest speed a finger gives a list on Android (8,000 dp/s, a CSS pixel being a dp), from the
// first card on: it counts the pictures that stayed on screen over 50 ms and the longest, from the
// compositor's frame reports, and the page frames in which the list moved past the rows mounted
// beyond the screen's edge (blank space shown). The second, from a fresh start of its own, flings
// the list as a finger flicks it: swipes of 400 px in 64 ms every 300 ms, each followed by the
// browser's own fling (touch events through its gesture detector), with the same counts. The two
// others are scripted by the page, so each of their frames waits for the page's main thread, over
// rows already read: at 8,000 px/s, and a screenful per frame (about 36,000 px/s, beyond any
// finger); they count frames over 50 ms and the worst frame, stress figures. Figures are printed
// against the budgets, never asserted.
//
//   node --import tsx server/bench/accueil.ts [--no-build] [--runs=5] [--sizes=1000,10000] [--detail]
//
// --detail lists every download that started before the first card (start-end, bytes, address).
//
// It builds the app into KERBANI_APP_DIR (.data/bench-dist when unset) for its own backend address,
// and starts its own stand-in (test mode, in-memory database) on KERBANI_PORT (61900) with the app
// on KERBANI_APP_PORT (61901). CHROMIUM_PATH names the browser (/usr/bin/chromium).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { startStandIn } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';

const BUDGET = {
  premiereCarteMs: 2000,
  rapport10000: 1.1,
  jsKo: 170,
  apresReponseMs: 300,
  octetsParAnnonce: 250,
  imageMaxMs: 100,
  imagesLonguesPart: 0.05,
};
const RESEAU = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU = 4;
const SCENARIOS: Record<number, string> = { 1000: 'accueil-mille', 10000: 'accueil-dix-mille' };
const CARTE = '[data-testid="carte-annonce-accueil"]';
/** Android's largest fling speed (ViewConfiguration's maximum, 8,000 dp/s), in px per ms. */
const FLING_MAX = 8;
/** A finger's swipe: this far up the screen, in this long, then the browser's own fling... */
const SWIPE_PX = 400;
const SWIPE_MS = 64;
/** ...and the next swipe this long after the start of the last one (it stops that fling). */
const SWIPE_TOUS_MS = 300;
/** The flings go over this many listings (or to the end of a shorter list). */
const FLING_ANNONCES = 1000;
const LISTE = '[data-testid="liste-annonces-accueil"]';

const arg = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const runs = Number(arg('runs') ?? 5);
const sizes = (arg('sizes') ?? '1000,10000').split(',').map(Number);
for (const n of sizes) if (!SCENARIOS[n]) throw new Error(`no scenario for ${n} listings`);

const env: NodeJS.ProcessEnv = { ...process.env, KERBANI_MODE: 'test' };
const port = Number(env.KERBANI_PORT ?? 61900);
const appPort = Number(env.KERBANI_APP_PORT ?? 61901);
const appDir = resolve(env.KERBANI_APP_DIR || '.data/bench-dist');
const backendUrl = `http://127.0.0.1:${port}`;

if (!process.argv.includes('--no-build')) {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'app/vite.config.ts', '--outDir', appDir, '--emptyOutDir'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        VITE_BACKEND_URL: backendUrl,
        VITE_TIME_SERVICE_URL: `${backendUrl}/time`,
        VITE_PAYMENT_PROVIDER_URL: `${backendUrl}/provider`,
      },
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}
if (!existsSync(resolve(appDir, 'index.html'))) {
  console.error(`No built app in ${appDir}: run without --no-build.`);
  process.exit(1);
}

const config = loadConfig(env, { dataDir: 'memory://', port, appPort });
const standIn = await startStandIn(config, { serveAppDir: appDir, freshDb: true, log: () => {} });
const appUrl = standIn.appUrl as string;
const browser = await chromium.launch({
  executablePath: env.CHROMIUM_PATH || '/usr/bin/chromium',
});

/** The list's requests: open listings of other users. */
const estListe = (url: string) =>
  url.includes('/rest/v1/Maisons%20publi') && url.includes('Contact%C3%A9=eq.false');

interface Mesure {
  premiereCarte: number;
  jsOctets: number;
  jsFichiers: number;
  apresReponse: number;
  reponseListe: number;
  lignesPremierePage: number;
  octetsPremierePage: number;
}

async function contexte(
  session: unknown,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  // The backend client keeps its session in the preference store (localStorage on the web).
  const cle = `CapacitorStorage.sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
  await context.addInitScript(
    ([k, v]) => {
      if (!localStorage.getItem(k)) localStorage.setItem(k, v);
    },
    [cle, JSON.stringify(session)] as const,
  );
  // Functions handed to the page keep their names through the TypeScript loader's helper.
  await context.addInitScript('globalThis.__name = (f) => f;');
  // Notes, on the page's clock (0 = navigation start), the frame after the first card mounts with
  // nothing over it (the start-up picture of index.html gone).
  await context.addInitScript((carte: string) => {
    performance.setResourceTimingBufferSize(100_000);
    const w = window as unknown as { __premiereCarte?: number };
    const obs = new MutationObserver(() => {
      if (w.__premiereCarte !== undefined || !document.querySelector(carte)) return;
      if (document.getElementById('startup-picture')) return;
      w.__premiereCarte = -1;
      requestAnimationFrame(() => {
        w.__premiereCarte = performance.now();
      });
      obs.disconnect();
    });
    obs.observe(document, { childList: true, subtree: true });
  }, CARTE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', RESEAU);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { context, page, cdp };
}

async function premiereCarte(page: Page): Promise<Mesure> {
  const premiere = page.waitForResponse((r) => estListe(r.url()) && r.status() === 200, {
    timeout: 120_000,
  });
  // A page that crashes while loading fails its run at the load, not later unheard.
  premiere.catch(() => {});
  await page.goto(appUrl);
  const reponse = await premiere;
  const corps = await reponse.body();
  const lignes = (JSON.parse(corps.toString('utf8')) as unknown[]).length;
  const tailles = await reponse.request().sizes();
  // Waited for by a poll of the page's own, not by Playwright's waitForFunction: that one brings
  // Playwright's injected script into the page, which listens to touchstart and touchend on the
  // window without letting the browser scroll meanwhile (to check its own taps' targets), so that
  // every touch on the list would wait for the page's main thread before the list moves, as no
  // phone's touch does.
  await page.evaluate(
    (limite) =>
      new Promise<void>((resolve, reject) => {
        const fin = performance.now() + limite;
        const voir = () => {
          if (((window as unknown as { __premiereCarte?: number }).__premiereCarte ?? -1) > 0)
            resolve();
          else if (performance.now() > fin) reject(new Error('no first card in time'));
          else setTimeout(voir, 20);
        };
        voir();
      }),
    120_000,
  );
  const m = await page.evaluate(() => {
    const peinte = (window as unknown as { __premiereCarte: number }).__premiereCarte;
    const entrees = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // Scripts whose download started before the first card (what that moment waited for).
    const js = entrees.filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < peinte);
    const liste = entrees.filter(
      (e) =>
        e.name.includes('/rest/v1/Maisons%20publi') && e.name.includes('Contact%C3%A9=eq.false'),
    );
    const avant = entrees
      .filter((e) => e.startTime < peinte)
      .map((e) => ({
        nom: e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 90),
        debut: Math.round(e.startTime),
        fin: Math.round(e.responseEnd),
        octets: e.encodedBodySize,
      }));
    return {
      avant,
      peinte,
      jsOctets: js.reduce((t, e) => t + e.encodedBodySize, 0),
      jsFichiers: js.length,
      finListe: liste.length ? liste[0].responseEnd : Number.NaN,
    };
  });
  if (process.argv.includes('--detail')) {
    for (const r of m.avant) console.log(`    ${r.debut}-${r.fin} ms ${r.octets} B ${r.nom}`);
  }
  return {
    premiereCarte: m.peinte,
    jsOctets: m.jsOctets,
    jsFichiers: m.jsFichiers,
    apresReponse: m.peinte - m.finListe,
    reponseListe: m.finListe,
    lignesPremierePage: lignes,
    octetsPremierePage: tailles.responseBodySize,
  };
}

interface Fling {
  ms: number;
  images: number;
  longues: number;
  pire: number;
  vues: number;
}

/**
 * Flings down the list over `annonces` rows (or to its end), `vitesse` px per ms of elapsed time
 * (0: a screenful per frame), waiting at the end of the rows read while more arrive (up to 5 s
 * without growth). Every frame of the fling is timed.
 */
async function fling(page: Page, vitesse: number): Promise<Fling> {
  return page.evaluate(
    async ({ liste, carte, vitesse, annonces }) => {
      const boite = document.querySelector(liste) as HTMLElement;
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const vues = new Set<string>();
      const noter = () => {
        for (const el of document.querySelectorAll(carte)) {
          const id = (el as HTMLElement).dataset.id;
          if (id) vues.add(id);
        }
      };
      // [end of frame, its length]; the frames of the last wait (nothing more came) are dropped.
      const frames: [number, number][] = [];
      const ligne = (document.querySelector(carte) as HTMLElement).parentElement?.offsetHeight ?? 1;
      // Scrolled to the place where the last of `annonces` rows is on screen.
      const but = annonces * ligne - boite.clientHeight;
      boite.scrollTop = 0;
      let avant = await frame();
      const debut = avant;
      // The cards on screen before the fling count as seen.
      noter();
      let attente = 0;
      let fin = 0;
      for (;;) {
        if (boite.scrollTop >= but - 1) {
          fin = performance.now();
          break;
        }
        const auBout = boite.scrollTop + boite.clientHeight >= boite.scrollHeight - 1;
        if (auBout) {
          if (attente === 0) attente = performance.now();
          if (performance.now() - attente > 5000) {
            fin = attente;
            break;
          }
        } else {
          attente = 0;
          const pas =
            vitesse > 0
              ? Math.max(1, Math.round(vitesse * (performance.now() - avant)))
              : boite.clientHeight;
          boite.scrollTop = Math.min(but, boite.scrollTop + pas);
        }
        const t = await frame();
        frames.push([t, t - avant]);
        avant = t;
        noter();
      }
      const durees = frames.filter(([t]) => t <= fin).map(([, d]) => d);
      return {
        ms: fin - debut,
        images: durees.length,
        longues: durees.filter((d) => d > 50).length,
        pire: Math.max(0, ...durees),
        vues: vues.size,
      };
    },
    { liste: LISTE, carte: CARTE, vitesse, annonces: FLING_ANNONCES },
  );
}

/** What the screen showed during a fling scrolled by the browser itself. */
interface FlingNavigateur {
  ms: number;
  /** Frames presented on screen. */
  presentees: number;
  /** Frames the compositor missed (nothing new presented at their vsync). */
  manquees: number;
  /** The longest time one picture stayed on screen while the list moved. */
  pire: number;
  /** Pictures that stayed on screen over 50 ms. */
  longues: number;
  /** When those over 100 ms ended, in ms from the first frame report. */
  tresLonguesA: number[];
  /** Page frames in which the list moved further than the rows mounted past the screen's edge. */
  retards: number;
  pageFrames: number;
  vitesse: number;
  vues: number;
}

interface EvenementTrace {
  name: string;
  ph?: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    frame_reporter?: { state?: string };
  };
}

/** Where the list is on screen, and the offset at which the last of `FLING_ANNONCES` rows shows. */
interface Cadre {
  x: number;
  y: number;
  /** The lowest point of the list on screen. */
  bas: number;
  but: number;
  ligne: number;
  vue: number;
}

/**
 * One stroke of the browser's own wheel scrolling: 3,000 px at about the fastest speed Android
 * gives a finger's fling (8,000 dp/s), with no fling after it. (Chromium runs no synthetic touch
 * scroll headless; its wheel strokes take the same compositor path.)
 */
function traitMolette(cdp: CDPSession) {
  return async (cadre: Cadre) => {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: cadre.x,
      y: cadre.y,
      yDistance: -3000,
      speed: FLING_MAX * 1000,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/**
 * One swipe of a finger: down on the list near its lowest point, `SWIPE_PX` up in `SWIPE_MS` (a
 * move a frame), lifted; the browser then flings the list by itself, until the next swipe's touch
 * stops it, `SWIPE_TOUS_MS` after this one began. The headless browser does not run the synthetic
 * touch gesture of `Input.synthesizeScrollGesture` (the list does not move), but touch events sent
 * to it with touch emulation on take the path of a real screen's: its gesture detector turns them
 * into a scroll of the compositor and, from their speed, a fling. Each event carries the time it
 * stands for, so the fling's speed does not follow the delays of sending it.
 */
function traitDoigt(cdp: CDPSession) {
  const mouvements = Math.round(SWIPE_MS / 16);
  return async (cadre: Cadre) => {
    const debut = Date.now();
    const x = cadre.x;
    const y0 = cadre.bas - 20;
    const toucher = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number, a: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
        timestamp: (debut + a) / 1000,
      });
    await toucher('touchStart', y0, 0);
    for (let i = 1; i <= mouvements; i++) {
      const a = (i * SWIPE_MS) / mouvements;
      await pause(debut + a - Date.now());
      await toucher('touchMove', y0 - (i * SWIPE_PX) / mouvements, a);
    }
    await toucher('touchEnd', y0 - SWIPE_PX, SWIPE_MS);
    await pause(debut + SWIPE_TOUS_MS - Date.now());
  };
}

/**
 * Flings down the list over `FLING_ANNONCES` rows as a user's finger does, by strokes of the
 * browser's own input pipeline (`geste`: `traitMolette` or `traitDoigt`), so the compositor moves
 * the list while the page's main thread mounts rows, as on a phone. Its frame reports say which
 * vsyncs presented a new picture; the page notes, at each of its frames in which the list had
 * moved, how far it moved and how far the mounted rows reached past the screen's edge.
 */ async function flingNavigateur(
  page: Page,
  cdp: CDPSession,
  geste: (cadre: Cadre) => Promise<void>,
): Promise<FlingNavigateur> {
  const cadre: Cadre = await page.evaluate(
    ({ liste, carte, annonces }) => {
      const boite = document.querySelector(liste) as HTMLElement;
      boite.scrollTop = 0;
      const r = boite.getBoundingClientRect();
      const ligne = (document.querySelector(carte) as HTMLElement).parentElement?.offsetHeight ?? 1;
      const w = window as unknown as { __fling?: { fin: boolean; pas: [number, number][] } };
      const suivi = { fin: false, pas: [] as [number, number][] };
      w.__fling = suivi;
      // Per page frame in which the list moved: how far it moved since the last one, and how far
      // the mounted rows reached below the screen at the last one. Sampled in the list's scroll
      // events (one per page frame while it moves), not in a callback at every frame: such a
      // callback would keep the page drawing frames of its own, which the compositor's reports
      // would then count as late pictures whenever the page's main thread is busy, even with
      // nothing moving on screen. The move is noted before the list's own listener mounts the
      // frame's rows (capture phase), the reach after it and after any change of the rows.
      let haut = boite.scrollTop;
      // The rows reach this far below the screen (they are in the document in their order).
      const sousLEcran = () => {
        const derniere = boite.firstElementChild?.lastElementChild as HTMLElement | null;
        const bas = derniere ? derniere.offsetTop + derniere.offsetHeight : 0;
        return bas - (boite.scrollTop + boite.clientHeight);
      };
      let avance = sousLEcran();
      const noterAvance = () => {
        if (!suivi.fin) avance = sousLEcran();
      };
      document.addEventListener(
        'scroll',
        (e) => {
          if (suivi.fin || e.target !== boite) return;
          const h = boite.scrollTop;
          if (h !== haut) suivi.pas.push([h - haut, avance]);
          haut = h;
        },
        { capture: true, passive: true },
      );
      boite.addEventListener('scroll', noterAvance, { passive: true });
      new MutationObserver(noterAvance).observe(boite, { childList: true, subtree: true });
      return {
        x: Math.round(r.left + r.width / 2),
        y: Math.round((r.top + Math.min(r.bottom, innerHeight)) / 2),
        bas: Math.round(Math.min(r.bottom, innerHeight)),
        but: annonces * ligne - boite.clientHeight,
        ligne,
        vue: boite.clientHeight,
      };
    },
    { liste: LISTE, carte: CARTE, annonces: FLING_ANNONCES },
  );
  const evenements: EvenementTrace[] = [];
  const recevoir = (d: { value: object[] }) => {
    evenements.push(...(d.value as EvenementTrace[]));
  };
  cdp.on('Tracing.dataCollected', recevoir);
  const traceFinie = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    categories: 'benchmark,cc,disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReportEvents',
  });
  const haut = () =>
    page.evaluate((liste) => (document.querySelector(liste) as HTMLElement).scrollTop, LISTE);
  const debut = Date.now();
  let position = 0;
  let immobile = 0;
  while (position < cadre.but - 1) {
    await geste(cadre);
    const p = await haut();
    if (p > position) {
      position = p;
      immobile = 0;
    } else {
      // At the end of the rows read: the next page is on its way (5 s at most).
      if (immobile === 0) immobile = Date.now();
      if (Date.now() - immobile > 5000) break;
      await page.waitForTimeout(50);
    }
  }
  const ms = Date.now() - debut;
  await cdp.send('Tracing.end');
  await traceFinie;
  cdp.off('Tracing.dataCollected', recevoir);
  const suivi = await page.evaluate(() => {
    const w = window as unknown as { __fling: { fin: boolean; pas: [number, number][] } };
    w.__fling.fin = true;
    return { pas: w.__fling.pas };
  });
  // The renderer's compositor thread reports every vsync while the list moves.
  const fils = new Map<string, string>();
  for (const e of evenements)
    if (e.name === 'thread_name' && e.args?.name) fils.set(`${e.pid}:${e.tid}`, e.args.name);
  const rapports = evenements
    .filter(
      (e) =>
        e.args?.frame_reporter?.state !== undefined &&
        fils.get(`${e.pid}:${e.tid}`) === 'Compositor',
    )
    .sort((a, b) => a.ts - b.ts);
  // The headless browser draws at 60 Hz.
  const periode = 1000 / 60;
  let presentees = 0;
  let manquees = 0;
  let pire = 0;
  let longues = 0;
  const tresLonguesA: number[] = [];
  const origine = rapports[0]?.ts ?? 0;
  let suiteManquees = 0;
  for (const e of rapports) {
    const etat = e.args?.frame_reporter?.state ?? '';
    if (etat === 'STATE_DROPPED') {
      manquees++;
      suiteManquees++;
    } else if (etat.startsWith('STATE_PRESENTED')) {
      presentees++;
      // The picture before this one stayed through the missed vsyncs.
      const duree = (suiteManquees + 1) * periode;
      pire = Math.max(pire, duree);
      if (duree > 50) longues++;
      if (duree > 100) tresLonguesA.push(Math.round((e.ts - origine) / 1000));
      suiteManquees = 0;
    } else suiteManquees = 0;
  }
  return {
    ms,
    presentees,
    manquees,
    pire,
    longues,
    tresLonguesA,
    retards: suivi.pas.filter(([d, avance]) => d > avance).length,
    pageFrames: suivi.pas.length,
    vitesse: position / Math.max(1, ms),
    vues: Math.round((position + cadre.vue) / cadre.ligne),
  };
}

/**
 * A fresh start on the home page (a run of its own, so that the swipes too begin at the first card
 * and the list reads its pages as they go), then `FLING_ANNONCES` rows flung by a finger's swipes.
 */
async function flingDeSwipes(session: unknown): Promise<FlingNavigateur> {
  const { context, page, cdp } = await contexte(session);
  try {
    await premiereCarte(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    return await flingNavigateur(page, cdp, traitDoigt(cdp));
  } finally {
    await context.close();
  }
}

/**
 * The longest frame and the share of frames over 50 ms of each run, min and median against their
 * budgets; `frame` names what is counted ("frame", "picture").
 */
function budgetsFling(frame: string, pires: number[], parts: number[]): string {
  const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
  return (
    `worst ${frame} min ${Math.min(...pires).toFixed(0)} / median ${median(pires).toFixed(0)} ms ` +
    `(budget ${BUDGET.imageMaxMs}): ${ok(median(pires) <= BUDGET.imageMaxMs)}; ${frame}s over ` +
    `50 ms min ${pct(Math.min(...parts))} / median ${pct(median(parts))} (budget 5 %): ` +
    `${ok(median(parts) <= BUDGET.imagesLonguesPart)}`
  );
}

/** A fling scrolled by the browser: what the screen showed, min and median of runs. */
function afficherFlingsNavigateur(titre: string, f: FlingNavigateur[]) {
  if (f.length === 0) return;
  const pires = f.map((x) => x.pire);
  const parts = f.map((x) => x.longues / Math.max(1, x.presentees));
  console.log(
    `  fling over ${FLING_ANNONCES} listings ${titre}, at about ` +
      `${median(f.map((x) => x.vitesse * 1000)).toFixed(0)} px/s: ` +
      `${budgetsFling('picture', pires, parts)}; page frames in which the list moved past ` +
      `the rows mounted beyond the screen: median ${median(f.map((x) => x.retards))}`,
  );
  console.log(
    `    [runs: ${f.map((x) => `${x.presentees} pictures and ${x.manquees} missed vsyncs in ${x.ms} ms, longest ${x.pire.toFixed(0)}, ${x.longues} over 50${x.tresLonguesA.length ? ` (over 100 at ${x.tresLonguesA.join(', ')} ms)` : ''}, ${x.retards} of ${x.pageFrames} page frames behind, ${x.vues} listings`).join('; ')}]`,
  );
}

/** One line per kind of fling: the worst frame and the share over 50 ms, min and median of runs. */
function afficherFlings(titre: string, f: Fling[]) {
  if (f.length === 0) return;
  const pires = f.map((x) => x.pire);
  const parts = f.map((x) => x.longues / Math.max(1, x.images));
  console.log(`  ${titre}: ${budgetsFling('frame', pires, parts)}`);
  console.log(
    `    [runs: ${f.map((x) => `${x.images} frames in ${x.ms.toFixed(0)} ms, worst ${x.pire.toFixed(0)}, ${x.longues} over 50, ${x.vues} listings seen`).join('; ')}]`,
  );
}

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ok = (v: boolean) => (v ? 'ok' : 'OVER BUDGET');
const ko = (o: number) => `${(o / 1024).toFixed(1)} KB`;

try {
  console.log(
    `Home page, signed in, CPU ${CPU}x slower, ${RESEAU.latency} ms RTT, 1.6 Mbit/s down, ` +
      `750 kbit/s up, cold cache, 360 x 640; ${runs} runs per size`,
  );
  const medianes: Record<number, number> = {};
  for (const n of sizes) {
    const rep = await fetch(`${backendUrl}/__test/scenario/${SCENARIOS[n]}`, { method: 'POST' });
    if (!rep.ok) throw new Error(`scenario: ${rep.status} ${await rep.text()}`);
    const { users } = (await rep.json()) as { users: { session: unknown }[] };
    const mesures: Mesure[] = [];
    const flingsNavigateur: FlingNavigateur[] = [];
    const flingsSwipes: FlingNavigateur[] = [];
    const flingsDoigt: Fling[] = [];
    const flingsEcran: Fling[] = [];
    let octetsListe = 0;
    let lignesListe = 0;
    for (let i = 0; i < runs; i++) {
      const { context, page, cdp } = await contexte(users[0].session);
      if (i === 0) {
        page.on('response', async (r) => {
          if (!estListe(r.url()) || r.status() !== 200) return;
          try {
            const b = await r.body();
            lignesListe += (JSON.parse(b.toString('utf8')) as unknown[]).length;
            octetsListe += (await r.request().sizes()).responseBodySize;
          } catch {
            // The page went away with the answer.
          }
        });
      }
      // A page that crashes (the browser's renderer killed on a machine short of memory) loses
      // what that run had still to measure; the figures are of the runs that gave them.
      try {
        mesures.push(await premiereCarte(page));
        flingsNavigateur.push(await flingNavigateur(page, cdp, traitMolette(cdp)));
        flingsDoigt.push(await fling(page, FLING_MAX));
        flingsEcran.push(await fling(page, 0));
      } catch (e) {
        console.log(
          `  (run ${i + 1}: ${String(e).split('\n')[0]}; its remaining figures left out)`,
        );
      } finally {
        await context.close().catch(() => {});
      }
      try {
        flingsSwipes.push(await flingDeSwipes(users[0].session));
      } catch (e) {
        console.log(`  (run ${i + 1}, swipes: ${String(e).split('\n')[0]}; left out)`);
      }
    }
    if (mesures.length === 0) {
      console.log(`\n${n} open listings: no run gave its figures`);
      continue;
    }
    const premieres = mesures.map((m) => m.premiereCarte);
    medianes[n] = median(premieres);
    const js = median(mesures.map((m) => m.jsOctets));
    const apres = median(mesures.map((m) => m.apresReponse));
    const m0 = mesures[0];
    console.log(`\n${n} open listings`);
    console.log(
      `  first card painted: min ${Math.min(...premieres).toFixed(0)} ms, median ` +
        `${medianes[n].toFixed(0)} ms (budget ${BUDGET.premiereCarteMs} ms): ` +
        `${ok(medianes[n] <= BUDGET.premiereCarteMs)}  [runs: ${premieres.map((p) => p.toFixed(0)).join(', ')}]`,
    );
    console.log(
      `  JavaScript fetched before it: ${ko(js)} compressed in ${m0.jsFichiers} file(s) ` +
        `(budget ${BUDGET.jsKo} KB): ${ok(js <= BUDGET.jsKo * 1024)}`,
    );
    console.log(
      `  first list answer ended at ${median(mesures.map((m) => m.reponseListe)).toFixed(0)} ms ` +
        `(${m0.lignesPremierePage} rows, ${m0.octetsPremierePage} bytes); first cards ` +
        `${apres.toFixed(0)} ms after it (budget ${BUDGET.apresReponseMs} ms): ` +
        `${ok(apres <= BUDGET.apresReponseMs)}`,
    );
    const parAnnonce = octetsListe / Math.max(1, lignesListe);
    console.log(
      `  list answers over the fling: ${lignesListe} rows in ${octetsListe} compressed bytes, ` +
        `${parAnnonce.toFixed(1)} bytes per listing (budget ${BUDGET.octetsParAnnonce}): ` +
        `${ok(parAnnonce <= BUDGET.octetsParAnnonce)}`,
    );
    afficherFlingsNavigateur('scrolled by the browser (compositor)', flingsNavigateur);
    afficherFlingsNavigateur(
      `by a finger's swipes (${SWIPE_PX} px in ${SWIPE_MS} ms every ${SWIPE_TOUS_MS} ms, the ` +
        "browser's own fling after each)",
      flingsSwipes,
    );
    afficherFlings(`scripted fling over ${FLING_ANNONCES} listings at 8,000 px/s`, flingsDoigt);
    afficherFlings(`fling over ${FLING_ANNONCES} listings, a screenful per frame`, flingsEcran);
  }
  if (medianes[1000] && medianes[10000]) {
    const r = medianes[10000] / medianes[1000];
    console.log(
      `\n10,000 against 1,000 listings: ${r.toFixed(2)}x (budget ${BUDGET.rapport10000}x): ` +
        `${ok(r <= BUDGET.rapport10000)}`,
    );
  }
} finally {
  await browser.close();
  await standIn.close();
}
