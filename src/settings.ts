// The app's settings, from Vite env variables at build time, with defaults for the demo shop.
// Nothing secret is a setting: the bundle is public.

const env = import.meta.env ?? {};

function read(name: string): string | undefined {
  const v = (env as Record<string, string | undefined>)[name];
  return v && v.trim() !== '' ? v.trim() : undefined;
}

function webOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1:8100';
}

const onPhone =
  typeof window !== 'undefined' &&
  !!(window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.();

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

function withSlash(s: string): string {
  return s.endsWith('/') ? s : `${s}/`;
}

/** A server root must be https, except on this machine. */
export function checkServerRoot(root: string): string | null {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    return `The server address "${root}" is not a valid address.`;
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(local && url.protocol === 'http:')) {
    return `The server address "${root}" must use https.`;
  }
  return null;
}

export const Settings = {
  /** Scheme and host of the shop's server, without a trailing slash. */
  serverRoot: trimSlash(read('VITE_SERVER_ROOT') ?? webOrigin()),
  /** Base address of the payment service (ends in "/"). */
  paymentBase: withSlash(read('VITE_PAYMENT_BASE') ?? `${webOrigin()}/instamojo/`),
  /** Webhook address sent with a payment request. */
  paymentWebhook: read('VITE_PAYMENT_WEBHOOK') ?? `${webOrigin()}/kex/api/instamojo/webhook`,
  defaultLatitude: read('VITE_DEFAULT_LATITUDE') ?? '22.7196',
  defaultLongitude: read('VITE_DEFAULT_LONGITUDE') ?? '75.8577',
  androidStoreBase: read('VITE_ANDROID_STORE_BASE') ?? 'https://play.google.com/store/apps/details?id=',
  iosStoreBase: read('VITE_IOS_STORE_BASE') ?? 'https://apps.apple.com/app/id',
  /** The app's own application id (store page for updating). */
  appId: read('VITE_APP_ID') ?? 'shop.miravell.customer',
  /** The second application id shared by the drawer's "Share". */
  shareAppId: read('VITE_SHARE_APP_ID') ?? 'shop.miravell.customer',
  /** Facebook Graph and Google People bases: the real services on the phone, the demo shop's stand-ins on the web. */
  graphBase: withSlash(read('VITE_GRAPH_BASE') ?? (onPhone ? 'https://graph.facebook.com/' : `${webOrigin()}/__demo/graph/`)),
  peopleBase: withSlash(read('VITE_PEOPLE_BASE') ?? (onPhone ? 'https://people.googleapis.com/' : `${webOrigin()}/__demo/people/`)),
  /** Where the web build's demo adapters reach the demo shop. */
  demoBase: withSlash(read('VITE_DEMO_BASE') ?? `${webOrigin()}/__demo/`),
  onPhone,
  development: !!(env as { DEV?: boolean }).DEV,
  /** Reply bodies in the log (redacted like every line): development builds, and the browser roads' build. */
  logReplies: !!(env as { DEV?: boolean }).DEV || read('VITE_LOG_REPLIES') === '1',
};

/** The app version baked in at build time. */
export const APP_VERSION: string = typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '0.0.0';
