// The home page: the open listings, the notification row, the tap on a listing, the start-up
// checks, the update sheet and sign-out from the side menu.
import {
  type APIRequestContext,
  expect,
  type Locator,
  type Page,
  type Request,
  test,
} from '@playwright/test';
import {
  anonKey,
  BACKEND,
  holdsFor,
  markPresentedSheets,
  opaciteVue,
  posee,
  pressBack,
  rows,
  type ScenarioResult,
  type ScenarioUser,
  scenario,
  sheetPresented,
  signIn,
} from './fixtures';

/**
 * Kept as a selector string, not a locator, because the tests pass it to page.locator and one of
 * them also appends an XPath step to it to reach the parent of a card.
 */
const CARTE = '[data-testid="carte-annonce-accueil"]';

/**
 * Signs in before loading "/", so the page starts with the session of the chosen user; index picks
 * the viewer among the scenario's users. It returns once the page itself is visible, not its
 * listings, so a test that needs the cards has to wait for them. A user whom the start-up checks
 * send elsewhere cannot go through here, as the last wait would fail.
 */
async function ouvrirAccueil(page: Page, s: ScenarioResult, index = 0) {
  await signIn(page, s.users[index]);
  await page.goto('/');
  await expect(page.getByTestId('page-accueil')).toBeVisible();
}

test.describe('home list', () => {
  test('shows exactly the open listings of other users, newest first, with no phone number on the wire', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-liste');
    // Without the plus sign, one search for the digits finds a number written either with or
    // without it.
    const numerosAutres = (s.numeros as string[]).map((n) => n.replace('+', ''));
    const corps: { url: string; texte: Promise<string> }[] = [];
    // The listener is set before the page opens, or the first answers would be missed. It stores
    // the promise of each body instead of waiting for it, since Playwright does not await event
    // handlers; the bodies are awaited once the page has been checked.
    page.on('response', (r) => {
      if (r.url().includes('/rest/v1/')) corps.push({ url: r.url(), texte: r.text() });
    });

    await ouvrirAccueil(page, s);
    const cartes = page.locator(CARTE);
    await expect(cartes).toHaveCount(3);
    // Given an array, toHaveText compares the number of elements and their order as well as their
    // texts, so this is also the check of "newest first".
    await expect(cartes.getByTestId('carte-annonce-ville')).toHaveText([
      'Ouagadougou',
      'Bobo-Dioulasso',
      'Ville',
    ]);
    await expect(cartes.getByTestId('carte-annonce-quartier')).toHaveText([
      'Gounghin',
      'Secteur 1',
      'Tanghin',
    ]);
    // Rooms and rent: "--" for an absent value, nothing between the count and "Salon".
    await expect(cartes.nth(0).getByTestId('carte-annonce-pieces')).toHaveText(
      '3 Chambres, 1Salon',
    );
    await expect(cartes.nth(1).getByTestId('carte-annonce-pieces')).toHaveText(
      '2 Chambres, --Salon',
    );
    // Playwright collapses runs of whitespace when it compares with a plain string but matches a
    // regular expression against the raw text, so the six spaces are checked only in this form.
    // Day, month and hour may have one digit or two; the minutes need two.
    await expect(cartes.nth(1).getByTestId('carte-annonce-loyer')).toHaveText(
      /^-- FCFA {6}depuis le \d{1,2}\/\d{1,2} \d{1,2}:\d{2}$/,
    );
    await expect(cartes.nth(0).getByTestId('carte-annonce-loyer')).toHaveText(
      /^25000 FCFA {6}depuis le \d{1,2}\/\d{1,2} \d{1,2}:\d{2}$/,
    );
    // Photos load lazily.
    await expect(cartes.nth(0).getByTestId('carte-annonce-image')).toHaveAttribute(
      'loading',
      'lazy',
    );
    // "notification" is not true: no notification row.
    await expect(page.getByTestId('accueil-notification')).toHaveCount(0);

    // The list's request is recognised by its filter on "Contacté", whose é is percent-encoded as
    // %C3%A9 in the address. If no such request was made, liste is undefined and the expectations
    // below fail.
    const liste = corps.find((c) => c.url.includes('Contact%C3%A9=eq.false'));
    expect(liste?.url).toContain(`User_id=neq.${s.users[0].id}`);
    // A space in a query may be sent as "+" or as "%20"; both spellings are accepted.
    expect(liste?.url).toMatch(/Ville=neq\.en(\+|%20)cours/);
    expect(liste?.url).toContain('order=created_at.desc.nullslast');
    for (const c of corps) {
      // A body that can't be read counts as empty text instead of breaking the loop. The address
      // passed as the message below tells which answer carried a number when the check fails.
      const texte = await c.texte.catch(() => '');
      for (const n of numerosAutres) expect(texte, c.url).not.toContain(n);
    }
  });

  test('the notification row shows with "notification" true and its bell opens the taken contacts', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-notification');
    await ouvrirAccueil(page, s);
    const ligne = page.getByTestId('accueil-notification');
    await expect(ligne).toContainText('Vous avez une notification');
    await expect(page.getByTestId('accueil-badge')).toHaveText('1');
    await page.getByTestId('accueil-cloche').click();
    await expect(page).toHaveURL(/\/ilsMaContactacte$/);
  });

  test('a tap on the photo opens it full screen, not the details', async ({ page, request }) => {
    const s = await scenario(request, 'accueil-liste');
    await ouvrirAccueil(page, s);
    // The photo lies inside the card, and a tap on the card opens the details, so the address is
    // checked too: the tap must not count for both.
    await page.locator(CARTE).nth(1).getByTestId('carte-annonce-photo').click();
    await expect(page.getByTestId('pushed-view')).toBeVisible();
    await expect(page).not.toHaveURL(/pageDtails/);
    // Seen: fully opaque once faded in, and over the whole screen (not shifted down).
    const photo = page.getByTestId('expanded-image-picture');
    // Playwright calls an element with opacity 0 visible, so toBeVisible proves nothing about the
    // fade. The opacity is polled until it has practically reached 1.
    await expect.poll(() => opaciteVue(photo)).toBeGreaterThan(0.99);
    await posee(photo);
    // boundingBox measures once, without retrying, so the picture must have stopped moving first.
    // The exact figures tie this check to a screen of 360 by 640.
    expect(await photo.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 640 });
    await page.getByTestId('expanded-image-close').click();
    await expect(page.getByTestId('pushed-view')).toHaveCount(0);
    await expect(page.locator(CARTE).nth(1)).toBeVisible();
  });
});

