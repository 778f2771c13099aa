// Every text of every screen at 360 x 640, on a light and on a dark device, stands out from what is
// drawn behind it (measured from the screen's pixels: ./contraste.ts): 4.5:1, or 3:1 for text of
// 18 px and over or bold 14 px.
import { expect, test } from '@playwright/test';
import { contrasteDesPixels, contrastes, tropPales } from './contraste';
import { ECRANS } from './ecrans';
import type { Image } from './png';

test.use({ viewport: { width: 360, height: 640 } });

/**
 * The screens known not to reach it yet ("mode screen": the texts under their ratio when the check
 * came): each is expected to fail, and fails when it passes, so its line goes once the screen is
 * readable. The list shrinks as the screens' styles move to their style sheets. The light mode's
 * lines are colours the design fixes (a primary or red text over the bricks or a light card).
 */
const PAS_ENCORE: Record<string, string> = {
  'light /homePage': '"Burkina Faso" 2.47',
  'light /creerUnCompte': '"Bienvenue !" 2.77, "Veuillez ne pas créer de com" 3.06',
  'light /verificationphone?phoneNumber=%2B22670000001': '"Vérification !" 2.70',
  'light /pageDaccueil': '"Gounghin" 3.06, "1/3 10:00" 3.86, "Secteur 1" 3.29 and 1 more',
  'light /pourvous': '"Tampouy" 3.58',
  "light the home page's side menu":
    '"Comment l\'application fonctio" 3.63, "Nombre de jetons à votre dis" 3.87, "Aller aux filtres" 3.87 and 3 more',
  "light the home page's side menu, at sign-out":
    '"Comment l\'application fonctio" 3.63, "Nombre de jetons à votre dis" 3.87, "Aller aux filtres" 3.87 and 4 more',
  'light /refiltrage':
    '"Dites nous les caractéristiq" 3.62, "que vous souhaitez" 1.10, "*" 1.28 and 8 more',
  'light /maPub': '"Republier" 3.62',
  'light /vosInterets': '"Je remplirai cette étape plu" 2.57, "*" 1.08',
  'light /nosInterets': '"que vous quittez" 2.82, "*" 1.07, "Pas de fausse maison. Vous s" 1.05',
  'light /republier':
    '"que vous Souhaitez quitter" 1.09, "*" 1.07, "Pas de fausse maison. Vous s" 1.04',
  'light /suggession': '"Écrivez votre message..." 4.18',
  "light the owner's questionnaire": '"Il m\'a contacté et a décidé " 3.62',
  "light the taker's questionnaire":
    '"De faux renseignements pourr" 1.49, "J\'ai pris la maison" 3.06, "La maison n\'est pas disponib" 3.62 and 1 more',
};

for (const mode of ['light', 'dark'] as const)
  test.describe(`on a ${mode} device`, () => {
    test.use({ colorScheme: mode });
    for (const e of ECRANS)
      test(`${e.nom}: every text stands out from what is drawn behind it`, async ({
        page,
        request,
      }) => {
        const raison = PAS_ENCORE[`${mode} ${e.nom}`];
        test.fail(raison !== undefined, `not readable yet: ${raison}`);
        await e.ouvrir(page, request);
        const mesures = await contrastes(page, e.within ? { within: e.within } : {});
        // The screen has texts and they were found.
        expect(mesures.length).toBeGreaterThan(0);
        expect(tropPales(mesures), `texts of ${e.nom} under their contrast`).toEqual([]);
      });
  });

/** A w x h picture of one colour, or of `f(x, y)`. */
function image(w: number, h: number, f: (x: number, y: number) => number[]): Image {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) data.set([...f(x, y), 255], (y * w + x) * 4);
  return { width: w, height: h, data };
}

test('the measure itself: the glyphs against what lies behind them, wherever the card is', () => {
  const ligne = [{ x0: 0, y0: 0, x1: 20, y1: 10 }];
  // A glyph: a 2-pixel stroke every 4 pixels, with an anti-aliased edge beside it.
  const glyphe = (x: number) => (x % 4 < 2 ? 1 : x % 4 === 2 ? 0.4 : 0);
  const peint = (fond: (x: number, y: number) => number[], texte: number[]) =>
    image(20, 10, (x, y) => fond(x, y).map((v, k) => v + (texte[k] - v) * glyphe(x)));
  const blanc = () => [255, 255, 255];
  const noir = [0, 0, 0];
  const cas: [string, Image, Image, number, number][] = [
    ['black on white', peint(blanc, noir), image(20, 10, blanc), 20.9, 21],
    [
      'white on a light card',
      peint(() => [230, 225, 220], [255, 255, 255]),
      image(20, 10, () => [230, 225, 220]),
      1.25,
      1.35,
    ],
    // Half the glyphs over light bricks, half over dark mortar: the light part counts.
    [
      'white over bricks and mortar',
      peint((_, y) => (y < 5 ? [200, 120, 100] : [40, 30, 30]), [255, 255, 255]),
      image(20, 10, (_, y) => (y < 5 ? [200, 120, 100] : [40, 30, 30])),
      3.25,
      3.4,
    ],
    ['a text of the background’s colour', image(20, 10, blanc), image(20, 10, blanc), 1, 1],
  ];
  for (const [nom, avec, sans, min, max] of cas) {
    const r = contrasteDesPixels(avec, sans, ligne);
    expect(r, nom).toBeGreaterThanOrEqual(min);
    expect(r, nom).toBeLessThanOrEqual(max);
  }
});
