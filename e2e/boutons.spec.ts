// The push buttons as their pages' style sheets draw them: the look a page's class gives (size,
// radius, colours, the grey while the form is incomplete), in both modes; the spinner while the
// action runs; and the label that shrinks to fit from the size its sheet sets.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { contrasteTexte } from './contraste';
import { pastSplash, scenario, signIn, topPage } from './fixtures';

// The 360 px width feeds the expected sizes below: 70 % of it is the 252 px asked of the sign-up
// button. The contact button's tests override it themselves.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * Style values come back as the browser computes them, so expectations must be written in that
 * form: '12px', 'rgb(87, 99, 108)', '1' as a string. Width and height are rounded because a
 * laid-out box can end on a fraction of a pixel.
 */
const boite = (l: Locator) =>
  l.evaluate((e) => {
    const st = getComputedStyle(e);
    const r = e.getBoundingClientRect();
    return {
      largeur: Math.round(r.width),
      hauteur: Math.round(r.height),
      rayon: st.borderTopLeftRadius,
      fond: st.backgroundColor,
      opacite: st.opacity,
    };
  });
/**
 * Measures the label inside the button, not the button. The size is a number so that it can be
 * compared with bounds, the weight stays a string, and `tient` turns false as soon as the text is
 * wider than its own box.
 */
const tailleLibelle = (l: Locator) =>
  l.locator('.amb-bouton-libelle').evaluate((e) => ({
    taille: Number.parseFloat(getComputedStyle(e).fontSize),
    graisse: getComputedStyle(e).fontWeight,
    tient: e.scrollWidth <= e.clientWidth,
  }));

/**
 * Fills the form without submitting it. The two passwords must stay identical, since both tests
 * need the button enabled afterwards.
 */
async function remplirInscription(page: Page) {
  await page.getByTestId('creer-compte-mot-de-passe').fill('secret-du-test-42');
  await page.getByTestId('creer-compte-telephone-input').fill('70 00 00 07');
  await page.getByTestId('creer-compte-confirmation').fill('secret-du-test-42');
}

test.describe("the sign-up page's button", () => {
  // The grey depends on the mode, while the colour expected once the form is filled is the same in
  // both.
  for (const [mode, gris] of [
    ['light', 'rgb(87, 99, 108)'],
    ['dark', 'rgb(149, 161, 172)'],
  ] as const) {
    test(`${mode}: grey and readable until the form is filled, then the primary colour, at its page's size`, async ({
      page,
      request,
    }) => {
      await scenario(request, 'accounts-vide');
      // Set before the page loads, so that it is drawn in this mode from the start.
      await page.emulateMedia({ colorScheme: mode });
      await page.goto('/creerUnCompte');
      await pastSplash(page);
      const bouton = topPage(page).getByTestId('creer-compte-valider');
      // This assertion retries until it holds, whereas `boite` reads once: waiting for the state
      // first keeps the measures from being taken on a button not yet drawn.
      await expect(bouton).toBeDisabled();
      // 70 % of the screen's width by 60, corners of 12, drawn in the grey without fading.
      expect(await boite(bouton)).toEqual({
        largeur: 252,
        hauteur: 60,
        rayon: '12px',
        fond: gris,
        opacite: '1',
      });
      expect(await tailleLibelle(bouton)).toEqual({ taille: 18, graisse: '600', tient: true });
      expect(await contrasteTexte(bouton.locator('.amb-bouton-libelle'))).toBeGreaterThanOrEqual(
        4.5,
      );
      await remplirInscription(page);
      await expect(bouton).toBeEnabled();
      expect(await boite(bouton)).toMatchObject({ fond: 'rgb(75, 57, 239)', opacite: '1' });
      expect(await contrasteTexte(bouton.locator('.amb-bouton-libelle'))).toBeGreaterThanOrEqual(
        4.5,
      );
    });
  }

  test('while a backend that never answers is asked, it shows its spinner at the same size and ignores taps', async ({
    page,
    request,
  }) => {
    await scenario(request, 'accounts-vide');
    const demandes: string[] = [];
    // The handler neither answers, forwards nor aborts, so the request stays pending and the
    // button stays busy for the rest of the test. Being in place before the page loads, it would
    // also count a call made by the load itself.
    await page.route('**/auth/v1/**', (route) => {
      demandes.push(route.request().url());
      // Never answered.
    });
    await page.goto('/creerUnCompte');
    await pastSplash(page);
    const bouton = topPage(page).getByTestId('creer-compte-valider');
    await remplirInscription(page);
    // Taken once the form is filled, so the later comparison covers the enabled colour and opacity
    // as well as the size.
    const avant = await boite(bouton);
    await bouton.click();
    await expect(topPage(page).getByTestId('creer-compte-valider-spinner')).toBeVisible();
    await expect(bouton).toHaveAttribute('aria-busy', 'true');
    await expect.poll(() => demandes.length).toBe(1);
    // Playwright clicks an element once it is enabled, so this second tap lands because the busy
    // button is not disabled; the count of requests then shows that it started nothing.
    await bouton.click();
    expect(await boite(bouton)).toEqual(avant);
    expect(demandes).toHaveLength(1);
  });
});

test.describe("the details page's contact button", () => {
  for (const [largeurEcran, attendu] of [
    [360, 'shrunk'],
    [800, 16],
  ] as const) {
    test(`at ${largeurEcran} px its label starts from its sheet's 16 px and fits`, async ({
      page,
      request,
    }) => {
      // Done before the first load so that the label is fitted to this width from the start.
      await page.setViewportSize({ width: largeurEcran, height: 640 });
      const s = await scenario(request, 'accueil-liste');
      await signIn(page, s.users[0]);
      await page.goto('/');
      await pastSplash(page);
      await page.locator('[data-testid="carte-annonce-accueil"]').first().click();
      await expect(topPage(page)).toHaveAttribute('data-page', 'PageDtails');
      const bouton = topPage(page).getByTestId('details-discuter');
      await expect(bouton).toBeVisible();
      // 70 % of the screen gives 252 px at 360 and 560 px at 800; height and corners do not follow
      // the screen.
      expect(await boite(bouton)).toMatchObject({
        largeur: Math.round(largeurEcran * 0.7),
        hauteur: 40,
        rayon: '24px',
      });
      const l = await tailleLibelle(bouton);
      expect(l.tient).toBe(true);
      // The shrunk size depends on how the font measures, so it is held to a range, from 12 up to
      // but not including 16; at 800 px the label has room and must keep exactly 16.
      if (attendu === 'shrunk') {
        expect(l.taille).toBeLessThan(16);
        expect(l.taille).toBeGreaterThanOrEqual(12);
      } else expect(l.taille).toBe(attendu);
    });
  }
});
