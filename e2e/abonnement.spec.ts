// The subscription: the status page, the subscribe sheet, the payment form, the checkout page
// and its confirmation, the success page. The stored "Users" row is checked after each screen.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  anonKey,
  BACKEND,
  holdsFor,
  markPresentedSheets,
  pastSplash,
  payerAbonnement,
  rows,
  type ScenarioUser,
  scenario,
  setProvider,
  setTime,
  sheetPresented,
  signIn,
} from './fixtures';

/**
 * This type is a compile-time promise only; the fields are filled by the select list in
 * abonnement. Both must name the same four columns, since toEqual compares whole rows and would
 * fail on a missing or an extra key.
 */
interface Abonnement {
  jetons: number;
  Abonnement: boolean | null;
  Abonnementdate: string | null;
  FinAbonnement: string | null;
}

/**
 * Reads the stored row from the backend with u's identity instead of trusting the screen. Each
 * call is a single read without retry, so callers first wait for a screen that shows the write is
 * done.
 */
async function abonnement(request: APIRequestContext, u: ScenarioUser): Promise<Abonnement> {
  // Only the first row is kept. When the filter matches nothing, r is undefined at run time
  // although the return type says otherwise, and the comparison in the caller then fails.
  const [r] = await rows<Abonnement>(
    request,
    u,
    'Users',
    `select=jetons,Abonnement,Abonnementdate,FinAbonnement&User_id=eq.${u.id}`,
  );
  return r;
}

/**
 * A time of the time service a few minutes before now, to the second (the server takes a time
 * answer only within 10 minutes of its own clock), and the end 30 days later as stored and shown.
 */
function heureProche() {
  // Two minutes in the past leave about eight of the ten allowed minutes for the test to run
  // before the frozen time becomes too old for the server.
  const d = new Date(Date.now() - 2 * 60_000);
  d.setUTCMilliseconds(0);
  // The end is a fixed span of 30 × 86 400 000 ms, not a calendar month: a start on 11 March at
  // 12:17:00 ends on 10 April at 12:17:00.
  const fin = new Date(d.getTime() + 30 * 86_400_000);
  // toISOString gives UTC such as 2025-03-11T12:17:00.000Z; the first 19 characters keep
  // 2025-03-11T12:17:00, without the fraction and the Z.
  const texte = (x: Date) => x.toISOString().slice(0, 19);
  return {
    frozen: texte(d),
    debut: texte(d),
    fin: texte(fin),
    finAffichee: `${texte(fin).replace('T', ' ')}.000`,
  };
}

/**
 * The row expected before any payment. Abonnement is false here, and toEqual would not accept null
 * in its place.
 */
const PAS_ABONNE = { jetons: 0, Abonnement: false, Abonnementdate: null, FinAbonnement: null };

/**
 * The sign-in comes before the goto, so the status page opens for u and not for a visitor. The
 * last check waits for the page, so callers can act on it at once.
 */
async function ouvrirStatut(page: Page, u: ScenarioUser) {
  await markPresentedSheets(page);
  await signIn(page, u);
  await page.goto('/votreAbonnement');
  await pastSplash(page);
  await expect(page.getByTestId('page-abonnement')).toBeVisible();
}

