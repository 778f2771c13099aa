// Accounts and information: sign-up with its SMS code, sign-in, the forgotten-password path, the
// policy and how-it-works pages, the suggestion box and small screens. Every test starts from a
// reset and a named scenario of the stand-in.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  anonKey,
  BACKEND,
  latestCode,
  outbox,
  rows,
  scenario,
  setPreferences,
  signIn,
  topPage,
} from './fixtures';

/**
 * Typed into the sign-in form for the seeded users, so it must equal the password the scenarios
 * give them.
 */
const MOT_DE_PASSE = 'motdepasse1';

/** Records every location and history state the app writes (pushState, replaceState). */
async function suivreHistorique(page: Page): Promise<void> {
  // An init script runs in each new document before the app's own scripts, so this must be called
  // before the first goto. Each full page load starts again with an empty list; read it with
  // historique before leaving the document.
  await page.addInitScript(() => {
    const w = window as unknown as { __historique: string[] };
    w.__historique = [];
    const noter = (url: unknown, etat: unknown) => {
      let texte: string;
      // JSON.stringify throws on cyclic values. The fallback keeps the recorder from breaking the
      // app's navigation in that case.
      try {
        texte = JSON.stringify(etat);
      } catch {
        texte = String(etat);
      }
      // When the app changes only the state and passes no address, the entry begins with the word
      // undefined; the state is still recorded.
      w.__historique.push(`${String(url)} ${texte}`);
    };
    for (const m of ['pushState', 'replaceState'] as const) {
      // The native methods need history as their receiver and throw when called detached, hence
      // the bind.
      const original = history[m].bind(history);
      // The entry is written before the real call, so a state is recorded even if the browser
      // refuses it. The three arguments are passed on unchanged and the app navigates as usual.
      history[m] = (etat: unknown, titre: string, url?: string | URL | null) => {
        noter(url, etat);
        original(etat, titre, url);
      };
    }
  });
}

/** What the history holds now and every location and state written before. */
async function historique(page: Page): Promise<string[]> {
  // The current location comes first, because a document's first address is loaded without
  // pushState and would otherwise be absent from the list.
  return page.evaluate(() => [
    `${location.href} ${JSON.stringify(history.state)}`,
    ...(window as unknown as { __historique: string[] }).__historique,
  ]);
}

/**
 * Takes the number without its country code, as typed in the form. It returns right after the
 * click and does not wait for the outcome, since callers use it for refused sign-ins too; each has
 * to wait for the page or alert it expects.
 */
async function seConnecter(page: Page, national: string, motDePasse: string) {
  await page.goto('/seConnecter');
  await page.getByTestId('se-connecter-telephone-input').fill(national);
  await page.getByTestId('se-connecter-mot-de-passe').fill(motDePasse);
  await page.getByTestId('se-connecter-valider').click();
}

/**
 * Matches whichever snack bar is on screen. Where two may show together, this locator is ambiguous
 * and snackBarDe has to be used.
 */
const snackBar = (page: Page) => page.getByTestId('snack-bar');
/** The snack bar of exactly this text (the code page's and the next page's may show together). */
const snackBarDe = (page: Page, texte: string) =>
  page.locator(`ion-toast[data-testid="snack-bar"][message="${texte}"]`);

