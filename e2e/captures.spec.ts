// Every screen of the app at 360 x 640 on a light device, compared with its committed picture
// (./captures.spec.ts-snapshots/): a change of sizes, spacing, colours, texts or layout shows as
// pixels that differ. Only anti-aliasing may differ. A screen changed on purpose gets its
// picture taken again (`--update-snapshots`, that screen's test only) and the reason in its commit.
import { expect, test } from '@playwright/test';
import { ECRANS, immobiliser } from './ecrans';

test.use({ viewport: { width: 360, height: 640 }, colorScheme: 'light' });

for (const e of ECRANS)
  test(`${e.nom}: drawn as in its picture`, async ({ page, request }) => {
    await e.ouvrir(page, request);
    await immobiliser(page);
    await expect(page).toHaveScreenshot(
      `${e.nom.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '')}.png`,
      {
        animations: 'disabled',
        caret: 'hide',
        // Anti-aliasing of text and curves: pixels a little off, and a few more, nothing more (a
        // short word in another colour is already over it).
        threshold: 0.2,
        maxDiffPixels: 50,
      },
    );
  });
