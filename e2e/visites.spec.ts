// A page's state belongs to its visit: a page left by its back arrow and opened again starts as a
// new page, whatever the earlier visit did.
import { expect, test } from '@playwright/test';
import { rows, scenario, signIn, topPage } from './fixtures';

test('the suggestion box opened again from the side menu shows "...", no sent mark and an empty field', async ({
  page,
  request,
}) => {
  const s = await scenario(request, 'accounts-existant');
  const u = s.users[0];
  await signIn(page, u);
  await page.goto('/');
  await expect(page.getByTestId('page-accueil')).toBeVisible();
  await page.getByTestId('accueil-menu').click();

  // Only the second pass can catch state left over from an earlier visit; the first supplies it by
  // sending a text. The menu is opened once, before the loop, so its suggestion entry must still
  // be clickable after the return.
  for (const texte of ['Ajoutez la ville de Dori', 'Un tri par loyer serait utile']) {
    await page.getByTestId('menu-suggestion').click();
    await expect(topPage(page)).toHaveAttribute('data-page', 'suggession');
    // On the second pass a kept page would still show "Ajoutez la ville de Dori" here.
    await expect(page.getByTestId('suggession-derniere')).toHaveText('...');
    await expect(page.getByTestId('suggession-envoyee')).toHaveCount(0);
    await expect(page.getByTestId('suggession-message')).toHaveValue('');
    await page.getByTestId('suggession-message').fill(texte);
    await page.getByTestId('suggession-envoyer').click();
    await expect(page.getByTestId('suggession-derniere')).toHaveText(texte);
    await expect(page.getByTestId('suggession-envoyee')).toBeVisible();
    // Polls the user's row until it holds this pass's text; while no row comes back the value is
    // undefined and polling goes on.
    await expect
      .poll(async () => (await rows(request, u, 'Users', `User_id=eq.${u.id}`))[0]?.suggestions)
      .toBe(texte);
    await page.getByTestId('suggession-retour').click();
    await expect(topPage(page)).toHaveAttribute('data-page', 'PageDaccueil');
  }
});