test.describe('tap on a listing', () => {
  test('opens the details page with the listing’s values', async ({ page, request }) => {
    const s = await scenario(request, 'accueil-liste');
    const [viewer, proprietaire] = s.users;
    await ouvrirAccueil(page, s);
    await page.locator(CARTE).first().click();
    await expect(page).toHaveURL(/\/pageDtails\?/);

    // Two parameters differ only by the case of one letter: "userid" is the owner of the listing
    // and "userId" the viewer. URLSearchParams is case-sensitive, so both can stand in one
    // address, and swapping them would exchange the two people. The values come back as strings,
    // hence 'true' and '25000'.
    const params = new URL(page.url()).searchParams;
    expect(params.get('userid')).toBe(proprietaire.id);
    expect(params.get('userId')).toBe(viewer.id);
    expect(params.get('salleabain')).toBe('true');
    expect(params.get('loyer')).toBe('25000');

    const d = page.getByTestId('page-details');
    await expect(d.getByTestId('details-ville')).toHaveText('Ouagadougou');
    await expect(d.getByTestId('details-zone')).toHaveText('Zone lotie');
    await expect(d.getByTestId('details-quartier')).toHaveText('Gounghin');
    await expect(d.getByTestId('details-loyer')).toHaveText('25000  F CFA');
    await expect(d.getByTestId('details-cours')).toHaveText('Cours commune');
    await expect(d.getByTestId('details-etages')).toHaveText('1');
    await expect(d.getByTestId('details-pieces')).toHaveText('3 Chambre(s), 1 Salon(s)');
    await expect(d.getByTestId('details-disponibilite')).toHaveText('1/9/2025');
    await expect(d.getByTestId('details-description')).toHaveText('Maison calme près du marché');
    // The publication date as the device reads it (its own time zone).
    const publie = await page.evaluate(
      (ms) => {
        // Computed inside the page because the test process may run in another time zone than the
        // browser. getMonth counts from 0, so September gives 8 + 1 = 9, and nothing is padded:
        // the first of September 2025 reads "1/9/2025".
        const t = new Date(ms);
        return `${t.getDate()}/${t.getMonth() + 1}/${t.getFullYear()}`;
      },
      Number(params.get('datedepublication')),
    );
    await expect(d.getByTestId('details-publication')).toHaveText(publie);
    // Available and not available alternate down the list, so a value shown beside its neighbour's
    // label fails the test. The labels are also part of the test ids and must keep exactly the
    // spelling the page uses.
    const attendu: [string, string][] = [
      ['Courant', 'Disponible'],
      ['Eau', 'Non disponible'],
      ['Douche interne', 'Disponible'],
      ['Cuisine interne', 'Non disponible'],
      ['Garage', 'Disponible'],
      ['Carrelage', 'Non disponible'],
      ['Ventilation', 'Disponible'],
      ['Plafon', 'Non disponible'],
      ['Climatisation', 'Disponible'],
      ['Vitre', 'Non disponible'],
      ['Installation solaire', 'Disponible'],
      ['Salle à manger', 'Non disponible'],
      ['Salle de bain', 'Disponible'],
    ];
    for (const [libelle, valeur] of attendu) {
      await expect(
        d.getByTestId(`details-caracteristique-${libelle}`).getByTestId('valeur'),
        libelle,
      ).toHaveText(valeur);
    }

    // Photo 1 first; the third thumbnail shows photo 3, the fourth shows photo 5.
    const principale = d.getByTestId('details-photo-principale');
    // The end of the address tells the photos apart; the "$" keeps "a=1" from also matching an
    // address that goes on with more digits.
    await expect(principale).toHaveAttribute('data-adresse', /a=1$/);
    await d.getByTestId('details-miniature-3').click();
    await expect(principale).toHaveAttribute('data-adresse', /a=3$/);
    await d.getByTestId('details-miniature-5').click();
    await expect(principale).toHaveAttribute('data-adresse', /a=5$/);
    // The main picture opens full screen, and its close button brings the details back.
    await d.getByTestId('details-photo-bouton').click();
    const plein = page.getByTestId('pushed-view');
    await expect(plein).toBeVisible();
    // The fifth photo, seen (not see-through).
    await expect(plein.getByTestId('expanded-image-picture')).toHaveAttribute('src', /a=5$/);
    await expect
      .poll(() => opaciteVue(plein.getByTestId('expanded-image-picture')))
      .toBeGreaterThan(0.99);
    await plein.getByTestId('expanded-image-close').click();
    // The full-screen view has to be gone before the next tap, because it covers the details page
    // and its back button.
    await expect(plein).toHaveCount(0);

    // Back to the home page, which was kept below.
    await d.getByTestId('details-retour').click();
    await expect(page.locator(CARTE)).toHaveCount(3);
  });

  // One test for each way of closing, each with its own scenario. Both must end on the republish
  // form, so dismissing the message is no way round it.
  for (const fermeture of ['Ok', 'a tap outside'] as const) {
    test(`a viewer whose own publication is 91 days old gets "Bon à savoir", closed by ${fermeture}, then the republish form`, async ({
      page,
      request,
    }) => {
      const s = await scenario(request, 'accueil-ancienne');
      await ouvrirAccueil(page, s);
      await page.locator(CARTE).first().click();
      const dialogue = page.locator('ion-alert');
      await expect(dialogue).toContainText('Bon à savoir');
      await expect(dialogue).toContainText('lorsque vous faites trois mois sans publier');
      // This expectation passes at once whenever the address does not match, so it comes after the
      // dialog has appeared, when the tap has already had its effect.
      await expect(page).not.toHaveURL(/pageDtails/);
      // A click aims at the middle of an element by default, and there the dialog box covers the
      // backdrop. The point 5 pixels from the corner lies outside the box.
      if (fermeture === 'Ok') await dialogue.getByRole('button', { name: 'Ok' }).click();
      else await dialogue.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
      await expect(page).toHaveURL(/\/republier$/);
    });
  }
});

