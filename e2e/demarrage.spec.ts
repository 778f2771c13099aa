// The start of the app as a person sees it: the splash goes straight to the first page, and a
// backend out of reach gives a French message and a retry button, never a page that waits for ever.
import { expect, type Page, test } from '@playwright/test';
import { BACKEND, holdsFor, pastSplash, scenario, signIn, topPage } from './fixtures';

/**
 * Records, frame by frame, what lies at the centre of the screen from the very first frame, so a
 * frame with neither the splash nor the page shows up.
 */
async function recordFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __frames: { t: number; what: string; blank: boolean }[];
      __framesDone: boolean;
    };
    w.__frames = [];
    w.__framesDone = false;
    const t0 = performance.now();
    const empty = new Set(['HTML', 'BODY', 'ION-APP', 'ION-ROUTER-OUTLET']);
    const step = () => {
      const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2) as HTMLElement | null;
      let opacity = 1;
      for (let e = top; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      const blank =
        !top ||
        empty.has(top.tagName) ||
        top.id === 'root' ||
        top.classList.contains('ion-page') ||
        opacity < 0.5 ||
        (top instanceof HTMLImageElement && !top.complete);
      const what = top ? `${top.tagName}#${top.dataset.testid ?? top.id ?? ''}` : 'nothing';
      const last = w.__frames[w.__frames.length - 1];
      if (!last || last.what !== what || last.blank !== blank)
        w.__frames.push({ t: Math.round(performance.now() - t0), what, blank });
      if (performance.now() - t0 < 3500) requestAnimationFrame(step);
      else w.__framesDone = true;
    };
    requestAnimationFrame(step);
  });
}

test.describe('from the splash to the first page', () => {
  for (const [who, expected] of [
    ['signed out', 'HomePage'],
    ['signed in', 'PageDaccueil'],
  ] as const) {
    test(`${who}: no frame between the splash and the page is blank`, async ({ page, request }) => {
      const s = await scenario(request, 'accueil-installation');
      if (who === 'signed in') await signIn(page, s.users[0]);
      await recordFrames(page);
      await page.goto('/');
      await pastSplash(page);
      await expect(topPage(page)).toHaveAttribute('data-page', expected);
      // The recording runs for its 3.5 s.
      await page.waitForFunction(
        () => (window as unknown as { __framesDone: boolean }).__framesDone,
      );
      const frames = await page.evaluate(
        () =>
          (window as unknown as { __frames: { t: number; what: string; blank: boolean }[] })
            .__frames,
      );
      const trace = frames.map((f) => `${f.t} ms ${f.what}${f.blank ? ' BLANK' : ''}`).join('\n');
      // From the first frame that shows the loaded splash picture on, every frame shows either
      // the splash or the page.
      const first = frames.findIndex((f) => f.what === 'IMG#splash' && !f.blank);
      expect(frames[0]?.what, trace).toBe('IMG#splash');
      expect(first, trace).toBeGreaterThanOrEqual(0);
      expect(
        frames.slice(first).filter((f) => f.blank),
        trace,
      ).toEqual([]);
    });
  }
});

test.describe('backend out of reach at start-up', () => {
  for (const [who, expected] of [
    ['signed out', 'HomePage'],
    ['signed in', 'PageDaccueil'],
    ['signed in with an expired access token', 'PageDaccueil'],
  ] as const) {
    test(`${who}: a French message and a retry button, then the app goes on once the backend answers`, async ({
      page,
      request,
    }) => {
      const s = await scenario(request, 'accueil-installation');
      const u = s.users[0];
      if (who.startsWith('signed in')) {
        if (who.includes('expired'))
          u.session = { ...u.session, expires_at: Math.floor(Date.now() / 1000) - 60 };
        await signIn(page, u);
      }
      await page.route(`${BACKEND}/**`, (r) => r.abort('connectionrefused'));
      await page.goto('/');
      const erreur = page.getByTestId('startup-error');
      await expect(erreur).toContainText("Kerbani n'a pas pu démarrer", { timeout: 15_000 });
      await expect(erreur).toContainText('Vérifiez votre connexion internet puis réessayez.');
      await expect(erreur).toContainText('Le serveur de Kerbani ne répond pas.');
      await expect(page.getByTestId('splash')).toHaveCount(0);
      const retry = page.getByTestId('startup-retry');
      await expect(retry).toHaveText('Réessayer');

      // Still out of reach: the retry fails again and offers its button again.
      await retry.click();
      await expect(page.getByTestId('startup-retry')).toHaveText('Réessayer', { timeout: 15_000 });

      await page.unroute(`${BACKEND}/**`);
      await page.getByTestId('startup-retry').click();
      await pastSplash(page);
      await expect(topPage(page)).toHaveAttribute('data-page', expected);
      if (expected === 'PageDaccueil') {
        // The home page's reads reach the backend: its list replaces the spinner.
        await expect(topPage(page).getByTestId('liste-annonces-accueil')).toBeVisible();
      }
      await expect(page.getByTestId('startup-error')).toHaveCount(0);
    });
  }
});

