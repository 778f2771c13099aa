// The application core in the browser: start-up and splash, the sign-in redirect, unknown
// locations, the page stack (go, push, pop, back), route parameters in the query, the standard
// controls and the theme mode, driven from the browser-test build's own page ("/controlesTest").
// Screens not built yet show their route and parameters.
import { expect, type Page, test } from '@playwright/test';
import {
  holdsFor,
  markPresentedSheets,
  pastSplash,
  pressBack,
  type ScenarioResult,
  scenario,
  sessionFor,
  setPreferences,
  sheetPresented,
  signIn,
  signInNow,
  topPage,
} from './fixtures';

/**
 * Leaves the query out, so "/nulle-part?x=1" compares as "/nulle-part". It reads the address once
 * without retrying, so callers first wait for the expected page.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Works through the test controls of the page on top, so that page must be one that shows them. It
 * returns after the click, not after the navigation, and callers therefore wait on the address or
 * on data-page next.
 */
async function navTo(page: Page, action: 'go' | 'push', route: string, query?: object) {
  const top = topPage(page);
  await top.getByTestId('nav-target').fill(route);
  // The field is filled even without a query: an empty fill clears whatever an earlier call typed,
  // so old parameters cannot travel with the next route.
  await top.getByTestId('nav-query').fill(query ? JSON.stringify(query) : '');
  await top.getByTestId(`nav-${action}`).click();
}

