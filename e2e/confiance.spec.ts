// Money and contacts on a bad day: the browser's back with a sheet open, a payment form given
// numbers that are not numbers, a time service that never answers, a confirmation whose answer is
// lost, and the success page typed by its path. The stored rows are read back after each screen.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  BACKEND,
  markPresentedSheets,
  pastSplash,
  posee,
  rows,
  type ScenarioUser,
  scenario,
  setTime,
  signIn,
  topPage,
} from './fixtures';

/**
 * The config module is loaded only when the variable is unset, so a run that is given a key uses
 * that key and never imports the server's code.
 */
const SERVICE_KEY =
  process.env.KERBANI_SERVICE_ROLE_KEY ??
  // The stand-in's development service key, only to read the private payments table back.
  (await import('../server/src/config.ts')).loadConfig({ KERBANI_MODE: 'test' }).serviceRoleKey;

/**
 * Reads with the service key instead of the user's session, and filters on the user's id, so an
 * empty array means that no payment was stored for that user. Tests compare the whole array, which
 * also catches a payment stored twice.
 */
async function paiementsStockes(request: APIRequestContext, u: ScenarioUser) {
  const res = await request.get(
    `${BACKEND}/rest/v1/paiements?select=numero,nom&user_id=eq.${u.id}`,
    { headers: { apikey: SERVICE_KEY, Authorization: `Bearer ${SERVICE_KEY}` } },
  );
  // The body is passed as the assertion's message, so a refused read shows the server's reason
  // instead of a bare false.
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as { numero: string; nom: string }[];
}

/**
 * Reads the balance and the subscription from the stored row, with the user's own rights, not from
 * what the screen shows. With no row the result is undefined, which fails against the expected
 * literal objects.
 */
const compte = async (request: APIRequestContext, u: ScenarioUser) =>
  (
    await rows<{ jetons: number; Abonnement: boolean | null }>(
      request,
      u,
      'Users',
      `select=jetons,Abonnement&User_id=eq.${u.id}`,
    )
  )[0];

/** The owner's listing as its owner reads it. */
const annonce = async (request: APIRequestContext, proprietaire: ScenarioUser) =>
  (
    await rows(
      request,
      proprietaire,
      'Mes maisons',
      `select=Contacté,ClefEtrangère,CléConfirmation&User_id=eq.${proprietaire.id}`,
    )
  )[0];

/** contacts-voir: proprietaire, sansContact, preneur, rival, nonAbonne, tiers. */
async function gensContact(request: APIRequestContext) {
  // The indexes follow the order listed above: 0 owns the listing, 2 is the one who wants its
  // contact. Reordering the scenario's users would silently swap the roles here.
  const { users } = await scenario(request, 'contacts-voir');
  return { proprietaire: users[0], preneur: users[2] };
}

/** From the home page, the owner's listing (the one in Tampouy) opened as a user opens it. */
async function detailsDepuisAccueil(page: Page) {
  // Goes through the home page rather than straight to the details path: this leaves the home page
  // in the history, which the back test needs for its second step.
  await page.goto('/');
  await pastSplash(page);
  await page.getByTestId('carte-annonce-accueil').filter({ hasText: 'Tampouy' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'PageDtails');
}

test.describe('a sheet belongs to its page', () => {
  test('the browser’s back with the contact sheet open closes the sheet, spends nothing, then leaves the page', async ({
    page,
    request,
  }) => {
    const g = await gensContact(request);
    await markPresentedSheets(page);
    await signIn(page, g.preneur);
    await detailsDepuisAccueil(page);
    await page.getByTestId('details-discuter').click();
    const feuille = page.getByTestId('contacter-locataire-sheet');
    await posee(feuille);
    // Listening starts once the sheet is open and lasts until the end of the test, so it covers
    // both backs. It observes without intercepting: a call would still reach the server and show
    // in the stored rows too.
    const appels: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rpc/voir_contact')) appels.push(r.url());
    });

    // The first back must be spent on the sheet alone: the top page is still the details page, and
    // its button can be used again.
    await page.goBack();
    await expect(feuille).toHaveCount(0);
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-page', 'PageDtails');
    await expect(page.getByTestId('details-discuter')).toBeEnabled();
    expect(appels).toEqual([]);
    // The user keeps the 3 tokens and the listing stays uncontacted. The rows are read as well as
    // the calls, so a spend made by another route would show. The balance is read again after the
    // second back, because leaving the page could trigger something too.
    expect(await compte(request, g.preneur)).toEqual({ jetons: 3, Abonnement: true });
    expect(await annonce(request, g.proprietaire)).toEqual({
      Contacté: false,
      ClefEtrangère: '654-6frg-df-gxp',
      CléConfirmation: null,
    });

    // The next back leaves the details page for the home page, with no sheet left anywhere.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', 'PageDaccueil');
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    expect(appels).toEqual([]);
    expect(await compte(request, g.preneur)).toEqual({ jetons: 3, Abonnement: true });
  });
});

