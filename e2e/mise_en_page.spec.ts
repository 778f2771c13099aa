// Every page of the app at 360 x 640, as a user with the data the other browser tests use: each
// visible control can be seen and tapped (the layout check of ./layout.ts).
import { expect, test } from '@playwright/test';
import { contrasteTexte } from './contraste';
import { degager, ECRANS } from './ecrans';
import {
  anonKey,
  BACKEND,
  checkLayout,
  layoutProblems,
  pastSplash,
  scenario,
  signIn,
  topPage,
} from './fixtures';

test.use({ viewport: { width: 360, height: 640 } });

// The loop runs while the file loads and makes one test per entry of `ECRANS`, so an entry added
// there is checked here too, and one failing screen does not hide the others.
for (const e of ECRANS)
  test(`${e.nom}: every control can be seen and tapped`, async ({ page, request }) => {
    await e.ouvrir(page, request);
    // A screen that sets `within` has the check confined to that part; for the others the empty
    // options leave `checkLayout` its own default.
    await checkLayout(page, e.within ? { within: e.within } : {});
  });

test.describe('long names', () => {
  // The longest city a listing usually has, beside the card's button: the card gives it room.
  test('"Ma publication" of a house in Ouagadougou: every control can be seen and no text is cut', async ({
    page,
    request,
  }) => {
    const s = await scenario(request, 'decouverte-ma-pub');
    const [u] = s.users;
    const key = await anonKey();
    // The listing is changed with the user's own token and before the sign-in below, so the page
    // finds the long city at its first load.
    const r = await request.patch(
      `${BACKEND}/rest/v1/${encodeURIComponent('Maisons publiées')}?User_id=eq.${u.id}`,
      {
        headers: {
          apikey: key,
          Authorization: `Bearer ${u.session.access_token}`,
          Prefer: 'return=minimal',
        },
        data: { Ville: 'Ouagadougou', Quartier: 'Ouidi' },
      },
    );
    // The response body serves as the assertion's message: a refused update shows its reason, not
    // just `false`.
    expect(r.ok(), await r.text()).toBe(true);
    await signIn(page, u);
    await page.goto('/maPub');
    await pastSplash(page);
    // Measured any earlier, the layout could pass on a page that does not show the long city yet.
    await expect(page.getByText('Ouagadougou')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await checkLayout(page);
  });
});

test('the check itself: a carousel’s slides outside its frame wait for their turn, the others are checked; a squashed text field is found', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The row is moved 300 px left in a 300 px frame: "avant" ends at the frame's left edge,
  // "montre" fills it and "apres" starts at its right edge. "petit" lies inside its frame, so
  // being in a carousel does not excuse its 10 px. "dehors" starts 500 px to the right on a 360 px
  // screen. Of the text fields, 20 px of padding leave "ecrase" at most 4 px for a 22 px line.
  await page.setContent(`
    <div class="swiper" style="overflow: hidden; width: 300px; margin: 0 30px">
      <div style="display: flex; transform: translateX(-300px)">
        <button style="flex: 0 0 300px; height: 60px">avant</button>
        <button style="flex: 0 0 300px; height: 60px">montre</button>
        <button style="flex: 0 0 300px; height: 60px">apres</button>
      </div>
    </div>
    <div class="swiper" style="overflow: hidden; width: 300px">
      <button style="width: 10px; height: 10px">petit</button>
    </div>
    <div style="position: relative; left: 500px"><button style="width: 60px; height: 60px">dehors</button></div>
    <textarea aria-label="ecrase" rows="1" style="box-sizing: border-box; height: 24px; padding: 10px; font-size: 14px; line-height: 22px"></textarea>
    <textarea aria-label="une ligne" rows="1" style="box-sizing: border-box; height: 42px; padding: 10px; font-size: 14px; line-height: 22px"></textarea>
    <input aria-label="champ" style="height: 30px; font-size: 16px">`);
  const problems = await layoutProblems(page);
  // The whole list is compared, order included, so a report on "avant", "montre", "apres", "une
  // ligne" or "champ" fails the test as surely as a missing one.
  expect(problems.map((p) => p.control)).toEqual([
    'button "dehors"',
    'button "petit"',
    'textarea "ecrase"',
    // Its word does not fit in the 10 px button, which clips it.
    'text "petit"',
  ]);
});