test.describe('sign-up with an SMS code', () => {
  // Distinctive on purpose for the search through the recorded locations: a match there should
  // come from the password and not from ordinary text.
  const mdp = 'secret-du-test-42';

  // Fills the form up to an enabled button but does not submit it. By default the confirmation
  // equals the password; the test of differing passwords hands in another value.
  async function remplirInscription(page: Page, confirmation = mdp) {
    await page.goto('/creerUnCompte');
    const bouton = page.getByTestId('creer-compte-valider');
    await expect(bouton).toBeDisabled();
    await page.getByTestId('creer-compte-mot-de-passe').fill(mdp);
    await expect(bouton).toBeDisabled();
    await page.getByTestId('creer-compte-telephone-input').fill('70000001');
    await expect(bouton).toBeDisabled();
    await page.getByTestId('creer-compte-confirmation').fill(confirmation);
    // The button depends on the three fields being filled, not on equal passwords: it is enabled
    // for a differing confirmation too, and the mismatch is told after the click.
    await expect(bouton).toBeEnabled();
    // Emptying any one of the three disables it again.
    await page.getByTestId('creer-compte-telephone-input').fill('');
    await expect(bouton).toBeDisabled();
    await page.getByTestId('creer-compte-telephone-input').fill('70000001');
    await expect(bouton).toBeEnabled();
  }

  test('a new user confirms the code and reaches the wished-house form; passwords stay out of every location', async ({
    page,
    request,
  }) => {
    await scenario(request, 'accounts-vide');
    // The recorder is installed before remplirInscription opens the first page; installed later,
    // it would miss that document.
    await suivreHistorique(page);
    const etats: string[] = [];
    await remplirInscription(page);
    // Passwords are masked, with an eye that shows them.
    await expect(page.getByTestId('creer-compte-mot-de-passe')).toHaveAttribute('type', 'password');
    // The eye switches the input type from password to text, which is what the attribute checks
    // before and after it observe.
    await page.getByTestId('creer-compte-mot-de-passe-oeil').click();
    await expect(page.getByTestId('creer-compte-mot-de-passe')).toHaveAttribute('type', 'text');
    await page.getByTestId('creer-compte-valider').click();

    // The address holds the international number: 226 is put before the typed digits, and the plus
    // sign is encoded as %2B.
    await expect(page).toHaveURL(/\/verificationphone\?phoneNumber=%2B22670000001$/);
    // The history is collected here and once more on the next page, so the state current at each
    // of the two stops is examined as well as the recorded writes.
    etats.push(...(await historique(page)));
    await expect(page.getByTestId('verificationphone-code')).toBeFocused();
    // The outbox is asked with the country code but without the plus sign, unlike the address of
    // the page.
    const code = await latestCode(request, '22670000001');
    await page.getByTestId('verificationphone-code').fill(code);
    await page.getByTestId('verificationphone-envoyer').click();

    // The code page's snack bar; the wished-house form then shows its own "Compte créé avec succès".
    await expect(snackBarDe(page, 'compte créé avec succès')).toHaveCount(1);
    await expect(page).toHaveURL(/\/vosInterets$/);
    // The form is on screen, not only in the address bar.
    await expect(topPage(page)).toHaveAttribute('data-page', 'VosInterets');
    await expect(topPage(page)).toBeVisible();
    etats.push(...(await historique(page)));
    // Guards the loop below: with an empty or broken recording, every "does not contain" check
    // would pass without proving anything.
    expect(etats.some((e) => e.includes('/verificationphone?phoneNumber=%2B22670000001'))).toBe(
      true,
    );
    for (const texte of etats) expect(texte).not.toContain(mdp);
  });

  /** Signs up the number someone else signed up first; answers that other sign-up's user. */
  async function inscrireNumeroPris(page: Page, request: APIRequestContext) {
    // The scenario already contains a sign-up for 70000001, the number that remplirInscription
    // types, so this form meets a number that is taken.
    const { users } = await scenario(request, 'accounts-numero-pris');
    await remplirInscription(page);
    await page.getByTestId('creer-compte-valider').click();
    // Waiting for the code page makes sure that the sign-up request was answered before a caller
    // fetches the code.
    await expect(page).toHaveURL(/\/verificationphone\?phoneNumber=%2B22670000001$/);
    return users;
  }

  async function saisirCode(page: Page, request: APIRequestContext) {
    // The code is read at the moment of typing, so the newest one sent to this number is used.
    await page.getByTestId('verificationphone-code').fill(await latestCode(request, '22670000001'));
    await page.getByTestId('verificationphone-envoyer').click();
  }

  test('a number signed up first by someone else belongs to whoever confirms it, with the password typed', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    // The first seeded user is the earlier sign-up; its session is kept to try it after the number
    // has changed hands.
    const [autre] = await inscrireNumeroPris(page, request);
    await saisirCode(page, request);
    await expect(snackBarDe(page, 'compte créé avec succès')).toHaveCount(1);
    await expect(topPage(page)).toHaveAttribute('data-page', 'VosInterets');

    // The earlier sign-up's session and password no longer open the account.
    const key = await anonKey();
    // A refresh token can normally be exchanged for a new session. The 400 shows that the earlier
    // session can no longer be prolonged once the code is confirmed.
    const refresh = await request.post(`${BACKEND}/auth/v1/token?grant_type=refresh_token`, {
      headers: { apikey: key },
      data: { refresh_token: autre.session.refresh_token },
    });
    expect(refresh.status()).toBe(400);
    // On another phone: the other password is refused, the one typed on the sign-up page opens it.
    const ailleurs = await browser.newContext({ baseURL, viewport: { width: 360, height: 640 } });
    // The second context has its own storage, so the session of the first page does not help it.
    // The finally block closes it even when a check inside fails.
    try {
      const p2 = await ailleurs.newPage();
      await seConnecter(p2, '70000001', 'mot-de-l-autre-1');
      const alerte = p2.locator('ion-alert');
      await expect(alerte).toContainText('Invalid login credentials');
      // The alert lies over the form and has to be dismissed before the next password is typed.
      // The phone number stays in its field.
      await alerte.getByRole('button', { name: 'Ok' }).click();
      await p2.getByTestId('se-connecter-mot-de-passe').fill(mdp);
      await p2.getByTestId('se-connecter-valider').click();
      await expect(p2).toHaveURL(/\/pageDaccueil$/);
    } finally {
      await ailleurs.close();
    }
  });

  test('a password that cannot be saved after the code is told, then the form follows', async ({
    page,
    request,
  }) => {
    // The sign-up has to succeed first, so the two routes are installed only after it, just before
    // the code is entered.
    await inscrireNumeroPris(page, request);
    // The service cannot be reached for the password step (the sign-in that tells whether the
    // typed password is already the account's, then the change).
    await page.route('**/auth/v1/user', (route) =>
      route.request().method() === 'PUT' ? route.abort() : route.continue(),
    );
    // abort ends the request as a network failure, not as an answer with a status. Of the requests
    // to the user address above, only the PUT is cut; the others go through.
    await page.route('**/auth/v1/token?grant_type=password', (route) => route.abort());
    await saisirCode(page, request);
    const alerte = page.locator('ion-alert');
    await expect(alerte).toContainText('Il y a une erreur');
    await expect(alerte).toContainText("Votre mot de passe n'a pas pu être enregistré");
    // The message also names the way out: the forgotten-password path, by which the user can still
    // set a password.
    await expect(alerte).toContainText('Mot de passe oublié?');
    await alerte.getByRole('button', { name: 'Ok' }).click();
    // The failed password step does not undo the confirmed number: after Ok the user continues to
    // the form.
    await expect(topPage(page)).toHaveAttribute('data-page', 'VosInterets');
  });

  test('a wrong code shows "Erreur PIN" and clears the PIN; "Renvoyer le code" asks again', async ({
    page,
    request,
  }) => {
    await scenario(request, 'accounts-vide');
    await remplirInscription(page);
    await page.getByTestId('creer-compte-valider').click();
    await expect(page).toHaveURL(/\/verificationphone/);
    const code = await latestCode(request, '22670000001');
    // A fixed wrong code could by chance be the right one. If 000000 was sent, 111111 is typed;
    // for every other code 000000 is wrong.
    const faux = code === '000000' ? '111111' : '000000';
    await page.getByTestId('verificationphone-code').fill(faux);
    await page.getByTestId('verificationphone-envoyer').click();
    const alerte = page.locator('ion-alert');
    await expect(alerte).toContainText('Erreur PIN');
    await expect(alerte).toContainText("S'il vous plait veuillez entrer le bon code");
    await alerte.getByRole('button', { name: 'Ok' }).click();
    // The field must be empty again so that the next attempt starts from the first digit, and the
    // page must not have moved on.
    await expect(page.getByTestId('verificationphone-code')).toHaveValue('');
    await expect(page).toHaveURL(/\/verificationphone/);
    // The resend is a second sign-up request; the stand-in spaces codes a minute apart, so it
    // only must not break the page.
    await page.getByTestId('verificationphone-renvoyer').click();
    await expect(page.getByTestId('verificationphone-envoyer')).toBeEnabled();
  });

  test('different passwords show the dialog and send no code', async ({ page, request }) => {
    await scenario(request, 'accounts-vide');
    // The confirmation is the password with one x more, so the two differ only in the last
    // character.
    await remplirInscription(page, `${mdp}x`);
    await page.getByTestId('creer-compte-valider').click();
    const alerte = page.locator('ion-alert');
    await expect(alerte).toContainText('Il y a une erreur');
    await expect(alerte).toContainText('Les mots de pass ne correspondent pas.');
    await alerte.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/creerUnCompte$/);
    // Checked after the dialog has appeared: an empty outbox shows that the comparison of the
    // passwords happened before any code was requested.
    expect(await outbox(request, '22670000001')).toHaveLength(0);
  });

  test('password fields take at most 20 characters', async ({ page, request }) => {
    await scenario(request, 'accounts-vide');
    await page.goto('/creerUnCompte');
    for (const id of ['creer-compte-mot-de-passe', 'creer-compte-confirmation']) {
      // Real key presses are used because the limit has to hold while typing. Of the 26 letters
      // the first 20 remain, so the value ends with t.
      await page.getByTestId(id).pressSequentially('abcdefghijklmnopqrstuvwxyz');
      await expect(page.getByTestId(id)).toHaveValue('abcdefghijklmnopqrst');
    }
  });
});

