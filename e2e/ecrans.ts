// The screens of the app that the page-wide browser tests go through (the layout check, the
// screenshots, the contrast check): every routed page with the data the other browser tests use,
// the details page and every bottom sheet, each with how to open it and wait until it is set up.
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { pastSplash, posee, type ScenarioUser, scenario, signIn, topPage } from './fixtures';

/** Closes what the page shows over itself at its start: the dialog it opens, then the snack bars. */
export async function degager(page: Page, dialogue: boolean) {
  const ok = page.getByRole('button', { name: 'Ok', exact: true });
  if (dialogue) {
    // The dialog opens after the page's first frame: wait for it rather than miss it.
    await expect(ok).toBeVisible();
    await ok.click();
    await expect(ok).toHaveCount(0);
  } else if (await ok.isVisible().catch(() => false)) await ok.click();
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 8000 });
}

export const PAGES: {
  chemin: string;
  nom: string;
  scenario: string;
  connecte: boolean;
  /** The page opens a dialog at every start. */
  dialogue?: boolean;
  /** What shows once the page has set itself up. */
  pret?: string;
}[] = [
  { chemin: '/homePage', nom: 'HomePage', scenario: 'accounts-existant', connecte: false },
  { chemin: '/seConnecter', nom: 'SeConnecter', scenario: 'accounts-existant', connecte: false },
  { chemin: '/creerUnCompte', nom: 'CreerUnCompte', scenario: 'accounts-vide', connecte: false },
  {
    chemin: '/verificationphone?phoneNumber=%2B22670000001',
    nom: 'Verificationphone',
    scenario: 'accounts-vide',
    connecte: false,
  },
  {
    chemin: '/motdepassOublie',
    nom: 'motdepassOublie',
    scenario: 'accounts-existant',
    connecte: false,
  },
  {
    chemin: '/verificationOTP?phone=%2B22670000002',
    nom: 'verificationOTP',
    scenario: 'accounts-existant',
    connecte: false,
  },
  {
    chemin: '/NouveauMotdePasse',
    nom: 'verificationOTPCopy',
    scenario: 'accounts-existant',
    connecte: true,
  },
  {
    chemin: '/notrePolitique',
    nom: 'NotrePolitique',
    scenario: 'accounts-existant',
    connecte: false,
  },
  { chemin: '/comprendre', nom: 'comprendre', scenario: 'accounts-existant', connecte: false },
  {
    chemin: '/pageDaccueil',
    nom: 'PageDaccueil',
    scenario: 'accueil-liste',
    connecte: true,
    // The carousel is set up after the first cards.
    pret: '[data-testid="carrousel"] .swiper-slide-active',
  },
  { chemin: '/pourvous', nom: 'Pourvous', scenario: 'decouverte-pour-vous', connecte: true },
  { chemin: '/refiltrage', nom: 'Refiltrage', scenario: 'decouverte-pour-vous', connecte: true },
  { chemin: '/filtrerselon', nom: 'filtrerselon', scenario: 'decouverte-ville', connecte: true },
  { chemin: '/Favoris', nom: 'filtrerselonCopy', scenario: 'decouverte-choisie', connecte: true },
  {
    chemin: '/MaisonsLibres',
    nom: 'filtrerselonCopyCopy',
    scenario: 'decouverte-libres',
    connecte: true,
  },
  {
    chemin: '/maPub',
    nom: 'filtrerselonCopyCopyCopy',
    scenario: 'decouverte-ma-pub',
    connecte: true,
  },
  {
    chemin: '/vosInterets',
    nom: 'VosInterets',
    scenario: 'maison-nouveau-compte',
    connecte: true,
    dialogue: true,
  },
  { chemin: '/nosInterets', nom: 'NosInterets', scenario: 'maison-nouveau-compte', connecte: true },
  { chemin: '/republier', nom: 'Republier', scenario: 'maison-publiee', connecte: true },
  { chemin: '/posterImages', nom: 'PosterImages', scenario: 'maison-publiee', connecte: true },
  {
    chemin: '/votreAbonnement',
    nom: 'Votre_Abonnement',
    scenario: 'abonnement-etats',
    connecte: true,
  },
  {
    chemin: '/pageDePaiement',
    nom: 'PageDePaiement',
    scenario: 'abonnement-paiement',
    connecte: true,
  },
  {
    chemin: '/ilsMaContactacte',
    nom: 'IlsMaContactacte',
    scenario: 'contacts-pris',
    connecte: true,
  },
  { chemin: '/suggession', nom: 'suggession', scenario: 'accounts-existant', connecte: true },
];