test.describe('an ended subscription buys nothing', () => {
  test('the page could not end it (no time service): "Voir le contact" is refused, the server ends it, the subscription is offered', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'details-fin-abonnement');
    const [viewer, autre] = s.users;
    // Set before the page opens, so that it never gets a time from which to end the subscription
    // itself. The zero balance read at the end must then come from the server's refusal.
    await setTime(request, null, { fail: true });
    await markPresentedSheets(page);
    await signIn(page, viewer);
    await page.goto(`/pageDtails?ville=Ouagadougou&userid=${autre.id}`);
    await pastSplash(page);
    await page.getByTestId('details-discuter').click();
    await posee(page.getByTestId('contacter-locataire-sheet'));
    await page.getByTestId('voir-contact').click();
    // Waiting for the subscription sheet comes first on purpose: it proves the refusal has
    // arrived. A check that something is absent passes at once on a page that has not reacted yet,
    // so the ones below would mean little before it.
    await expect(page.getByTestId('abonnez-vous-sheet')).toBeVisible();
    await expect(page.getByTestId('contacter-locataire-sheet')).toHaveCount(0);
    await expect(page.getByText("Vous n'avez plus de jetons !").first()).toBeVisible();
    await expect(page.getByTestId('numero-telephone')).toHaveCount(0);
    expect(await compte(request, viewer)).toEqual({ jetons: 0, Abonnement: false });
    // The refused request must leave the listing as it was: not contacted, with no confirmation
    // key.
    expect(await annonce(request, autre)).toEqual({
      Contacté: false,
      ClefEtrangère: '654-6frg-df-gxp',
      CléConfirmation: null,
    });
  });
});

test.describe('outside services that never answer', () => {
  test('the time service holding its answer: the contact button still opens the sheet within 10 s', async ({
    page,
    request,
  }) => {
    const g = await gensContact(request);
    const enAttente: string[] = [];
    // Accepts the request and never answers.
    await page.route('**/time/**', (route) => {
      // Holding the request differs from making the service fail: a failure comes back and can be
      // handled at once, while here nothing ever returns and the page has to stop waiting by
      // itself.
      enAttente.push(route.request().url());
    });
    await signIn(page, g.preneur);
    await page.goto(`/pageDtails?ville=Ouagadougou&userid=${g.proprietaire.id}`);
    await pastSplash(page);
    // The clock starts after the page has loaded, so the 10 s cover the tap and the opening of the
    // sheet, not the start of the app.
    const debut = Date.now();
    await page.getByTestId('details-discuter').click();
    await expect(page.getByTestId('contacter-locataire-sheet')).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - debut).toBeLessThan(10_000);
    // Shows that the held service really was asked; without this the test would also pass on a
    // page that never calls it.
    expect(enAttente.length).toBeGreaterThan(0);
    expect(await compte(request, g.preneur)).toEqual({ jetons: 3, Abonnement: true });
  });
});

test.describe('the payment form', () => {
  // Leaves the page on the empty form and returns the signed-in user, whose id is needed to read
  // the stored payments back.
  async function formulaire(page: Page, request: APIRequestContext) {
    const s = await scenario(request, 'abonnement-paiement');
    await signIn(page, s.users[0]);
    await page.goto('/pageDePaiement');
    await pastSplash(page);
    return s.users[0];
  }

  test('"123", "abcdefgh" and a blank name start nothing and say why; the texts stay', async ({
    page,
    request,
  }) => {
    const u = await formulaire(page, request);
    const demarrages: string[] = [];
    // Registered before the first tap, so it covers the three refused attempts; together with the
    // empty table it shows that nothing was started, neither asked for nor stored.
    page.on('request', (r) => {
      if (r.url().includes('/functions/v1/initier_paiement')) demarrages.push(r.url());
    });
    const nom = page.getByTestId('paiement-form-nom');
    const numero = page.getByTestId('paiement-form-numero');
    const continuer = page.getByTestId('paiement-form-continuer');
    const erreurNumero = page.getByTestId('paiement-form-erreur-numero');
    const erreurNom = page.getByTestId('paiement-form-erreur-nom');
    const NUMERO =
      'Veuillez entrer un numéro mobile du Burkina Faso : 8 chiffres, avec ou sans 226.';

    // One text has too few digits, the other has eight characters but no digit, so checking the
    // length alone would let it through. The name is valid in both rounds, which is why its error
    // must be absent.
    for (const texte of ['123', 'abcdefgh']) {
      await nom.fill('Awa Ouédraogo');
      await numero.fill(texte);
      await continuer.click();
      await expect(erreurNumero).toHaveText(NUMERO);
      await expect(erreurNom).toHaveCount(0);
      await expect(numero).toHaveValue(texte);
      await expect(page).toHaveURL(/\/pageDePaiement$/);
    }
    // The reverse case: the number is valid and the name is four spaces, which is not an empty
    // text. The number's error from the previous round has to disappear, and the spaces must stay
    // in the field.
    await nom.fill('    ');
    await numero.fill('70 12 34 56');
    await continuer.click();
    await expect(erreurNom).toHaveText('Veuillez entrer votre nom et prénom.');
    await expect(erreurNumero).toHaveCount(0);
    await expect(nom).toHaveValue('    ');
    expect(demarrages).toEqual([]);
    expect(await paiementsStockes(request, u)).toEqual([]);
  });

  test('"76 55 44 33" starts a payment whose stored number is digits only', async ({
    page,
    request,
  }) => {
    const u = await formulaire(page, request);
    await page.getByTestId('paiement-form-nom').fill('Awa Ouédraogo');
    // Typed as "76 55 44 33", the number loses its spaces to become 76554433 and gets 226 in
    // front: 22676554433, expected both in the payment frame and in the stored row.
    await page.getByTestId('paiement-form-numero').fill('76 55 44 33');
    await page.getByTestId('paiement-form-continuer').click();
    await expect(page).toHaveURL(/\/paiement\?/);
    await expect(
      page.frameLocator('[data-testid="webview"]').getByText('22676554433'),
    ).toBeVisible();
    expect(await paiementsStockes(request, u)).toEqual([
      { numero: '22676554433', nom: 'Awa Ouédraogo' },
    ]);
  });
});