test.describe('a start on the home page', () => {
  /** The files the page asks for before the app's code runs (index.html's own requests). */
  async function filesAskedByThePage(page: Page) {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { __parPage: string[] }).__parPage = [
          ...document.querySelectorAll('link[rel="modulepreload"], link[rel="stylesheet"]'),
        ].map((l) => (l as HTMLLinkElement).href);
      });
    });
    return () => page.evaluate(() => (window as unknown as { __parPage: string[] }).__parPage);
  }

  test('with a stored session: the home page is fetched with the app, its first reads go out once, and its cards show', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-liste');
    await signIn(page, s.users[0]);
    const pageFiles = await filesAskedByThePage(page);
    const lectures: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rest/v1/')) lectures.push(decodeURIComponent(r.url()));
    });
    await page.goto('/');
    await expect(page.locator('[data-testid="carte-annonce-accueil"]')).toHaveCount(3);
    await expect(page.getByTestId('carte-annonce-ville').first()).toHaveText('Ouagadougou');
    const files = await pageFiles();
    expect(files.some((h) => /\/accueil-[\w-]+\.js$/.test(h))).toBe(true);
    // The side menu's code comes after the first cards.
    expect(files.filter((h) => h.includes('menu_lateral'))).toEqual([]);
    expect(files.some((h) => /\/accueil-[\w-]+\.css$/.test(h))).toBe(true);
    const fois = () => ({
      utilisateur: lectures.filter((u) => u.includes('/rest/v1/Users?')).length,
      liste: lectures.filter((u) => u.includes('Contacté=eq.false')).length,
    });
    expect(fois()).toEqual({ utilisateur: 1, liste: 1 });
    // Nothing reads them a second time a little later either.
    await holdsFor(async () => {
      const f = fois();
      return f.utilisateur === 1 && f.liste === 1;
    }, 1000);
  });

  test('signed out: the home page is not fetched, the welcome page shows', async ({
    page,
    request,
  }) => {
    await scenario(request, 'accueil-liste');
    const pageFiles = await filesAskedByThePage(page);
    await page.goto('/');
    await pastSplash(page);
    await expect(topPage(page)).toHaveAttribute('data-page', 'HomePage');
    const files = await pageFiles();
    expect(files.some((h) => /\/index-[\w-]+\.js$|\/react-[\w-]+\.js$/.test(h))).toBe(true);
    expect(files.some((h) => /\/accueil-/.test(h))).toBe(false);
  });

  test('a slow answer from the backend: the start-up picture stays until it comes, then the cards show at once', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-liste');
    await signIn(page, s.users[0]);
    let answer = () => {};
    const answered = new Promise<void>((r) => {
      answer = r;
    });
    await page.route(/\/rest\/v1\/app_settings\?select=id&limit=1$/, async (r) => {
      await answered;
      await r.continue();
    });
    await page.goto('/');
    const picture = page.locator('#startup-picture');
    await expect(picture).toBeVisible();
    // Well past the splash's second: still the picture, nothing of the page on top of it.
    await holdsFor(async () => await picture.isVisible(), 2500);
    const top = await page.evaluate(() => {
      const e = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return e?.closest('#startup-picture') ? 'picture' : (e?.tagName ?? 'nothing');
    });
    expect(top).toBe('picture');
    answer();
    await expect(picture).toHaveCount(0);
    await expect(page.locator('[data-testid="carte-annonce-accueil"]')).toHaveCount(3, {
      timeout: 1000,
    });
    await expect(page.getByTestId('carte-annonce-ville').first()).toBeVisible();
  });
});
