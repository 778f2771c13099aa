// Shared helpers of the browser tests: reset and scenarios of the stand-in, a signed-in start,
// the SMS outbox, the clocks, the payment simulator and reads of the backend's rows as a user.
// Every helper talks to the stand-in of the worker it runs in.
import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';
import { ports } from './ports';

/** This worker's stand-in (see e2e/ports.ts). */
export const BACKEND = process.env.KERBANI_BACKEND_URL ?? `http://127.0.0.1:${ports.backend}`;

/** The key under which the app's backend client keeps its session (through the preference store). */
export const SESSION_KEY = `CapacitorStorage.sb-${new URL(BACKEND).hostname.split('.')[0]}-auth-token`;

export interface Session {
  access_token: string;
  refresh_token: string;
  expires_at?: number;
  expires_in?: number;
  token_type?: string;
  user: { id: string; phone?: string } & Record<string, unknown>;
}

export interface ScenarioUser {
  id: string;
  /** Digits only, as the auth service stores it (e.g. "22670000002"). */
  phone: string;
  password: string;
  session: Session;
}

export interface ScenarioResult {
  users: ScenarioUser[];
  [key: string]: unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: JSON answers of the test controls
async function ok(r: Awaited<ReturnType<APIRequestContext['get']>>): Promise<any> {
  expect(r.ok(), `${r.url()} answered ${r.status()}: ${await r.text()}`).toBe(true);
  return r.json();
}

/** Wipes the stand-in back to its fixed rows. */
export async function reset(request: APIRequestContext): Promise<void> {
  await ok(await request.post(`${BACKEND}/__test/reset`));
}

/** Resets, then seeds the named scenario; answers its users (with their sessions). */
export async function scenario(request: APIRequestContext, name: string): Promise<ScenarioResult> {
  return (await ok(await request.post(`${BACKEND}/__test/scenario/${name}`))) as ScenarioResult;
}

/** A fresh session of an existing account, by phone. */
export async function sessionFor(request: APIRequestContext, phone: string): Promise<Session> {
  return (await ok(
    await request.post(`${BACKEND}/__test/session`, { data: { phone } }),
  )) as Session;
}

/** Starts the app signed in: the session is stored before the app loads, as a restored session. */
export async function signIn(page: Page, user: { session: Session }): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // Only on the first load: a later reload keeps whatever the app stored since.
      if (!sessionStorage.getItem('kerbani-test-session-set')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('kerbani-test-session-set', '1');
      }
    },
    [SESSION_KEY, JSON.stringify(user.session)] as const,
  );
}

/**
 * Signs in while the app runs: stores a fresh session and lets the backend client find it, as it
 * does when the app comes back to the foreground.
 */
export async function signInNow(page: Page, session: Session): Promise<void> {
  await page.evaluate(
    ([key, value]) => {
      localStorage.setItem(key, value);
      window.dispatchEvent(new Event('visibilitychange'));
    },
    [SESSION_KEY, JSON.stringify(session)] as const,
  );
}

/** Stored preferences (as the app reads them: "CapacitorStorage.<key>"), set before the app loads. */
export async function setPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

/** The SMS codes sent to a number (newest last). */
export async function outbox(
  request: APIRequestContext,
  phone: string,
): Promise<Array<{ phone: string; code: string } & Record<string, unknown>>> {
  return ok(await request.get(`${BACKEND}/__test/outbox?phone=${encodeURIComponent(phone)}`));
}

/** The newest SMS code of a number, waiting for it to arrive. */
export async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  let codes: Array<{ code: string }> = [];
  await expect
    .poll(async () => {
      codes = await outbox(request, phone);
      return codes.length;
    })
    .toBeGreaterThan(0);
  return codes[codes.length - 1].code;
}

/** Freezes the time service's clock at a local date-time ("2025-03-11T12:17:00"), or lets it run (null). */
export async function setTime(
  request: APIRequestContext,
  frozen: string | null,
  opts: { fail?: boolean } = {},
): Promise<void> {
  await ok(await request.post(`${BACKEND}/__test/time`, { data: { frozen, ...opts } }));
}

/**
 * What the payment simulator answers for status queries (`status` for every token, or only for
 * `opts.token`); `fail` refuses to start payments, `statusFail` makes the status endpoint answer
 * 503, `delayMs` slows every answer of the provider.
 */
export async function setProvider(
  request: APIRequestContext,
  status: string | null,
  opts: { fail?: boolean; statusFail?: boolean; delayMs?: number; token?: string } = {},
): Promise<void> {
  await ok(await request.post(`${BACKEND}/__test/provider`, { data: { status, ...opts } }));
}

