// The app's development build says nothing in the console: no React warning (a navigation
// during render), no router warning, no failed resource, no uncaught error.
import { expect, type Page, test } from '@playwright/test';
import { scenario, signIn, topPage } from './fixtures';

/** The development server that the test configuration starts beside the built app. */
const DEV = `http://127.0.0.1:${process.env.KERBANI_DEV_APP_PORT}`;

function ecouterConsole(page: Page): string[] {
  const messages: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') messages.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => messages.push(`pageerror: ${e.message}`));
  return messages;
}

// path, signed in, the page shown once the app has settled
const cas: [string, boolean, string][] = [
  ['/', false, 'HomePage'],
  ['/vosInterets', false, 'HomePage'],
  ['/vosInterets', true, 'VosInterets'],
  ['/nosInterets', true, 'NosInterets'],
  ['/pageDaccueil', true, 'PageDaccueil'],
];

test.describe('development build console', () => {
  for (const [chemin, connecte, page_] of cas) {
    test(`${chemin} ${connecte ? 'signed in' : 'signed out'}: no console error or warning`, async ({
      page,
      request,
    }) => {
      const { users } = await scenario(request, connecte ? 'maison-publiee' : 'empty');
      if (connecte) await signIn(page, users[0]);
      const messages = ecouterConsole(page);
      await page.goto(`${DEV}${chemin}`);
      await expect(topPage(page)).toHaveAttribute('data-page', page_, { timeout: 30_000 });
      // Start-up work runs after the first frame: give it the time to say something.
      await page.waitForLoadState('networkidle');
      expect(messages).toEqual([]);
    });
  }
});
