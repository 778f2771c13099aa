// Helpers of the browser tests that fill the house forms (step 1, step 2, the republish form).
import { expect, type Page } from '@playwright/test';

/** Picks an option of a searchable drop-down. */
export async function choisir(page: Page, testId: string, option: string) {
  await page.getByTestId(`${testId}-box`).click();
  await page.getByTestId(`${testId}-search`).fill(option.trim());
  await page.getByTestId(`${testId}-option`).filter({ hasText: option.trim() }).first().click();
}

/** Types into the text field of a test id. */
export async function taper(page: Page, testId: string, texte: string) {
  const input = page.getByTestId(testId).locator('input, textarea');
  await input.fill(texte);
}

/** Picks the moving date: the last selectable day of the month shown. */
export async function choisirDate(page: Page) {
  await page.getByTestId('date-demenagement').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // The last selectable day of the month shown (today is the first selectable one).
  const jours = picker.locator('.calendar-day:not([disabled])');
  await jours.last().click();
  await page.getByTestId('date-valider').click();
  await expect(picker).toBeHidden();
}

/** Fills the description form with every required input. */
export async function remplirMaison(page: Page, ville = 'Banfora', quartier = 'Secteur 3') {
  await choisir(page, 'ville', ville);
  await choisir(page, 'quartier', quartier);
  await taper(page, 'chambres', '3');
  await taper(page, 'salons', '2');
  await taper(page, 'loyer', '25000');
  await choisirDate(page);
}

/** The button of a form by its test id. */
export const bouton = (page: Page, id: string) =>
  page
    .getByTestId(id)
    .locator('button')
    .or(page.locator(`button[data-testid="${id}"]`))
    .first();
