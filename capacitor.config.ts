// Android packaging of the built app (./dist). Only the payment provider's checkout pages stay
// inside the app's checkout view; any other address a page of the provider opens (the messaging
// service's send-to-phone links) is handed by the platform to the phone's own applications.
import type { CapacitorConfig } from '@capacitor/cli';

const checkoutHosts = (process.env.VITE_CHECKOUT_HOSTS ?? '')
  .split(',')
  .map((h) => h.trim())
  .filter(Boolean);

const config: CapacitorConfig = {
  appId: 'bf.kerbani.app',
  appName: 'Kerbani',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    allowNavigation: checkoutHosts,
  },
  android: {
    // The local stand-in is plain http; a release build points at https addresses only.
    allowMixedContent: process.env.VITE_CHECKOUT_ALLOW_HTTP === 'true',
  },
};

export default config;
