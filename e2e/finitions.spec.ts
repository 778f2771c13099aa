// What a new user meets last: numbers of the right length that are no numbers of the country,
// snack bars that follow each other, a whole sign-up with a clean console, the owner's answers,
// the details page's refreshes and the checkout page's messaging links in the browser.
import { expect, type Page, type Request, type Route, test } from '@playwright/test';
import {
  latestCode,
  outbox,
  pastSplash,
  posee,
  type ScenarioUser,
  scenario,
  signIn,
  topPage,
} from './fixtures';

test.use({ viewport: { width: 360, height: 640 } });

const MDP = 'secret-du-test-42';

/** Every request to the authentication service's paths that send a code or check a password. */
function demandesAuth(page: Page): string[] {
  // The caller gets this same array and the listener keeps adding to it, so call the helper before
  // the first navigation and read the list at the end. The listener outlives page loads, so one
  // list covers several screens.
  const urls: string[] = [];
  page.on('request', (r) => {
    if (/\/auth\/v1\/(signup|otp|token)/.test(r.url())) urls.push(r.url());
  });
  return urls;
}

/** A request held until `lacher()` is called (a service that is slow to answer). */
function retenir(page: Page, motif: string | RegExp, quand: (r: Request) => boolean = () => true) {
  // A placeholder that does nothing. The Promise constructor runs its callback at once, so the
  // real resolver is in place before the function returns.
  let lacher: () => void = () => {};
  const lache = new Promise<void>((resolve) => {
    lacher = resolve;
  });
  let retenues = 0;
  // The registration is not awaited, so the two controls come back at once. Set the hold up before
  // the action that sends the request; one already sent is not caught.
  void page.route(motif, async (route: Route) => {
    if (!quand(route.request())) return route.fallback();
    retenues++;
    // All held requests wait on one promise. A single `lacher()` frees them together, and matching
    // requests that come later are still counted but pass straight through.
    await lache;
    // Once released, the request goes on to the next handler or the network: its answer is
    // delayed, not replaced.
    await route.fallback();
  });
  // `retenues` is a function because a plain number would be copied here and stay at 0. The count
  // never goes down, even after the release.
  return { lacher: () => lacher(), retenues: () => retenues };
}