/** The details page of an owner's listing, its contact button pressed. */
export async function discuter(page: Page, lecteur: ScenarioUser, proprietaire: ScenarioUser) {
  await signIn(page, lecteur);
  await page.goto(`/pageDtails?ville=Ouagadougou&userid=${proprietaire.id}`);
  await page.getByTestId('details-discuter').click();
}

export const FEUILLES: {
  nom: string;
  scenario: string;
  feuille: string;
  ouvrir: (page: Page, u: ScenarioUser[]) => Promise<void>;
}[] = [
  {
    nom: 'the contact sheet',
    scenario: 'contacts-voir',
    feuille: 'contacter-locataire-sheet',
    ouvrir: (page, u) => discuter(page, u[2], u[0]),
  },
  {
    nom: 'the no-token sheet',
    scenario: 'abonnement-paiement',
    feuille: 'abonnez-vous-sheet',
    ouvrir: (page, u) => discuter(page, u[0], u[1]),
  },
  {
    nom: "the owner's questionnaire",
    scenario: 'contacts-pris',
    feuille: 'ilma-contacte-sheet',
    ouvrir: async (page, u) => {
      await signIn(page, u[0]);
      await page.goto('/ilsMaContactacte');
      await page.getByTestId('contact-pris').click();
    },
  },
  {
    nom: "the taker's questionnaire",
    scenario: 'contacts-pris',
    feuille: 'bloquer-copy-sheet',
    ouvrir: async (page, u) => {
      await signIn(page, u[2]);
      await page.goto('/Favoris');
      await page.getByTestId('carte-maison-choisie').click();
    },
  },
  {
    nom: 'the add-photos prompt',
    scenario: 'maison-sans-photos',
    feuille: 'suggestion-images',
    ouvrir: async (page, u) => {
      await signIn(page, u[0]);
      await page.goto('/pageDaccueil');
    },
  },
  {
    nom: 'the update sheet',
    scenario: 'accueil-version',
    feuille: 'update-sheet',
    ouvrir: async (page, u) => {
      await signIn(page, u[0]);
      await page.goto('/');
    },
  },
];

/** One screen as the page-wide checks see it. */
export interface Ecran {
  /** The test titles' name of the screen (its path, or the sheet's name). */
  nom: string;
  /** The check's part of the page: the page on top, or the sheet. */
  within?: string;
  /** Resets the stand-in to the screen's scenario, opens it and waits until it is set up. */
  ouvrir: (page: Page, request: APIRequestContext) => Promise<void>;
}

const ANIMATIONS_DE_CHARGEMENT_FINIES = () =>
  document
    .getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);