test.describe('the confirmation', () => {
  test('an answer cut after the credit, then a retry, reaches the success page with 4 tokens', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'abonnement-paiement');
    const u = s.users[0];
    await setTime(request, null);
    await page.setViewportSize({ width: 360, height: 900 });
    await signIn(page, u);
    await page.goto('/pageDePaiement');
    await pastSplash(page);
    await page.getByTestId('paiement-form-nom').fill('Awa Ouédraogo');
    await page.getByTestId('paiement-form-numero').fill('70 12 34 56');
    await page.getByTestId('paiement-form-continuer').click();
    await expect(page).toHaveURL(/\/paiement\?/);
    await page.frameLocator('[data-testid="webview"]').getByTestId('payer').click();

    // The server credits, and its answer never reaches the phone.
    let coupees = 0;
    // Installed after the payment is made in the frame and before the confirmation is tapped, so
    // that the first confirmation is the one cut.
    await page.route('**/functions/v1/confirmer_paiement', async (route) => {
      // Requests other than POST pass through, and so does everything once one answer has been
      // cut: the retry reaches the server normally.
      if (route.request().method() !== 'POST' || coupees > 0) return route.fallback();
      // The request is really sent to the server, and its 200 is checked before the connection is
      // dropped. Aborting without this fetch would test a request that never arrived, not a lost
      // answer.
      const reponse = await route.fetch();
      expect(reponse.status()).toBe(200);
      coupees += 1;
      await route.abort('connectionreset');
    });
    await page.getByTestId('paiement-confirmer-ici').click();
    await expect(
      page.getByText(
        'Le paiement n’a pas pu être confirmé : vérifiez votre connexion et réessayez.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('page-paiement')).toBeVisible();
    expect(coupees).toBe(1);
    // The screen reports a failure while the row already holds the 4 tokens: this is the state
    // from which the retry starts.
    expect(await compte(request, u)).toEqual({ jetons: 4, Abonnement: true });

    // The second confirmation concerns the same payment: it must lead to the success page and
    // leave the balance at 4, not add the tokens again.
    await page.getByTestId('paiement-confirmer-ici').click();
    const felicitation = page.getByTestId('page-felicitation');
    await expect(felicitation.getByText('Vous venez de récharger 4 jetons')).toBeVisible();
    expect(await compte(request, u)).toEqual({ jetons: 4, Abonnement: true });

    // Reloaded, the success page claims nothing more.
    await page.reload();
    await pastSplash(page);
    await expect(page).toHaveURL(/\/votreAbonnement$/);
    await expect(page.getByText('Vous venez de récharger 4 jetons')).toHaveCount(0);
  });

  // The second path carries the parameter that claims a confirmed payment: typing it must give no
  // more than the bare path does.
  for (const chemin of ['/felicitation', '/felicitation?paiementConfirme=true']) {
    test(`"${chemin}" by its path shows no recharge claim and writes nothing`, async ({
      page,
      request,
    }) => {
      const s = await scenario(request, 'abonnement-paiement');
      const u = s.users[0];
      // Read before the visit and compared after it, so the test does not depend on the balance
      // the scenario starts with.
      const avant = await compte(request, u);
      await signIn(page, u);
      await page.goto(chemin);
      await pastSplash(page);
      // Waits for the subscription page to replace the success page before looking for missing
      // texts, which would also be missing while the app is still loading.
      await expect(page.getByTestId('page-abonnement')).toBeVisible();
      await expect(page).toHaveURL(/\/votreAbonnement$/);
      await expect(page.getByText('Vous venez de récharger 4 jetons')).toHaveCount(0);
      await expect(page.getByText('Félicitation!', { exact: false })).toHaveCount(0);
      await expect(page.getByTestId('abonnement-abonner')).toBeVisible();
      expect(await compte(request, u)).toEqual(avant);
    });
  }
});
