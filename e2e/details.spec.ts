// The details page: the end-of-subscription check against the time service and every branch of
// the contact button.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { holdsFor, posee, rows, type ScenarioUser, scenario, setTime, signIn } from './fixtures';

/** The viewer's own subscription columns, read through the REST interface as the viewer. */
async function abonnement(request: APIRequestContext, u: ScenarioUser) {
  // The filter is on the user's own id, so at most the first row matters; with no matching row r
  // is undefined and a comparison with an object fails.
  const [r] = await rows<{ jetons: number; Abonnement: boolean }>(
    request,
    u,
    'Users',
    `select=jetons,Abonnement&User_id=eq.${u.id}`,
  );
  return r;
}

const CARTE = '[data-testid="carte-annonce-accueil"]';

/**
 * Signs in before the first load, so the app starts with the session, then opens whichever listing
 * comes first in the home list.
 */
async function ouvrirDetailsDepuisAccueil(page: Page, u: ScenarioUser) {
  await signIn(page, u);
  await page.goto('/');
  await page.locator(CARTE).first().click();
  await expect(page.getByTestId('page-details')).toBeVisible();
}

test.describe('end of subscription', () => {
  // The two times sit one second apart around the end: 12:17:00 already counts as ended, 12:16:59
  // does not, which pins the comparison as inclusive.
  for (const [cas, heure, termine] of [
    ['the time service at "FinAbonnement" ends the subscription', '2025-03-11T12:17:00', true],
    ['one second before leaves it running', '2025-03-11T12:16:59', false],
  ] as const) {
    test(cas, async ({ page, request }) => {
      const s = await scenario(request, 'details-fin-abonnement');
      const viewer = s.users[0];
      // The clock is set before the page opens, since the check uses the time it reads then.
      await setTime(request, heure);
      // The wait is armed before the navigation and awaited after it; started later, it could miss
      // a response that had already come and time out.
      const heureLue = page.waitForResponse((r) => r.url().includes('/api/Time/current/zone'));
      await ouvrirDetailsDepuisAccueil(page, viewer);
      await heureLue;
      if (termine) {
        // The time response arrives before the write it leads to, so the row is polled until both
        // columns have changed.
        await expect
          .poll(() => abonnement(request, viewer))
          .toEqual({ jetons: 0, Abonnement: false });
        // The button decides from the row read at the press, after that write.
        await page.getByTestId('details-discuter').click();
        await expect(page.getByTestId('abonnez-vous-sheet')).toBeVisible();
      } else {
        // A write that must not happen gives nothing to wait for, so the untouched values (3
        // tokens, still subscribed) have to hold for a full second; a single read could come too
        // early to catch a late write.
        await holdsFor(async () => {
          const a = await abonnement(request, viewer);
          return a.jetons === 3 && a.Abonnement === true;
        }, 1000);
        await page.getByTestId('details-discuter').click();
        await expect(page.getByTestId('contacter-locataire-sheet')).toBeVisible();
      }
    });
  }
});

// details-contact and details-gratuit seed, in this order: subscribed with tokens, subscribed
// without tokens, not subscribed, holding a listing, blocked, the listing's owner.
const VIEWERS = ['abonne', 'sansJetons', 'nonAbonne', 'detenteur', 'bloque'] as const;
type Attendu = 'contacter' | 'abonnez' | 'dejaReserve' | 'bloque';
/**
 * Each row is scenario, viewer, outcome. The same viewer can differ by scenario: sansJetons gets
 * abonnez in details-contact but contacter in details-gratuit, while detenteur gets dejaReserve in
 * both.
 */
const BRANCHES: [string, (typeof VIEWERS)[number], Attendu][] = [
  ['details-contact', 'abonne', 'contacter'],
  ['details-contact', 'sansJetons', 'abonnez'],
  ['details-contact', 'nonAbonne', 'abonnez'],
  ['details-contact', 'detenteur', 'dejaReserve'],
  ['details-contact', 'bloque', 'bloque'],
  ['details-gratuit', 'sansJetons', 'contacter'],
  ['details-gratuit', 'nonAbonne', 'contacter'],
  ['details-gratuit', 'detenteur', 'dejaReserve'],
];