test.describe('sign-in', () => {
  test('an existing user reaches the home page; a wrong password shows the service message', async ({
    page,
    request,
  }) => {
    await scenario(request, 'accounts-existant');
    // The account exists, so the refusal comes from the password alone.
    await seConnecter(page, '70000002', 'mauvais-mot');
    const alerte = page.locator('ion-alert');
    await expect(alerte).toContainText('il y a une erreur');
    await expect(alerte).toContainText('Invalid login credentials');
    await alerte.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/seConnecter$/);

    // Only the password is typed again; the success below therefore also shows that the phone
    // number survived the refusal.
    await page.getByTestId('se-connecter-mot-de-passe').fill(MOT_DE_PASSE);
    await page.getByTestId('se-connecter-valider').click();
    await expect(page).toHaveURL(/\/pageDaccueil$/);
  });

  test('the back arrow pushes the welcome page over the sign-in page', async ({
    page,
    request,
  }) => {
    await scenario(request, 'accounts-vide');
    await page.goto('/seConnecter');
    await page.getByTestId('se-connecter-retour').click();
    await expect(page).toHaveURL(/\/homePage$/);
    await expect(page.getByTestId('page-home')).toBeVisible();
    // Going back finds the sign-in page only because the arrow added the welcome page on top. Had
    // it replaced the entry, there would be no sign-in page to return to.
    await page.goBack();
    await expect(page).toHaveURL(/\/seConnecter$/);
    await expect(page.getByTestId('se-connecter-valider')).toBeVisible();
  });

  test('a visitor sent to the welcome page by a protected page ends there after signing in', async ({
    page,
    request,
  }) => {
    await scenario(request, 'accounts-existant');
    // No one is signed in, so the protected page redirects to the welcome page.
    await page.goto('/suggession');
    await expect(page).toHaveURL(/\/homePage$/);
    // The sign-in page is reached through the app's own button and not through seConnecter, whose
    // goto would load the app anew and leave the path under test.
    await page.getByTestId('home-se-connecter').click();
    await page.getByTestId('se-connecter-telephone-input').fill('70000002');
    await page.getByTestId('se-connecter-mot-de-passe').fill(MOT_DE_PASSE);
    await page.getByTestId('se-connecter-valider').click();
    // The page asked for at first wins over the home page, where an ordinary sign-in ends.
    await expect(page).toHaveURL(/\/suggession$/);
    await expect(page.getByTestId('suggession-message')).toBeVisible();
  });
});

