// Stand-ins of the two outside services: the payment provider (start a payment, its checkout
// page, its status endpoint) and the public time service.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import type { Ctx, SimulatorState } from './context.ts';

/**
 * Each call builds a new object with its own empty paymentStatusByToken, so statuses forced in one
 * simulator state never show up in another.
 */
export function initialSimulatorState(): SimulatorState {
  return {
    frozenTime: null,
    timeFails: false,
    forcedPaymentStatus: null,
    providerFails: false,
    paymentStatusByToken: {},
    statusFails: false,
    providerDelayMs: 0,
  };
}

/** Puts the simulators back to their initial settings, in place (modules hold the same object). */
export function resetSimulatorState(sim: SimulatorState): void {
  // Only the keys listed in initialSimulatorState are overwritten, so a setting added to
  // SimulatorState must be listed there too or it survives a reset. The token map is replaced by a
  // new one, not emptied. Payments are kept elsewhere and need clearProviderPayments.
  Object.assign(sim, initialSimulatorState());
}

// ---------------------------------------------------------------- payment provider

export type PaymentStatus = 'pending' | 'paid' | 'cancelled';

/**
 * One started payment, stored under its own token. The checkout routes change statut in place, and
 * only from 'pending', so 'paid' and 'cancelled' are final.
 */
interface Payment {
  token: string;
  montant: number;
  numero: string;
  nom: string;
  statut: PaymentStatus;
  createdAt: string;
}

const MAX_PAYMENTS = 10_000;
/**
 * Keyed by context, so two contexts in one process never see each other's payments, and a map can
 * be collected together with its context.
 */
const payments = new WeakMap<Ctx, Map<string, Payment>>();

function paymentsOf(ctx: Ctx): Map<string, Payment> {
  let m = payments.get(ctx);
  if (!m) {
    m = new Map();
    payments.set(ctx, m);
  }
  return m;
}

/**
 * Starts a payment at the provider simulator, as its start endpoint does (scenarios use it to
 * seed a payment that initier_paiement would have started) -> { url, token }.
 */
export function simulatePayment(
  ctx: Ctx,
  p: { montant?: number; numero: string; nom: string; statut?: PaymentStatus },
): { url: string; token: string } {
  const all = paymentsOf(ctx);
  // A Map iterates in insertion order, so the first key is the oldest payment. Dropping it before
  // adding keeps the size at 10,000 at most; the dropped token is then answered as unknown.
  if (all.size >= MAX_PAYMENTS) all.delete(all.keys().next().value as string);
  // 24 random bytes make exactly 32 base64url characters (24 × 8 / 6) without padding. TOKEN below
  // demands that length, so changing the byte count alone would make every payment impossible to
  // find.
  const token = randomBytes(24).toString('base64url');
  all.set(token, {
    token,
    montant: p.montant ?? 1200,
    numero: p.numero,
    nom: p.nom,
    statut: p.statut ?? 'pending',
    createdAt: new Date().toISOString(),
  });
  return { url: `${ctx.config.providerBaseUrl}/checkout/${token}`, token };
}

/** Waits as long as the tests asked the provider to be slow. */
function lenteur(ctx: Ctx): Promise<void> {
  // Read once per request: a new delay applies to later requests, not to those already waiting.
  const ms = ctx.sim.providerDelayMs;
  return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
}

/** Forgets every payment the provider simulator knows (test reset). */
export function clearProviderPayments(ctx: Ctx): void {
  paymentsOf(ctx).clear();
}

// Tokens are 32 URL-safe characters; anything else is not looked up at all.
const TOKEN = /^[A-Za-z0-9_-]{32}$/;

/**
 * Answers the stored object itself, not a copy, which is why the checkout routes can change a
 * payment by assigning its statut.
 */
function findPayment(ctx: Ctx, token: string): Payment | undefined {
  return TOKEN.test(token) ? paymentsOf(ctx).get(token) : undefined;
}

/**
 * Keyed by plain string because a forced status may be any text; the status route writes a generic
 * message for one that is not listed here.
 */
const MESSAGES: Record<string, string> = {
  paid: 'Paiement effectué avec succès.',
  pending:
    'Paiement en attente : effectuez le paiement sur la page du fournisseur, puis confirmez.',
  cancelled: 'Paiement annulé : aucun montant n’a été débité.',
};

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again: "<"
 * becomes "&lt;", not "&amp;lt;".
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );

/**
 * Nothing loads and no script runs; the two exceptions are what the page needs, its inline style
 * block and forms that post to its own origin.
 */
const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'";

/**
 * The title is escaped here but the body is inserted as it is, so callers must escape every
 * outside value they put in it.
 */
