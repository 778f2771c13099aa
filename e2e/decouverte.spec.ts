// Listing discovery: the for-you list and its matching, the city-and-quarter list, the fine
// filter, the chosen house, the houses being released and the user's own publication. Every test
// starts from a reset and a named scenario, and watches the wire for other users' phone numbers.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { type ScenarioResult, scenario, signIn } from './fixtures';

/**
 * numeros holds the phone numbers that the tests look for in the backend's answers, besides the
 * users that every scenario returns.
 */
type Scenario = ScenarioResult & { numeros: string[] };

async function lancerScenario(
  request: Parameters<typeof scenario>[0],
  nom: string,
): Promise<Scenario> {
  // The cast is a promise to the compiler and checks nothing at run time: a scenario used here has
  // to return numeros, or the loops over it would fail.
  return (await scenario(request, nom)) as Scenario;
}

/** Every backend answer the page receives, to look for phone numbers in. */
function surveiller(page: Page) {
  // Promises are kept rather than texts because the event handler does not wait. Reading starts as
  // each answer arrives, and the two methods below wait for the texts when they need them.
  const corps: { url: string; texte: Promise<string> }[] = [];
  page.on('response', (r) => {
    // Answers outside the REST path are not kept. The listener sees only what arrives after it is
    // attached, so surveiller has to be called before the page is opened.
    if (r.url().includes('/rest/v1/'))
      corps.push({ url: r.url(), texte: r.text().catch(() => '') });
  });
  return {
    corps,
    /** Fails when any answer holds one of the numbers (digits, with or without "+"). */
    async aucun(numeros: readonly string[]) {
      // Covers the answers collected so far, including those added while it is waiting for a text.
      // Call it after the page has shown its data, or there may be nothing to search yet.
      for (const c of corps) {
        const texte = await c.texte;
        // The "+" is removed before searching, so "+22670000002" is looked for as "22670000002"
        // and is found with or without the sign. The address is passed as the message, so a
        // failure names the request.
        for (const n of numeros) expect(texte, c.url).not.toContain(n.replace('+', ''));
      }
    },
    // The counterpart of aucun: it fails nothing and returns the addresses whose answers hold the
    // number, in order of arrival. A request made twice appears twice.
    async contient(numero: string): Promise<string[]> {
      const urls: string[] = [];
      for (const c of corps)
        if ((await c.texte).includes(numero.replace('+', ''))) urls.push(c.url);
      return urls;
    },
  };
}

/**
 * The index picks which user of the scenario looks at the page, the first by default. The sign-in
 * comes before goto so that the protected page opens directly.
 */
async function ouvrir(page: Page, s: Scenario, chemin: string, index = 0) {
  await signIn(page, s.users[index]);
  await page.goto(chemin);
}

/** The exact text of an element (blanks included). */
const texte = async (l: Locator) => (await l.textContent()) ?? '';

/**
 * Options are looked up inside the menu of the named drop-down, so another list on the page cannot
 * answer. The exact name keeps "Secteur 1" from matching "Secteur 10".
 */
async function choisir(page: Page, dropdown: string, option: string) {
  await page.getByTestId(`${dropdown}-box`).click();
  await page
    .getByTestId(`${dropdown}-menu`)
    .getByRole('option', { name: option, exact: true })
    .first()
    .click();
}

/** Waits until the element stops moving (a sheet's entering animation has ended). */
async function posee(l: Locator) {
  // Starts as an empty text that no measurement can equal, so at least two readings are needed.
  // With heights of 600, 420 and 420, the third reading is the first to match the one before it.
  let avant = '';
  await expect
    .poll(async () => {
      const maintenant = JSON.stringify(await l.boundingBox());
      const stable = maintenant === avant;
      avant = maintenant;
      return stable;
    })
    .toBe(true);
}

/**
 * Accepts day and month, then a 12-hour time, such as "11/3 12:17 PM". It is used where the date
 * depends on when the scenario was set up.
 */
const DATE_AM_PM = /^\d{1,2}\/\d{1,2} \d{1,2}:\d{2} (AM|PM)$/;