test.describe('forgotten password', () => {
  test('the code signs in, the new password replaces the old one', async ({
    page,
    browser,
    request,
  }) => {
    await scenario(request, 'accounts-existant');
    // Must differ from MOT_DE_PASSE, or the later refusal of the old password could not be
    // observed.
    const nouveau = 'nouveau-secret-7';
    await suivreHistorique(page);
    await page.goto('/seConnecter');
    await page.getByTestId('se-connecter-oublie').click();
    await expect(page).toHaveURL(/\/motdepassOublie$/);
    await page.getByTestId('motdepass-oublie-telephone-input').fill('70000002');
    await page.getByTestId('motdepass-oublie-envoyer').click();
    // This page takes the number in the parameter phone, whereas the sign-up code page calls it
    // phoneNumber.
    await expect(page).toHaveURL(/\/verificationOTP\?phone=%2B22670000002$/);
    await expect(page.getByTestId('verification-otp-code')).toBeFocused();

    const code = await latestCode(request, '22670000002');
    // The field keeps digits only, six at most.
    await page.getByTestId('verification-otp-code').pressSequentially(`a-${code}9`);
    // For a code 123456 the keys typed are a-1234569: the letter and the dash are dropped, and the
    // final 9 is a seventh digit that no longer fits.
    await expect(page.getByTestId('verification-otp-code')).toHaveValue(code);
    await page.getByTestId('verification-otp-verifier').click();
    await expect(page).toHaveURL(/\/NouveauMotdePasse$/);

    const champ = page.getByTestId('nouveau-mot-de-passe-champ');
    // The new password is masked as well when the field opens.
    await expect(champ).toHaveAttribute('type', 'password');
    await champ.fill(nouveau);
    await page.getByTestId('nouveau-mot-de-passe-confirmer').click();
    await expect(page).toHaveURL(/\/pageDaccueil$/);
    // The test makes no further goto after the sign-in page, so the recording covers the steps
    // from there to the home page, including the one that submits the password.
    for (const texte of await historique(page)) expect(texte).not.toContain(nouveau);

    // A fresh device: the old password fails, the new one signs in.
    const ailleurs = await browser.newContext();
    // The new context has no session, so only the typed password can open the account there.
    const autre = await ailleurs.newPage();
    await seConnecter(autre, '70000002', MOT_DE_PASSE);
    await expect(autre.locator('ion-alert')).toContainText('Invalid login credentials');
    await autre.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    // The refusal left the number in place; replacing the password alone is enough for the second
    // attempt.
    await autre.getByTestId('se-connecter-mot-de-passe').fill(nouveau);
    await autre.getByTestId('se-connecter-valider').click();
    await expect(autre).toHaveURL(/\/pageDaccueil$/);
    await ailleurs.close();
  });

  test('a wrong reset code keeps the page and tells the user', async ({ page, request }) => {
    await scenario(request, 'accounts-existant');
    await page.goto('/motdepassOublie');
    await page.getByTestId('motdepass-oublie-telephone-input').fill('70000002');
    await page.getByTestId('motdepass-oublie-envoyer').click();
    await expect(page).toHaveURL(/\/verificationOTP/);
    const code = await latestCode(request, '22670000002');
    // The same choice as for the sign-up code: the typed value is certain to differ from the one
    // sent.
    await page.getByTestId('verification-otp-code').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('verification-otp-verifier').click();
    // A wrong code is told in the snack bar here, while the sign-up code page uses an alert. No Ok
    // is needed before another try.
    await expect(snackBar(page)).toContainText('Le code est incorrect ou a expiré.');
    await expect(page).toHaveURL(/\/verificationOTP/);
  });

  test('an unknown number gets no code and no account', async ({ page, request }) => {
    await scenario(request, 'accounts-vide');
    await page.goto('/motdepassOublie');
    // No seeded user has this number, so a code request must not create one.
    await page.getByTestId('motdepass-oublie-telephone-input').fill('70000009');
    await page.getByTestId('motdepass-oublie-envoyer').click();
    await expect(snackBar(page)).toContainText("Le code n'a pas pu être envoyé.");
    await expect(page).toHaveURL(/\/motdepassOublie$/);
    // The error message comes first, so the request has been answered by the time the outbox is
    // read.
    expect(await outbox(request, '22670000009')).toHaveLength(0);
    const session = await request.post(`${BACKEND}/__test/session`, {
      data: { phone: '22670000009' },
    });
    // The test backend is asked for a session of this number; 404 means that it knows no such
    // user, so the code request left no account behind.
    expect(session.status()).toBe(404);
  });
});