export const ECRANS: Ecran[] = [
  ...PAGES.map((p) => ({
    nom: p.chemin,
    ouvrir: async (page: Page, request: APIRequestContext) => {
      const s = await scenario(request, p.scenario);
      if (p.connecte) await signIn(page, s.users[0]);
      await page.goto(p.chemin);
      await pastSplash(page);
      await expect(topPage(page)).toHaveAttribute('data-page', p.nom);
      // Let the page's start-up reads answer (its spinners give way to what they load).
      await page.waitForLoadState('networkidle');
      await degager(page, p.dialogue === true);
      if (p.pret) await expect(page.locator(p.pret)).toHaveCount(1);
      await page.waitForFunction(ANIMATIONS_DE_CHARGEMENT_FINIES);
    },
  })),
  {
    nom: 'the details page, opened from the home list',
    ouvrir: async (page, request) => {
      const s = await scenario(request, 'accueil-liste');
      await signIn(page, s.users[0]);
      await page.goto('/');
      await page.locator('[data-testid="carte-annonce-accueil"]').first().click();
      await expect(topPage(page)).toHaveAttribute('data-page', 'PageDtails');
      await expect(topPage(page).getByTestId('details-ville')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await page.waitForFunction(ANIMATIONS_DE_CHARGEMENT_FINIES);
    },
  },
  // The home page's side menu, open at its top and scrolled down to sign-out.
  ...[false, true].map((bas) => ({
    nom: bas ? "the home page's side menu, at sign-out" : "the home page's side menu",
    within: '[data-testid="menu-lateral"]',
    ouvrir: async (page: Page, request: APIRequestContext) => {
      const s = await scenario(request, 'accueil-liste');
      await signIn(page, s.users[0]);
      await page.goto('/');
      await expect(page.locator('[data-testid="carte-annonce-accueil"]').first()).toBeVisible();
      await page.getByTestId('accueil-menu').click();
      await expect(page.getByTestId('menu-lateral')).toHaveClass(/show-menu/);
      // Open once its slide has ended (the class comes as it starts).
      await expect
        .poll(() =>
          page
            .getByTestId('menu-lateral')
            .evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()),
        )
        .toBe(true);
      await page.waitForLoadState('networkidle');
      if (bas) await page.getByTestId('menu-se-deconnecter').scrollIntoViewIfNeeded();
      await page.waitForFunction(ANIMATIONS_DE_CHARGEMENT_FINIES);
    },
  })),
  // Every bottom sheet, once it has come in and its page-load animations have ended (the looping
  // ones go on).
  ...FEUILLES.map((f) => ({
    nom: f.nom,
    within: '[data-testid="bottom-sheet"]',
    ouvrir: async (page: Page, request: APIRequestContext) => {
      const { users } = await scenario(request, f.scenario);
      await f.ouvrir(page, users);
      await posee(page.getByTestId(f.feuille));
      await page.waitForFunction(ANIMATIONS_DE_CHARGEMENT_FINIES);
    },
  })),
];

/**
 * Makes still what changes from one run to the next on its own: the home carousel goes back to
 * its first slide and stops turning, and the dates the scenarios give as "some hours before now"
 * read as one fixed date of the same form (the digits are not all as wide), also when they are
 * drawn after this call.
 */
export async function immobiliser(page: Page): Promise<void> {
  await page.evaluate(async () => {
    interface Carrousel {
      animating: boolean;
      once(event: string, f: () => void): void;
      emit(event: string): void;
      slideToLoop(index: number, speed: number, runCallbacks: boolean): void;
    }
    for (const el of document.querySelectorAll('[data-testid="carrousel"] .swiper')) {
      const s = (el as Element & { swiper?: Carrousel }).swiper;
      if (!s) continue;
      // A turn under way ends first (its end starts the next wait, which the hold then stops).
      if (s.animating) await new Promise<void>((r) => s.once('transitionEnd', () => r()));
      // The carousel holds while a finger is on it.
      s.emit('touchStart');
      s.slideToLoop(1, 0, false);
    }
    const dates: [RegExp, string][] = [
      [/\b\d{1,2}\/\d{1,2} \d{1,2}:\d{2} [AP]M/g, '1/3 10:00 PM'],
      [/\b\d{1,2}\/\d{1,2} \d{1,2}:\d{2}\b/g, '1/3 10:00'],
      [/\b\d{1,2}\/\d{1,2}\/\d{2,4}\b/g, '1/3/2025'],
    ];
    const figer = (racine: Node) => {
      const w = document.createTreeWalker(racine, NodeFilter.SHOW_TEXT);
      for (let n: Node | null = racine; n; n = w.nextNode()) {
        if (n.nodeType !== Node.TEXT_NODE) continue;
        let t = n.nodeValue ?? '';
        for (const [motif, fixe] of dates) t = t.replace(motif, fixe);
        if (t !== n.nodeValue) n.nodeValue = t;
      }
    };
    figer(document.body);
    // A date drawn later (an answer that comes after these lines, on a busy machine) too.
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'characterData') figer(c.target);
        for (const n of c.addedNodes) figer(n);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