function page(title: string, body: string, status = 200): Response {
  const html = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#14181b}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}
h1{font-size:20px;margin:0 0 16px}.montant{font-size:28px;font-weight:700;margin:8px 0 16px}
button{display:block;width:100%;padding:14px;margin-top:12px;border:0;border-radius:8px;font-size:16px;cursor:pointer}
.payer{background:#4b39ef;color:#fff}.annuler{background:#e0e3e7;color:#14181b}p{line-height:1.4}
</style></head><body><main>${body}</main></body></html>`;
  return new Response(html, {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': PAGE_CSP,
      'Cache-Control': 'no-store',
    },
  });
}

/**
 * A send-to-phone link of the messaging service, as real checkout pages offer one (once opening a
 * new window, once in the page itself): what the app's checkout view does with them is tested.
 */
export const WHATSAPP_ENVOI = 'https://api.whatsapp.com/send?phone=22625000000&amp;text=Kerbani';

function checkoutPage(p: Payment): Response {
  const token = encodeURIComponent(p.token);
  if (p.statut === 'paid') {
    return page(
      'Paiement effectué',
      `<h1 data-testid="paiement-effectue">Paiement effectué</h1><p>Merci ${escapeHtml(p.nom)}. Revenez dans l’application et confirmez le paiement.</p>`,
    );
  }
  if (p.statut === 'cancelled') {
    return page(
      'Paiement annulé',
      '<h1 data-testid="paiement-annule">Paiement annulé</h1><p>Aucun montant n’a été débité. Vous pouvez revenir dans l’application.</p>',
    );
  }
  // The form actions are relative: from /checkout/<token>, "<token>/payer" resolves to
  // /checkout/<token>/payer. That holds because this pending page is only shown at the GET
  // address; after either POST the payment is settled and a page without forms is answered.
  return page(
    'Paiement',
    `<h1>Paiement de l’abonnement Kerbani</h1>
<div class="montant">${p.montant} F CFA</div>
<p>Client : ${escapeHtml(p.nom)}<br>Numéro : ${escapeHtml(p.numero)}</p>
<form method="post" action="${token}/payer"><button class="payer" type="submit" data-testid="payer">Payer ${p.montant} F CFA</button></form>
<form method="post" action="${token}/annuler"><button class="annuler" type="submit" data-testid="annuler">Annuler et revenir sans payer</button></form>
<p class="aide">Payer depuis WhatsApp :
<a data-testid="whatsapp-fenetre" href="${WHATSAPP_ENVOI}" target="_blank" rel="noopener">dans une nouvelle fenêtre</a> ·
<a data-testid="whatsapp-page" href="${WHATSAPP_ENVOI}">sur cette page</a></p>`,
  );
}

/**
 * A function rather than a shared constant, because the body of a Response can be consumed only
 * once.
 */
const notFoundPage = () =>
  page(
    'Paiement introuvable',
    '<h1>Paiement introuvable</h1><p>Ce lien de paiement n’existe pas ou a expiré.</p>',
    404,
  );

export function createProviderRoutes(ctx: Ctx): Hono {
  const app = new Hono();

  // Starts a payment: { montant, numero, nom } -> { url, token }.
  app.post('/api/paiement', async (c) => {
    // Waiting comes before the failure check, so a provider can be both slow and failing, and a
    // failure switched on during the wait still applies.
    await lenteur(ctx);
    if (ctx.sim.providerFails) return c.json({ message: 'Service de paiement indisponible' }, 503);
    let body: Record<string, unknown>;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ message: 'Requête invalide' }, 400);
    }
    // The optional chaining covers a body that is the valid JSON null: it ends in the 400 below
    // instead of throwing.
    const montant = body?.montant;
    const numero = body?.numero;
    const nom = body?.nom;
    if (typeof montant !== 'number' || !Number.isInteger(montant) || montant <= 0) {
      return c.json({ message: 'Montant invalide' }, 400);
    }
    if (typeof numero !== 'string' || numero.trim() === '' || numero.length > 30) {
      return c.json({ message: 'Numéro invalide' }, 400);
    }
    if (typeof nom !== 'string' || nom === '' || nom.length > 100) {
      return c.json({ message: 'Nom invalide' }, 400);
    }
    return c.json(simulatePayment(ctx, { montant, numero, nom }));
  });

  app.get('/checkout/:token', (c) => {
    const p = findPayment(ctx, c.req.param('token'));
    return p ? checkoutPage(p) : notFoundPage();
  });

  app.post('/checkout/:token/payer', (c) => {
    const p = findPayment(ctx, c.req.param('token'));
    if (!p) return notFoundPage();
    // Only a pending payment moves. Paying twice changes nothing, and paying after a cancellation
    // shows the cancelled page again.
    if (p.statut === 'pending') p.statut = 'paid';
    return checkoutPage(p);
  });

  app.post('/checkout/:token/annuler', (c) => {
    const p = findPayment(ctx, c.req.param('token'));
    if (!p) return notFoundPage();
    if (p.statut === 'pending') p.statut = 'cancelled';
    return checkoutPage(p);
  });

  // Payment status: { data: { statut, ... }, message }. A status forced for the token comes
  // first, then the status forced for every token, then the payment's own.
  app.get('/paiementNotif/:token', async (c) => {
    await lenteur(ctx);
    if (ctx.sim.statusFails) return c.json({ message: 'Service de paiement indisponible' }, 503);
    const asked = c.req.param('token');
    const p = findPayment(ctx, asked);
    const forced = Object.hasOwn(ctx.sim.paymentStatusByToken, asked)
      ? ctx.sim.paymentStatusByToken[asked]
      : ctx.sim.forcedPaymentStatus;
    // A forced status answers even for a token that was never started, with montant null; the 404
    // needs both no payment and no forced status.
    if (!p && forced == null) return c.json({ data: null, message: 'Paiement introuvable' }, 404);
    // The cast holds because of the check above: when forced is null, p exists.
    const statut = forced ?? (p as Payment).statut;
    return c.json({
      data: { statut, token: p?.token ?? asked, montant: p?.montant ?? null },
      message: Object.hasOwn(MESSAGES, statut)
        ? MESSAGES[statut]
        : `Statut du paiement : ${statut}`,
    });
  });

  return app;
}

// ---------------------------------------------------------------- time service

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,7}))?)?$/;
/**
 * In the order of getUTCDay, where 0 is Sunday.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  seconds: number;
  /** Seven fractional digits, as the service writes them. */
  fraction: string;
}

/**
 * Lets Intl do the zone conversion and collects its parts by type. The h23 cycle makes midnight
 * hour 0 rather than 24. A Date has only milliseconds, so four zeros fill the fraction: 45 ms
 * gives "0450000".
 */
function wallClockIn(zone: string, at: Date): WallClock {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    seconds: Number(parts.second),
    fraction: `${String(at.getUTCMilliseconds()).padStart(3, '0')}0000`,
  };
}

/**
 * Splits a local date-time without converting it; undefined when the shape does not match. Missing
 * seconds count as 0 and the fraction is padded on the right, so "12:17:00.5" gives "5000000".
 */
function frozenClock(text: string): WallClock | undefined {
  const m = LOCAL.exec(text);
  if (!m) return undefined;
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4]),
    minute: Number(m[5]),
    seconds: Number(m[6] ?? 0),
    fraction: (m[7] ?? '').padEnd(7, '0'),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Intl throws on a time zone it does not know, so building a formatter serves as the check.
 */
function isZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export function createTimeRoutes(ctx: Ctx): Hono {
  const app = new Hono();

  // The current wall-clock time of a zone, without offset: {"dateTime":"2025-03-11T12:17:00.1234567", ...}.
  app.get('/api/Time/current/zone', (c) => {
    if (ctx.sim.timeFails) return c.json({ message: 'Internal Server Error' }, 500);
    const zone = c.req.query('timeZone') ?? '';
    if (zone === '' || !isZone(zone)) return c.json({ message: `Invalid Timezone: ${zone}` }, 400);
    // A frozen time is answered unchanged whatever zone is asked, though the zone must still be
    // valid. Without one, or when its text does not parse, the real clock is used.
    const w =
      (ctx.sim.frozenTime !== null && frozenClock(ctx.sim.frozenTime)) ||
      wallClockIn(zone, new Date());
    const date = `${w.year}-${two(w.month)}-${two(w.day)}`;
    // Computed in UTC so that the server's own zone cannot shift the day; months count from 0
    // here. 2025-03-11 gives index 2, Tuesday.
    const dayOfWeek = DAYS[new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay()];
    return c.json({
      year: w.year,
      month: w.month,
      day: w.day,
      hour: w.hour,
      minute: w.minute,
      seconds: w.seconds,
      milliSeconds: Number(w.fraction.slice(0, 3)),
      dateTime: `${date}T${two(w.hour)}:${two(w.minute)}:${two(w.seconds)}.${w.fraction}`,
      date: `${two(w.month)}/${two(w.day)}/${w.year}`,
      time: `${two(w.hour)}:${two(w.minute)}`,
      timeZone: zone,
      dayOfWeek,
      dstActive: false,
    });
  });

  return app;
}
