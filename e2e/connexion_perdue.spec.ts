// Parts of the app fetched on first use whose code does not arrive (a lost connection): the page
// or the band that says so, what still works meanwhile, and "Réessayer" once the network is back.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { checkLayout, pressBack, scenario, signIn, topPage } from './fixtures';

/**
 * Matches every listing card on the page, so the tests both count with it and pick from it. nth
 * counts from 0: nth(1) is the second of the three cards.
 */
const CARTE = '[data-testid="carte-annonce-accueil"]';
/**
 * Matches on the end of the address: the name, a hyphen, a run of letters, digits, underscores or
 * hyphens, then ".js". An address with a query string after ".js" does not match, and its request
 * goes through.
 */
const PAGE_DETAILS_JS = /\/page_dtails_widget-[\w-]+\.js$/;
const ACCUEIL_JS = /\/accueil-[\w-]+\.js$/;
const HOTE_JS = /\/overlay_host-[\w-]+\.js$/;
/**
 * One alternation covers both files, so a single route cuts them together.
 */
const CARROUSEL_ET_ZOOM_JS = /\/(carrousel_swiper|ambit_zoom)-[\w-]+\.js$/;

/** Cuts the network for the files matching `fichier`; the returned function puts it back. */
async function couper(page: Page, fichier: RegExp): Promise<() => Promise<void>> {
  // Kept in a constant because unroute finds the route by its pattern and its handler: an equal
  // function written a second time would leave the cut in place.
  const coupe = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('internetdisconnected');
  await page.route(fichier, coupe);
  return () => page.unroute(fichier, coupe);
}

/** Opens the home page of a signed-in user with the files matching `fichier` cut. */
async function ouvrirSans(
  page: Page,
  request: APIRequestContext,
  fichier: RegExp,
): Promise<() => Promise<void>> {
  const s = await scenario(request, 'accueil-liste');
  // The cut comes before signing in and loading the page, so a matching file cannot slip through
  // on the first load. It holds across navigations until the returned function runs.
  const retablir = await couper(page, fichier);
  await signIn(page, s.users[0]);
  await page.goto('/');
  return retablir;
}

/** The element drawn at the centre of `testId`'s box is inside it (nothing covers it). */
async function audessus(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((e) => {
    const r = e.getBoundingClientRect();
    // Both calls use viewport coordinates: a box at left 20, top 300, 100 wide and 40 high is
    // probed at (70, 320). A centre outside the viewport gives null, hence false.
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // contains also accepts the element itself, so a hit on the button or on a label inside it
    // counts.
    return top !== null && e.contains(top);
  });
}

test.describe('a page whose code does not arrive', () => {
  test('says so in its place, back returns to the list, and "Réessayer" opens it once the network is back', async ({
    page,
    request,
  }) => {
    const retablir = await ouvrirSans(page, request, PAGE_DETAILS_JS);
    await expect(page.locator(CARTE)).toHaveCount(3);
    // Read from the card before the click, to check at the end that the retry opened this same
    // listing.
    const ville = await page.locator(CARTE).nth(1).getByTestId('carte-annonce-ville').innerText();

    await page.locator(CARTE).nth(1).click();
    // The address changes even though the page's code failed to load.
    await expect(page).toHaveURL(/\/pageDtails\?/);
    const message = topPage(page).getByTestId('page-indisponible');
    await expect(message).toBeVisible();
    await expect(message.getByRole('heading')).toHaveText("Cette page n'a pas pu être chargée.");
    await expect(message).toContainText('Vérifiez votre connexion internet puis réessayez.');
    await checkLayout(page);
    // toBeVisible passes for an element hidden behind another one, so the button's centre is
    // probed as well.
    expect(await audessus(page, 'page-indisponible-reessayer')).toBe(true);

    await pressBack(page);
    await expect(topPage(page)).toHaveAttribute('data-page', 'PageDaccueil');
    await expect(page.locator(CARTE)).toHaveCount(3);

    // The second visit happens with the network still cut, so the failure must show again before
    // the retry is tried.
    await page.locator(CARTE).nth(1).click();
    await expect(topPage(page).getByTestId('page-indisponible')).toBeVisible();
    // Noted before the retry, which must open the page at this same address.
    const adresse = page.url();
    // Must finish before the click, otherwise the new fetch is aborted like the first.
    await retablir();
    await topPage(page).getByTestId('page-indisponible-reessayer').click();
    await expect(page.getByTestId('page-details')).toBeVisible();
    expect(page.url()).toBe(adresse);
    await expect(page.getByTestId('page-details')).toContainText(ville);
    await expect(page.getByTestId('page-indisponible')).toHaveCount(0);
  });

  test('at start-up the message replaces the start-up picture, and "Réessayer" shows the list', async ({
    page,
    request,
  }) => {
    const retablir = await ouvrirSans(page, request, ACCUEIL_JS);
    await expect(page.getByTestId('page-indisponible')).toBeVisible();
    // Count 0 requires the picture to be out of the document, not merely hidden.
    await expect(page.locator('#startup-picture')).toHaveCount(0);
    // Polled, unlike the single probe in the previous test, so a cover that takes a moment to go
    // away does not fail it.
    await expect.poll(() => audessus(page, 'page-indisponible-reessayer')).toBe(true);
    await checkLayout(page);

    await retablir();
    await page.getByTestId('page-indisponible-reessayer').click();
    await expect(page.locator(CARTE)).toHaveCount(3);
    await expect(page.getByTestId('page-indisponible')).toHaveCount(0);
  });
});