/** Opens a location inside the running app, as a link would, without reloading it. */
async function openInApp(page: Page, location: string) {
  // The function runs in the browser and cannot see this file's variables, hence the location
  // handed over as an argument. pushState fires no popstate by itself, so the event is sent by
  // hand for the running app to notice the new address.
  await page.evaluate((loc) => {
    history.pushState({}, '', loc);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, location);
}

/**
 * Shared by the whole file and set again before each use of its users, in a beforeEach or in the
 * test itself. A new group of tests must do the same, or it would work with the users of an
 * earlier scenario.
 */
let s: ScenarioResult;

test.describe('start-up', () => {
  // Opens no page: these tests measure or watch the very first load, so each one makes its own
  // goto.
  test.beforeEach(async ({ request }) => {
    s = await scenario(request, 'accounts-existant');
  });

  test('signed out at "/": the splash for about a second, then the welcome page at "/"', async ({
    page,
  }) => {
    // The clock starts before goto, so the measured time includes loading the page as well as the
    // splash. With a load of 300 ms and a splash of 1000 ms, shownFor would be about 1300.
    const t0 = Date.now();
    await page.goto('/');
    await expect(page.getByTestId('splash').first()).toBeVisible();
    // toBeVisible is satisfied by a single glimpse. This asks that the splash stay for another
    // half second, which a short flash would fail.
    await holdsFor(() => page.getByTestId('splash').first().isVisible(), 500);
    await pastSplash(page);
    const shownFor = Date.now() - t0;
    // The lower bound leaves 100 ms of slack under one second. The upper one is wide because it
    // also has to absorb the load time and the polling done by the waits.
    expect(shownFor).toBeGreaterThanOrEqual(900);
    expect(shownFor).toBeLessThan(5000);
    await expect(topPage(page)).toHaveAttribute('data-page', 'HomePage');
    expect(path(page)).toBe('/');
    await expect(page).toHaveTitle('Kerbani');
  });

  test('with a stored session: the splash, then the home page at "/"', async ({ page }) => {
    // Comes before goto because the session has to be in place when the app starts; signing in
    // afterwards would test the redirect instead.
    await signIn(page, s.users[0]);
    await page.goto('/');
    await expect(page.getByTestId('splash').first()).toBeVisible();
    await pastSplash(page);
    // Signed in or out, the address is "/" in both cases, so data-page is what tells the two pages
    // apart: HomePage for the welcome page, PageDaccueil for the home page.
    await expect(topPage(page)).toHaveAttribute('data-page', 'PageDaccueil');
  });

  test('a location that matches no route shows the initial page, without the splash', async ({
    page,
  }) => {
    // There is no pastSplash here, unlike the other first loads, because this case is expected to
    // show the page directly. The unknown address is also kept and not rewritten to "/".
    await page.goto('/nulle-part?x=1');
    await expect(topPage(page)).toHaveAttribute('data-page', 'HomePage');
    expect(path(page)).toBe('/nulle-part');
  });
});

test.describe('sign-in redirect', () => {
  test.beforeEach(async ({ request }) => {
    s = await scenario(request, 'accounts-existant');
  });

  test('a protected page asked for signed out: the welcome page, then that page after sign-in, once', async ({
    page,
    request,
  }) => {
    await page.goto('/votreAbonnement');
    await pastSplash(page);
    // The redirect has its own address, "/homePage", although it draws the same HomePage as "/".
    // Checking both the address and data-page separates a redirect from a plain start.
    await expect(page).toHaveURL(/\/homePage$/);
    await expect(topPage(page)).toHaveAttribute('data-page', 'HomePage');

    // No goto follows: the page already running has to react to the sign-in and move on to the
    // requested location by itself.
    await signInNow(page, await sessionFor(request, s.users[0].phone));
    await expect(page).toHaveURL(/\/votreAbonnement$/);
    await expect(topPage(page)).toHaveAttribute('data-page', 'Votre_Abonnement');

    // The stored location was taken once: the next navigation goes where it is told.
    await openInApp(page, '/pageDePaiement');
    await expect(page).toHaveURL(/\/pageDePaiement$/);
    await expect(topPage(page)).toHaveAttribute('data-page', 'PageDePaiement');
  });

  test('the first protected location wins: "/pourvous" then "/refiltrage" leads to "/pourvous"', async ({
    page,
    request,
  }) => {
    // Two protected locations are refused in a row before the sign-in. Ending on "/pourvous" shows
    // that the second refusal did not overwrite the location kept by the first.
    await page.goto('/pourvous');
    await pastSplash(page);
    await expect(page).toHaveURL(/\/homePage$/);
    await openInApp(page, '/refiltrage');
    // The address was "/homePage" before too, but openInApp has changed it to "/refiltrage" in
    // between, so this waits for a second redirect.
    await expect(page).toHaveURL(/\/homePage$/);
    await signInNow(page, await sessionFor(request, s.users[0].phone));
    await expect(page).toHaveURL(/\/pourvous$/);
  });

  test('"/posterImages" and "/ilsMaContactacte" need a signed-in user', async ({ page }) => {
    // Each turn loads the app afresh, so the second location is judged on its own start and not on
    // what the first one left behind.
    for (const loc of ['/posterImages', '/ilsMaContactacte']) {
      await page.goto(loc);
      await pastSplash(page);
      await expect(page).toHaveURL(/\/homePage$/);
    }
  });
});

test.describe('page stack', () => {
  // Every test in this group starts signed in with ControlesTest as the single page of the stack,
  // which is what the later "can pop" and "cannot pop" checks count on.
  test.beforeEach(async ({ page, request }) => {
    s = await scenario(request, 'accounts-existant');
    await signIn(page, s.users[0]);
    await page.goto('/controlesTest');
    await pastSplash(page);
    await expect(topPage(page)).toHaveAttribute('data-page', 'ControlesTest');
  });

  test('push keeps the page below with its state; pop returns to it and ends the push', async ({
    page,
  }) => {
    const below = topPage(page);
    // The two clicks give the page a state of its own. It has to read 2 again after the pop; a
    // page built anew would have lost the count.
    await below.getByTestId('placeholder-counter').click();
    await below.getByTestId('placeholder-counter').click();
    await navTo(page, 'push', 'ControlesTest2');
    await expect(page).toHaveURL(/\/controlesTest2$/);
    await expect(topPage(page)).toHaveAttribute('data-page', 'ControlesTest2');
    // The same marker reads "cannot pop" after a go, so it shows that this page really lies on top
    // of another one.
    await expect(topPage(page).getByTestId('nav-canpop')).toHaveText('can pop');

    await topPage(page).getByTestId('nav-pop').click();
    await expect(page).toHaveURL(/\/controlesTest$/);
    const back = topPage(page);
    await expect(back).toHaveAttribute('data-page', 'ControlesTest');
    await expect(back.getByTestId('placeholder-counter')).toHaveText('Compteur : 2');
    // The page below adds one each time a push it started comes to an end. The value 1 therefore
    // shows that the caller was resumed by the pop, not merely drawn again.
    await expect(back.getByTestId('push-returned')).toHaveText('1');
  });

  test('the browser back and the Android back key pop a pushed page too', async ({ page }) => {
    await navTo(page, 'push', 'ControlesTest3');
    await expect(topPage(page)).toHaveAttribute('data-page', 'ControlesTest3');
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', 'ControlesTest');
    // The first return gives 1 through the browser's back and the second gives 2 through the back
    // key. The running count also shows that the same page survived both pushes.
    await expect(topPage(page).getByTestId('push-returned')).toHaveText('1');

    await navTo(page, 'push', 'ControlesTest3');
    await expect(topPage(page)).toHaveAttribute('data-page', 'ControlesTest3');
    await pressBack(page);
    await expect(topPage(page)).toHaveAttribute('data-page', 'ControlesTest');
    await expect(topPage(page).getByTestId('push-returned')).toHaveText('2');
  });

  test('go replaces the stack: nothing to pop, and safePop goes to "/"', async ({ page }) => {
    // A page is pushed first so that go has two pages to replace. From a single page, the test
    // could not tell replacing the stack from replacing its top.
    await navTo(page, 'push', 'ControlesTest3');
    await expect(topPage(page)).toHaveAttribute('data-page', 'ControlesTest3');
    await navTo(page, 'go', 'ControlesTest2');
    await expect(topPage(page)).toHaveAttribute('data-page', 'ControlesTest2');
    await expect(topPage(page).getByTestId('nav-canpop')).toHaveText('cannot pop');
    // Looks through the whole document and not just the top page: the page below must be gone,
    // since one merely hidden would still be counted.
    await expect(page.locator('[data-page="ControlesTest"]')).toHaveCount(0);
    // With nothing left to pop, safePop falls back to "/". The user is still signed in, so that
    // address draws PageDaccueil.
    await topPage(page).getByTestId('nav-safepop').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(topPage(page)).toHaveAttribute('data-page', 'PageDaccueil');
  });

  test('sign-out: the welcome page replaces the stack and the typed number is forgotten', async ({
    page,
  }) => {
    const top = topPage(page);
    // The eight digits gain the "+226" prefix in the page's value, giving "+22670000002". This
    // wait ensures the number has been taken before the page is covered by a push.
    await top.getByTestId('phone-input').fill('70000002');
    await expect(top.getByTestId('numero-telephone')).toHaveText('+22670000002');
    await navTo(page, 'push', 'ControlesTest3');
    await topPage(page).getByTestId('nav-signout').click();
    await expect(page).toHaveURL(/\/homePage$/);
    await expect(topPage(page)).toHaveAttribute('data-page', 'HomePage');
    await expect(page.locator('[data-page="ControlesTest3"]')).toHaveCount(0);
    // Read once without retrying, so it has to come after the waits for the welcome page. Any key
    // containing "auth-token" left in localStorage would appear by name in the failure.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('auth-token'))),
    ).toEqual([]);
    // Signed out now: the protected page sends back to the welcome page.
    await openInApp(page, '/votreAbonnement');
    await expect(page).toHaveURL(/\/homePage$/);
  });
});