// abonnement-etats seeds, in this order: no "Users" row, "Abonnement" null, subscribed with 0
// tokens, ended, blocked, holding a listing, ended by the clock, the held listing's owner.
test.describe('status page', () => {
  // The number is the index of the user in the seeded scenario, so it depends on the seed order
  // given above. A missing row is expected to show 00 tokens, while a row with a null subscription
  // shows 0; both show 00/00/00 as the end.
  const ETATS: [
    string,
    number,
    { jetons: string; fin: string; abonner: boolean; bloque: boolean },
  ][] = [
    ['no "Users" row', 0, { jetons: '00', fin: '00/00/00', abonner: false, bloque: false }],
    ['"Abonnement" null', 1, { jetons: '0', fin: '00/00/00', abonner: false, bloque: false }],
    [
      'subscribed with 0 tokens',
      2,
      { jetons: '0', fin: '2099-01-01 00:00:00.000', abonner: false, bloque: false },
    ],
    [
      'an ended subscription',
      3,
      { jetons: '0', fin: '2025-02-10 08:05:09.123456', abonner: true, bloque: false },
    ],
    ['a blocked account', 4, { jetons: '0', fin: '00/00/00', abonner: true, bloque: true }],
  ];
  // One test is registered for each row of the table, and each seeds the scenario again, so no
  // case sees what another changed. The first element becomes the test title and must stay
  // distinct.
  for (const [cas, i, attendu] of ETATS) {
    test(cas, async ({ page, request }) => {
      const s = await scenario(request, 'abonnement-etats');
      await ouvrirStatut(page, s.users[i]);
      await expect(page.getByText('Mon Abonnement')).toBeVisible();
      // With a string, toHaveText compares the whole text after collapsing white space. The line
      // break and the run of spaces therefore do not matter, but 0 and 00 remain different.
      await expect(page.getByTestId('abonnement-jetons')).toHaveText(
        `Nombre de jetons restants :   \n${attendu.jetons}`,
      );
      await expect(page.getByTestId('abonnement-fin')).toHaveText(`Expire le :  ${attendu.fin}`);
      // A count of 0 means the element is absent from the page, not merely hidden. The price note
      // follows the same condition as the button.
      await expect(page.getByTestId('abonnement-abonner')).toHaveCount(attendu.abonner ? 1 : 0);
      await expect(page.getByTestId('abonnement-prix')).toHaveCount(attendu.abonner ? 1 : 0);
      if (attendu.abonner) {
        await expect(page.getByTestId('abonnement-prix')).toHaveText(
          "NB : l'abonnement (1200 FCFA) correspond à 4 jetons que vous achetez, vous donnant droit à l'accès aux contacts de 4  locataires de votre choix durant un mois si vous n'avez pas eu de maison dans l'intervalle.",
        );
      }
      const notice = page.getByTestId('abonnement-bloque');
      await expect(notice).toHaveCount(attendu.bloque ? 1 : 0);
      if (attendu.bloque) {
        await expect(notice).toHaveText('Votre compte êtes bloqué ! en savoir plus');
        await notice.getByText('en savoir plus').click();
        await expect(page.getByTestId('notre-mail')).toHaveCount(1);
        // Closing the card reads the row again.
        await sheetPresented(page);
        // The wait is set up before the click that closes the card and awaited afterwards; set up
        // after the click, it could miss a fast answer. The GET condition keeps a write to the
        // same table from satisfying it.
        const relue = page.waitForResponse(
          (r) => r.url().includes('/rest/v1/Users') && r.request().method() === 'GET',
        );
        await page.mouse.click(180, 40);
        await expect(page.getByTestId('notre-mail')).toHaveCount(0);
        await relue;
      }
    });
  }

  test('runs the end-of-subscription check: a passed end offers "Je m\'abonne"', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'abonnement-etats');
    const u = s.users[6];
    // The time must be set before the page opens, because the check runs with the page. The seeded
    // end is 2025-03-01 10:00:00, so this moment lies ten days past it.
    await setTime(request, '2025-03-11T12:17:00');
    await ouvrirStatut(page, u);
    await expect(page.getByTestId('abonnement-abonner')).toBeVisible();
    await expect(page.getByTestId('abonnement-nombre-jetons')).toHaveText('0');
    await expect(page.getByTestId('abonnement-date-fin')).toHaveText('2025-03-01 10:00:00.000');
    // The stored row must have changed too, not just the display. toMatchObject looks at the named
    // keys only, so the dates are left unchecked here.
    expect(await abonnement(request, u)).toMatchObject({ jetons: 0, Abonnement: false });
  });

  test('a user who holds a listing is sent to the chosen house, never to the payment form', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'abonnement-etats');
    await ouvrirStatut(page, s.users[5]);
    await page.getByTestId('abonnement-abonner').click();
    await expect(page.getByText('Vous avez déjà sectionné une maison')).toBeVisible();
    await expect(page).toHaveURL(/\/Favoris$/);
    // A count of 0 passes at once if the form has not appeared yet, so it is asked only after the
    // address has settled on the favourites page.
    await expect(page.getByTestId('page-de-paiement')).toHaveCount(0);
  });
});

