// Contacts: "Voir le contact" in each of its branches, the taker's and the owner's answers with
// what a third user's lists and the owner's notification row show afterwards.
import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  expect,
  type Page,
  test,
} from '@playwright/test';
import { anonKey, BACKEND, posee, rows, type ScenarioUser, scenario, signIn } from './fixtures';

// Users of the contact scenarios, in their order.
const QUI = ['proprietaire', 'sansContact', 'preneur', 'rival', 'nonAbonne', 'tiers'] as const;
/**
 * Derived from the tuple, so a name added to QUI widens this type and the record below without a
 * second list to keep in step.
 */
type Qui = (typeof QUI)[number];
type Gens = Record<Qui, ScenarioUser>;

/**
 * Roles are given by position: users[0] becomes proprietaire, users[2] becomes preneur. The order
 * of QUI must therefore match the order in which the scenario answers its users. The cast tells
 * the compiler that all six are there without checking it, so a scenario with fewer users leaves
 * the last roles undefined.
 */
async function gens(request: APIRequestContext, nom: string): Promise<Gens> {
  const s = await scenario(request, nom);
  return Object.fromEntries(QUI.map((q, i) => [q, s.users[i]])) as Gens;
}

/** Another person on another phone: a browser context of its own, signed in as that user. */
async function autreTelephone(browser: Browser, u: ScenarioUser): Promise<Page> {
  const use = test.info().project.use;
  // The base address comes from the running project, which lets callers pass relative paths such
  // as '/' to goto. The 360 x 640 size serves only when the project sets no viewport. Having its
  // own context keeps this session apart from that of the test's `page`, so both users stay signed
  // in at the same time.
  const ctx: BrowserContext = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport ?? { width: 360, height: 640 },
    locale: use.locale,
    timezoneId: use.timezoneId,
    hasTouch: true,
  });
  const page = await ctx.newPage();
  await signIn(page, u);
  return page;
}

/** Calls a backend function as that user (another device pressing meanwhile). */
async function rpc(request: APIRequestContext, u: ScenarioUser, fn: string, args: object) {
  // The bearer token decides who the backend sees as the caller. A refusal does not throw here,
  // since Playwright resolves with the response whatever its status: the caller has to check ok()
  // itself.
  return request.post(`${BACKEND}/rest/v1/rpc/${fn}`, {
    headers: { apikey: await anonKey(), Authorization: `Bearer ${u.session.access_token}` },
    data: args,
  });
}

/**
 * Reads the balance with the user's own session, past the app's screens, so a test compares what
 * is stored and not what a page displays. If no row comes back, r is undefined and the return line
 * throws, which fails the test.
 */
async function jetons(request: APIRequestContext, u: ScenarioUser) {
  const [r] = await rows<{ jetons: number }>(
    request,
    u,
    'Users',
    `select=jetons&User_id=eq.${u.id}`,
  );
  return r.jetons;
}

const COLONNES_ANNONCE = 'select=Contacté,ClefEtrangère,CléConfirmation,Libre,LiberationDate';
/** The owner's listing as its owner reads it (who holds a listing is the owner's and the holder's to know). */
async function annonce(
  request: APIRequestContext,
  _lecteur: ScenarioUser,
  proprietaire: ScenarioUser,
) {
  // The query runs under the owner's session and is filtered on the owner's id, so one call serves
  // for checking any holder. Without a listing the answer is undefined.
  const [r] = await rows(
    request,
    proprietaire,
    'Mes maisons',
    `${COLONNES_ANNONCE}&User_id=eq.${proprietaire.id}`,
  );
  return r;
}

/**
 * The answer counters come back as strings or null, hence expected values such as '3' and not 3.
 * Tests take this row before and after an answer and compare it whole, so a change in a column
 * that should have stayed still fails too.
 */
async function suivi(request: APIRequestContext, u: ScenarioUser) {
  const [r] = await rows<Record<string, string | null>>(
    request,
    u,
    'Suivi des maisons',
    `select=jaiPrislaMaison,NonDisponible,JaiPasPris,Attestationquejaipris,AttestationJaipaspris,AttestationPasDispo&User_id=eq.${u.id}`,
  );
  return r;
}

/** The details page of the owner's listing, with its contact button pressed. */
async function discuter(page: Page, u: ScenarioUser, proprietaire: ScenarioUser) {
  // Signing in comes first because the details page is then opened straight from its address,
  // without passing through the home list. The sheet goes through posee before being returned, so
  // callers press its buttons only after that wait.
  await signIn(page, u);
  await page.goto(`/pageDtails?ville=Ouagadougou&userid=${proprietaire.id}`);
  await page.getByTestId('details-discuter').click();
  const feuille = page.getByTestId('contacter-locataire-sheet');
  await posee(feuille);
  return feuille;
}