test.describe('route parameters', () => {
  test.beforeEach(async ({ page, request }) => {
    s = await scenario(request, 'accounts-existant');
    await signIn(page, s.users[0]);
  });

  test('a "+" and blanks survive the query both ways', async ({ page }) => {
    await page.goto('/controlesTest');
    await pastSplash(page);
    await navTo(page, 'push', 'ControlesTest3', {
      url: 'https://pay.example/a b',
      token: '+226 70 00',
    });
    await expect(topPage(page)).toHaveAttribute('data-page', 'ControlesTest3');
    // The "+" becomes %2B and the blank %20, so "+226 70 00" travels as "%2B226%2070%2000". A bare
    // "+" in a query is commonly read back as a blank, which would lose the sign of a phone
    // number.
    expect(page.url()).toContain('token=%2B226%2070%2000');
    await expect(topPage(page).getByTestId('param-token')).toHaveText('+226 70 00');
    await expect(topPage(page).getByTestId('param-url')).toHaveText('https://pay.example/a b');

    // The second half skips the push and starts from a ready-made address. It tests the reading
    // side alone, where matching mistakes in writing and reading cannot cancel each other out.
    await page.goto('/controlesTest3?token=%2B22670&url=un%20deux');
    await pastSplash(page);
    await expect(topPage(page).getByTestId('param-token')).toHaveText('+22670');
    await expect(topPage(page).getByTestId('param-url')).toHaveText('un deux');
  });

  test('the details page gets an unreadable rent as absent and the publication date in local time', async ({
    browser,
  }) => {
    // 11:17 UTC on 11 March 2025 is already 12 March at UTC+14.
    const context = await browser.newContext({ timezoneId: 'Pacific/Kiritimati' });
    // The time zone belongs to the context, so the test needs its own page. The sign-in of the
    // beforeEach was made on the default page and has to be repeated for this one.
    const page = await context.newPage();
    await signIn(page, s.users[0]);
    // "douze" is no number, so the rent has to show as missing rather than as NaN. The date is in
    // milliseconds and falls at 01:17 on 12 March in the chosen zone, hence "12/3/2025".
    await page.goto('/pageDtails?loyer=douze&datedepublication=1741691820000&userid=x');
    await pastSplash(page);
    await expect(topPage(page)).toHaveAttribute('data-page', 'PageDtails');
    await expect(page.getByTestId('details-loyer')).toHaveText(/^--/);
    await expect(page.getByTestId('details-publication')).toHaveText('12/3/2025');
    // A context opened by hand stays open until the browser closes, so the test ends it itself.
    await context.close();
  });

  test('a missing parameter reaches the page as absent', async ({ page }) => {
    // The other parameter is given, so the page is opened with a query and just the token is
    // missing. The page writes "(absent)" for it, which keeps a missing value apart from an empty
    // one.
    await page.goto('/controlesTest3?url=x');
    await pastSplash(page);
    await expect(topPage(page).getByTestId('param-token')).toHaveText('(absent)');
  });
});