test.describe('for-you list', () => {
  test('lists exactly the matching open listings of others, newest first, none of the viewer, no phone on the wire', async ({
    page,
    request,
  }) => {
    const s = await lancerScenario(request, 'decouverte-pour-vous');
    const fil = surveiller(page);
    await ouvrir(page, s, '/pourvous');
    const cartes = page.getByTestId('carte-pour-vous');
    // Waits for the list to be filled before the single reads further down. The array checks that
    // follow also fix the order and the number of cards.
    await expect(cartes).toHaveCount(2);
    await expect(cartes.getByTestId('carte-annonce-ville')).toHaveText([
      'Ouagadougou',
      'Ouagadougou',
    ]);
    await expect(cartes.getByTestId('carte-annonce-quartier')).toHaveText(['Tampouy', 'Tampouy']);
    // Newest first: the 30000 listing (2 hours old) before the 20000 one (50 hours old).
    const loyer = await texte(cartes.nth(0).getByTestId('carte-annonce-loyer'));
    // The row of blanks is part of the expected text. toHaveText would fold it into one blank,
    // which is why texte reads the raw content and the comparison is made by hand.
    expect(loyer.startsWith('30000F CFA         Depuis le ')).toBe(true);
    expect(loyer.slice('30000F CFA         Depuis le '.length)).toMatch(DATE_AM_PM);
    expect(await texte(cartes.nth(1).getByTestId('carte-annonce-loyer'))).toMatch(/^20000F CFA/);
    expect(await texte(cartes.nth(0).getByTestId('carte-annonce-pieces'))).toBe(
      '3Chambres, 1Salon',
    );
    await expect(page.getByText('Annonces pour vous')).toBeVisible();

    // The membership lists go out quoted.
    expect(fil.corps.some((c) => c.url.includes('Quartier=in.%28%22Tampouy%22%29'))).toBe(true);
    await fil.aucun(s.numeros);

    // A tap (the viewer's own publication is recent) pushes the details with the listing's columns.
    await cartes.nth(0).click();
    await expect(page).toHaveURL(/\/pageDtails\?/);
    const url = new URL(page.url());
    // Parameters come back from the address as text, so the rent is '30000' and the bathroom
    // 'true'. userId carries the id of the viewer who is signed in.
    expect(url.searchParams.get('loyer')).toBe('30000');
    expect(url.searchParams.get('quartier')).toBe('Tampouy');
    expect(url.searchParams.get('salleabain')).toBe('true');
    expect(url.searchParams.get('userId')).toBe(s.users[0].id);
  });

  test('a viewer whose own publication is over 90 days old gets the notice, then the republish form', async ({
    page,
    request,
  }) => {
    const s = await lancerScenario(request, 'decouverte-pour-vous-ancienne');
    await ouvrir(page, s, '/pourvous');
    const cartes = page.getByTestId('carte-pour-vous');
    await expect(cartes).toHaveCount(2);
    // Taps the arrow of the second card, where the previous test taps the card itself; the age
    // notice has to stand in the way of this route too.
    await cartes.nth(1).getByTestId('carte-annonce-fleche').click();
    const dialogue = page.locator('ion-alert');
    await expect(dialogue).toContainText('Bon à savoir');
    await expect(dialogue).toContainText(
      "Après trois mois vous devez renseigner à nouveau votre domicile pour d'éventuels preneurs.",
    );
    await dialogue.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/republier$/);
  });

  test('a user without any wish row sees an empty list; the three buttons lead on', async ({
    page,
    request,
  }) => {
    const s = await lancerScenario(request, 'decouverte-sans-souhait');
    await ouvrir(page, s, '/pourvous');
    // An empty list may have no height and would then not count as visible, so being attached is
    // enough. It comes first because a count of 0 would also pass before the page was drawn.
    await expect(page.getByTestId('liste-pour-vous')).toBeAttached();
    await expect(page.getByTestId('carte-pour-vous')).toHaveCount(0);
    // Each turn starts and ends on "/pourvous", so a back arrow leading elsewhere would also stop
    // the next turn. The as const keeps text and pattern apart in the types of the three values.
    for (const [bouton, chemin, retour] of [
      ['pourvous-ville-quartier', /\/filtrerselon$/, 'filtrerselon-retour'],
      ['pourvous-liberation', /\/MaisonsLibres$/, 'maisons-libres-retour'],
      ['pourvous-filtre-fin', /\/refiltrage$/, 'refiltrage-retour'],
    ] as const) {
      await page.getByTestId(bouton).click();
      await expect(page).toHaveURL(chemin);
      await page.getByTestId(retour).click();
      await expect(page).toHaveURL(/\/pourvous$/);
    }
  });
});