/**
 * The whole paid path without the screens, as the app makes it: initier_paiement, the checkout
 * page's "Payer", then confirmer_paiement. The user then has 4 tokens and a subscription of 30
 * days from the time service's clock. Answers the confirmation's body.
 */
export async function payerAbonnement(
  request: APIRequestContext,
  user: { session: Session },
): Promise<{ credite: true; jetons: 4; Abonnementdate: string; FinAbonnement: string }> {
  const headers = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${user.session.access_token}`,
  };
  const debut = await ok(
    await request.post(`${BACKEND}/functions/v1/initier_paiement`, {
      headers,
      data: { numeroSend: '70 12 34 56', nomclient: 'Awa Ouédraogo' },
    }),
  );
  const payer = await request.post(`${debut.url}/payer`);
  expect(payer.ok(), `checkout answered ${payer.status()}`).toBe(true);
  return ok(
    await request.post(`${BACKEND}/functions/v1/confirmer_paiement`, {
      headers,
      data: { token: debut.token },
    }),
  );
}

/** The public key the app is built with (the stand-in's development default). */
export async function anonKey(): Promise<string> {
  const { loadConfig } = await import('../server/src/config.ts');
  return loadConfig({}).anonKey;
}

/**
 * Rows of a table as that user reads them through the REST interface (the access rules apply):
 * `rows(request, user, 'Users', 'User_id=eq.' + user.id)`.
 */
export async function rows<T = Record<string, unknown>>(
  request: APIRequestContext,
  user: { session: Session },
  table: string,
  query = 'select=*',
): Promise<T[]> {
  const key = await anonKey();
  const q = query.includes('select=') ? query : `select=*&${query}`;
  return ok(
    await request.get(`${BACKEND}/rest/v1/${encodeURIComponent(table)}?${q}`, {
      headers: { apikey: key, Authorization: `Bearer ${user.session.access_token}` },
    }),
  );
}

/** The route name the page on top shows (`data-page` of the routed page). */
export function topPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)[data-page]').last();
}

/** Waits for the start-up splash to go. */
export async function pastSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
}

/** Presses the Android back key as the toolkit hands it to the app. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = { priority: number; f: (next: () => void) => void };
    const handlers: Handler[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, f: (next: () => void) => void) =>
            handlers.push({ priority, f }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (i: number) => handlers[i]?.f(() => run(i + 1));
    run(0);
  });
}

/**
 * Marks each sheet or dialog the page presents (`data-presented` on its `ion-modal` once its entry
 * has ended, removed when it goes), so a test can wait for a sheet that takes taps. Call before
 * the page loads.
 */
export async function markPresentedSheets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('ionModalDidPresent', (e) => {
      (e.target as HTMLElement).dataset.presented = 'true';
    });
    document.addEventListener('ionModalWillDismiss', (e) => {
      delete (e.target as HTMLElement).dataset.presented;
    });
  });
}

/** Waits until the sheet has finished coming in (see `markPresentedSheets`). */
export async function sheetPresented(page: Page): Promise<void> {
  await expect(page.locator('ion-modal.show-modal[data-presented]')).toHaveCount(1);
}

/**
 * "Nothing happens within `ms`": `check` answers true at every look during that time (polled, so
 * a change in between fails it at once).
 */
export async function holdsFor(check: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  let broke = false;
  await expect
    .poll(
      async () => {
        if (broke || !(await check())) broke = true;
        return broke ? 'changed' : Date.now() >= end ? 'held' : 'holding';
      },
      { timeout: ms + 5_000, intervals: [50] },
    )
    .toBe('held');
}

/**
 * How opaque the element shows: the opacities of every box it is drawn in multiplied, the frames
 * inside the toolkit's elements (shadow trees) included, which a visibility check does not see.
 */
export async function opaciteVue(l: Locator): Promise<number> {
  return l.evaluate((el) => {
    let opacite = 1;
    let n: Element | null = el;
    while (n) {
      opacite *= Number(getComputedStyle(n).opacity);
      const racine = n.getRootNode();
      n = n.assignedSlot ?? n.parentElement ?? (racine instanceof ShadowRoot ? racine.host : null);
    }
    return opacite;
  });
}

/** Waits until a sheet (or any element) is on screen and has stopped moving. */
export async function posee(l: Locator): Promise<void> {
  await expect(l).toBeVisible();
  let avant = '';
  await expect
    .poll(async () => {
      const maintenant = JSON.stringify(await l.boundingBox());
      const stable = maintenant === avant;
      avant = maintenant;
      return stable;
    })
    .toBe(true);
}

export { checkLayout, type LayoutProblem, layoutProblems } from './layout';