test.describe('standard controls', () => {
  test.beforeEach(async ({ page, request }) => {
    s = await scenario(request, 'accounts-existant');
    await signIn(page, s.users[0]);
    await page.goto('/controlesTest');
    await pastSplash(page);
  });

  test('the button runs its action once for a double tap, and again after it ended', async ({
    page,
  }) => {
    const top = topPage(page);
    // The second click arrives while the first run is still going and has to be dropped. The count
    // is read after the spinner has gone, so a second run queued behind the first would have had
    // its chance to start.
    await top.getByTestId('slow-action').dblclick();
    await expect(top.getByTestId('slow-action-spinner')).toBeVisible();
    await expect(top.getByTestId('slow-action-spinner')).toHaveCount(0);
    await expect(top.getByTestId('slow-action-runs')).toHaveText('1');
    await top.getByTestId('slow-action').click();
    // A total of 2 shows that the button was released after the first run and that the dropped
    // click was not made up for later.
    await expect(top.getByTestId('slow-action-runs')).toHaveText('2');
    await expect(top.getByTestId('no-action')).toBeDisabled();
  });

  test('the drop-down filters as typed, ignoring case but not accents', async ({ page }) => {
    const top = topPage(page);
    await expect(top.getByTestId('ville-value')).toHaveText('Ville');
    await top.getByTestId('ville-box').click();
    await top.getByTestId('ville-search').fill('OUAGA');
    const options = top.getByTestId('ville-option');
    // This assertion retries until the filter has taken effect. allTextContents on the next line
    // reads once without waiting, so swapping the two could read the unfiltered list.
    await expect(options.first()).toHaveText('Ouagadougou');
    for (const t of await options.allTextContents()) expect(t.toLowerCase()).toContain('ouaga');
    await top.getByTestId('ville-search').fill('leo');
    // Both sides are in lower case, so case plays no part, but "léo" does not contain "leo" and an
    // accented match would fail here. An empty result is accepted.
    for (const t of await options.allTextContents()) expect(t.toLowerCase()).toContain('leo');
    // The earlier search is put back so that the first option is Ouagadougou again before it is
    // clicked.
    await top.getByTestId('ville-search').fill('OUAGA');
    await options.first().click();
    await expect(top.getByTestId('ville-value')).toHaveText('Ouagadougou');
    // The choice is checked twice: in the control's own box and in the value the page received
    // from it.
    await expect(top.getByTestId('ville-choisie')).toHaveText('Ouagadougou');
    // Opens again with the whole list.
    await top.getByTestId('ville-box').click();
    await expect(top.getByTestId('ville-search')).toHaveValue('');
    expect(await options.count()).toBeGreaterThan(10);
  });

  test('the phone field writes "+226" and the number, and follows a change of country', async ({
    page,
  }) => {
    const top = topPage(page);
    await expect(top.getByTestId('phone-dial')).toHaveText('+226');
    await top.getByTestId('phone-input').fill('70112233');
    await expect(top.getByTestId('numero-telephone')).toHaveText('+22670112233');
    await top.getByTestId('phone-country').click();
    // The country is searched by its dialling code, 225, and picked by its two-letter code. The
    // digits are not typed again, so the new prefix has to be applied to those already there.
    await page.getByTestId('phone-country-search').fill('225');
    await page.getByTestId('phone-country-CI').click();
    await expect(top.getByTestId('numero-telephone')).toHaveText('+22570112233');
    await top.getByTestId('phone-input').fill('');
    // An emptied field gives an empty value and not the bare prefix "+225", which could pass for a
    // number that was filled in.
    await expect(top.getByTestId('numero-telephone')).toHaveText('');
    await top.getByTestId('phone-input').fill('12');
    await expect(top.getByTestId('phone-error')).toHaveText('Invalid Mobile Number');
  });
});