test.describe('city-and-quarter list', () => {
  test('lists every open listing, then filters on the city and on the quarter; a city change drops a quarter its list lacks', async ({
    page,
    request,
  }) => {
    const s = await lancerScenario(request, 'decouverte-ville');
    const fil = surveiller(page);
    await ouvrir(page, s, '/filtrerselon');
    const cartes = page.getByTestId('carte-ville-quartier');
    const villes = cartes.getByTestId('carte-annonce-ville');
    const quartiers = cartes.getByTestId('carte-annonce-quartier');
    // No choice yet: every open listing of others, newest first ("en cours", contacted and own left out).
    await expect(quartiers).toHaveText(['Tampouy', 'Gounghin', 'Secteur 1', 'Tampouy']);
    // The pattern counts the blanks, nine before "Depuis" and two after "le", and checks only that
    // a date begins there.
    expect(await texte(cartes.first().getByTestId('carte-annonce-loyer'))).toMatch(
      /^25000F CFA {9}Depuis le {2}\d/,
    );

    await choisir(page, 'filtrerselon-ville', 'Ouagadougou');
    // Choosing the city takes away "Secteur 1", the Banfora listing, and leaves three. The quarter
    // then removes "Gounghin" and leaves two.
    await expect(quartiers).toHaveText(['Tampouy', 'Gounghin', 'Tampouy']);
    await choisir(page, 'filtrerselon-quartier', 'Tampouy');
    await expect(quartiers).toHaveText(['Tampouy', 'Tampouy']);
    await expect(villes).toHaveText(['Ouagadougou', 'Ouagadougou']);

    // Banfora offers the sectors list, which has no "Tampouy": the quarter is dropped.
    await choisir(page, 'filtrerselon-ville', 'Banfora');
    // The label is back in place of "Tampouy". Had the old quarter stayed in the filter, the
    // Banfora listing checked next would have been hidden.
    await expect(page.getByTestId('filtrerselon-quartier-value')).toHaveText('Quartier/Secteur');
    await expect(villes).toHaveText(['Banfora']);
    await choisir(page, 'filtrerselon-quartier', 'Secteur 1');
    await expect(quartiers).toHaveText(['Secteur 1']);
    await fil.aucun(s.numeros);

    // A listing opens its details by a go (no 90-day test on this page).
    await cartes.first().click();
    await expect(page).toHaveURL(/\/pageDtails\?.*ville=Banfora/);
  });
});

test.describe('fine filter', () => {
  // Declares the same test twice. A viewer who already has a wish row has it updated with PATCH;
  // one without any gets a new row with POST.
  for (const [nom, ecrit] of [
    ['decouverte-pour-vous', 'PATCH'],
    ['decouverte-sans-souhait', 'POST'],
  ] as const) {
    test(`saving new criteria changes what the for-you list shows (${ecrit})`, async ({
      page,
      request,
    }) => {
      const s = await lancerScenario(request, nom);
      // Filled from the outgoing requests, so it shows what the page really sends. The listener is
      // attached before the page opens, and the reads of the same table are left out by their
      // method.
      const ecritures: { methode: string; corps: Record<string, unknown> }[] = [];
      page.on('request', (r) => {
        if (r.url().includes('Maison%20Recherch') && ['POST', 'PATCH'].includes(r.method()))
          ecritures.push({ methode: r.method(), corps: r.postDataJSON() });
      });
      await ouvrir(page, s, '/refiltrage');
      const continuer = page.getByTestId('refiltrage-continuer');
      await expect(continuer).toBeDisabled();
      await choisir(page, 'refiltrage-ville', 'Ouagadougou');
      await choisir(page, 'refiltrage-quartier', 'Tampouy');
      // Bobo-Dioulasso's list lacks "Tampouy": the quarter is dropped, so "Continuer" waits.
      await choisir(page, 'refiltrage-ville', 'Bobo-Dioulasso');
      await expect(page.getByTestId('refiltrage-quartier-value')).toHaveText('Quartier/Secteur');
      await page.getByTestId('refiltrage-chambres').fill('2');
      await page.getByTestId('refiltrage-salons').fill('1');
      // The rooms are filled in but the quarter was dropped with the city change, so the button
      // has to stay disabled until a quarter of the new city is chosen.
      await expect(continuer).toBeDisabled();
      await choisir(page, 'refiltrage-quartier', 'Secteur 1');
      await page.getByTestId('refiltrage-case-solaire').check();
      await expect(continuer).toBeEnabled();
      await continuer.click();

      await expect(page).toHaveURL(/\/pourvous$/);
      const cartes = page.getByTestId('carte-pour-vous');
      // Exactly one card is expected, so the listings that matched the earlier criteria have to be
      // gone as well as the new one shown.
      await expect(cartes.getByTestId('carte-annonce-ville')).toHaveText(['Bobo-Dioulasso']);
      await expect(cartes.getByTestId('carte-annonce-quartier')).toHaveText(['Secteur 1']);

      // Comparing the whole list demands a single write: a second save, or an update followed by
      // an insert, would fail.
      expect(ecritures.map((e) => e.methode)).toEqual([ecrit]);
      const corps = ecritures[0].corps;
      // All values are sent as text. The floors field was left untouched and still goes out, as an
      // empty text, so the saved row gets a value for each criterion.
      const attendu: Record<string, string> = {
        Ville: 'Bobo-Dioulasso',
        Quartier: 'Secteur 1',
        étages: '',
        Chambres: '2',
        Salon: '1',
      };
      // None of these fourteen boxes was ticked, and each one is sent as the text 'false' rather
      // than left out. With the five values above they make up the nineteen criteria.
      for (const c of [
        'Cours unique',
        'Eau',
        'Courant',
        'Zone lotie',
        'Douche interne',
        'Cuisine interne',
        'Plafonné',
        'Carrelé',
        'Vitré',
        'Ventilé',
        'Climatisé',
        'Garage',
        'salle de bain',
        'Salle à manger',
      ])
        attendu[c] = 'false';
      // The comparison is made on the whole body, so an update that sent the owner's id would fail
      // just as an insert without it would.
      if (ecrit === 'POST') attendu['User-id'] = s.users[0].id;
      // Nineteen criteria (the solar box is the page's own), plus the owner on an insert.
      expect(corps).toEqual(attendu);
    });
  }
});