// The owner's listing is the only one in Tampouy.
const QUARTIERS_ACCUEIL =
  '[data-testid="carte-annonce-accueil"] [data-testid="carte-annonce-quartier"]';
/** The quarters of the open listings on the home page (reloaded, as a new visit). */
async function quartiersAccueil(page: Page): Promise<string[]> {
  await page.goto('/');
  await expect(page.getByTestId('liste-annonces-accueil')).toBeVisible();
  // This wait matters for the tests that expect a quarter to be absent: allTextContents does not
  // wait, so on a list still loading it could answer an empty array and "not Tampouy" would pass
  // without proving anything.
  await expect(page.getByTestId('liste-chargement')).toHaveCount(0);
  return page.locator(QUARTIERS_ACCUEIL).allTextContents();
}

test.describe('Voir le contact', () => {
  test('paid with a token: the phone card, one token less, the listing reserved and gone from the lists of others', async ({
    page,
    request,
    browser,
  }) => {
    const g = await gens(request, 'contacts-voir');
    // The third user looks before the press as well as after it. Seeing Tampouy here is what makes
    // its absence at the end a result of the reservation.
    const tiers = await autreTelephone(browser, g.tiers);
    expect(await quartiersAccueil(tiers)).toContain('Tampouy');

    const feuille = await discuter(page, g.preneur, g.proprietaire);
    await expect(feuille).toContainText('Bon à savoir !');
    await expect(page.getByTestId('contacter-locataire-notice')).toContainText(
      "Cette action reservera l'annonce pour vous uniquement.",
    );
    // The listener is in place before the double tap, so both taps would be counted if both sent a
    // call. The count is read once the card shows and the sheet is gone, and must be exactly one.
    const reponses: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rpc/voir_contact')) reponses.push(r.url());
    });
    // A double tap runs once.
    await page.getByTestId('voir-contact').dblclick();
    const carte = page.getByTestId('numero-telephone');
    await expect(carte).toBeVisible();
    await expect(carte).toContainText('Veuillez bien noter ce numéro quelques part !');
    await expect(page.getByTestId('numero-telephone-contact')).toHaveText('71 11 11 11');
    await expect(feuille).toHaveCount(0);
    expect(reponses).toHaveLength(1);

    // The taker starts this scenario with 3 tokens, the balance that the test of a listing taken
    // meanwhile finds untouched; one paid contact leaves 2.
    expect(await jetons(request, g.preneur)).toBe(2);
    expect(await annonce(request, g.preneur, g.proprietaire)).toMatchObject({
      Contacté: true,
      ClefEtrangère: g.preneur.id,
      CléConfirmation: g.preneur.id,
    });
    // The card closes by a tap outside it, once it has come up; the details page now sends to
    // the chosen house.
    await posee(carte);
    // The point lies near the top of the screen and has to stay outside the card: if the card grew
    // to cover it, the tap would no longer close it.
    await page.mouse.click(180, 40);
    await expect(carte).toHaveCount(0);
    // The same button now takes another branch: since this user already holds a house, the press
    // leads to the message and the Favoris page.
    await page.getByTestId('details-discuter').click();
    await expect(page.getByText('Vous avez déjà sectionné une maison')).toBeVisible();
    await expect(page).toHaveURL(/\/Favoris$/);
    await expect(page.getByTestId('carte-maison-choisie')).toHaveCount(1);

    expect(await quartiersAccueil(tiers)).not.toContain('Tampouy');
    // The owner needs a separate context, because `page` is still signed in as the taker.
    const proprio = await autreTelephone(browser, g.proprietaire);
    await proprio.goto('/');
    await expect(proprio.getByTestId('accueil-notification')).toContainText(
      'Vous avez une notification',
    );
  });

  test('free mode: no token taken, even from a user without a subscription', async ({
    page,
    request,
  }) => {
    const g = await gens(request, 'contacts-gratuit');
    await discuter(page, g.nonAbonne, g.proprietaire);
    await page.getByTestId('voir-contact').click();
    await expect(page.getByTestId('numero-telephone-contact')).toHaveText('71 11 11 11');
    // The zero is read together with the reservation below: the balance alone could also mean a
    // refused press, while the holder's id shows that the contact was really given.
    expect(await jetons(request, g.nonAbonne)).toBe(0);
    expect(await annonce(request, g.nonAbonne, g.proprietaire)).toMatchObject({
      ClefEtrangère: g.nonAbonne.id,
    });
  });

  test('an owner without a contact: the card says "numero de téléphone"', async ({
    page,
    request,
  }) => {
    const g = await gens(request, 'contacts-voir');
    // Here sansContact plays the owner, so the listing opened is that user's and the card has no
    // number to show.
    await discuter(page, g.preneur, g.sansContact);
    await page.getByTestId('voir-contact').click();
    await expect(page.getByTestId('numero-telephone-contact')).toHaveText('numero de téléphone');
  });

  test('no token left by the press (spent on another device): the snack bar, nothing written', async ({
    page,
    request,
  }) => {
    const g = await gens(request, 'contacts-voir');
    // The sheet is opened while the taker still has tokens and the balance is emptied afterwards.
    // In the reverse order, the test would no longer show what happens when the shortage is met at
    // the press itself.
    const feuille = await discuter(page, g.preneur, g.proprietaire);
    // Meanwhile the tokens went (a client may lower its own).
    const r = await request.patch(`${BACKEND}/rest/v1/Users?User_id=eq.${g.preneur.id}`, {
      headers: {
        apikey: await anonKey(),
        Authorization: `Bearer ${g.preneur.session.access_token}`,
      },
      data: { jetons: 0 },
    });
    // A refused patch would resolve like a successful one and leave the tokens in place; checking
    // it here makes the failure point to the preparation and not to the snack bar.
    expect(r.ok()).toBe(true);
    await page.getByTestId('voir-contact').click();
    await expect(page.getByTestId('snack-bar')).toContainText("Vous n'avez plus de jetons !");
    await expect(feuille).toHaveCount(0);
    await expect(page.getByTestId('numero-telephone')).toHaveCount(0);
    expect(await annonce(request, g.preneur, g.proprietaire)).toMatchObject({ Contacté: false });
  });

  test('the listing taken meanwhile by another user: the snack bar, no token taken', async ({
    page,
    request,
  }) => {
    const g = await gens(request, 'contacts-voir');
    const feuille = await discuter(page, g.preneur, g.proprietaire);
    // The rival reserves through the backend while the taker's sheet is already open, so that
    // sheet was opened on a listing still free and the conflict is met on pressing.
    const r = await rpc(request, g.rival, 'voir_contact', { id_proprietaire: g.proprietaire.id });
    expect(r.ok()).toBe(true);
    await page.getByTestId('voir-contact').click();
    await expect(page.getByTestId('snack-bar')).toContainText(
      "Cette annonce n'est plus disponible",
    );
    await expect(feuille).toHaveCount(0);
    expect(await jetons(request, g.preneur)).toBe(3);
    // The late press must not replace the holder: the listing still carries the rival's id.
    expect(await annonce(request, g.rival, g.proprietaire)).toMatchObject({
      ClefEtrangère: g.rival.id,
    });
  });
});