test.describe('policy and how-it-works', () => {
  // Both settings are run because the subscription section exists only when the free mode is off,
  // while the remaining checks must hold in both.
  for (const gratuit of [true, false]) {
    test(`terms with the free mode ${gratuit ? 'on' : 'off'}`, async ({ page, request }) => {
      await scenario(request, 'accounts-vide');
      // The preference is set before the page opens, and as text: the boolean becomes "true" or
      // "false".
      await setPreferences(page, { amb_modegratuit: String(gratuit) });
      await page.goto('/notrePolitique');
      const pageP = page.getByTestId('page-notre-politique');
      await expect(pageP).toContainText('Politique de Confidentialité');
      await expect(pageP).toContainText("Conditions d'Utilisation");
      await expect(page.getByTestId('politique-abonnement')).toHaveCount(gratuit ? 0 : 1);
      if (!gratuit) {
        await expect(page.getByTestId('politique-abonnement')).toContainText(
          '1200 F CFA par mois, donnant droit à 4 jetons.',
        );
      }
      // The headings keep their numbers either way.
      await expect(page.getByTestId('politique-compte')).toContainText('4. Compte Utilisateur');
      // allTextContents returns at once without waiting, so it relies on the text checks above to
      // know that the page is rendered.
      const adresses = await page.getByTestId('adresse-contact').allTextContents();
      expect(adresses).toHaveLength(2);
      // The address stands twice in the terms and must be the same in both places; the first is
      // then compared with the how-it-works page.
      expect(adresses[0]).toBe(adresses[1]);

      // Opened by its path, nothing lies beneath: the arrow leads to the welcome page.
      await page.getByTestId('politique-retour').click();
      await expect(page.getByTestId('page-home')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);

      await page.goto('/comprendre');
      await expect(page.getByTestId('comprendre-texte')).toContainText(
        'un abonnement = une maison',
      );
      // toHaveText ignores white space at the ends, so the leading space has no effect and the
      // address itself is compared.
      await expect(page.getByTestId('adresse-contact')).toHaveText(` ${adresses[0]}`);
    });
  }

  test('the terms link of the sign-up page replaces the stack', async ({ page, request }) => {
    await scenario(request, 'accounts-vide');
    await page.goto('/creerUnCompte');
    await page.getByTestId('creer-compte-conditions').click();
    await expect(page).toHaveURL(/\/notrePolitique$/);
    // The arrow leads to the welcome page and not back to the sign-up form, which shows that the
    // form no longer lies beneath the terms.
    await page.getByTestId('politique-retour').click();
    await expect(page.getByTestId('page-home')).toBeVisible();
  });
});

