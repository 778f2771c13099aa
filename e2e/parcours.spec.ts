// One contact from end to end, with three people on three phones and one stand-in: the owner
// publishes a house; the taker signs up, pays on the checkout page, opens the listing and reveals
// the owner's number; a third user no longer sees the listing; the owner is notified and answers on the
// taken-contacts page; the taker answers "Je n'ai pas pris la maison"; the third user sees the
// listing again.
import { type Browser, expect, type Page, test } from '@playwright/test';
import {
  latestCode,
  posee,
  rows,
  type ScenarioUser,
  scenario,
  sessionFor,
  signIn,
} from './fixtures';
import { bouton, choisir, remplirMaison, taper } from './formulaires';

async function telephone(browser: Browser): Promise<Page> {
  const use = test.info().project.use;
  const ctx = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport ?? { width: 360, height: 640 },
    locale: use.locale,
    timezoneId: use.timezoneId,
    hasTouch: true,
  });
  return ctx.newPage();
}

/**
 * Closes the add-photos prompt that the home page offers at each visit to a user whose listing
 * has no photos (the owner and the taker publish theirs without).
 */
async function sansPhotos(page: Page) {
  const invite = page.getByTestId('suggestion-images');
  await posee(invite);
  await page.mouse.click(180, 40);
  await expect(invite).toHaveCount(0);
}

const QUARTIERS = '[data-testid="carte-annonce-accueil"] [data-testid="carte-annonce-quartier"]';
/** The quarters of the open listings of the home page, on a new visit. */
async function quartiers(page: Page): Promise<string[]> {
  await page.goto('/');
  await expect(page.getByTestId('liste-annonces-accueil')).toBeVisible();
  return page.locator(QUARTIERS).allTextContents();
}

test('a contact from the publication to the listing back in the lists', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const s = await scenario(request, 'parcours-contact');
  const [o, u]: ScenarioUser[] = s.users;
  const proprietaire = await telephone(browser);
  const preneur = await telephone(browser);
  const tiers = await telephone(browser);

  // The owner publishes the house that it leaves (the home page sends a new account there).
  await signIn(proprietaire, o);
  await proprietaire.goto('/');
  await expect(proprietaire).toHaveURL(/\/republier/);
  await remplirMaison(proprietaire, 'Ouagadougou', 'Dapoya');
  await bouton(proprietaire, 'valider').click();
  await expect(proprietaire).toHaveURL(/\/pageDaccueil/);
  await sansPhotos(proprietaire);

  await signIn(tiers, u);
  expect(await quartiers(tiers)).toContain('Dapoya');

  // The taker signs up with a number typed with spaces, confirms the code and describes its houses.
  await preneur.goto('/creerUnCompte');
  await preneur.getByTestId('creer-compte-telephone-input').fill('70 12 34 56');
  await preneur.getByTestId('creer-compte-mot-de-passe').fill('secret-du-preneur');
  await preneur.getByTestId('creer-compte-confirmation').fill('secret-du-preneur');
  await preneur.getByTestId('creer-compte-valider').click();
  await preneur
    .getByTestId('verificationphone-code')
    .fill(await latestCode(request, '22670123456'));
  await preneur.getByTestId('verificationphone-envoyer').click();
  await expect(preneur).toHaveURL(/\/vosInterets$/);
  await preneur.getByRole('button', { name: 'Ok' }).click();
  await choisir(preneur, 'ville', 'Ouagadougou');
  await choisir(preneur, 'quartier', 'Dapoya');
  await taper(preneur, 'chambres', '3');
  await taper(preneur, 'salons', '2');
  await bouton(preneur, 'continuer').click();
  await expect(preneur).toHaveURL(/\/nosInterets/);
  await remplirMaison(preneur, 'Koudougou', 'Secteur 1');
  await bouton(preneur, 'continuer').click();
  await expect(preneur).toHaveURL(/\/pageDaccueil/);
  await sansPhotos(preneur);

  // The subscription, paid on the provider's checkout page inside the app.
  await preneur.goto('/votreAbonnement');
  await preneur.getByTestId('abonnement-abonner').click();
  await expect(preneur).toHaveURL(/\/pageDePaiement$/);
  await preneur.getByTestId('paiement-form-nom').fill('Issa Sawadogo');
  await preneur.getByTestId('paiement-form-numero').fill('70 12 34 56');
  await preneur.getByTestId('paiement-form-continuer').click();
  await expect(preneur).toHaveURL(/\/paiement\?/);
  const caisse = preneur.frameLocator('[data-testid="webview"]');
  await caisse.getByTestId('payer').click();
  await expect(caisse.getByTestId('paiement-effectue')).toBeVisible();
  await preneur.getByTestId('paiement-confirmer-ici').click();
  await expect(preneur.getByTestId('page-felicitation')).toContainText(
    'Vous venez de récharger 4 jetons',
  );
  const session = await sessionFor(request, '22670123456');
  const t = { id: session.user.id, session };

  // The taker opens the owner's listing and reveals the number.
  await preneur.goto('/');
  await sansPhotos(preneur);
  await preneur
    .getByTestId('carte-annonce-accueil')
    .filter({ hasText: 'Dapoya' })
    .getByTestId('carte-annonce-fleche')
    .click();
  await expect(preneur.getByTestId('page-details')).toBeVisible();
  await preneur.getByTestId('details-discuter').click();
  await posee(preneur.getByTestId('contacter-locataire-sheet'));
  await preneur.getByTestId('voir-contact').click();
  await expect(preneur.getByTestId('numero-telephone-contact')).toHaveText(o.phone);
  const [compte] = await rows<{ jetons: number }>(
    request,
    t,
    'Users',
    `select=jetons&User_id=eq.${t.id}`,
  );
  expect(compte.jetons).toBe(3);

  // The third user no longer sees the listing.
  expect(await quartiers(tiers)).not.toContain('Dapoya');

  // The owner is notified and answers about the taker.
  await proprietaire.goto('/');
  await sansPhotos(proprietaire);
  await expect(proprietaire.getByTestId('accueil-notification')).toContainText(
    'Vous avez une notification',
  );
  await proprietaire.getByTestId('accueil-cloche').click();
  const item = proprietaire.getByTestId('contact-pris');
  await expect(item.getByTestId('contact-pris-numero')).toHaveText('22670123456');
  await item.click();
  await posee(proprietaire.getByTestId('ilma-contacte-sheet'));
  await proprietaire.getByTestId('ilma-contacte-pas-interesse').click();
  await expect(item).toHaveCount(0);
  await proprietaire.getByTestId('contacts-pris-retour').click();
  await expect(proprietaire.getByTestId('accueil-notification')).toHaveCount(0);

  // The listing stays out of the lists until the taker answers.
  expect(await quartiers(tiers)).not.toContain('Dapoya');
  await preneur.goto('/Favoris');
  await preneur.getByTestId('carte-maison-choisie').click();
  await posee(preneur.getByTestId('bloquer-copy-sheet'));
  await preneur.getByTestId('bloquer-copy-pas_pris').click();
  await expect(preneur.getByTestId('carte-maison-choisie')).toHaveCount(0);

  expect(await quartiers(tiers)).toContain('Dapoya');
});