test.describe('start-up checks', () => {
  test('a user whose listing has no "Loyer" is sent to the republish form', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-sans-loyer');
    // ouvrirAccueil is not used here: it waits for the home page to be visible, and this user is
    // sent away from it.
    await signIn(page, s.users[0]);
    await page.goto('/');
    await expect(page).toHaveURL(/\/republier$/);
  });

  test('another version in "app_settings" shows the update sheet, which neither a tap outside nor the back key closes', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-version');
    // The sheet comes up by itself at start-up, without any tap, so whatever has to notice its
    // arrival must be in place before the page opens.
    await markPresentedSheets(page);
    await ouvrirAccueil(page, s);
    const feuille = page.getByTestId('update-sheet');
    await expect(feuille).toBeVisible();
    await expect(feuille).toContainText('version obsolète !');
    await expect(feuille.getByTestId('update-message')).toHaveText(s.message as string);

    // A tap outside the sheet, once it is fully shown.
    await expect(feuille.getByTestId('update-ok')).toBeVisible();
    await sheetPresented(page);
    // The last backdrop belongs to the modal added last. The force option skips Playwright's check
    // that the element would really receive the click, so the tap is made even where something
    // else lies over that corner.
    await page
      .locator('ion-modal ion-backdrop')
      .last()
      .click({ position: { x: 5, y: 5 }, force: true });
    await page.keyboard.press('Escape');
    // The back key, as the toolkit hands it to the topmost overlay on Android.
    await pressBack(page);
    // A sheet that is being closed can still be visible for a moment while it slides away, so one
    // look just after the key would prove little; it has to stay visible for half a second.
    await holdsFor(() => feuille.isVisible(), 500);

    // "ok" opens the link and leaves the sheet open.
    await page.context().route(`${s.lien}**`, (r) => r.fulfill({ body: 'Kerbani' }));
    // The wait starts before the tap and is awaited after it; started later, it could miss a page
    // that opens at once.
    const ouverture = page.context().waitForEvent('page');
    await feuille.getByTestId('update-ok').click();
    expect((await ouverture).url()).toContain(s.lien as string);
    await expect(feuille).toBeVisible();
  });

  test('the expected version shows no update sheet', async ({ page, request }) => {
    const s = await scenario(request, 'accueil-liste');
    await ouvrirAccueil(page, s);
    await expect(page.locator(CARTE)).toHaveCount(3);
    // The cards are awaited first so that the start-up is well under way; checking for no sheet on
    // a page that has barely loaded would pass too early.
    await holdsFor(async () => (await page.getByTestId('update-sheet').count()) === 0, 500);
  });
});