test.describe('opened from the home page', () => {
  test('the e-mail card shows the address of the information pages; their back arrow returns home', async ({
    page,
    request,
  }) => {
    const { users } = await scenario(request, 'accounts-existant');
    await signIn(page, users[0]);
    await page.goto('/comprendre');
    // The displayed text can have white space around the address, which trim removes. A missing
    // text becomes undefined.
    const adresse = (await page.getByTestId('adresse-contact').textContent())?.trim();
    // Without this check an empty address on the page could be compared with an equally empty one
    // in the card.
    expect(adresse).toBeTruthy();

    await page.goto('/pageDaccueil');
    await page.getByTestId('accueil-menu').click();
    await page.getByTestId('menu-nous-joindre').click();
    const carte = page.getByTestId('notre-mail');
    await expect(page.getByTestId('notre-mail-adresse')).toHaveText(adresse as string);
    // The card has no control: a tap on it leaves the sheet open.
    await carte.click();
    // Visibility is checked before Escape, so the closing afterwards is due to the key and not to
    // the tap.
    await expect(carte).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(carte).toHaveCount(0);

    // The side menu may still be open behind the closed sheet.
    if (!(await page.getByTestId('menu-politique').isVisible())) {
      // isVisible answers immediately, without waiting. The menu button is pressed only when the
      // entry is not on screen.
      await page.getByTestId('accueil-menu').click();
    }
    await page.getByTestId('menu-politique').click();
    await expect(page).toHaveURL(/\/notrePolitique$/);
    await page.getByTestId('politique-retour').click();
    // Opened from the home page, the terms have a page beneath them, so the same arrow returns
    // there and not to the welcome page.
    await expect(page).toHaveURL(/\/pageDaccueil$/);
  });
});