test.describe('a number of the right length that is not a number of the country', () => {
  // The same number without and with its country code. Both come down to 22612345678, the number
  // whose outbox is read at the end of the test.
  const FAUX = ['12 34 56 78', '+226 12 34 56 78'];

  for (const numero of FAUX) {
    test(`"${numero}" is refused by sign-up, sign-in and the code request; no code is sent`, async ({
      page,
      request,
    }) => {
      const s = await scenario(request, 'accounts-existant');
      // Listening starts before the first page opens, so this one list covers all three forms.
      const demandes = demandesAuth(page);
      const alerte = page.locator('ion-alert');

      await page.goto('/creerUnCompte');
      await page.getByTestId('creer-compte-telephone-input').fill(numero);
      await page.getByTestId('creer-compte-mot-de-passe').fill(MDP);
      await page.getByTestId('creer-compte-confirmation').fill(MDP);
      await page.getByTestId('creer-compte-valider').click();
      await expect(alerte).toContainText('Il y a une erreur');
      await expect(alerte).toContainText('Invalid Mobile Number');
      await alerte.getByRole('button', { name: 'Ok' }).click();
      await expect(topPage(page)).toHaveAttribute('data-page', 'CreerUnCompte');

      await page.goto('/seConnecter');
      await page.getByTestId('se-connecter-telephone-input').fill(numero);
      await page.getByTestId('se-connecter-mot-de-passe').fill(s.users[0].password);
      await page.getByTestId('se-connecter-valider').click();
      await expect(alerte).toContainText('il y a une erreur');
      await expect(alerte).toContainText('Invalid Mobile Number');
      await alerte.getByRole('button', { name: 'Ok' }).click();
      await expect(topPage(page)).toHaveAttribute('data-page', 'SeConnecter');

      await page.goto('/motdepassOublie');
      await page.getByTestId('motdepass-oublie-telephone-input').fill(numero);
      await page.getByTestId('motdepass-oublie-envoyer').click();
      // This form reports the refusal in a snack bar, not in an alert as the two before it. The
      // text is read from the `message` attribute.
      await expect(page.getByTestId('snack-bar')).toHaveAttribute(
        'message',
        'Invalid Mobile Number',
      );
      await expect(topPage(page)).toHaveAttribute('data-page', 'motdepassOublie');

      // Two sides are checked: the browser made no matching request, and the backend holds no code
      // for the number. The outbox is read directly because `latestCode` waits for a code and
      // would fail on an empty list.
      expect(demandes).toEqual([]);
      expect(await outbox(request, '22612345678')).toEqual([]);
    });
  }

  test('a real number typed with blanks, or whole with its code, is sent', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'accounts-existant');
    const [u] = s.users;
    // Pins the seeded number, since the lines below spell it out by hand: `+226 70 00 00 02` and
    // `70 00 00 02` must both lead to this account.
    expect(u.phone).toBe('22670000002');
    await page.goto('/motdepassOublie');
    await page.getByTestId('motdepass-oublie-telephone-input').fill('+226 70 00 00 02');
    await page.getByTestId('motdepass-oublie-envoyer').click();
    // The plus sign has to be encoded as %2B, because a bare plus in a query is commonly read as a
    // space. The closing `$` refuses anything after the digits, so blanks left in the number would
    // fail here.
    await expect(page).toHaveURL(/\/verificationOTP\?phone=%2B22670000002$/);
    expect(await latestCode(request, '22670000002')).toMatch(/^\d{6}$/);

    await page.goto('/seConnecter');
    await page.getByTestId('se-connecter-telephone-input').fill('70 00 00 02');
    await page.getByTestId('se-connecter-mot-de-passe').fill(u.password);
    await page.getByTestId('se-connecter-valider').click();
    await expect(page).toHaveURL(/\/pageDaccueil$/);
  });
});

/** The snack bar of exactly this text. */
const snackBarDe = (page: Page, texte: string) =>
  page.locator(`ion-toast[data-testid="snack-bar"][message="${texte}"]`);

/** The colour of a snack bar's text, as drawn. */
const couleurTexte = (page: Page, texte: string) =>
  snackBarDe(page, texte).evaluate((el) => {
    // The text is drawn inside the toast's shadow tree, so the colour is read there. If the
    // element is missing, 'none' makes the comparison fail with a readable value.
    const m = el.shadowRoot?.querySelector('.toast-message');
    return m ? getComputedStyle(m).color : 'none';
  });