test.describe('carousel', () => {
  test('shows the second advert first and turns every 4.8 seconds, turn after turn', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-liste');
    await ouvrirAccueil(page, s);
    const active = page.locator('[data-testid="carrousel"] .swiper-slide-active');
    await expect(active).toHaveAttribute('data-testid', 'carrousel-slide-2');
    const debut = Date.now();
    await expect(active).toHaveAttribute('data-testid', 'carrousel-slide-3', { timeout: 12_000 });
    // About 4.8 seconds (timers of a loaded machine run late, never early).
    const ecoule = Date.now() - debut;
    expect(ecoule).toBeGreaterThan(3000);
    expect(ecoule).toBeLessThan(10_000);
    // And on, turn after turn.
    await expect(active).toHaveAttribute('data-testid', 'carrousel-slide-4', { timeout: 12_000 });
  });

  test('turns by a timer: the home page at rest runs no callback at every frame', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-liste');
    await page.addInitScript(() => {
      const w = window as unknown as { __images: number };
      w.__images = 0;
      const demander = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (f) =>
        demander((t) => {
          w.__images++;
          f(t);
        });
    });
    await ouvrirAccueil(page, s);
    await expect(page.locator(CARTE)).toHaveCount(3);
    await expect(page.locator('[data-testid="carrousel"] .swiper-slide-active')).toBeVisible();
    const images = () => page.evaluate(() => (window as unknown as { __images: number }).__images);
    // At rest: the side menu, built after the first cards, is the last of the start-up work.
    await expect(page.getByTestId('menu-lateral')).toBeAttached();
    const avant = await images();
    // A callback at every frame would run about 150 times in 2.5 s.
    await holdsFor(async () => (await images()) < avant + 20, 2500);
  });

  test('the carousel never leaves the page with a touch listener that holds the scroll, not even for one picture', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-liste');
    // Counts the document's touch listeners that do not let the browser scroll meanwhile
    // (`passive: false`), and notes whether any is there at a picture or between two tasks.
    await page.addInitScript(() => {
      const w = window as unknown as { __bloquants: number; __vus: number };
      w.__bloquants = 0;
      w.__vus = 0;
      const actifs = new Set<string>();
      const cles = new WeakMap<object, number>();
      let suivant = 0;
      const cle = (type: string, f: unknown, o: unknown) => {
        const fn = f as object;
        if (!cles.has(fn)) cles.set(fn, suivant++);
        const capture =
          typeof o === 'boolean' ? o : !!(o as { capture?: boolean } | undefined)?.capture;
        return `${type}|${cles.get(fn)}|${capture}`;
      };
      const ajouter = document.addEventListener.bind(document);
      const retirer = document.removeEventListener.bind(document);
      document.addEventListener = ((
        type: string,
        f: EventListener,
        o?: AddEventListenerOptions,
      ) => {
        if (/^touch(start|move)$/.test(type) && f && typeof o === 'object' && o.passive === false)
          actifs.add(cle(type, f, o));
        w.__bloquants = actifs.size;
        ajouter(type, f, o);
      }) as typeof document.addEventListener;
      document.removeEventListener = ((
        type: string,
        f: EventListener,
        o?: EventListenerOptions,
      ) => {
        if (f) actifs.delete(cle(type, f, o));
        w.__bloquants = actifs.size;
        retirer(type, f, o);
      }) as typeof document.removeEventListener;
      const noter = () => {
        if (actifs.size > 0) w.__vus++;
      };
      const image = () => {
        noter();
        requestAnimationFrame(image);
      };
      requestAnimationFrame(image);
      const tache = () => {
        noter();
        setTimeout(tache, 0);
      };
      setTimeout(tache, 0);
    });
    await ouvrirAccueil(page, s);
    await expect(page.locator('[data-testid="carrousel"] .swiper-slide-active')).toBeVisible();
    await expect(page.getByTestId('menu-lateral')).toBeAttached();
    const etat = () =>
      page.evaluate(() => {
        const w = window as unknown as { __bloquants: number; __vus: number };
        return { bloquants: w.__bloquants, vus: w.__vus };
      });
    expect(await etat()).toEqual({ bloquants: 0, vus: 0 });
  });

  test('a finger on the carousel holds its turn; once lifted it turns again', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-liste');
    await ouvrirAccueil(page, s);
    const carrousel = page.getByTestId('carrousel');
    const active = carrousel.locator('.swiper-slide-active');
    await expect(active).toHaveAttribute('data-testid', 'carrousel-slide-2');
    const r = await carrousel.boundingBox();
    if (!r) throw new Error('the carousel has no box');
    // A finger down (no move) at the right of the carousel, held past a whole turn's delay.
    await page.mouse.move(r.x + r.width * 0.8, r.y + r.height / 2);
    await page.mouse.down();
    await holdsFor(
      async () => (await active.getAttribute('data-testid')) === 'carrousel-slide-2',
      6500,
    );
    await page.mouse.up();
    await expect(active).toHaveAttribute('data-testid', 'carrousel-slide-3', { timeout: 8000 });
  });

  test('a finger swipes the carousel to its next advert, and a swipe on the list scrolls the list, not the carousel', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-pages');
    const erreurs: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') erreurs.push(m.text());
    });
    await ouvrirAccueil(page, s);
    const carrousel = page.getByTestId('carrousel');
    const active = carrousel.locator('.swiper-slide-active');
    await expect(active).toHaveAttribute('data-testid', 'carrousel-slide-2');
    const cdp = await page.context().newCDPSession(page);
    /** A finger's swipe from (x, y) by (dx, dy) in 5 moves, a frame apart. */
    const glisser = async (x: number, y: number, dx: number, dy: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 5; i++) {
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x + (dx * i) / 5, y: y + (dy * i) / 5 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const r = await carrousel.boundingBox();
    if (!r) throw new Error('the carousel has no box');
    await glisser(r.x + r.width * 0.8, r.y + r.height / 2, -150, 0);
    await expect(active).toHaveAttribute('data-testid', 'carrousel-slide-3');

    const liste = page.getByTestId('liste-annonces-accueil');
    const b = await liste.boundingBox();
    if (!b) throw new Error('the list has no box');
    await glisser(b.x + b.width / 2, Math.min(b.y + b.height, 640) - 20, 0, -250);
    await expect.poll(() => liste.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect(active).toHaveAttribute('data-testid', 'carrousel-slide-3');
    expect(erreurs).toEqual([]);
  });
});