test.describe('contact button', () => {
  for (const [nom, qui, attendu] of BRANCHES) {
    test(`${nom}: ${qui} gets ${attendu}`, async ({ page, request }) => {
      const s = await scenario(request, nom);
      // The position in VIEWERS is the position in the seeded users: detenteur is index 3, so
      // s.users[3] signs in. Reordering either list alone would test the wrong account.
      const viewer = s.users[VIEWERS.indexOf(qui)];
      const proprietaire = s.proprietaire as string;
      await signIn(page, viewer);
      await page.goto(`/pageDtails?ville=Ouagadougou&userid=${proprietaire}`);
      await expect(page.getByTestId('details-ville')).toHaveText('Ouagadougou');
      const bouton = page.getByTestId('details-discuter');
      if (attendu === 'bloque') {
        await expect(page.getByTestId('details-bloque')).toContainText(
          'Votre compte êtes bloqué ! en savoir plus',
        );
        // An absence check passes at once on a page not drawn yet, so it comes after the blocked
        // message has shown.
        await expect(bouton).toHaveCount(0);
        await page.getByTestId('details-bloque').click();
        await expect(page.getByTestId('notre-mail')).toBeVisible();
        return;
      }
      await bouton.click();
      if (attendu === 'dejaReserve') {
        await expect(page.getByText('Vous avez déjà sectionné une maison')).toBeVisible();
        await expect(page).toHaveURL(/\/Favoris$/);
        return;
      }
      if (attendu === 'abonnez') {
        await expect(page.getByTestId('abonnez-vous-sheet')).toBeVisible();
        await expect(page.getByTestId('contacter-locataire-sheet')).toHaveCount(0);
        return;
      }
      const feuille = page.getByTestId('contacter-locataire-sheet');
      await expect(feuille).toBeVisible();
      await expect(feuille.getByTestId('voir-contact')).toHaveText('Voir le contact');
      await expect(page.getByTestId('abonnez-vous-sheet')).toHaveCount(0);
      // Closing the sheet by a tap outside it, once it has come up, gives the button back and
      // reserves nothing.
      await posee(feuille);
      // The point is 40 pixels from the top of the viewport, above the sheet at the bottom.
      await page.mouse.click(180, 40);
      await expect(feuille).toHaveCount(0);
      // Reads the listing's stored row, so a reservation that the screen does not show would still
      // fail the test.
      const [tenue] = await rows(
        request,
        viewer,
        'Maisons publiées',
        `select=Réservée&User_id=eq.${proprietaire}`,
      );
      expect(tenue).toEqual({ Réservée: false });
      await expect(bouton).toBeEnabled();
    });
  }

  test('no button on the viewer’s own listing, nor without an owner id', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'details-contact');
    // This viewer gets the contact sheet on another owner's listing, so a missing button here
    // comes from the ownership and not from the account.
    const abonne = s.users[0];
    await signIn(page, abonne);
    await page.goto(`/pageDtails?ville=Ouagadougou&userid=${abonne.id}`);
    await expect(page.getByTestId('details-ville')).toHaveText('Ouagadougou');
    // The description must be up before the two counts of zero mean anything.
    await expect(page.getByTestId('details-description')).toBeVisible();
    await expect(page.getByTestId('details-discuter')).toHaveCount(0);
    await expect(page.getByTestId('details-bloque')).toHaveCount(0);

    // Another city than before, so the heading check cannot pass on the previous page's content.
    await page.goto('/pageDtails?ville=Koudougou');
    await expect(page.getByTestId('details-ville')).toHaveText('Koudougou');
    await expect(page.getByTestId('details-description')).toBeVisible();
    await expect(page.getByTestId('details-discuter')).toHaveCount(0);
  });
});
