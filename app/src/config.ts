// Build settings (VITE_*). The defaults point at the local stand-in; a release build sets them all.
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v === undefined || v === '' ? fallback : v;
}

export const config = {
  /** Base address of the backend project (REST, auth, storage, functions). */
  backendUrl: setting('VITE_BACKEND_URL', 'http://127.0.0.1:54321'),
  /** The backend's public (anonymous) key. */
  anonKey: setting(
    'VITE_BACKEND_ANON_KEY',
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJpYXQiOjE3MzU2ODk2MDAsImV4cCI6MjA1MTIyMjQwMH0.giVybu-5LtnuYogQyI6zFBAXJlh1zTs0_MASKAgQSYY',
  ),
  /** Base address of the time service. */
  timeServiceUrl: setting('VITE_TIME_SERVICE_URL', 'http://127.0.0.1:54321/time'),
  /** Base address of the payment provider (status endpoint "/paiementNotif/<token>"). */
  paymentProviderUrl: setting('VITE_PAYMENT_PROVIDER_URL', 'http://127.0.0.1:54321/provider'),
  /** Hosts whose checkout pages the payment view may show, comma separated. */
  checkoutHosts: setting('VITE_CHECKOUT_HOSTS', '127.0.0.1,localhost')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean),
  /** Whether a plain-http checkout page is acceptable (only for the local stand-in). */
  checkoutAllowHttp: setting('VITE_CHECKOUT_ALLOW_HTTP', 'true') === 'true',
  /** The operator's contact e-mail address. */
  adresseMailContact: setting('VITE_CONTACT_EMAIL', 'contact@kerbani.bf'),
  /** The version this build is; compared with "app_settings"."version". */
  appVersion: setting('VITE_APP_VERSION', '1.0.1'),
  /** Development build: router logging may show query strings. */
  isDev: Boolean((env as { DEV?: boolean }).DEV),
};

// The browser-test build only: the test stand-in that served the page (each test worker has its
// own) sets its addresses before the app's scripts run. A release build has none of this code.
if (import.meta.env?.MODE === 'e2e') {
  const standIn = (globalThis as { __kerbaniStandIn?: Partial<typeof config> }).__kerbaniStandIn;
  if (standIn) {
    config.backendUrl = standIn.backendUrl ?? config.backendUrl;
    config.timeServiceUrl = standIn.timeServiceUrl ?? config.timeServiceUrl;
    config.paymentProviderUrl = standIn.paymentProviderUrl ?? config.paymentProviderUrl;
  }
}