test('the check itself: a text cut by an ellipsis, a line clamp or a frame is found, one that a frame scrolls or the screen means to cut is not', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The first three are cut: by an ellipsis, by a clamp to one line, and by a frame that the 100
  // px button leaves 50 px of 150. The next three must not be reported: one scrolls, one is listed
  // in `cutTexts`, and one has a tight line height but no frame that clips it. The last is cut
  // inside a shadow tree; it has no space before its "?", which tells it from the uncut text in
  // the result.
  await page.setContent(`
    <div style="width: 80px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Ouagadougou Tampouy</div>
    <div style="width: 200px; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 1; overflow: hidden">Une description longue de trois lignes au moins, coupée après la première</div>
    <div style="display: flex; width: 150px"><div style="overflow: hidden; min-width: 0; flex: 1"><span style="white-space: nowrap; font-size: 24px">Ouagadougou</span></div><button style="width: 100px; height: 40px">Republier</button></div>
    <div style="width: 100px; overflow-x: auto"><span style="white-space: nowrap">Maisons en libération</span></div>
    <div class="description" style="width: 200px; height: 20px; overflow: hidden">Autre description : une maison calme, proche du goudron et du marché</div>
    <div style="width: 200px; font-size: 16px; line-height: 1">Installation solaire disponible ?</div>
    <coupe-ombre>Installation solaire disponible?</coupe-ombre>`);
  // The element is already in the page, so defining it upgrades it at once and runs
  // `connectedCallback` before `evaluate` returns.
  await page.evaluate(() => {
    customElements.define(
      'coupe-ombre',
      class extends HTMLElement {
        /**
         * The text stays a child of the host while the frame that clips it is in the shadow tree,
         * so looking only at the text's ordinary parents would miss the cut.
         */
        connectedCallback() {
          this.attachShadow({ mode: 'open' }).innerHTML =
            '<div style="width: 90px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis"><slot></slot></div>';
        }
      },
    );
  });
  const problems = await layoutProblems(page, { within: 'body', cutTexts: ['.description'] });
  // A long text is named by its first 40 characters, hence the second name ending in the "a" of
  // "au".
  expect(problems.map((p) => p.control)).toEqual([
    'text "Ouagadougou Tampouy"',
    'text "Une description longue de trois lignes a"',
    'text "Ouagadougou"',
    'text "Installation solaire disponible?"',
  ]);
});

// What is typed into the forms' fields, on a light and on a dark device, stands out from the field
// behind it (measured from the pixels, as ./contraste.spec.ts measures every text of every screen).
const SAISIES = [
  {
    chemin: '/vosInterets',
    nom: 'VosInterets',
    scenario: 'maison-nouveau-compte',
    testId: 'chambres',
    valeur: '3',
    dialogue: true,
  },
  {
    chemin: '/nosInterets',
    nom: 'NosInterets',
    scenario: 'maison-nouveau-compte',
    testId: 'loyer',
    valeur: '35000',
  },
  {
    chemin: '/republier',
    nom: 'Republier',
    scenario: 'maison-publiee',
    testId: 'description',
    valeur: 'Cour calme, proche du goudron',
  },
];

// Two modes and three forms give six tests; the colour scheme is set for the browser context, so
// each form opens in its mode.
for (const mode of ['light', 'dark'] as const)
  test.describe(`on a ${mode} device`, () => {
    test.use({ colorScheme: mode });
    for (const p of SAISIES)
      test(`${p.chemin}: what is typed stands out from its field`, async ({ page, request }) => {
        const s = await scenario(request, p.scenario);
        await signIn(page, s.users[0]);
        await page.goto(p.chemin);
        await pastSplash(page);
        // Makes sure the expected form is the page on top before its field is looked up.
        await expect(topPage(page)).toHaveAttribute('data-page', p.nom);
        // Its welcome dialog, which lies over the field.
        if (p.dialogue) await degager(page, true);
        // The test id is on an element around the field, so the real `input` or `textarea` is
        // taken from inside it.
        const champ = topPage(page).getByTestId(p.testId).locator('input, textarea');
        await champ.fill(p.valeur);
        await expect(champ).toHaveValue(p.valeur);
        expect(await contrasteTexte(champ)).toBeGreaterThanOrEqual(4.5);
      });
  });

test('the mode changed on the device while a form is open: its notice and typed rent follow it', async ({
  page,
  request,
}) => {
  const s = await scenario(request, 'maison-nouveau-compte');
  await signIn(page, s.users[0]);
  // Starting from light makes the first step of the loop, to dark, a real change.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/nosInterets');
  await pastSplash(page);
  const notice = topPage(page)
    .getByText(/^Ne pas cocher une case/, { exact: true })
    .first();
  const loyer = topPage(page).getByTestId('loyer').locator('input');
  await loyer.fill('42500');
  // A function rather than a value, so that `expect.poll` reads the colour afresh at each try.
  const fond = () =>
    topPage(page)
      .getByTestId('loyer')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
  for (const [mode, couleur] of [
    ['dark', 'rgb(20, 24, 27)'],
    ['light', 'rgb(255, 255, 255)'],
  ] as const) {
    await page.emulateMedia({ colorScheme: mode });
    // Waits for the new background first; otherwise the contrasts could be measured on the old
    // colours.
    await expect.poll(fond).toBe(couleur);
    expect(await contrasteTexte(notice)).toBeGreaterThanOrEqual(4.5);
    expect(await contrasteTexte(loyer)).toBeGreaterThanOrEqual(4.5);
    // The rent was typed once, before the loop, so this shows that changing mode does not reset
    // the form.
    await expect(loyer).toHaveValue('42500');
  }
});