test.describe('a whole sign-up', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`${mode}: both snack bars are seen in turn in the text colour, and the console stays clean`, async ({
      page,
      request,
    }) => {
      await page.emulateMedia({ colorScheme: mode });
      await scenario(request, 'accounts-vide');
      const console_: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning')
          console_.push(`${m.type()}: ${m.text()}`);
      });
      page.on('pageerror', (e) => console_.push(`pageerror: ${e.message}`));
      const echecs: string[] = [];
      // A reply such as 404 is still a response and lands here; `requestfailed` covers requests
      // that end without one. Both feed the same list, which must stay empty.
      page.on('response', (r) => {
        if (r.status() >= 400) echecs.push(`${r.status()} ${r.request().method()} ${r.url()}`);
      });
      page.on('requestfailed', (r) => echecs.push(`failed ${r.url()}`));

      await page.goto('/creerUnCompte');
      await page.getByTestId('creer-compte-telephone-input').fill('70 00 00 01');
      await page.getByTestId('creer-compte-mot-de-passe').fill(MDP);
      await page.getByTestId('creer-compte-confirmation').fill(MDP);
      await page.getByTestId('creer-compte-valider').click();
      await expect(page).toHaveURL(/\/verificationphone\?phoneNumber=%2B22670000001$/);
      await page
        .getByTestId('verificationphone-code')
        .fill(await latestCode(request, '22670000001'));
      await page.getByTestId('verificationphone-envoyer').click();

      // The code page's bar stays over the wished-house form; the form's own waits for it.
      const premier = snackBarDe(page, 'compte créé avec succès');
      // The two texts differ only in their first letter. The attribute selector respects case, so
      // each locator finds its own bar.
      const second = snackBarDe(page, 'Compte créé avec succès');
      await expect(premier).toBeVisible();
      await expect(topPage(page)).toHaveAttribute('data-page', 'VosInterets');
      await expect(page.locator('ion-alert')).toContainText('Bon à savoir !');
      // This has to run while the first bar is still up: it shows that the second one waits and
      // does not overlap it.
      await expect(second).toHaveCount(0);
      const texte = mode === 'light' ? 'rgb(20, 24, 27)' : 'rgb(255, 255, 255)';
      expect(await couleurTexte(page, 'compte créé avec succès')).toBe(texte);
      // The longer timeout leaves room for the first bar to run out before this one appears.
      await expect(second).toBeVisible({ timeout: 10_000 });
      await expect(premier).toHaveCount(0);
      expect(await couleurTexte(page, 'Compte créé avec succès')).toBe(texte);
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
      await expect(second).toHaveCount(0, { timeout: 10_000 });
      // Lets late requests finish first, so that their failures are in the lists before these are
      // compared.
      await page.waitForLoadState('networkidle');

      expect(echecs).toEqual([]);
      expect(console_).toEqual([]);
    });
  }
});

test.describe("the owner's questionnaire", () => {
  test('while one answer runs, only its own button ignores taps', async ({ page, request }) => {
    const s = await scenario(request, 'contacts-pris');
    await signIn(page, s.users[0]);
    await page.goto('/ilsMaContactacte');
    const item = page.getByTestId('contact-pris');
    await item.click();
    const feuille = page.getByTestId('ilma-contacte-sheet');
    await posee(feuille);
    // Set up after the sheet has settled and before the first tap, so the answer stays in flight
    // for as long as the test needs.
    const envoi = retenir(page, '**/rest/v1/rpc/reponse_proprietaire');
    await page.getByTestId('ilma-contacte-prise').click();
    await expect(page.getByTestId('ilma-contacte-prise-spinner')).toBeVisible();
    // The pressed button ignores a second tap: still one answer on its way.
    await page.getByTestId('ilma-contacte-prise').click({ force: true });
    // The forced click skips Playwright's own checks and is sent even to a busy button. A count of
    // 2 would mean that the second tap had sent another answer.
    expect(envoi.retenues()).toBe(1);
    // Another button answers at once: "Il ne m'a pas encore contacté" closes the sheet.
    await page.getByTestId('ilma-contacte-pas-encore').click();
    // The first answer is still held here, so the sheet closes without waiting for it.
    await expect(feuille).toHaveCount(0);
    envoi.lacher();
    expect(envoi.retenues()).toBe(1);
  });
});

