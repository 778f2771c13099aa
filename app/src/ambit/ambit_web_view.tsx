// The embedded page of the payment step. Only the payment provider's checkout pages are shown
// (https on an allowed host; plain http only where the build allows it, for the local stand-in);
// any other address shows a notice instead.
// On Android the app's plugin "LiensPaiement" (android/…/LiensPaiementPlugin.java) sees every
// navigation of the view while it shows a checkout page: a send-to-phone link of the messaging
// service opens the phone's application for it and the view stays on the checkout page, a page of
// the provider's hosts loads in the view. In the browser the page runs in a sandboxed frame whose
// navigations the app cannot see: a link the provider opens in a new window opens a new tab of the
// browser, and any other link loads in the frame.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { type ReactElement, useEffect } from 'react';
import { config } from '../config';
import './ambit_web_view.css';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The messaging service's send-to-phone prefix (a setting). */
export const messagingSendPrefix =
  env.VITE_MESSAGING_SEND_PREFIX || 'https://api.whatsapp.com/send?phone';

/** Whether an address may be shown: https (or http when allowed) on a host of the allow-list. */
export function isAllowedCheckoutUrl(
  address: string | null | undefined,
  hosts: readonly string[] = config.checkoutHosts,
  allowHttp: boolean = config.checkoutAllowHttp,
): boolean {
  if (!address) return false;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.username || u.password) return false;
  if (u.protocol !== 'https:' && !(allowHttp && u.protocol === 'http:')) return false;
  const host = u.hostname.toLowerCase();
  return hosts.some((h) => h.toLowerCase() === host);
}

/** What the Android plugin decides from: `interceptMessagingLink` (the prefixes), the view's hosts. */
export interface ReglesLiensPaiement {
  prefixes: string[];
  hotes: string[];
  httpPermis: boolean;
}

interface LiensPaiementPlugin {
  surveiller(regles: ReglesLiensPaiement): Promise<void>;
  arreter(): Promise<void>;
}

const LiensPaiement = registerPlugin<LiensPaiementPlugin>('LiensPaiement');

/** The rules of this build: the send-to-phone prefix and the checkout allow-list. */
export function reglesLiensPaiement(): ReglesLiensPaiement {
  return {
    prefixes: [messagingSendPrefix],
    hotes: [...config.checkoutHosts],
    httpPermis: config.checkoutAllowHttp,
  };
}

/** On Android, the plugin watches the view's navigations while a checkout page is shown. */
function useLiensPaiement(actif: boolean): void {
  useEffect(() => {
    if (!actif || !Capacitor.isNativePlatform()) return;
    LiensPaiement.surveiller(reglesLiensPaiement()).catch((e) =>
      console.warn('LiensPaiement.surveiller', e),
    );
    return () => {
      LiensPaiement.arreter().catch((e) => console.warn('LiensPaiement.arreter', e));
    };
  }, [actif]);
}

/** The identity of a view: a new address makes a new frame. */
export function webviewKey(
  content: string,
  width: number | undefined,
  height: number,
  flags: [boolean, boolean, boolean, boolean],
): string {
  return `${content}${width ?? ''}${height.toFixed(1)}${flags.map(String).join('')}`;
}

export interface AmbitWebViewProps {
  content: string;
  width?: number;
  height?: number;
  bypass?: boolean;
  horizontalScroll?: boolean;
  verticalScroll?: boolean;
  html?: boolean;
}

export function AmbitWebView({
  content,
  width,
  height = 550,
  bypass = false,
  horizontalScroll = false,
  verticalScroll = false,
  html = false,
}: AmbitWebViewProps): ReactElement {
  const permise = isAllowedCheckoutUrl(content);
  useLiensPaiement(permise);
  if (!permise) {
    return (
      <div
        data-testid="webview-placeholder"
        role="status"
        className="amb-vue-web-avis"
        style={{ width, height }}
      >
        La page de paiement ne peut pas être affichée. Veuillez réessayer plus tard.
      </div>
    );
  }
  return (
    <iframe
      key={webviewKey(content, width, height, [bypass, horizontalScroll, verticalScroll, html])}
      data-testid="webview"
      title="Paiement"
      src={content}
      // No top navigation, no access to the app: the provider's page runs its own scripts and forms.
      sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
      referrerPolicy="no-referrer"
      allow="payment"
      className="amb-vue-web"
      style={{ width, height }}
    />
  );
}

export default AmbitWebView;