test('the subscribe sheet of the details page leads to the payment form', async ({
  page,
  request,
}) => {
  const s = await scenario(request, 'abonnement-paiement');
  await signIn(page, s.users[0]);
  // The signed-in user opens the details of the scenario's second user, whose id travels in the
  // address.
  await page.goto(`/pageDtails?ville=Ouagadougou&userid=${s.users[1].id}`);
  await page.getByTestId('details-discuter').click();
  const feuille = page.getByTestId('abonnez-vous-sheet');
  await expect(feuille.getByText("Vous n'avez plus de jetons !")).toBeVisible();
  await expect(feuille.getByTestId('abonnez-vous-texte')).toHaveText(
    'Achetez des jetons afin de contacter librement  les locataires. chaque jeton vous permettra de voir le contact d\'un locataire. vous pourrez suivre le nombre de vos jetons au menu latéral de la page d\'accueil : bouton "Abonnement"',
  );
  await feuille.getByTestId('abonnez-vous-abonner').click();
  await expect(page).toHaveURL(/\/pageDePaiement$/);
  await expect(page.getByTestId('page-de-paiement')).toBeVisible();
  // The sheet has to leave the page along with the navigation; otherwise it would still lie over
  // the payment form.
  await expect(feuille).toHaveCount(0);
});

test.describe('payment form', () => {
  // Each test of this group gets a fresh scenario and an open, empty form, so texts typed in one
  // test cannot reach the next.
  test.beforeEach(async ({ page, request }) => {
    const s = await scenario(request, 'abonnement-paiement');
    await signIn(page, s.users[0]);
    await page.goto('/pageDePaiement');
    await pastSplash(page);
  });

  test('"Continuer" follows both fields; typing and pasting stop at 20 and 15 characters', async ({
    page,
  }) => {
    const nom = page.getByTestId('paiement-form-nom');
    const numero = page.getByTestId('paiement-form-numero');
    const continuer = page.getByTestId('paiement-form-continuer');
    await expect(page.getByText('Avec seulement 1200FCFA, vous avez 4 jetons')).toBeVisible();
    await expect(numero).toHaveAttribute('type', 'tel');
    await expect(continuer).toBeDisabled();
    // Typed key by key, the 26 characters are cut after the twentieth, which is the é of Kaboré.
    await nom.pressSequentially('Awa Ouédraogo Kaboré Zongo');
    await expect(nom).toHaveValue('Awa Ouédraogo Kaboré');
    await expect(continuer).toBeDisabled();
    // A paste of a longer text is cut too.
    await numero.focus();
    // insertText delivers the text in one input event without key presses, as a paste would. Of
    // its 20 characters the first 15 remain, and the last of those is the space after 78, which is
    // kept.
    await page.keyboard.insertText('70 12 34 56 78 90 12');
    await expect(numero).toHaveValue('70 12 34 56 78 ');
    await expect(continuer).toBeEnabled();
    await nom.fill('');
    await expect(continuer).toBeDisabled();
    // Three spaces count as a filled field: the button follows the presence of text, not its
    // content.
    await nom.fill('   ');
    await expect(continuer).toBeEnabled();
    // The back arrow pushes the home page over the form, which keeps its texts underneath.
    await page.getByTestId('paiement-form-retour').click();
    await expect(page).toHaveURL(/\/pageDaccueil$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/pageDePaiement$/);
    await expect(nom).toHaveValue('   ');
    await expect(numero).toHaveValue('70 12 34 56 78 ');
  });

  test('a provider that does not start the payment gives a French message and keeps the texts', async ({
    page,
    request,
  }) => {
    // The failure is switched on once the form is already open, so it is in force when the payment
    // is started.
    await setProvider(request, null, { fail: true });
    await page.getByTestId('paiement-form-nom').fill('Awa Ouédraogo');
    await page.getByTestId('paiement-form-numero').fill('70 12 34 56');
    await page.getByTestId('paiement-form-continuer').click();
    // The message carries the status of the failed answer, here 502. The form must stay open with
    // both texts, because the retry below types nothing again.
    await expect(page.getByText('Erreur serveur: 502')).toBeVisible();
    await expect(page).toHaveURL(/\/pageDePaiement$/);
    await expect(page.getByTestId('paiement-form-nom')).toHaveValue('Awa Ouédraogo');
    await expect(page.getByTestId('paiement-form-numero')).toHaveValue('70 12 34 56');
    // Once the provider is back, the same texts start the payment.
    await setProvider(request, null, { fail: false });
    await page.getByTestId('paiement-form-continuer').click();
    await expect(page).toHaveURL(/\/paiement\?/);
  });
});