test.describe('chosen house', () => {
  test('the holder sees the held listing, the questionnaire on a tap, then the owner’s phone', async ({
    page,
    request,
  }) => {
    const s = await lancerScenario(request, 'decouverte-choisie');
    // The extra value has no precise type in the scenario's result, hence the cast. It is the one
    // number this viewer is allowed to receive, and only through one request.
    const numeroProprietaire = s.numeroProprietaire as string;
    const fil = surveiller(page);
    await ouvrir(page, s, '/Favoris');
    const carte = page.getByTestId('carte-maison-choisie');
    await expect(carte).toHaveCount(1);
    await expect(carte.getByTestId('carte-annonce-ville')).toHaveText('Koudougou');
    await expect(page.getByTestId('maison-choisie-notice')).toContainText(
      'Vous seul pouvez voir cette annonce et en contacter le locataire',
    );
    expect(await texte(carte.getByTestId('carte-annonce-loyer'))).toMatch(
      /^40000F CFA {9}il y a {2}\d{1,2}\/\d{1,2} \d{1,2}:\d{2} (AM|PM)$/,
    );
    // Before the questionnaire: no rooms and no phone.
    await expect(carte.getByTestId('carte-annonce-pieces')).toHaveCount(0);

    // The tap opens the questionnaire instead of the details. Closing it, even without an answer,
    // is what makes the rooms and the phone appear on the card.
    await carte.click();
    const feuille = page.getByTestId('bloquer-copy-sheet');
    await expect(feuille).toBeVisible();
    await expect(feuille.getByTestId('bloquer-copy-pas_pris')).toHaveText(
      "Je n'ai pas pris la maison",
    );
    // Dismissed by a tap outside it, once it has come up.
    await posee(feuille);
    await page.mouse.click(200, 20);
    await expect(feuille).toHaveCount(0);
    await expect(carte.getByTestId('carte-annonce-pieces')).toBeVisible();
    expect(await texte(carte.getByTestId('carte-annonce-pieces'))).toBe(
      `4Chambres, 2Salon tel:  ${numeroProprietaire}`,
    );

    // Only the numbers function's answer to the holder carries the owner's phone.
    const urls = await fil.contient(numeroProprietaire);
    // Without this check the loop below would pass on an empty list, and the test would not notice
    // that the number had reached the page some other way.
    expect(urls.length).toBeGreaterThan(0);
    for (const u of urls) expect(u).toContain('/rpc/numeros_maisons');
    // The owner's number is taken out of the list because this viewer rightly received it; all the
    // other numbers of the scenario must still be missing.
    await fil.aucun(s.numeros.filter((n) => n !== numeroProprietaire));

    // The arrow goes to the details (a 200-day-old listing opens all the same).
    await carte.getByTestId('carte-annonce-fleche').click();
    await expect(page).toHaveURL(/\/pageDtails\?.*ville=Koudougou/);
  });

  test('a user who holds nothing sees the notice and no card, and gets no phone number', async ({
    page,
    request,
  }) => {
    const s = await lancerScenario(request, 'decouverte-choisie');
    const fil = surveiller(page);
    // Opens the page as the third user of the same scenario, who holds no house. The holder's own
    // phone is looked for as well as the owner's.
    await ouvrir(page, s, '/Favoris', 2);
    await expect(page.getByTestId('liste-maison-choisie')).toBeAttached();
    await expect(page.getByTestId('carte-maison-choisie')).toHaveCount(0);
    await fil.aucun([s.numeroProprietaire as string, s.users[0].phone]);
  });
});

