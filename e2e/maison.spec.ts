// House descriptions and publication: the two steps after sign-up, the republish form and the
// photo screen, driven in the browser against the stand-in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { MAISONS_PUBLIEES_COLUMNS } from '../app/src/backend/supabase/database/tables/maisons_publiees.ts';
import { BACKEND, checkLayout, type ScenarioUser, scenario, signIn } from './fixtures';
import { bouton, choisir, choisirDate, remplirMaison, taper } from './formulaires';

/**
 * The right side of ?? runs only when the variable is unset, so a run that supplies its own key
 * does not load the server's config module. The await sits at the top level: no test of this file
 * is registered before the key is known.
 */
const SERVICE_KEY =
  process.env.KERBANI_SERVICE_ROLE_KEY ??
  // The stand-in's development service key, only to read back rows as the database holds them
  // (the phone column of a listing is not readable through the table by a user).
  (await import('../server/src/config.ts')).loadConfig({ KERBANI_MODE: 'test' }).serviceRoleKey;
/**
 * Taken from this file's own directory, so the paths hold whatever directory the run is started
 * from.
 */
const FIXTURES = join(import.meta.dirname, 'fixtures');
const PNG = join(FIXTURES, 'maison-1.png');
const JPG = join(FIXTURES, 'maison-2.jpg');
const JPG3 = join(FIXTURES, 'maison-3.jpg');
const TXT = join(FIXTURES, 'note.txt');

/**
 * Callers pick the users by position. The first is the account that signs in; in 'maison-reservee'
 * the second is the user who holds the first one's listing.
 */
async function utilisateurs(request: APIRequestContext, name: string): Promise<ScenarioUser[]> {
  return (await scenario(request, name)).users;
}

/** Opens the app at a path, signed in as the user. */
async function ouvrir(page: Page, user: ScenarioUser, path: string) {
  // Sign-in comes before the page is opened: a page that needs a user sends a signed-out visitor
  // to /homePage, as the back-arrow test shows.
  await signIn(page, user);
  await page.goto(path);
}

/** Rows of a table as the database holds them (read with the stand-in's service key). */
async function lignes(request: APIRequestContext, table: string, filtre: string) {
  // Table names hold spaces and accents ('Maisons publiées' becomes Maisons%20publi%C3%A9es),
  // hence the encoding. The filter is pasted in as it stands, so callers pass it in query form,
  // such as User_id=eq. followed by the id.
  const res = await request.get(
    `${BACKEND}/rest/v1/${encodeURIComponent(table)}?select=*&${filtre}`,
    {
      headers: { apikey: SERVICE_KEY, Authorization: `Bearer ${SERVICE_KEY}` },
    },
  );
  // The body serves as the failure message, so a refused read shows the server's own answer.
  // Playwright lets the same body be read again as JSON just below.
  expect(res.ok(), await res.text()).toBeTruthy();
  return (await res.json()) as Record<string, unknown>[];
}
/**
 * Gives the first row found for the user. With no row it answers undefined, and a caller that then
 * reads a column fails there.
 */
const publication = async (request: APIRequestContext, uid: string) =>
  (await lignes(request, 'Maisons publiées', `User_id=eq.${uid}`))[0];