test.describe('the details page', () => {
  async function ouvrirDetails(page: Page, lecteur: ScenarioUser, proprietaire: ScenarioUser) {
    await signIn(page, lecteur);
    // Encoding turns the slashes into %2F, so each path travels as one query value:
    // `assets%2Fimages%2Fphoto-1.jpg`.
    const photo = (n: number) => encodeURIComponent(`assets/images/photo-${n}.jpg`);
    await page.goto(
      `/pageDtails?ville=Ouagadougou&userid=${proprietaire.id}&image=${photo(1)}&image3=${photo(3)}`,
    );
    await pastSplash(page);
  }

  test('a thumbnail tap runs the two reads again, as every refresh', async ({ page, request }) => {
    const s = await scenario(request, 'details-contact');
    const lectures = { Users: 0, Abonnement: 0 };
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (r.method() !== 'GET') return;
      // Only reads whose query names `User_id` count; other reads of the table are left out.
      if (u.pathname.endsWith('/rest/v1/Users') && u.search.includes('User_id')) lectures.Users++;
      if (u.pathname.endsWith('/rest/v1/Abonnement')) lectures.Abonnement++;
    });
    await ouvrirDetails(page, s.users[1], s.users[0]);
    await expect(page.getByTestId('details-retour')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // A copy is needed because the listener keeps changing `lectures`. With the same object on
    // both sides, the later comparison would ask a number to equal itself plus one.
    const avant = { ...lectures };
    // The waits start before the tap, otherwise a quick answer could pass unseen and the test
    // would hang until its timeout.
    const reponses = Promise.all([
      page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/rest/v1/Abonnement')),
      page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/rest/v1/Users')),
    ]);
    await page.getByTestId('details-miniature-3').click();
    await reponses;
    // Exactly one more read here, for example from 1 to 2, while `Users` may be read more than
    // once.
    expect(lectures.Abonnement).toBe(avant.Abonnement + 1);
    expect(lectures.Users).toBeGreaterThanOrEqual(avant.Users + 1);
    // The page stayed on screen meanwhile, now showing photo 3.
    await expect(page.getByTestId('details-retour')).toBeVisible();
    await expect(page.getByTestId('details-corps-chargement')).toHaveCount(0);
  });

  test('while the settings row loads, the body is the spinner, without its back arrow', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'details-contact');
    // Must come before the page opens, since the read happens during loading. The trailing `*`
    // lets the pattern match the query string too.
    const abonnement = retenir(page, '**/rest/v1/Abonnement*');
    await ouvrirDetails(page, s.users[1], s.users[0]);
    await expect(page.getByTestId('details-corps-chargement')).toBeVisible();
    // Checked only once the spinner shows: on a page not yet drawn, a missing arrow would prove
    // nothing.
    await expect(page.getByTestId('details-retour')).toHaveCount(0);
    abonnement.lacher();
    await expect(page.getByTestId('details-retour')).toBeVisible();
    await expect(page.getByTestId('details-corps-chargement')).toHaveCount(0);
  });
});

test.describe('the checkout page in the browser', () => {
  test('a messaging link opening a new window opens a new tab and the checkout page stays; one in the page replaces it in the frame', async ({
    page,
    context,
    request,
  }) => {
    const s = await scenario(request, 'abonnement-paiement');
    // The messaging service, as far as this machine goes.
    await context.route('https://api.whatsapp.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1 id="messagerie">Messagerie</h1>' }),
    );
    await signIn(page, s.users[0]);
    await page.goto('/pageDePaiement');
    await pastSplash(page);
    await page.getByTestId('paiement-form-nom').fill('Awa Ouédraogo');
    await page.getByTestId('paiement-form-numero').fill('70 12 34 56');
    await page.getByTestId('paiement-form-continuer').click();
    await expect(page).toHaveURL(/\/paiement\?/);
    // A frame locator is looked up again at each use, so it still works after the frame has moved
    // to another page.
    const caisse = page.frameLocator('[data-testid="webview"]');

    // Waiting starts before the click, so the new tab's event cannot be missed.
    const onglet = context.waitForEvent('page');
    await caisse.getByTestId('whatsapp-fenetre').click();
    const nouvel = await onglet;
    await expect(nouvel).toHaveURL(/^https:\/\/api\.whatsapp\.com\/send\?phone=22625000000/);
    await expect(caisse.getByTestId('payer')).toBeVisible();
    await expect(page.getByTestId('page-paiement')).toBeVisible();
    await nouvel.close();

    // This link comes last because it takes the checkout page out of the frame, and the new-tab
    // check needs that page in place.
    await caisse.getByTestId('whatsapp-page').click();
    await expect(caisse.locator('#messagerie')).toBeVisible();
    await expect(caisse.getByTestId('payer')).toHaveCount(0);
    // The app's page around the frame stays, with its confirmation button.
    await expect(page.getByTestId('page-paiement')).toBeVisible();
    await expect(page.getByTestId('paiement-confirmer-ici')).toBeVisible();
  });
});
