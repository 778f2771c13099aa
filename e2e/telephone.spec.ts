// The phone number typed as Burkinabè numbers are written ("70 12 34 56"), on every page that has
// the field: the account is made, signed in to or sent its code on the eight digits meant; a
// number that is not one of the country gets "Invalid Mobile Number" and no request.
import { expect, type Page, test } from '@playwright/test';
import { latestCode, outbox, rows, scenario, sessionFor, topPage } from './fixtures';

const MOT_DE_PASSE = 'motdepasse1';

/** Counts the requests that reach the auth service from now on. */
function compterAuth(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes('/auth/v1/') && r.method() !== 'OPTIONS') n += 1;
  });
  return () => n;
}

/** Types the number key by key, as a person does (a pasted value would hide a length limit). */
async function taper(page: Page, champ: string, texte: string) {
  const input = page.getByTestId(`${champ}-input`);
  await input.click();
  await input.pressSequentially(texte);
}

test.describe('a number typed with blanks', () => {
  test('sign-up makes the account on the eight digits and confirms it', async ({
    page,
    request,
  }) => {
    await scenario(request, 'accounts-vide');
    await page.goto('/creerUnCompte');
    await taper(page, 'creer-compte-telephone', '70 12 34 56');
    await expect(page.getByTestId('creer-compte-telephone-input')).toHaveValue('70 12 34 56');
    await expect(page.getByTestId('creer-compte-telephone-error')).toHaveCount(0);
    await page.getByTestId('creer-compte-mot-de-passe').fill(MOT_DE_PASSE);
    await page.getByTestId('creer-compte-confirmation').fill(MOT_DE_PASSE);
    await page.getByTestId('creer-compte-valider').click();
    await expect(page).toHaveURL(/\/verificationphone\?phoneNumber=%2B22670123456$/);

    await page.getByTestId('verificationphone-code').fill(await latestCode(request, '22670123456'));
    await page.getByTestId('verificationphone-envoyer').click();
    await expect(topPage(page)).toHaveAttribute('data-page', 'VosInterets');
    // The account and its rows carry the number meant.
    const session = await sessionFor(request, '+22670123456');
    expect(session.user.phone).toBe('22670123456');
    const moi = { session };
    await expect
      .poll(
        async () =>
          (await rows(request, moi, 'Users', `User_id=eq.${session.user.id}`))[0]?.contact,
      )
      .toMatch(/^\+?22670123456$/);
    expect(await outbox(request, '+226701234')).toEqual([]);
  });

  test('sign-in takes "70 00 00 02" as 70000002', async ({ page, request }) => {
    await scenario(request, 'accounts-existant');
    await page.goto('/seConnecter');
    await taper(page, 'se-connecter-telephone', '70 00 00 02');
    await page.getByTestId('se-connecter-mot-de-passe').fill(MOT_DE_PASSE);
    await page.getByTestId('se-connecter-valider').click();
    await expect(topPage(page)).toHaveAttribute('data-page', 'PageDaccueil');
  });

  test('the forgotten-password code goes to "70.00.00.02" as 70000002', async ({
    page,
    request,
  }) => {
    await scenario(request, 'accounts-existant');
    await page.goto('/motdepassOublie');
    await taper(page, 'motdepass-oublie-telephone', '70.00.00.02');
    await page.getByTestId('motdepass-oublie-envoyer').click();
    await expect(page).toHaveURL(/\/verificationOTP\?phone=%2B22670000002$/);
    expect((await outbox(request, '22670000002')).length).toBe(1);
  });
});

test.describe('a number that is not one of the country', () => {
  for (const [chemin, champ, bouton] of [
    ['/creerUnCompte', 'creer-compte-telephone', 'creer-compte-valider'],
    ['/seConnecter', 'se-connecter-telephone', 'se-connecter-valider'],
    ['/motdepassOublie', 'motdepass-oublie-telephone', 'motdepass-oublie-envoyer'],
  ] as const) {
    test(`${chemin}: "70 12 34" shows "Invalid Mobile Number" and sends nothing`, async ({
      page,
      request,
    }) => {
      await scenario(request, 'accounts-existant');
      await page.goto(chemin);
      await taper(page, champ, '70 12 34');
      await expect(page.getByTestId(`${champ}-error`)).toHaveText('Invalid Mobile Number');
      for (const mdp of [
        'creer-compte-mot-de-passe',
        'creer-compte-confirmation',
        'se-connecter-mot-de-passe',
      ])
        if (mdp.startsWith(champ.split('-telephone')[0]))
          await page.getByTestId(mdp).fill(MOT_DE_PASSE);
      const requetes = compterAuth(page);
      await page.getByTestId(bouton).click();
      // Said again where the page tells its failures (its dialog or its snack bar).
      await expect(
        page
          .getByRole('alertdialog')
          .or(page.getByRole('dialog'))
          .or(page.getByTestId('snack-bar')),
      ).toContainText('Invalid Mobile Number');
      expect(requetes()).toBe(0);
      expect(await outbox(request, '+226701234')).toEqual([]);
      await expect(page).toHaveURL(new RegExp(`${chemin}$`));
    });
  }

  test('a ninth digit cannot be typed; blanks do not count against the eight', async ({
    page,
    request,
  }) => {
    await scenario(request, 'accounts-vide');
    await page.goto('/seConnecter');
    await taper(page, 'se-connecter-telephone', '70 12 34 56 7');
    await expect(page.getByTestId('se-connecter-telephone-input')).toHaveValue('70 12 34 56 ');
    await expect(page.getByTestId('se-connecter-telephone-error')).toHaveCount(0);
  });
});