test.describe('theme mode', () => {
  test('"__theme_mode__" true draws the pages dark, false light even on a dark device', async ({
    page,
    request,
  }) => {
    s = await scenario(request, 'accounts-existant');
    await signIn(page, s.users[0]);
    // Written before goto because the mode has to be stored when the app starts. The value is the
    // text 'true', not a boolean.
    await setPreferences(page, { __theme_mode__: 'true' });
    await page.goto('/controlesTest');
    await pastSplash(page);
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // The class on html shows that the mode was switched; the computed colour shows that the
    // page's own styles follow it.
    await expect(topPage(page).getByTestId('theme-swatch')).toHaveCSS(
      'background-color',
      'rgb(29, 36, 40)',
    );
  });

  test('with the key false, a dark device still gets the light theme', async ({
    browser,
    request,
  }) => {
    s = await scenario(request, 'accounts-existant');
    // A dark device is imitated when the context is created, so this test cannot use the default
    // page. The stored 'false' has to win over that device setting.
    const context = await browser.newContext({ colorScheme: 'dark' });
    const page = await context.newPage();
    await signIn(page, s.users[0]);
    await setPreferences(page, { __theme_mode__: 'false' });
    await page.goto('/controlesTest');
    await pastSplash(page);
    // A negated check passes at once while the class is absent, so it has to come after
    // pastSplash, when the app has applied its mode.
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await expect(topPage(page).getByTestId('theme-swatch')).toHaveCSS(
      'background-color',
      'rgb(241, 244, 248)',
    );
    await context.close();
  });
});