test.describe("the taker's questionnaire", () => {
  // This path needs a scenario where the taker already holds a listing, since it starts from the
  // chosen house's card on the Favoris page.
  async function ouvrirQuestionnaire(page: Page, g: Gens) {
    await signIn(page, g.preneur);
    await page.goto('/Favoris');
    await page.getByTestId('carte-maison-choisie').click();
    const feuille = page.getByTestId('bloquer-copy-sheet');
    await posee(feuille);
    return feuille;
  }

  // answer button, the listing back in the open lists, the counter and its new value
  const CAS: [string, boolean, string, string][] = [
    ['maison_prise', false, 'jaiPrislaMaison', '3'],
    ['non_disponible', false, 'NonDisponible', '1'],
    ['pas_pris', true, 'JaiPasPris', '6'],
  ];
  // One test per row. For 'pas_pris' the button is bloquer-copy-pas_pris, JaiPasPris must end at
  // '6' and Tampouy must be open again. The values are final ones, not increments, so they depend
  // on the counters the scenario starts with.
  for (const [reponse, rouverte, compteur, valeur] of CAS) {
    test(`${reponse}: released, counted, and seen so by a third user`, async ({
      page,
      request,
      browser,
    }) => {
      const g = await gens(request, 'contacts-pris');
      const tiers = await autreTelephone(browser, g.tiers);
      expect(await quartiersAccueil(tiers)).not.toContain('Tampouy');
      const avant = await suivi(request, g.preneur);

      const feuille = await ouvrirQuestionnaire(page, g);
      await page.getByTestId(`bloquer-copy-${reponse}`).click();
      await expect(feuille).toHaveCount(0);
      await expect(page.getByTestId('carte-maison-choisie')).toHaveCount(0);

      // The row read before the answer is copied with one column replaced, so the other five must
      // be exactly as they were.
      expect(await suivi(request, g.preneur)).toEqual({ ...avant, [compteur]: valeur });
      const tenue = await annonce(request, g.proprietaire, g.proprietaire);
      // All three answers take the taker's id out of ClefEtrangère, but Contacté tells them apart:
      // it turns false for 'pas_pris', which reopens the listing, and stays true for the other
      // two, which keep it out of the open lists.
      expect(tenue).toMatchObject({ ClefEtrangère: '654-6frg-df-gxp', Contacté: !rouverte });
      expect(await quartiersAccueil(tiers)).toEqual(
        rouverte ? expect.arrayContaining(['Tampouy']) : expect.not.arrayContaining(['Tampouy']),
      );

      // The released houses: the taker's own house after "J'ai pris la maison", with its date.
      await tiers.goto('/MaisonsLibres');
      const libres = tiers.getByTestId('carte-maison-libre');
      if (reponse === 'maison_prise') {
        await expect(libres).toHaveCount(1);
        await expect(libres.getByTestId('carte-annonce-ville')).toHaveText('Ouagadougou');
        expect(await jetons(request, g.preneur)).toBe(0);
        const propre = await annonce(request, g.preneur, g.preneur);
        expect(propre.Libre).toBe(true);
        expect(propre.LiberationDate).toBeTruthy();
      } else {
        // The list must be attached before its cards are counted, otherwise a count of zero could
        // pass on a page not yet drawn. Attached is asked for and not visible, because Playwright
        // takes an element without any size as hidden, as an empty list may be.
        await expect(tiers.getByTestId('liste-maisons-libres')).toBeAttached();
        await expect(libres).toHaveCount(0);
        expect(await jetons(request, g.preneur)).toBe(3);
      }

      // The owner's contact stays open: the notification row is still there.
      const proprio = await autreTelephone(browser, g.proprietaire);
      await proprio.goto('/');
      await expect(proprio.getByTestId('accueil-notification')).toBeVisible();
    });
  }

  test('a failure keeps the sheet open and says so; a second tap runs nothing', async ({
    page,
    request,
  }) => {
    const g = await gens(request, 'contacts-pris');
    const feuille = await ouvrirQuestionnaire(page, g);
    // The call is cut off in the browser, after the sheet has opened and before the press, so the
    // answer never reaches the backend and the listing must still carry the taker's id.
    await page.route('**/rpc/reponse_preneur', (r) => r.abort());
    await page.getByTestId('bloquer-copy-pas_pris').click();
    await expect(page.getByTestId('snack-bar')).toContainText(
      "Votre réponse n'a pas pu être enregistrée.",
    );
    await expect(feuille).toBeVisible();
    expect(await annonce(request, g.proprietaire, g.proprietaire)).toMatchObject({
      ClefEtrangère: g.preneur.id,
    });
  });

  test('dismissed by a drag down, it writes nothing and the card shows the phone', async ({
    page,
    request,
  }) => {
    const g = await gens(request, 'contacts-pris');
    const feuille = await ouvrirQuestionnaire(page, g);
    const b = await feuille.boundingBox();
    if (!b) throw new Error('no sheet');
    // The drag starts 10 px below the sheet's top edge and ends 200 px below it, 190 px of travel:
    // a sheet whose top is at 300 is pulled from 310 to 500. The 8 steps send intermediate moves,
    // as a finger would, in place of a single jump.
    await page.mouse.move(b.x + b.width / 2, b.y + 10);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width / 2, b.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect(feuille).toHaveCount(0);
    await expect(page.getByTestId('maison-choisie-numero')).toHaveText('+22671111111');
    expect(await annonce(request, g.proprietaire, g.proprietaire)).toMatchObject({
      ClefEtrangère: g.preneur.id,
    });
  });
});