test.describe('suggestion box', () => {
  // Needs a signed-in user, since the page is protected. It stops after the click, so the caller
  // checks for success or failure.
  async function envoyer(page: Page, texte: string) {
    await page.goto('/suggession');
    // The dots stand while no suggestion has been sent. Seeing them first proves that a text found
    // there later comes from this sending.
    await expect(page.getByTestId('suggession-derniere')).toHaveText('...');
    await page.getByTestId('suggession-message').fill(texte);
    await page.getByTestId('suggession-envoyer').click();
  }

  test('a suggestion is stored and its success shows', async ({ page, request }) => {
    const { users } = await scenario(request, 'accounts-existant');
    await seConnecter(page, '70000002', MOT_DE_PASSE);
    // seConnecter does not wait for the sign-in. Without this line the goto in envoyer could
    // interrupt it and meet a visitor's redirect.
    await expect(page).toHaveURL(/\/pageDaccueil$/);
    await envoyer(page, 'Ajoutez la ville de Koudougou');
    await expect(snackBar(page)).toContainText('suggestion transmise avec succès. Merci');
    await expect(page.getByTestId('suggession-derniere')).toHaveText(
      'Ajoutez la ville de Koudougou',
    );
    await expect(page.getByTestId('suggession-envoyee')).toBeVisible();
    // The field keeps its text and its focus.
    await expect(page.getByTestId('suggession-message')).toHaveValue(
      'Ajoutez la ville de Koudougou',
    );
    // The click on the send button must not take the focus away from the field, so the user can go
    // on typing.
    await expect(page.getByTestId('suggession-message')).toBeFocused();

    // The screen alone could show a text that was never saved. The stored row is read and must
    // hold exactly the sentence that was sent.
    expect(await rows(request, users[0], 'Users', 'select=suggestions')).toEqual([
      { suggestions: 'Ajoutez la ville de Koudougou' },
    ]);
  });

  test('the message field shows a whole line at first, grows to ten lines, then scrolls', async ({
    page,
    request,
  }) => {
    const { users } = await scenario(request, 'accounts-existant');
    await signIn(page, users[0]);
    // Opened at the app's start: the page is built under the start-up picture.
    await page.goto('/suggession');
    const champ = page.getByTestId('suggession-message');
    await expect(champ).toBeVisible();
    // Measures anew at each call, because the height follows the text. The function runs in the
    // browser and returns plain numbers and a flag.
    const mesure = () =>
      champ.evaluate((el: HTMLTextAreaElement) => {
        const st = getComputedStyle(el);
        // clientHeight includes the padding, so it is taken off before dividing by the line
        // height. With 40 px of height, 8 px of padding on each side and lines of 24 px, the
        // result is one line.
        const marges = Number.parseFloat(st.paddingTop) + Number.parseFloat(st.paddingBottom);
        // The field counts as scrolling only when its content exceeds its height by more than 1
        // px, so that rounding is not taken for hidden text.
        return {
          lignes: (el.clientHeight - marges) / Number.parseFloat(st.lineHeight),
          defile: el.scrollHeight > el.clientHeight + 1,
          bas: el.getBoundingClientRect().bottom,
        };
      });
    const vide = await mesure();
    // One decimal of precision accepts a deviation below 0.05 line, so a first line that is
    // visibly cut fails.
    expect(vide.lignes).toBeCloseTo(1, 1);
    // The bottom edge has to lie within the first 640 px, the height used for small screens.
    expect(vide.bas).toBeLessThanOrEqual(640);
    // Builds n short lines joined by line breaks, with none after the last, so the field should
    // show exactly n.
    const lignes = (n: number) =>
      Array.from({ length: n }, (_, i) => `Ligne ${i + 1} de ma suggestion`).join('\n');
    await champ.fill(lignes(3));
    expect((await mesure()).lignes).toBeCloseTo(3, 1);
    await champ.fill(lignes(14));
    const plein = await mesure();
    // Of the 14 lines ten are visible; the other four are reached by scrolling, which the flag on
    // the next line confirms.
    expect(plein.lignes).toBeCloseTo(10, 1);
    expect(plein.defile).toBe(true);
    await champ.fill('');
    // The field has to shrink again as well: a height kept from the longer text would still give
    // ten lines.
    expect((await mesure()).lignes).toBeCloseTo(1, 1);
  });

  test('a user without a "Users" row gets no success message', async ({ page, request }) => {
    await scenario(request, 'accounts-sans-users');
    await seConnecter(page, '70000003', MOT_DE_PASSE);
    // Only the departure from the sign-in page is awaited. Where a user without a row lands does
    // not matter to this test, but the session must exist before the next goto.
    await expect(page).not.toHaveURL(/\/seConnecter$/);
    await envoyer(page, 'Une idée');
    await expect(snackBar(page)).toContainText("Votre suggestion n'a pas pu être transmise.");
    await expect(page.getByTestId('suggession-envoyee')).toHaveCount(0);
    // The last suggestion stays at the dots, so the page does not present an unsaved text as sent.
    await expect(page.getByTestId('suggession-derniere')).toHaveText('...');
  });
});