// The two widths lie on either side of the 479 px limit used below, so both layouts of the payment
// page are exercised.
for (const [largeur, hauteur] of [
  [360, 640],
  [800, 1000],
] as const) {
  test(`the whole paid path at ${largeur} px wide`, async ({ page, request }) => {
    await page.setViewportSize({ width: largeur, height: hauteur });
    const s = await scenario(request, 'abonnement-paiement');
    const u = s.users[0];
    const h = heureProche();
    // The clock is frozen before the payment so that the credited dates can be compared exactly
    // with h.debut and h.fin.
    await setTime(request, h.frozen);
    await ouvrirStatut(page, u);
    await page.getByTestId('abonnement-abonner').click();
    await expect(page).toHaveURL(/\/pageDePaiement$/);
    await page.getByTestId('paiement-form-nom').fill('Awa Ouédraogo');
    await page.getByTestId('paiement-form-numero').fill('70 12 34 56');
    await page.getByTestId('paiement-form-continuer').click();
    await expect(page).toHaveURL(/\/paiement\?/);
    const url = new URL(page.url());
    expect(url.searchParams.get('token')).toMatch(/^[A-Za-z0-9_-]{32}$/);

    const paiement = page.getByTestId('page-paiement');
    await expect(
      paiement.getByText('Veuillez changer de moyen de paiement si ça ne passe pas'),
    ).toBeVisible();
    const ici = page.getByTestId('paiement-confirmer-ici');
    const bas = page.getByTestId('paiement-confirmer');
    // At 360 px the button inside the page is used, at 800 px the lower one. The inner button must
    // not exist at 800 px.
    const confirmer = largeur < 479 ? ici : bas;
    await expect(ici).toHaveCount(largeur < 479 ? 1 : 0);
    await expect(confirmer).toBeInViewport();
    // The checkout is a page inside a frame. Locators made from page do not look into frames, so
    // its elements have to be reached through caisse.
    const caisse = page.frameLocator('[data-testid="webview"]');
    await expect(caisse.getByText('1200 F CFA').first()).toBeVisible();

    // Not paid yet: the provider's message, and nothing changes.
    await confirmer.click();
    await expect(page.getByText('Paiement en attente : effectuez le paiement')).toBeVisible();
    await expect(paiement).toBeVisible();
    // The row is read after the pending message, thus after the confirmation was answered, so an
    // early credit would show here.
    expect(await abonnement(request, u)).toEqual(PAS_ABONNE);

    await caisse.getByTestId('payer').click();
    // The checkout must report the payment as done before the second confirmation; a click made
    // too early could get the pending answer again.
    await expect(caisse.getByTestId('paiement-effectue')).toBeVisible();
    await confirmer.click();
    const felicitation = page.getByTestId('page-felicitation');
    await expect(
      felicitation.getByText("Félicitation! vous avez effectué l'abonnement avec succès"),
    ).toBeVisible();
    await expect(felicitation.getByText('Vous venez de récharger 4 jetons')).toBeVisible();
    await expect(page).toHaveURL(/\/felicitation$/);
    // The start equals the frozen time and the end lies 30 days later, to the second. A date taken
    // from another clock would break this equality.
    expect(await abonnement(request, u)).toEqual({
      jetons: 4,
      Abonnement: true,
      Abonnementdate: h.debut,
      FinAbonnement: h.fin,
    });

    await felicitation.getByTestId('felicitation-accueil').click();
    await expect(page).toHaveURL(/\/pageDaccueil$/);
    await page.goto('/votreAbonnement');
    await expect(page.getByTestId('abonnement-nombre-jetons')).toHaveText('4');
    // The same instant as the stored end, displayed differently: 2025-04-10T12:17:00 is shown as
    // 2025-04-10 12:17:00.000.
    await expect(page.getByTestId('abonnement-date-fin')).toHaveText(h.finAffichee);
    await expect(page.getByTestId('abonnement-abonner')).toHaveCount(0);
  });
}