async function importer(
  page: Page,
  slot: number,
  fichier: string | { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait is set up before the click and awaited after it. Set up later, it could miss the
  // event; awaited here, it would block, since the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`importer-${slot}`).click();
  // This ends once the file is handed to the page, not once it is uploaded. Tests follow it with a
  // wait on the slot's address or on a message before they go on.
  await (await chooser).setFiles(fichier);
}

/** The amenity columns of a listing, each saved as "true" or "false". */
const COMMODITES_PUBLIEES = MAISONS_PUBLIEES_COLUMNS.slice(
  MAISONS_PUBLIEES_COLUMNS.indexOf('Cours'),
  MAISONS_PUBLIEES_COLUMNS.indexOf('Salle de bain') + 1,
);

/** A fresh account of the new-account scenario, signed in on the page at the path. */
async function nouveauCompte(page: Page, request: APIRequestContext, path: string) {
  const [u] = await utilisateurs(request, 'maison-nouveau-compte');
  await ouvrir(page, u, path);
  return u;
}

/**
 * A locator and not a found element: it is looked up again at each use, so it can be kept while
 * the slot's picture changes. Going through the slot first keeps it from matching the thumbnails
 * of other slots.
 */
const miniature = (page: Page, slot: number) =>
  page.getByTestId(`emplacement-${slot}`).getByTestId('miniature');

/** Waits until the slot shows a picture whose address matches (or shows none, with ''). */
async function adresseAttendue(page: Page, slot: number, adresse: string | RegExp) {
  // Retries until the expect timeout. A string has to equal the whole attribute, while a regular
  // expression may match any part of it, so /\.jpg$/ checks the ending alone.
  await expect(miniature(page, slot)).toHaveAttribute('data-adresse', adresse);
}

/** Counts the uploads to storage from now on. */
function compterEnvois(page: Page): () => number {
  // The count belongs to this call and starts at zero, so call it before the action to be
  // measured. The function it returns gives the count at the moment it is called.
  let envois = 0;
  page.on('request', (r) => {
    // Only POSTs count: showing a stored picture is a GET on an address under the same path. The
    // event fires when a request is issued, so an upload that later fails is counted too.
    if (r.method() === 'POST' && r.url().includes('/storage/v1/object/')) envois++;
  });
  return () => envois;
}

/** Presses the save button and waits for the home page. */
async function enregistrerVersAccueil(page: Page, id: string) {
  // Tests read the database right after this helper, so the wait for the home page is what puts
  // those reads after the save.
  await bouton(page, id).click();
  await expect(page).toHaveURL(/\/pageDaccueil/);
}

test.describe('a new account', () => {
  test('step 1 and step 2 with two photos write one row per table and reach the home page', async ({
    page,
    request,
  }) => {
    const u = await nouveauCompte(page, request, '/vosInterets');
    await expect(page.getByText('Compte créé avec succès')).toBeVisible();
    await expect(page.getByText('Bon à savoir !')).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();

    await expect(bouton(page, 'continuer')).toBeDisabled();
    await choisir(page, 'ville', 'Ouagadougou');
    // The quarters offered depend on the city, so the city is always chosen first.
    await choisir(page, 'quartier', 'Tampouy');
    await taper(page, 'chambres', '2');
    // City, quarter and bedrooms are filled and only the living rooms are missing: the button has
    // to stay disabled until the last of the four is there.
    await expect(bouton(page, 'continuer')).toBeDisabled();
    await taper(page, 'salons', '1');
    await expect(bouton(page, 'continuer')).toBeEnabled();
    await page.getByTestId('case-eau').click();
    await page.getByTestId('case-solaire').click();
    await bouton(page, 'continuer').click();

    await expect(page).toHaveURL(/\/nosInterets/);
    await expect(page.getByTestId('etape')).toHaveText('Etape : 2/2');
    // The trailing space is part of the city's value, and the row read back below has to hold it
    // too, along with the apostrophe.
    await remplirMaison(page, "Fada N'Gourma ", 'Secteur 3');
    await page.getByTestId('case-courant').click();
    await taper(page, 'description', 'Maison calme');
    await importer(page, 1, PNG);
    // The stored name is digits plus the extension, so nothing of the local file name
    // 'maison-1.png' remains in the address.
    await adresseAttendue(
      page,
      1,
      /\/storage\/v1\/object\/public\/ImagesMaison\/ImagesMaisonspubliees\/\d+\.png$/,
    );
    // Slots 2 and 3 are left empty on purpose. The row must then have its pictures in image and
    // image4, which shows that a photo keeps its slot and does not move to the first free one.
    await importer(page, 4, JPG);
    await adresseAttendue(page, 4, /\.jpg$/);
    await enregistrerVersAccueil(page, 'continuer');

    // This table spells its user column with a hyphen, the three others with an underscore. The
    // filters have to follow each table's spelling.
    const recherche = await lignes(request, 'Maison Recherchée', `User-id=eq.${u.id}`);
    const publiees = await lignes(request, 'Maisons publiées', `User_id=eq.${u.id}`);
    const users = await lignes(request, 'Users', `User_id=eq.${u.id}`);
    const suivi = await lignes(request, 'Suivi des maisons', `User_id=eq.${u.id}`);
    // Exactly one row in each table: a step that inserted a second row where one exists would show
    // here as a 2.
    expect([recherche.length, publiees.length, users.length, suivi.length]).toEqual([1, 1, 1, 1]);

    // Choices are stored as the texts 'true' and 'false', not as booleans. Eau was ticked in this
    // step and Courant was not; the listing below has them the other way round, so a mix-up of the
    // two forms would show.
    expect(recherche[0]).toMatchObject({
      Ville: 'Ouagadougou',
      Quartier: 'Tampouy',
      Chambres: '2',
      Salon: '1',
      étages: '',
      Eau: 'true',
      Courant: 'false',
    });
    // Listed by hand because the names differ from those of the listing table: here it is 'salle
    // de bain', there 'Salle de bain'.
    for (const col of [
      'Cours unique',
      'Zone lotie',
      'Eau',
      'Courant',
      'Douche interne',
      'Cuisine interne',
      'Garage',
      'Plafonné',
      'Carrelé',
      'Vitré',
      'Ventilé',
      'Climatisé',
      'salle de bain',
      'Salle à manger',
    ]) {
      expect(['true', 'false']).toContain(recherche[0][col]);
    }
    expect(users[0]).toMatchObject({ jetons: 0, contact: u.phone });
    expect(users[0].pubcreated_at).toBeTruthy();

    const p = publiees[0];
    expect(p).toMatchObject({
      Ville: "Fada N'Gourma ",
      Quartier: 'Secteur 3',
      Chambres: '3',
      salons: '2',
      étages: '',
      Loyer: 25000,
      Courant: 'true',
      Eau: 'false',
      'Installation solaire': 'false',
      'Petite description': 'Maison calme',
      Numero: u.phone,
      User_id: u.id,
      Image2: '',
      Image3: '',
      image5: '',
      Contacté: false,
    });
    expect(typeof p.Loyer).toBe('number');
    // These columns are the run from 'Cours' to 'Salle de bain', both included, so the check
    // relies on the order of MAISONS_PUBLIEES_COLUMNS.
    for (const col of COMMODITES_PUBLIEES) {
      expect(['true', 'false']).toContain(p[col]);
    }
    expect(String(p['Date de démenagement'])).toMatch(/T00:00:00/);
    for (const col of ['image', 'image4']) {
      // Fetched outside the browser page and with no key sent, so the address has to serve the
      // picture to someone who is not signed in.
      const res = await request.get(String(p[col]));
      expect(res.status()).toBe(200);
      expect(res.headers()['content-type']).toMatch(/^image\//);
    }
  });

  test('"Je remplirai cette étape plus tard !" skips step 1 and writes no wish', async ({
    page,
    request,
  }) => {
    const u = await nouveauCompte(page, request, '/vosInterets');
    await page.getByRole('button', { name: 'Ok' }).click();
    await bouton(page, 'plus-tard').click();
    await expect(page).toHaveURL(/\/nosInterets/);
    const recherche = await lignes(request, 'Maison Recherchée', `User-id=eq.${u.id}`);
    // The account still has one row for its wish even though the step was skipped; what matters is
    // that it holds no city. A null and an absent column are treated alike.
    expect(recherche).toHaveLength(1);
    expect(recherche[0].Ville ?? null).toBeNull();
  });

  test('a city change from Ouagadougou clears a quarter the new city does not offer', async ({
    page,
    request,
  }) => {
    await nouveauCompte(page, request, '/nosInterets');
    await choisir(page, 'ville', 'Ouagadougou');
    await choisir(page, 'quartier', 'Tampouy');
    await expect(page.getByTestId('quartier-value')).toHaveText('Tampouy');
    await taper(page, 'chambres', '3');
    await taper(page, 'salons', '2');
    await taper(page, 'loyer', '25000');
    await choisirDate(page);
    // Every required field is filled before the city changes, so when the button goes disabled
    // below, the cleared quarter is the only cause.
    await expect(bouton(page, 'continuer')).toBeEnabled();
    await choisir(page, 'ville', 'Banfora');
    // Banfora does not offer Tampouy: the field falls back to its prompt text, and the form counts
    // as incomplete again.
    await expect(page.getByTestId('quartier-value')).toHaveText('Quartier/Secteur');
    await expect(bouton(page, 'continuer')).toBeDisabled();
    // A quarter in both lists survives.
    await choisir(page, 'quartier', 'Hamdalaye');
    await choisir(page, 'ville', 'Ouagadougou');
    await expect(page.getByTestId('quartier-value')).toHaveText('Hamdalaye');
    await expect(bouton(page, 'continuer')).toBeEnabled();
  });

  test('cancelling the date picker keeps the date chosen before', async ({ page, request }) => {
    await nouveauCompte(page, request, '/nosInterets');
    // This is what the field shows while no date is chosen. The first cancel must leave it so, and
    // the second must leave the date picked in between.
    await expect(page.getByTestId('date-demenagement')).toHaveText('00/00/00');
    await page.getByTestId('date-demenagement').click();
    await page.getByTestId('date-annuler').click();
    await expect(page.getByTestId('date-demenagement')).toHaveText('00/00/00');
    await choisirDate(page);
    const choisie = await page.getByTestId('date-demenagement').textContent();
    // Day and month are shown without a leading zero, as in 5/3/2030.
    expect(choisie).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    await page.getByTestId('date-demenagement').click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    await page.getByTestId('date-annuler').click();
    await expect(page.getByTestId('date-demenagement')).toHaveText(String(choisie));
  });

  // Both forms go through the same steps; the last entry of each row names the button that saves
  // that form.
  for (const [formulaire, chemin, nom, id] of [
    ['the current-house form', '/nosInterets', 'maison-nouveau-compte', 'continuer'],
    ['the republish form', '/republier', 'maison-publiee', 'valider'],
  ] as const) {
    test(`${formulaire}: a rent typed "25 000" is stored as 25000; "25.000" is refused`, async ({
      page,
      request,
    }) => {
      const [u] = await utilisateurs(request, nom);
      await ouvrir(page, u, chemin);
      await remplirMaison(page);
      const loyer = page.getByTestId('loyer').locator('input');
      // remplirMaison has already put a rent in the field, so it is emptied first. The new value
      // is then typed key by key, so the form handles each character as it would from a keyboard.
      await loyer.fill('');
      await loyer.pressSequentially('25.000');
      await expect(bouton(page, id)).toBeDisabled();
      await expect(page.getByTestId('loyer-erreur')).toContainText('chiffres');
      await loyer.fill('');
      await loyer.pressSequentially('25 000');
      // The field keeps the space as typed; it is dropped only in what is saved, where '25 000'
      // becomes the number 25000.
      await expect(loyer).toHaveValue('25 000');
      await expect(page.getByTestId('loyer-erreur')).toHaveCount(0);
      await enregistrerVersAccueil(page, id);
      expect((await publication(request, u.id)).Loyer).toBe(25000);
    });
  }

  test('the back arrow of step 2 signs the user out and shows the welcome page', async ({
    page,
    request,
  }) => {
    await nouveauCompte(page, request, '/nosInterets');
    await choisir(page, 'ville', 'Kaya');
    await page.getByTestId('retour').click();
    await expect(page).toHaveURL(/\/homePage/);
    // Looks for the saved session itself, since reaching the welcome page would not prove that it
    // was removed from the browser.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes('auth-token')),
    );
    expect(stored).toEqual([]);
    // Signed out: a page that needs a user leads back to the welcome page.
    await page.goto('/nosInterets');
    await expect(page).toHaveURL(/\/homePage/);
  });
});

test.describe('house photos', () => {
  test('a text file is refused with its type and nothing is uploaded', async ({
    page,
    request,
  }) => {
    await nouveauCompte(page, request, '/nosInterets');
    const envois = compterEnvois(page);
    await importer(page, 2, TXT);
    await expect(page.getByText('Invalid file format: text/plain')).toBeVisible();
    await adresseAttendue(page, 2, '');
    // This count is read once, without retry, so it comes after the message: by then the page has
    // already dealt with the file.
    expect(envois()).toBe(0);
  });

  test('a photo over the upload limit gets a clear message and nothing is half-written', async ({
    page,
    request,
  }) => {
    const u = await nouveauCompte(page, request, '/nosInterets');
    const envois = compterEnvois(page);
    // 11 x 1024 x 1024 is 11,534,336 bytes, above the 10 Mo named in the message. The content is
    // filler made in memory; only the name and the type present it as a JPEG.
    await importer(page, 1, {
      name: 'grande.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.alloc(11 * 1024 * 1024, 7),
    });
    await expect(
      page.getByText(/Image trop lourde .* la taille maximale est de 10 Mo/),
    ).toBeVisible();
    await adresseAttendue(page, 1, '');
    expect(envois()).toBe(0);
    // The refusal must not block the form: it is still filled and saved, and the listing is
    // written without that picture.
    await remplirMaison(page);
    await enregistrerVersAccueil(page, 'continuer');
    expect((await publication(request, u.id)).image).toBe('');
  });

  test('a deleted photo is gone from storage and from the next save', async ({ page, request }) => {
    const u = await nouveauCompte(page, request, '/nosInterets');
    await importer(page, 3, JPG);
    await adresseAttendue(page, 3, /\.jpg$/);
    // The address is noted before the deletion, since the slot no longer shows it afterwards.
    const adresse = String(await miniature(page, 3).getAttribute('data-adresse'));
    // Proves that the address works now, so the failing read after the deletion can be put down to
    // the deletion.
    expect((await request.get(adresse)).status()).toBe(200);
    await page.getByTestId('supprimer-3').click();
    await expect(page.getByText('Image suprimée avec succès')).toBeVisible();
    await adresseAttendue(page, 3, '');
    expect((await request.get(adresse)).ok()).toBe(false);
    await remplirMaison(page);
    await enregistrerVersAccueil(page, 'continuer');
    expect((await publication(request, u.id)).Image3).toBe('');
  });

  test('the photo screen replaces one photo and keeps the others', async ({ page, request }) => {
    const [u] = await utilisateurs(request, 'maison-publiee');
    const avant = await publication(request, u.id);
    await ouvrir(page, u, '/posterImages');
    await expect(page.getByText('Importer des images').first()).toBeVisible();
    await importer(page, 2, JPG3);
    await adresseAttendue(page, 2, /\.jpg$/);
    // The thumbnail opens full screen.
    await miniature(page, 2).click();
    await expect(page.getByTestId('expanded-image-picture')).toBeVisible();
    await page.getByTestId('expanded-image-close').click();
    // The full-screen picture has to be gone before the save button below it is pressed.
    await expect(page.getByTestId('expanded-image')).toHaveCount(0);
    await bouton(page, 'valider').click();
    await expect(page.getByText('Images mises à jour avec succès.')).toBeVisible();
    await expect(page).toHaveURL(/\/pageDaccueil/);
    const apres = await publication(request, u.id);
    expect(apres.Image2).toMatch(
      /\/storage\/v1\/object\/public\/ImagesMaison\/ImagesMaisonspubliees\/\d+\.jpg$/,
    );
    // Only slot 2 was touched. The other columns are compared with the row read at the start, so a
    // save that blanked or rewrote them would fail here.
    expect(apres.image).toBe(avant.image);
    expect(apres.Image3).toBe(avant.Image3);
    expect(apres.image4).toBe(avant.image4);
    expect(apres.Numero).toBe(u.phone);
    expect((await request.get(String(apres.Image2))).status()).toBe(200);
  });

  test('when the storage code does not arrive, a photo gives the message and the slot keeps its photo; once the network is back the same photo goes up', async ({
    page,
    request,
  }) => {
    const [u] = await utilisateurs(request, 'maison-publiee');
    const avant = await publication(request, u.id);
    // The storage part of the backend client is fetched when a photo first goes up.
    const fichier = /\/stockage-[\w-]+\.js$/;
    // Kept in a constant because unroute below removes the handler by the same function reference.
    const coupe = (route: { abort: (code: string) => Promise<void> }) =>
      route.abort('internetdisconnected');
    // Set before the page is opened, so that no load of this code can get through ahead of the
    // block.
    await page.route(fichier, coupe);
    const envois = compterEnvois(page);
    await ouvrir(page, u, '/posterImages');
    await expect(page.getByText('Importer des images').first()).toBeVisible();
    const montree = (await miniature(page, 2).getAttribute('data-adresse')) ?? '';
    await importer(page, 2, JPG3);
    await expect(
      page.getByText("L'image n'a pas pu être envoyée. Vérifiez votre connexion et réessayez."),
    ).toBeVisible();
    await adresseAttendue(page, 2, montree);
    // The code that uploads never arrived, so no request may have gone to storage, not even one
    // that failed.
    expect(envois()).toBe(0);

    await page.unroute(fichier, coupe);
    // The page is not reloaded in between: the second try has to fetch the code again from the
    // same page, without relying on the first failed load.
    await importer(page, 2, JPG3);
    await adresseAttendue(page, 2, /\/ImagesMaisonspubliees\/\d+\.jpg$/);
    // One upload and not two: the failed attempt was not kept aside and sent along with this one.
    expect(envois()).toBe(1);
    await bouton(page, 'valider').click();
    await expect(page).toHaveURL(/\/pageDaccueil/);
    const apres = await publication(request, u.id);
    expect(apres.Image2).toMatch(/\/ImagesMaisonspubliees\/\d+\.jpg$/);
    expect(apres.Image2).not.toBe(avant.Image2);
    expect((await request.get(String(apres.Image2))).status()).toBe(200);
  });
});

test.describe('the add-photos prompt', () => {
  test('opens the photo screen above the home page and closes itself', async ({
    page,
    request,
  }) => {
    const [u] = await utilisateurs(request, 'maison-sans-photos');
    await ouvrir(page, u, '/pageDaccueil');
    const prompt = page.getByTestId('suggestion-images');
    await expect(prompt).toBeVisible();
    await expect(prompt.getByText('Important')).toBeVisible();
    await bouton(page, 'importer-des-images').click();
    await expect(page).toHaveURL(/\/posterImages/);
    // The prompt has to be removed, not merely hidden behind the photo screen.
    await expect(prompt).toHaveCount(0);
    await importer(page, 1, PNG);
    await adresseAttendue(page, 1, /\.png$/);
    await enregistrerVersAccueil(page, 'valider');
    const p = await publication(request, u.id);
    expect(p.image).toMatch(/\.png$/);
    expect([p.Image2, p.Image3]).toEqual(['', '']);
  });
});

test.describe('republishing', () => {
  test('renews "created_at" and the listing values and reopens a listing nobody holds', async ({
    page,
    request,
  }) => {
    const [u] = await utilisateurs(request, 'maison-publiee');
    const avant = await publication(request, u.id);
    await ouvrir(page, u, '/republier');
    await expect(page.getByTestId('titre')).toContainText('que vous Souhaitez quitter');
    await expect(page.getByTestId('etape')).toHaveCount(0);
    await expect(bouton(page, 'valider')).toBeDisabled();
    await remplirMaison(page, 'Tenkodogo ', 'Secteur 7');
    await taper(page, 'loyer', '30000');
    await enregistrerVersAccueil(page, 'valider');
    const apres = await publication(request, u.id);
    // 90 x 86,400,000 ms is 90 days. The scenario's listing must therefore be more than 90 days
    // old, and the margin keeps a slight change of the old date from passing as a renewal.
    expect(new Date(String(apres.created_at)).getTime()).toBeGreaterThan(
      new Date(String(avant.created_at)).getTime() + 90 * 86_400_000,
    );
    // Republishing replaces the listing and does not merge into it: boxes left unticked become
    // 'false', and the description and first picture, not entered this time, are blank. The owner
    // and phone number stay.
    expect(apres).toMatchObject({
      Ville: 'Tenkodogo ',
      Quartier: 'Secteur 7',
      Loyer: 30000,
      Chambres: '3',
      salons: '2',
      Cours: 'false',
      'Installation solaire': 'false',
      'Petite description': '',
      image: '',
      Contacté: false,
      User_id: u.id,
      Numero: avant.Numero,
    });
  });

  test('a listing another user holds stays out of the open lists', async ({ page, request }) => {
    const [proprietaire, preneur] = await utilisateurs(request, 'maison-reservee');
    const avant = await publication(request, proprietaire.id);
    await ouvrir(page, proprietaire, '/republier');
    await remplirMaison(page);
    await enregistrerVersAccueil(page, 'valider');
    const apres = await publication(request, proprietaire.id);
    expect(apres.created_at).not.toBe(avant.created_at);
    // The date is renewed and the new city saved, but the hold survives: Contacté stays true and
    // both key columns still carry the id of the user who took it.
    expect(apres).toMatchObject({
      Ville: 'Banfora',
      Contacté: true,
      ClefEtrangère: preneur.id,
      CléConfirmation: preneur.id,
    });
  });
});

// The fixtures are made by e2e/fixtures/make_pictures.mjs; fail early with a clear message.
test.beforeAll(() => {
  // Registered at the top level, so it runs before the tests written above it as well. A missing
  // file throws an error that names its path.
  for (const f of [PNG, JPG, JPG3, TXT]) readFileSync(f);
});

test.describe('what the person sees at 360 x 640', () => {
  // Applies to this group alone; the groups above keep the configured window size.
  test.use({ viewport: { width: 360, height: 640 } });

  test('the wished-house boxes have full-height rows in their scrolling frame and tick what is tapped', async ({
    page,
    request,
  }) => {
    const u = await nouveauCompte(page, request, '/vosInterets');
    await page.getByRole('button', { name: 'Ok' }).click();
    // The bar has to leave first, since it could lie over controls and be reported as covering
    // them. It is given up to 8 seconds to go.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 8000 });
    await checkLayout(page);
    await choisir(page, 'ville', 'Koudougou');
    await choisir(page, 'quartier', 'Secteur 5');
    await taper(page, 'chambres', '4');
    await taper(page, 'salons', '2');
    // Tapped as a person taps: at the box's own place, after scrolling the frame to it.
    for (const id of ['garage', 'salledebain']) {
      const box = page.getByTestId(`case-${id}`);
      await box.scrollIntoViewIfNeeded();
      // Null when the box has no place on the page. The zeros used below then make the height
      // check fail before anything is clicked.
      const r = await box.boundingBox();
      expect(r?.height ?? 0).toBeGreaterThanOrEqual(24);
      // Aims 12 px in from the right edge, at mid-height: a box at x 16 that is 328 wide is
      // clicked at x 332. A click by coordinates reaches whatever lies there, so a covered or
      // misplaced box does not get ticked.
      await page.mouse.click(
        (r?.x ?? 0) + (r?.width ?? 0) - 12,
        (r?.y ?? 0) + (r?.height ?? 0) / 2,
      );
      await expect(box).toHaveAttribute('aria-checked', 'true');
    }
    await bouton(page, 'continuer').click();
    await expect(page).toHaveURL(/\/nosInterets/);
    const [souhait] = await lignes(request, 'Maison Recherchée', `User-id=eq.${u.id}`);
    expect(souhait).toMatchObject({
      Ville: 'Koudougou',
      Chambres: '4',
      Salon: '2',
      Garage: 'true',
      'salle de bain': 'true',
      Eau: 'false',
      'Cours unique': 'false',
    });
  });

  /**
   * Picks a day other than today in the date picker, `mois` months after the one it opens on (the
   * last selectable day of that month when `mois` is 0), presses OK and answers the day.
   */
  async function choisirAutreJour(page: Page, mois: number) {
    await page.getByTestId('date-demenagement').click();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    await expect(picker).toHaveClass(/datetime-ready/);
    const aujourdhui = new Date();
    // The picker opens on the month of the date chosen before, else on today's.
    const affiche = new Date(
      `1 ${(await picker.locator('.calendar-month-year').first().textContent())?.trim()}`,
    );
    const nomMois = (d: Date) => d.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
    let cible = affiche;
    for (let i = 0; i < mois; i++) {
      await picker.getByLabel('Next month').click();
      // Always the first of the month, so adding one never skips a short month. Past December,
      // month 12 becomes January of the next year.
      cible = new Date(cible.getFullYear(), cible.getMonth() + 1, 1);
      // The calendar has finished turning before the next tap.
      await expect(picker.locator('.calendar-month-year').first()).toHaveText(nomMois(cible));
    }
    // data-month counts from 1 and getMonth from 0, hence the + 1. Month and year together leave
    // out the days of the other months that the picker also holds, and disabled days are dropped.
    const jours = picker.locator(
      `.calendar-day[data-month="${cible.getMonth() + 1}"][data-year="${cible.getFullYear()}"]:not([disabled])`,
    );
    // nth counts from 0, so nth(14) is the fifteenth selectable day: the 15th in a month with no
    // disabled day.
    const jour = mois === 0 ? jours.last() : jours.nth(14);
    const [j, m, a] = await Promise.all(
      ['data-day', 'data-month', 'data-year'].map(async (k) => Number(await jour.getAttribute(k))),
    );
    expect(m).toBe(cible.getMonth() + 1);
    expect(
      j === aujourdhui.getDate() && m === aujourdhui.getMonth() + 1,
      'the day picked is not today',
    ).toBe(false);
    // Tapped once the calendar has settled on that month. A calendar that still turned under
    // the finger (seen in loaded runs, even to the next month) marks another day or none: the
    // person then turns it back to the month and taps again.
    const choisi = picker.locator('.calendar-day-active');
    const titre = picker.locator('.calendar-month-year').first();
    // Three tries at most. If none marks the right month, the loop just ends and the two checks
    // after it fail the test.
    for (let essai = 0; essai < 3; essai++) {
      await expect(jour).toBeInViewport({ ratio: 1 });
      await jour.click();
      if ((await choisi.getAttribute('data-month')) === String(m)) break;
      // Both dates are the first of a month at local midnight, so they compare by month. When they
      // are equal the calendar is already in place and neither arrow is tapped.
      const vu = new Date(`1 ${(await titre.textContent())?.trim()}`);
      if (vu > cible) await picker.getByLabel('Previous month').click();
      else if (vu < cible) await picker.getByLabel('Next month').click();
      await expect(titre).toHaveText(nomMois(cible));
    }
    await expect(choisi).toHaveAttribute('data-day', String(j));
    await expect(choisi).toHaveAttribute('data-month', String(m));
    await page.getByTestId('date-valider').click();
    await expect(picker).toBeHidden();
    // Waits for the modal to be closed as well, so it does not lie over the form when the next
    // step or a layout check starts.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    return { j, m, a };
  }

  // The trailing underscore keeps this name from hiding the bouton helper.
  for (const [formulaire, chemin, scenarioNom, bouton_] of [
    ['current-house form', '/nosInterets', 'maison-nouveau-compte', 'continuer'],
    ['republish form', '/republier', 'maison-publiee', 'valider'],
  ] as const) {
    for (const mois of [0, 2]) {
      test(`${formulaire}: a day ${mois ? 'two months on' : 'later this month'} is shown and stored at local midnight`, async ({
        page,
        request,
      }) => {
        const [u] = await utilisateurs(request, scenarioNom);
        await ouvrir(page, u, chemin);
        await choisir(page, 'ville', 'Banfora');
        await choisir(page, 'quartier', 'Secteur 3');
        await taper(page, 'chambres', '3');
        await taper(page, 'salons', '2');
        await taper(page, 'loyer', '27500');
        if (mois === 2) {
          // Another choice first: the one made last is what counts.
          await choisirAutreJour(page, 1);
        }
        const { j, m, a } = await choisirAutreJour(page, mois);
        await expect(page.getByTestId('date-demenagement')).toHaveText(`${j}/${m}/${a}`);
        await checkLayout(page);
        await enregistrerVersAccueil(page, bouton_);
        const p2 = (n: number) => String(n).padStart(2, '0');
        // For 5/3/2030 the stored text must be exactly 2030-03-05T00:00:00. A conversion through
        // another time zone would change the hour or even the day, and the whole-string comparison
        // catches both.
        expect(String((await publication(request, u.id))['Date de démenagement'])).toBe(
          `${a}-${p2(m)}-${p2(j)}T00:00:00`,
        );
      });
    }
  }
});