test.describe('small screens', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // For each page, controles lists what must fit on the screen, champ the field that receives the
  // focus, and vide the element whose empty corner is tapped. A new control has to be added to its
  // list by hand to be covered.
  const pages: { chemin: string; controles: string[]; champ: string; vide: string }[] = [
    {
      chemin: '/homePage',
      controles: ['home-se-connecter', 'home-creer-compte'],
      champ: '',
      vide: 'page-home',
    },
    {
      chemin: '/seConnecter',
      controles: [
        'se-connecter-retour',
        'se-connecter-telephone',
        'se-connecter-telephone-input',
        'se-connecter-mot-de-passe',
        'se-connecter-mot-de-passe-oeil',
        'se-connecter-oublie',
        'se-connecter-valider',
        'se-connecter-creer-compte',
      ],
      champ: 'se-connecter-mot-de-passe',
      vide: 'page-se-connecter',
    },
    {
      chemin: '/creerUnCompte',
      controles: [
        'creer-compte-retour',
        'creer-compte-telephone',
        'creer-compte-telephone-input',
        'creer-compte-mot-de-passe',
        'creer-compte-confirmation',
        'creer-compte-valider',
        'creer-compte-se-connecter',
        'creer-compte-conditions',
      ],
      champ: 'creer-compte-mot-de-passe',
      vide: 'page-creer-un-compte',
    },
    {
      chemin: '/verificationphone?phoneNumber=%2B22670000001',
      controles: [
        'verificationphone-retour',
        'verificationphone-code',
        'verificationphone-envoyer',
        'verificationphone-nouvelle-inscription',
        'verificationphone-renvoyer',
      ],
      champ: 'verificationphone-code',
      vide: 'page-verificationphone',
    },
    {
      chemin: '/motdepassOublie',
      controles: [
        'motdepass-oublie-telephone',
        'motdepass-oublie-telephone-input',
        'motdepass-oublie-envoyer',
        'motdepass-oublie-connexion',
      ],
      champ: 'motdepass-oublie-telephone-input',
      vide: 'page-motdepass-oublie',
    },
    {
      chemin: '/verificationOTP?phone=%2B22670000002',
      controles: [
        'verification-otp-code',
        'verification-otp-verifier',
        'verification-otp-renvoyer',
      ],
      champ: 'verification-otp-code',
      vide: 'page-verification-otp',
    },
    {
      chemin: '/NouveauMotdePasse',
      controles: ['nouveau-mot-de-passe-champ', 'nouveau-mot-de-passe-confirmer'],
      champ: 'nouveau-mot-de-passe-champ',
      vide: 'page-nouveau-mot-de-passe',
    },
    {
      chemin: '/notrePolitique',
      controles: ['politique-retour'],
      champ: '',
      vide: 'page-notre-politique',
    },
    { chemin: '/comprendre', controles: ['comprendre-retour'], champ: '', vide: 'page-comprendre' },
  ];

  // The path is part of each title, so a failure names its page and the titles stay distinct.
  for (const p of pages) {
    test(`every control of ${p.chemin} is reachable and a tap outside closes the keyboard`, async ({
      page,
      request,
    }) => {
      await scenario(request, 'accounts-vide');
      await page.goto(p.chemin);
      for (const id of p.controles) {
        const c = page.getByTestId(id);
        // Scrolling is allowed vertically, so a control below the fold still passes. The
        // measurements that follow deal with the width alone.
        await c.scrollIntoViewIfNeeded();
        await expect(c).toBeInViewport();
        const boite = await c.boundingBox();
        expect(boite).not.toBeNull();
        // A missing box is turned into -1 and fails here, so the check cannot pass for want of a
        // measurement.
        expect(boite?.x ?? -1).toBeGreaterThanOrEqual(0);
        // The right edge is the left edge plus the width: 16 + 328 = 344 fits. The extra half
        // pixel allows for fractional layout at a screen width of 360.
        expect((boite?.x ?? 0) + (boite?.width ?? 0)).toBeLessThanOrEqual(360.5);
      }
      // The second half runs only for pages that name a field. The focus is confirmed before the
      // tap, or its absence afterwards would mean nothing.
      if (p.champ) {
        const champ = page.getByTestId(p.champ);
        await champ.focus();
        await expect(champ).toBeFocused();
        // A tap on empty space at the very top left of the page's layout.
        await page.getByTestId(p.vide).click({ position: { x: 2, y: 2 } });
        // The loss of focus is what the test can observe of a closing keyboard.
        await expect(champ).not.toBeFocused();
      }
    });
  }

  // Kept apart from the table above because this page needs a signed-in user, while those are
  // opened by a visitor.
  test('the suggestion box fits and its keyboard closes on a tap outside', async ({
    page,
    request,
  }) => {
    await scenario(request, 'accounts-existant');
    await seConnecter(page, '70000002', MOT_DE_PASSE);
    // The sign-in has to be complete before the goto, or the protected page would send the visitor
    // to the welcome page.
    await expect(page).toHaveURL(/\/pageDaccueil$/);
    await page.goto('/suggession');
    for (const id of ['suggession-retour', 'suggession-message', 'suggession-envoyer']) {
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      await expect(page.getByTestId(id)).toBeInViewport();
    }
    const champ = page.getByTestId('suggession-message');
    await champ.focus();
    // The tap lands 5 px inside the panel's corner, on the panel itself, so the blank part around
    // the field must also release the focus.
    await page.getByTestId('suggession-panneau').click({ position: { x: 5, y: 5 } });
    await expect(champ).not.toBeFocused();
  });
});