/** Waits until the sheet has finished coming in (taps during its entry are not taken). */
const sheetShown = sheetPresented;

test.describe('overlays', () => {
  test.beforeEach(async ({ page, request }) => {
    s = await scenario(request, 'accounts-existant');
    await markPresentedSheets(page);
    await signIn(page, s.users[0]);
    await page.goto('/controlesTest');
    await pastSplash(page);
  });

  test('a snack bar shows for four seconds at the bottom', async ({ page }) => {
    await topPage(page).getByTestId('open-snack').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveAttribute('position', 'bottom');
    await expect(toast.locator('.toast-message')).toHaveText('Bonjour !');
    // Together the two waits frame the four seconds: the toast must still be there after about 3
    // seconds and be gone within 3 more.
    await holdsFor(async () => (await toast.count()) === 1, 3000);
    await expect(toast).toHaveCount(0, { timeout: 3000 });
  });

  test('a dialog answers the action chosen', async ({ page }) => {
    await topPage(page).getByTestId('open-dialog').click();
    await expect(page.locator('ion-alert')).toContainText('Bon à savoir');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await expect(topPage(page).getByTestId('overlay-result')).toHaveText('dialog:Ok');
  });

  test('a draggable sheet closes when dragged down; a short drag springs back', async ({
    page,
  }) => {
    const top = topPage(page);
    await top.getByTestId('open-drag-sheet').click();
    await sheetShown(page);
    // Measured after the entry has ended, since the position would still be changing before.
    // boundingBox gives null for an element that is not visible, and the test then stops with a
    // clear message.
    const box = await page.getByTestId('demo-sheet').boundingBox();
    if (!box) throw new Error('no sheet');
    // Grabs the sheet 5 pixels inside its top left corner and moves straight down. The ten steps
    // produce a series of move events, 7 pixels apart for a drag of 70, where a single jump would
    // hardly resemble a gesture.
    const drag = async (dy: number) => {
      await page.mouse.move(box.x + 5, box.y + 5);
      await page.mouse.down();
      await page.mouse.move(box.x + 5, box.y + 5 + dy, { steps: 10 });
      await page.mouse.up();
    };
    await drag(10);
    // A close that starts late would be missed by a single check, so the sheet has to stay for 400
    // ms after the 10-pixel drag.
    await holdsFor(() => page.getByTestId('demo-sheet').isVisible(), 400);
    // Its buttons still take taps.
    await page.getByTestId('demo-sheet-close').click();
    await expect(top.getByTestId('overlay-result')).toHaveText('drag:fermée');
    await top.getByTestId('open-drag-sheet').click();
    await sheetShown(page);
    // The box measured at the first opening is used again, which relies on the same sheet coming
    // to rest at the same place. The result is "undefined" this time because a drag hands back no
    // value, while the button gave "fermée".
    await drag(70);
    await expect(page.getByTestId('demo-sheet')).toHaveCount(0);
    await expect(top.getByTestId('overlay-result')).toHaveText('drag:undefined');
  });

  test('a sheet closes by a tap outside; the locked one only by its own button', async ({
    page,
  }) => {
    const top = topPage(page);
    await top.getByTestId('open-sheet').click();
    await expect(page.getByTestId('demo-sheet')).toHaveText('Feuille');
    await sheetShown(page);
    // The point lies near the top of the window, above the sheet. The tap must wait for
    // sheetShown, as taps during the entry are not taken.
    await page.mouse.click(180, 40);
    await expect(page.getByTestId('demo-sheet')).toHaveCount(0);
    await expect(top.getByTestId('overlay-result')).toHaveText('sheet:undefined');

    await top.getByTestId('open-locked-sheet').click();
    await expect(page.getByTestId('demo-sheet')).toHaveText('Bloquée');
    await sheetShown(page);
    // Both ways out are tried one after the other, the tap outside and the back key. The half
    // second that follows leaves time for a delayed close to show.
    await page.mouse.click(180, 40);
    await pressBack(page);
    await holdsFor(() => page.getByTestId('demo-sheet').isVisible(), 500);
    await expect(page.getByTestId('demo-sheet')).toHaveText('Bloquée');
    // The back key must not reach the page under the locked sheet either, so the page on top is
    // still the one that opened it.
    await expect(topPage(page)).toHaveAttribute('data-page', 'ControlesTest');
    await page.getByTestId('demo-sheet-close').click();
    await expect(page.getByTestId('demo-sheet')).toHaveCount(0);
    await expect(top.getByTestId('overlay-result')).toHaveText('locked:fermée');
  });
});