test.describe('houses being released', () => {
  test('lists the "Libre" listings of others with their release date', async ({
    page,
    request,
  }) => {
    const s = await lancerScenario(request, 'decouverte-libres');
    const fil = surveiller(page);
    await ouvrir(page, s, '/MaisonsLibres');
    const cartes = page.getByTestId('carte-maison-libre');
    await expect(cartes.getByTestId('carte-annonce-ville')).toHaveText(['Banfora', 'en cours']);
    // Compared character by character, including the three blanks and the two inside "en
    // libération". The second card has no date and shows "--" in its place.
    expect(await texte(cartes.nth(0).getByTestId('carte-annonce-loyer'))).toBe(
      '25000F CFA   en  libération depuis le  11/3 12:17 PM',
    );
    expect(await texte(cartes.nth(1).getByTestId('carte-annonce-loyer'))).toBe(
      '25000F CFA   en  libération depuis le  --',
    );
    await fil.aucun(s.numeros);

    // The card pushes the details, the list stays below; the back arrow goes to the for-you list.
    await cartes.nth(0).click();
    await expect(page).toHaveURL(/\/pageDtails\?.*ville=Banfora/);
    await page.goBack();
    // The list was pushed over, not replaced, so the browser's back returns to it. Its own arrow
    // then leads to "/pourvous", although the test opened the list directly.
    await expect(page).toHaveURL(/\/MaisonsLibres$/);
    await page.getByTestId('maisons-libres-retour').click();
    await expect(page).toHaveURL(/\/pourvous$/);
  });
});

test.describe('own publication', () => {
  test('shows the user’s listing, opens its details, and pushes the republish form', async ({
    page,
    request,
  }) => {
    const s = await lancerScenario(request, 'decouverte-ma-pub');
    const fil = surveiller(page);
    await ouvrir(page, s, '/maPub');
    const carte = page.getByTestId('carte-ma-publication');
    await expect(carte).toHaveCount(1);
    await expect(carte.getByTestId('carte-annonce-ville')).toHaveText('Kaya');
    expect(await texte(carte.getByTestId('carte-annonce-pieces'))).toBe('2Chambres, 1Salon');
    // The blanks differ from those of the other lists: three before "depuis" and two after "le".
    // The rest is the date pattern, since the scenario's age is relative.
    expect(await texte(carte.getByTestId('carte-annonce-loyer'))).toMatch(
      /^15000F CFA {3}depuis le {2}\d{1,2}\/\d{1,2} \d{1,2}:\d{2} (AM|PM)$/,
    );
    // Held by another user: that user's phone never reaches the owner's list.
    await fil.aucun(s.numeros);

    // The card (120 days old) pushes the details with the owner's id twice.
    await carte.getByTestId('carte-annonce-ville').click();
    await expect(page).toHaveURL(/\/pageDtails\?/);
    const url = new URL(page.url());
    // Parameter names are case-sensitive, so "userid" and "userId" are two separate values. The
    // viewer is the owner here, which is why both hold the same id.
    expect(url.searchParams.get('userid')).toBe(s.users[0].id);
    expect(url.searchParams.get('userId')).toBe(s.users[0].id);
    await page.goBack();

    await page.getByTestId('ma-publication-republier').click();
    await expect(page).toHaveURL(/\/republier$/);
    // The form was pushed, so going back has to return to the publication and not to "/".
    await page.goBack();
    await expect(page).toHaveURL(/\/maPub$/);
  });

  test('the back arrow of a page opened directly goes to "/"', async ({ page, request }) => {
    const s = await lancerScenario(request, 'decouverte-ma-pub');
    await ouvrir(page, s, '/maPub');
    // The page was opened by its address and has nothing below it, so the arrow has no page to
    // return to and falls back to "/".
    await page.getByTestId('ma-publication-retour').click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test('a listing photo opens full-screen over the list, not the details', async ({
  page,
  request,
}) => {
  const s = await lancerScenario(request, 'decouverte-libres');
  await ouvrir(page, s, '/MaisonsLibres');
  const carte = page.getByTestId('carte-maison-libre').first();
  // The photo lies inside a card that opens the details when tapped, so its tap must not be passed
  // on to the card.
  await carte.getByTestId('carte-annonce-photo').click();
  await expect(page.getByTestId('pushed-view')).toBeVisible();
  // Checked after the picture view has appeared, when a wrong move to the details would show in
  // the address. The view itself leaves the address of the list unchanged.
  await expect(page).toHaveURL(/\/MaisonsLibres$/);
});