test.describe('carousel of a fresh install', () => {
  test('shows a loaded picture in each of the four slides, never the error picture', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-installation');
    await ouvrirAccueil(page, s);
    for (const n of [1, 2, 3, 4]) {
      const img = page.locator(`[data-testid="carrousel-slide-${n}"] img`).first();
      await expect(img).toHaveAttribute('src', /^assets\/images\//);
      await expect(img).not.toHaveAttribute('src', /error_image/);
      // "complete" is also true for an image that failed to load; only a natural width above zero
      // shows that a picture was decoded.
      await expect
        .poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0))
        .toBe(true);
      await expect(img).toHaveCSS('visibility', 'visible');
    }
  });
});

test.describe('side menu', () => {
  test('each entry opens its page, over the home page with the menu still open', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-liste');
    await ouvrirAccueil(page, s);
    await page.getByTestId('accueil-menu').click();
    // The menu is opened once, before the loop. Each turn goes back and needs the same entry to be
    // visible again, so a menu that closed on the way would fail at that entry. The contact entry
    // is left out because its result is checked by an element, not by an address.
    for (const [entree, chemin] of [
      ['menu-ma-publication', '/maPub'],
      ['menu-comprendre', '/comprendre'],
      ['menu-abonnement', '/votreAbonnement'],
      ['menu-filtres', '/pourvous'],
      ['menu-maison-choisie', '/Favoris'],
      ['menu-politique', '/notrePolitique'],
      ['menu-suggestion', '/suggession'],
    ] as const) {
      await page.getByTestId(entree).click();
      await expect(page, entree).toHaveURL(new RegExp(`${chemin}$`));
      await page.goBack();
      await expect(page.getByTestId(entree)).toBeVisible();
    }
    await page.getByTestId('menu-nous-joindre').click();
    await expect(page.getByTestId('notre-mail')).toBeVisible();
  });

  test('opens at the first tap while the list is still being read', async ({ page, request }) => {
    const s = await scenario(request, 'accueil-liste');
    // A promise runs its executor at once, so relacher already holds the real resolver when the
    // route is set. The empty function is only there to give the variable a value that TypeScript
    // accepts.
    let relacher: () => void = () => {};
    const retenue = new Promise<void>((r) => {
      relacher = r;
    });
    // Only the request of the list is held; the others go on as usual. Zero cards after the menu
    // has opened proves that it did not wait for the list, and the release then lets the three
    // listings arrive.
    await page.route(/Contact%C3%A9=eq\.false/, async (route) => {
      await retenue;
      await route.continue();
    });
    await ouvrirAccueil(page, s);
    await expect(page.getByTestId('liste-chargement')).toBeVisible();
    await page.getByTestId('accueil-menu').click();
    await expect(page.getByTestId('menu-abonnement')).toBeVisible();
    await expect(page.locator(CARTE)).toHaveCount(0);
    relacher();
    await expect(page.locator(CARTE)).toHaveCount(3);
    await page.getByTestId('menu-abonnement').click();
    await expect(page).toHaveURL(/\/votreAbonnement$/);
  });

  test('a menu whose code cannot be fetched: the tap is told so and the page stays as it was', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-liste');
    // The pattern allows for the changing part that the build puts after the name of the chunk.
    // The route must be set before the page opens, or the code could be fetched before it can be
    // refused.
    await page.route(/\/menu_lateral-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    await ouvrirAccueil(page, s);
    await expect(page.locator(CARTE)).toHaveCount(3);
    await page.getByTestId('accueil-menu').click();
    await expect(
      page.locator('ion-toast[data-testid="snack-bar"]').filter({ visible: true }),
    ).toHaveAttribute(
      'message',
      "Le menu n'a pas pu être chargé. Vérifiez votre connexion et relancez l'application.",
    );
    await expect(page.getByTestId('menu-abonnement')).toBeHidden();
    await expect(page.locator(CARTE)).toHaveCount(3);
    // Playwright clicks only where the element would receive the event, so this tap also shows
    // that the failed menu left no layer over the page.
    await page.locator(CARTE).nth(1).click();
    await expect(page).toHaveURL(/\/pageDtails\?/);
    await expect(page.getByTestId('page-details')).toBeVisible();
  });

  test('sign-out shows the welcome page and the next user sees nothing of the first', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-liste');
    const [premier, second] = s.users;
    await ouvrirAccueil(page, s);
    await page.getByTestId('accueil-menu').click();
    await expect(page.getByTestId('menu-numero')).toContainText(premier.phone);
    await page.getByTestId('menu-se-deconnecter').click();
    await expect(page).toHaveURL(/\/homePage$/);

    // The second user signs in on the same page, without reloading it.
    await expect(page.getByTestId('page-home')).toBeVisible();
    await page.getByTestId('home-se-connecter').click();
    // The form takes the number without the country code 226. Only a leading 226 is cut, so the
    // same digits further on are kept.
    await page.getByTestId('se-connecter-telephone-input').fill(second.phone.replace(/^226/, ''));
    await page.getByTestId('se-connecter-mot-de-passe').fill(second.password);
    await page.getByTestId('se-connecter-valider').click();
    await expect(page.getByTestId('page-accueil')).toBeVisible();
    await page.getByTestId('accueil-menu').click();
    await expect(page.getByTestId('menu-numero')).toContainText(second.phone);
    await expect(page.getByTestId('menu-numero')).not.toContainText(premier.phone);
    // The first user's listing is now another user's, and the second user's own is gone.
    await expect(page.locator(CARTE)).toHaveCount(3);
    // allTextContents reads once without waiting, so the number of cards is awaited first.
    const villes = await page.locator(CARTE).getByTestId('carte-annonce-ville').allTextContents();
    expect(villes).toContain('Koudougou');
    expect(villes).not.toContain('Ouagadougou');
  });
});