test.describe('full-screen picture and checkout view', () => {
  test.beforeEach(async ({ page, request }) => {
    s = await scenario(request, 'accounts-existant');
    await signIn(page, s.users[0]);
    await page.goto('/controlesTest');
    await pastSplash(page);
  });

  test('a picture that cannot be loaded shows the error picture; the close button closes it', async ({
    page,
  }) => {
    await topPage(page).getByTestId('open-image').click();
    const picture = page.getByTestId('expanded-image-picture');
    await expect(picture).toHaveAttribute('src', 'assets/images/error_image.jpeg');
    // The src attribute changes before the picture is loaded, and naturalWidth stays 0 until then
    // or when loading fails. Polling for a positive width shows that the error picture itself
    // arrived.
    await expect
      .poll(() => picture.evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await page.getByTestId('expanded-image-close').click();
    await expect(page.getByTestId('expanded-image')).toHaveCount(0);
    await expect(topPage(page).getByTestId('overlay-result')).toHaveText('image:closed');
  });

  test('the checkout view shows only allowed hosts, in a sandboxed frame', async ({ page }) => {
    await topPage(page).getByTestId('show-webviews').click();
    await expect(topPage(page).getByTestId('webview-placeholder')).toHaveCount(1);
    // A locator used in an assertion must match a single element, so this also requires that one
    // frame is drawn. The refused address leaves a placeholder in place of a frame.
    const frame = topPage(page).getByTestId('webview');
    await expect(frame).toHaveAttribute('src', 'http://127.0.0.1:1/checkout');
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // The text is searched as a substring, so the longer permission
    // "allow-top-navigation-by-user-activation" is ruled out as well. Without such a permission
    // the framed page cannot replace the app's own page.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });
});

test.describe('start-up failure', () => {
  test('shows what happened and starts again with the retry button', async ({ page, request }) => {
    await scenario(request, 'accounts-existant');
    // An init script runs before the page's own scripts at each load, so it has to be registered
    // before goto for the very first read to fail.
    await page.addInitScript(() => {
      const real = Storage.prototype.getItem;
      (window as unknown as { __unbreak: () => void }).__unbreak = () => {
        Storage.prototype.getItem = real;
      };
      // The preference store fails when the theme mode is read.
      Storage.prototype.getItem = function (key: string) {
        if (key === 'CapacitorStorage.__theme_mode__') throw new Error('stockage indisponible');
        // The other keys go to the real method with the same receiver. getItem refuses to run
        // without its Storage object, so calling it bare would break every read and not just the
        // chosen one.
        return real.call(this, key);
      };
    });
    await page.goto('/');
    await expect(page.getByTestId('startup-error')).toContainText("Kerbani n'a pas pu démarrer");
    // The store is repaired before the retry, which would otherwise meet the same error. The retry
    // has to restart within the same document: a reload would run the init script again and bring
    // the failure back.
    await page.evaluate(() => (window as unknown as { __unbreak: () => void }).__unbreak());
    await page.getByTestId('startup-retry').click();
    await pastSplash(page);
    await expect(topPage(page)).toHaveAttribute('data-page', 'HomePage');
  });

  test('the splash picture is the bundled asset', async ({ page }) => {
    await page.goto('/');
    const img = page.getByTestId('splash').first();
    await expect(img).toBeVisible();
    // A visible img element may still have failed to load its file; a natural width above 0 shows
    // that a picture was decoded.
    expect(await img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });
});