test.describe('the host of dialogs and messages does not arrive', () => {
  test('a band says so over the page, the list still opens a listing, and "Réessayer" brings the full-screen photo back', async ({
    page,
    request,
  }) => {
    const retablir = await ouvrirSans(page, request, HOTE_JS);
    await expect(page.locator(CARTE)).toHaveCount(3);
    await page.locator(CARTE).nth(2).getByTestId('carte-annonce-photo').click();
    // A locator is looked up again at each use, so this one still serves after leaving the page,
    // coming back and retrying.
    const bande = page.getByTestId('messages-indisponibles');
    await expect(bande).toBeVisible();
    await expect(bande).toContainText(
      "Une partie de l'application n'a pas pu être chargée. Vérifiez votre connexion internet puis réessayez.",
    );
    await expect(page.getByTestId('expanded-image')).toHaveCount(0);
    expect(await audessus(page, 'messages-indisponibles-reessayer')).toBe(true);
    await checkLayout(page, { within: '[data-testid="messages-indisponibles"]' });
    // click waits until the card itself would receive the tap, so a band lying over the card's
    // centre would fail the test here.
    await page.locator(CARTE).nth(1).click();
    await expect(page).toHaveURL(/\/pageDtails\?/);
    await expect(page.getByTestId('page-details')).toBeVisible();
    await pressBack(page);
    await expect(topPage(page)).toHaveAttribute('data-page', 'PageDaccueil');

    await retablir();
    await bande.getByTestId('messages-indisponibles-reessayer').click();
    await expect(page.locator(CARTE)).toHaveCount(3);
    // The same photo that opened nothing during the cut.
    await page.locator(CARTE).nth(2).getByTestId('carte-annonce-photo').click();
    await expect(page.getByTestId('expanded-image-picture')).toBeVisible();
    await expect(bande).toHaveCount(0);
  });
});

test.describe('the carousel and the picture zoom do not arrive', () => {
  test('the carousel slot stays empty, a photo opens full screen without zoom, and the list works', async ({
    page,
    request,
  }) => {
    // The returned function is not kept: the files stay cut to the end of this test.
    await ouvrirSans(page, request, CARROUSEL_ET_ZOOM_JS);
    await expect(page.locator(CARTE)).toHaveCount(3);
    // Attached rather than visible, because an element with an empty box does not count as
    // visible.
    await expect(page.getByTestId('carrousel-indisponible')).toBeAttached();
    // The loading marker must be gone too, so the slot has stopped waiting and is not just slow.
    await expect(page.getByTestId('carrousel-chargement')).toHaveCount(0);
    await page.locator(CARTE).nth(2).getByTestId('carte-annonce-photo').click();
    await expect(page.getByTestId('expanded-image-picture')).toBeVisible();
    await page.getByTestId('expanded-image-close').click();
    await expect(page.getByTestId('expanded-image')).toHaveCount(0);
    await page.locator(CARTE).nth(1).click();
    await expect(page).toHaveURL(/\/pageDtails\?/);
  });
});