test.describe('paged lists', () => {
  const entetes = async () => ({ apikey: await anonKey(), 'Content-Type': 'application/json' });

  /** The ids of the open listings the viewer's lists show, in their order, read at once. */
  async function ordreAttendu(request: APIRequestContext, s: ScenarioResult): Promise<number[]> {
    const lignes = await rows<{ id: number }>(
      request,
      s.users[0],
      'Maisons publiées',
      `select=id&Contact%C3%A9=eq.false&User_id=neq.${s.users[0].id}&Ville=neq.en%20cours&order=created_at.desc.nullslast,id.desc`,
    );
    return lignes.map((l) => l.id);
  }

  /**
   * The home list of the paged scenario with every page read (the end of the list kept in view until
   * its last listing has come).
   */
  async function accueilToutLu(page: Page, request: APIRequestContext) {
    const s = await scenario(request, 'accueil-pages');
    await ouvrirAccueil(page, s);
    const boite = page.getByTestId('liste-annonces-accueil');
    await expect(page.locator(CARTE).first()).toBeVisible();
    const dernier = (await ordreAttendu(request, s)).at(-1);
    await expect
      .poll(() =>
        boite.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          return [...el.querySelectorAll<HTMLElement>('[data-id]')].map((c) =>
            Number(c.dataset.id),
          );
        }),
      )
      .toContain(dernier);
    return boite;
  }

  /**
   * Scrolls a list (or a page) to its end half a screen at a time, each step read once the page has
   * drawn it; at the end of the rows read, waits for the next page, or for the end of the list (no
   * read of it in flight or begun for a second, and no row added). The card ids by place, in order.
   */
  async function defiler(page: Page, boite: Locator, hauteurLigne?: number): Promise<number[]> {
    let lectures = 0;
    const suivre = (r: Request) => r.url().includes('Contact%C3%A9=eq.false');
    const debut = (r: Request) => {
      if (suivre(r)) lectures++;
    };
    const fin = (r: Request) => {
      if (suivre(r)) lectures--;
    };
    page.on('request', debut);
    page.on('requestfinished', fin);
    page.on('requestfailed', fin);
    /** Scrolls half a screen further (with `avancer`), then reads the cards once drawn. */
    const lire = (avancer: boolean) =>
      boite.evaluate(
        async (el, [h, avancer]) => {
          // The box that scrolls: the list's own, or the page content's inner one.
          const sc =
            el.tagName === 'ION-CONTENT'
              ? await (
                  el as unknown as { getScrollElement: () => Promise<HTMLElement> }
                ).getScrollElement()
              : el;
          if (avancer) sc.scrollTop += sc.clientHeight / 2;
          // Drawn: the rows of the new offset are in the page.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return {
            cartes: [...el.querySelectorAll<HTMLElement>('[data-id]')].map((c, i) => ({
              id: Number(c.dataset.id),
              // A windowed list places each row at its index; a plain list keeps the DOM order.
              place: h ? Math.round(Number.parseFloat(c.parentElement?.style.top ?? '0') / h) : i,
            })),
            auBout: sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 1,
            hauteur: sc.scrollHeight,
          };
        },
        [hauteurLigne ?? 0, avancer] as const,
      );
    try {
      const places = new Map<number, number>();
      for (let tour = 0; tour < 2000; tour++) {
        const { cartes, auBout, hauteur } = await lire(tour > 0);
        for (const c of cartes) places.set(c.place, c.id);
        if (!auBout) continue;
        let calmeDepuis = Date.now();
        await expect
          .poll(
            async () => {
              if ((await lire(false)).hauteur > hauteur) return 'suite';
              if (lectures > 0) calmeDepuis = Date.now();
              return Date.now() - calmeDepuis >= 1000 ? 'fin' : 'attente';
            },
            { intervals: [50], timeout: 15_000 },
          )
          .not.toBe('attente');
        if ((await lire(false)).hauteur === hauteur) break;
      }
      return [...places.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
    } finally {
      page.off('request', debut);
      page.off('requestfinished', fin);
      page.off('requestfailed', fin);
    }
  }

  test('the home list reaches every listing once, in order, while listings arrive and leave', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-pages');
    const [, nouveau, ancien, partant] = s.users;
    const listes: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('Contact%C3%A9=eq.false')) listes.push(r.url());
    });
    await ouvrirAccueil(page, s);
    await expect(page.locator(CARTE).first()).toBeVisible();
    // The first page only, with the card columns only.
    expect(listes).toHaveLength(1);
    expect(decodeURIComponent(listes[0])).toMatch(/limit=\d+/);
    expect(decodeURIComponent(listes[0])).not.toContain('Petite description');

    // Meanwhile: a new house (newer than every row shown), a house dated among the rows not yet
    // read, and a listing not yet read that leaves the list.
    const ecrire = async (user: ScenarioUser, method: 'POST' | 'PATCH', corps: object, q = '') => {
      const r = await request.fetch(
        `${BACKEND}/rest/v1/${encodeURIComponent('Maisons publiées')}${q}`,
        {
          method,
          headers: { ...(await entetes()), Authorization: `Bearer ${user.session.access_token}` },
          data: corps,
        },
      );
      expect(r.ok(), await r.text()).toBe(true);
    };
    const maison = { Ville: 'Ouagadougou', Quartier: 'Pissy', Loyer: 31000, Contacté: false };
    await ecrire(nouveau, 'POST', { ...maison, User_id: nouveau.id });
    const ilYa5h = new Date(Date.now() - 5 * 3_600_000 - new Date().getTimezoneOffset() * 60_000)
      .toISOString()
      .slice(0, 19);
    await ecrire(ancien, 'POST', { ...maison, User_id: ancien.id, created_at: ilYa5h });
    await ecrire(partant, 'PATCH', { Ville: 'en cours' }, `?User_id=eq.${partant.id}`);

    const hauteur = await page
      .locator(`${CARTE} >> xpath=..`)
      .first()
      .evaluate((el) => el.getBoundingClientRect().height);
    const vus = await defiler(page, page.getByTestId('liste-annonces-accueil'), hauteur);
    const [idNouveau] = await rows<{ id: number }>(
      request,
      nouveau,
      'Maisons publiées',
      `select=id&User_id=eq.${nouveau.id}`,
    );
    const [idAncien] = await rows<{ id: number }>(
      request,
      ancien,
      'Maisons publiées',
      `select=id&User_id=eq.${ancien.id}`,
    );
    // Every listing once, in order: the scenario's, and the older house that arrived below the
    // rows already read; not the one that left; the new one above them shows at the next refresh.
    const attendus = (await ordreAttendu(request, s)).filter((id) => id !== idNouveau.id);
    expect(attendus).toHaveLength((s.nombre as number) + 1);
    expect(attendus).toContain(idAncien.id);
    expect(vus).toEqual(attendus);
    expect(listes.length).toBeGreaterThan(2);
  });

  test('a fling holds back the photos of the cards it passes; a slow scroll and the cards where it stops show theirs', async ({
    page,
    request,
  }) => {
    const boite = await accueilToutLu(page, request);
    await boite.evaluate((el) => {
      el.scrollTop = 0;
    });
    const photosEnPlace = () =>
      boite.evaluate((el) =>
        [...el.querySelectorAll('[data-testid="carte-annonce-image"]')].every((i) =>
          i.hasAttribute('src'),
        ),
      );
    // Back at the top (its first row mounted: the rows of the end are gone), the jump over: the
    // cards there show their photos.
    await expect
      .poll(() =>
        boite.evaluate((el) =>
          [...el.querySelectorAll<HTMLElement>('.liste-fenetree-ligne')].some(
            (l) => l.style.top === '0px',
          ),
        ),
      )
      .toBe(true);
    await expect.poll(photosEnPlace).toBe(true);

    // Per frame: the cards mounted, with whether each has asked for its photo.
    const parcourir = (pas: number, images: number) =>
      boite.evaluate(
        async (el, [pas, images]) => {
          const vues: { id: string; photo: boolean }[][] = [];
          for (let i = 0; i < images; i++) {
            el.scrollTop += pas;
            await new Promise((r) => requestAnimationFrame(r));
            vues.push(
              [...el.querySelectorAll<HTMLElement>('[data-id]')].map((c) => ({
                id: c.dataset.id ?? '',
                photo: !!c.querySelector('img')?.hasAttribute('src'),
              })),
            );
          }
          return vues;
        },
        [pas, images] as const,
      );
    /** The cards first mounted from the given frame on, and whether any asked for its photo. */
    const nouvelles = (vues: { id: string; photo: boolean }[][], depuis: number) => {
      const avant = new Set(vues.slice(0, depuis).flatMap((v) => v.map((c) => c.id)));
      return vues.slice(depuis).flatMap((v) => v.filter((c) => !avant.has(c.id)));
    };

    // Slowly (15 px a frame): each card asks for its photo as it comes.
    const lentes = nouvelles(await parcourir(15, 60), 0);
    expect(lentes.length).toBeGreaterThan(3);
    expect(lentes.filter((c) => !c.photo)).toEqual([]);

    // Flung (a screen a frame, once the speed is known from the first frame): no card that comes
    // asks for its photo while the list flies past, and the cards where it stops then do.
    const vues = await parcourir(await boite.evaluate((el) => el.clientHeight), 8);
    const passees = nouvelles(vues, 1);
    expect(passees.length).toBeGreaterThan(20);
    expect(passees.filter((c) => c.photo)).toEqual([]);
    await expect.poll(photosEnPlace).toBe(true);
  });

  test('a flung list has rows ready two screens ahead in the direction it moves, and lets them go once it stops', async ({
    page,
    request,
  }) => {
    // Every page read, so that the end of the rows read is not what stops the window.
    const boite = await accueilToutLu(page, request);
    /**
     * Scrolls `pas` px a frame for `images` frames; then how far the mounted rows reach above the
     * screen's top and below its bottom, in screens.
     */
    const lancer = (pas: number, images: number) =>
      boite.evaluate(
        async (el, [pas, images]) => {
          for (let i = 0; i < images; i++) {
            el.scrollTop += pas;
            await new Promise((r) => requestAnimationFrame(r));
          }
          const lignes = [...(el.firstElementChild?.children ?? [])] as HTMLElement[];
          const haut = Math.min(...lignes.map((l) => l.offsetTop));
          const bas = Math.max(...lignes.map((l) => l.offsetTop + l.offsetHeight));
          return {
            dessus: (el.scrollTop - haut) / el.clientHeight,
            dessous: (bas - el.scrollTop - el.clientHeight) / el.clientHeight,
          };
        },
        [pas, images] as const,
      );
    const portee = () => lancer(0, 0);
    await boite.evaluate((el) => {
      el.scrollTop = el.scrollHeight / 3;
    });
    // That jump was a fling upwards too: at rest, less than a screen of rows on either side.
    const auRepos = async () => {
      const p = await portee();
      return Math.max(p.dessus, p.dessous);
    };
    await expect.poll(auRepos).toBeLessThan(1);

    const versLeBas = await lancer(400, 4);
    expect(versLeBas.dessous).toBeGreaterThanOrEqual(2);
    expect(versLeBas.dessus).toBeLessThan(1);
    // Stopped: the rows ahead go, the screen stays covered.
    await expect.poll(auRepos).toBeLessThan(1);
    expect((await portee()).dessous).toBeGreaterThanOrEqual(0);

    const versLeHaut = await lancer(-400, 4);
    expect(versLeHaut.dessus).toBeGreaterThanOrEqual(2);
    expect(versLeHaut.dessous).toBeLessThan(1);
    await expect.poll(auRepos).toBeLessThan(1);
    expect((await portee()).dessus).toBeGreaterThanOrEqual(0);
  });

  test('the city-and-quarter list reads in pages down to its last listing', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accueil-pages');
    const listes: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('Contact%C3%A9=eq.false')) listes.push(r.url());
    });
    await signIn(page, s.users[0]);
    await page.goto('/filtrerselon');
    await expect(page.getByTestId('carte-ville-quartier').first()).toBeVisible();
    const vus = await defiler(page, page.getByTestId('page-filtrerselon'));
    expect(vus).toEqual(await ordreAttendu(request, s));
    expect(listes.length).toBeGreaterThan(1);
  });
});