test('both confirmation buttons share one run while a slow provider answers', async ({
  page,
  request,
}) => {
  // The narrow width is needed because the two confirmation buttons exist together only below 479
  // px.
  await page.setViewportSize({ width: 360, height: 900 });
  const s = await scenario(request, 'abonnement-paiement');
  await signIn(page, s.users[0]);
  await page.goto('/pageDePaiement');
  await pastSplash(page);
  await page.getByTestId('paiement-form-nom').fill('Awa Ouédraogo');
  await page.getByTestId('paiement-form-numero').fill('70 12 34 56');
  await page.getByTestId('paiement-form-continuer').click();
  await expect(page).toHaveURL(/\/paiement\?/);
  // The delay starts after the payment page has opened. It keeps the confirmation running for 1.5
  // seconds, long enough to press the second button meanwhile.
  await setProvider(request, null, { delayMs: 1500 });
  const statuts: string[] = [];
  // The listener is attached before the first click so that it counts every status request of the
  // run.
  page.on('request', (r) => {
    if (r.url().includes('/paiementNotif/')) statuts.push(r.url());
  });
  await page.getByTestId('paiement-confirmer-ici').click();
  await expect(page.getByTestId('paiement-confirmer-ici-spinner')).toBeVisible();
  // Only the inner button was clicked, yet the lower one spins too, which shows that they share
  // one state.
  await expect(page.getByTestId('paiement-confirmer-spinner')).toBeVisible();
  // force skips Playwright's wait for a button that can be clicked; without it the click could be
  // held back until the first run is over.
  await page.getByTestId('paiement-confirmer').click({ force: true });
  await expect(page.getByText('Paiement en attente : effectuez le paiement')).toBeVisible();
  await expect(page.getByTestId('paiement-confirmer-spinner')).toHaveCount(0);
  // Counted after the spinner is gone, so a second request started by the forced click would
  // already be in the list.
  expect(statuts).toHaveLength(1);
});

test('a second confirmation of a credited token reaches the success page and credits nothing; "/felicitation" typed by hand claims nothing', async ({
  page,
  request,
}) => {
  const s = await scenario(request, 'abonnement-paiement');
  const u = s.users[0];
  const h = heureProche();
  await setTime(request, h.frozen);
  await ouvrirStatut(page, u);
  await page.getByTestId('abonnement-abonner').click();
  await page.getByTestId('paiement-form-nom').fill('Awa Ouédraogo');
  await page.getByTestId('paiement-form-numero').fill('70 12 34 56');
  await page.getByTestId('paiement-form-continuer').click();
  await expect(page).toHaveURL(/\/paiement\?/);
  // The address contains the payment token, so opening it again later replays the same
  // confirmation.
  const adresse = page.url();
  await page.frameLocator('[data-testid="webview"]').getByTestId('payer').click();
  await page.getByTestId('paiement-confirmer-ici').click();
  await expect(page.getByTestId('page-felicitation')).toBeVisible();

  // One token spent since; a replay must not give it back, nor move the dates.
  const depense = await request.patch(`${BACKEND}/rest/v1/Users?User_id=eq.${u.id}`, {
    headers: { apikey: await anonKey(), Authorization: `Bearer ${u.session.access_token}` },
    data: { jetons: 3 },
  });
  expect(depense.ok()).toBe(true);
  // This snapshot is taken after the token was spent. The next line makes sure that the spending
  // was stored; without it the replay check would prove nothing.
  const avant = await abonnement(request, u);
  expect(avant).toMatchObject({ jetons: 3, FinAbonnement: h.fin });
  await page.goto(adresse);
  await pastSplash(page);
  await page.getByTestId('paiement-confirmer-ici').click();
  await expect(page.getByTestId('page-felicitation')).toBeVisible();
  await expect(page).toHaveURL(/\/felicitation$/);
  // The tokens must still be 3, not back at 4 nor raised to 7, and both dates must be unchanged.
  expect(await abonnement(request, u)).toEqual(avant);

  // Typed by its path, the success page claims nothing and leads to the status page.
  await page.goto('/felicitation');
  await pastSplash(page);
  await expect(page.getByTestId('page-abonnement')).toBeVisible();
  await expect(page).toHaveURL(/\/votreAbonnement$/);
  await expect(page.getByText('Vous venez de récharger 4 jetons')).toHaveCount(0);
  await expect(page.getByTestId('abonnement-nombre-jetons')).toHaveText('3');
  // Two fetched objects are never identical by ===, so their JSON texts are compared. The key
  // order agrees because both rows come from the same query.
  await holdsFor(
    async () => JSON.stringify(await abonnement(request, u)) === JSON.stringify(avant),
    1500,
  );
});

// No page takes part: the helper's own answer and the stored row are checked separately, so tests
// that prepare a subscriber with payerAbonnement can rely on both.
test('payerAbonnement credits 4 tokens for 30 days', async ({ request }) => {
  const { users } = await scenario(request, 'abonnement-paiement');
  const h = heureProche();
  await setTime(request, h.frozen);
  const r = await payerAbonnement(request, users[0]);
  expect(r).toMatchObject({ credite: true, jetons: 4 });
  expect(await abonnement(request, users[0])).toEqual({
    jetons: 4,
    Abonnement: true,
    Abonnementdate: h.debut,
    FinAbonnement: h.fin,
  });
});