test.describe("the owner's questionnaire", () => {
  async function ouvrirContacts(page: Page, g: Gens) {
    await signIn(page, g.proprietaire);
    await page.goto('/');
    await page.getByTestId('accueil-cloche').click();
    await expect(page).toHaveURL(/\/ilsMaContactacte$/);
    const item = page.getByTestId('contact-pris');
    await expect(item).toHaveCount(1);
    // A locator looks the page up again at each use, so callers can click this item and later
    // expect the same variable to count zero.
    return item;
  }

  test('the taken-contacts page lists the contact with its texts and the taker’s phone', async ({
    page,
    request,
  }) => {
    const g = await gens(request, 'contacts-pris');
    const item = await ouvrirContacts(page, g);
    await expect(page.getByTestId('contacts-pris-texte')).toHaveText(
      "Trouvez ici les locataires intéressés par votre maison et ayant pris votre contact. Aidez nous à savoir ce qui s'est passé ensuite.",
    );
    // The raw text is compared with toBe, so the two spaces after the phone number count;
    // toHaveText would fold them into one.
    expect(await item.textContent()).toBe(
      `Votre contact téléphonique a été pris par le : ${g.preneur.phone}  Dites nous ce qui s'est passé en cliquant ici`,
    );
  });

  // button, the taker's counter and its new value (none), the listing back in the open lists
  const CAS: [string, string | null, string | null, boolean][] = [
    ['ilma-contacte-prise', 'Attestationquejaipris', '2', false],
    ['ilma-contacte-pas-interesse', 'AttestationJaipaspris', '1', false],
    ['ilma-contacte-non-disponible', 'AttestationPasDispo', '1', false],
    ['ilma-contacte-une-semaine', null, null, true],
  ];
  for (const [bouton, compteur, valeur, rouverte] of CAS) {
    test(`${bouton}: the contact closes, the notification goes, and a third user sees the listing ${rouverte ? 'again' : 'still held'}`, async ({
      page,
      request,
      browser,
    }) => {
      const g = await gens(request, 'contacts-pris');
      const avant = await suivi(request, g.preneur);
      const item = await ouvrirContacts(page, g);
      await item.click();
      const feuille = page.getByTestId('ilma-contacte-sheet');
      await posee(feuille);
      await page.getByTestId(bouton).click();
      await expect(feuille).toHaveCount(0);
      await expect(item).toHaveCount(0);
      // The row with null has no counter to change, so the whole record must equal the one read
      // before; the other rows allow a difference in their one column.
      expect(await suivi(request, g.preneur)).toEqual(
        compteur ? { ...avant, [compteur]: valeur } : avant,
      );
      // Back on the home page the notification row is gone at once.
      await page.getByTestId('contacts-pris-retour').click();
      await expect(page.getByTestId('accueil-notification')).toHaveCount(0);

      const tiers = await autreTelephone(browser, g.tiers);
      const quartiers = await quartiersAccueil(tiers);
      expect(quartiers.includes('Tampouy')).toBe(rouverte);
      const tenue = await annonce(request, g.proprietaire, g.proprietaire);
      // Unlike the taker's answers, the owner's leave the taker's id on the listing, except for
      // the one-week button, which frees it and clears Contacté.
      expect(tenue).toMatchObject(
        rouverte
          ? { Contacté: false, ClefEtrangère: '654-6frg-df-gxp' }
          : { Contacté: true, ClefEtrangère: g.preneur.id },
      );
    });
  }

  test('"Il ne m\'a pas encore contacté" writes nothing: the item and the notification stay', async ({
    page,
    request,
  }) => {
    const g = await gens(request, 'contacts-pris');
    const avant = await suivi(request, g.preneur);
    const item = await ouvrirContacts(page, g);
    await item.click();
    const feuille = page.getByTestId('ilma-contacte-sheet');
    await posee(feuille);
    await page.getByTestId('ilma-contacte-pas-encore').click();
    await expect(feuille).toHaveCount(0);
    await expect(item).toHaveCount(1);
    // Equality with the whole earlier row shows that no counter moved, and the item still listed
    // above shows that the contact was not closed.
    expect(await suivi(request, g.preneur)).toEqual(avant);
    await page.getByTestId('contacts-pris-retour').click();
    await expect(page.getByTestId('accueil-notification')).toBeVisible();
  });

  test('an owner with no open contact sees the header, the text and an empty box', async ({
    page,
    request,
  }) => {
    const g = await gens(request, 'contacts-voir');
    await signIn(page, g.proprietaire);
    await page.goto('/ilsMaContactacte');
    // The two visibility checks come before the count, so that zero contacts is read on a drawn
    // page and not on one still loading.
    await expect(page.getByTestId('contacts-pris-texte')).toBeVisible();
    await expect(page.getByTestId('liste-contacts-pris')).toBeVisible();
    await expect(page.getByTestId('contact-pris')).toHaveCount(0);
  });
});
