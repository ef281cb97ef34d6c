// The web build's adapters. The demo adapters talk to the demo shop that serves the app.

import { FetchHttpAdapter } from './http';
import type { Platform } from './platform';
import { LocalStorageStore, OrderedStores } from './store';

function unavailable(what: string): never {
  throw new Error(`${what} is not available in the web build`);
}

export function createWebPlatform(): Platform {
  return {
    http: new FetchHttpAdapter(),
    stores: new OrderedStores(new LocalStorageStore('kv:'), new LocalStorageStore('protected:')),
    push: {
      configure() {},
      addListener: () => () => {},
      requestPermission: async () => {},
      onSettingsRegistered: () => () => {},
      getToken: async () => unavailable('Push'),
    },
    remoteConfig: {
      fetch: async () => unavailable('Remote config'),
      activate: async () => {},
      getString: async () => unavailable('Remote config'),
    },
    appInfo: { version: async () => __APP_VERSION__ },
    urlOpener: { canOpen: async () => true, open: async (url) => void window.open(url, '_blank', 'noopener') },
    share: { share: async () => {} },
    webView: {
      open: async () => {},
      onUrlChanged: () => () => {},
      hide: async () => {},
      show: async () => {},
      close: async () => {},
    },
    google: {
      signIn: async () => null,
      signInSilently: async () => null,
      currentUser: () => null,
      authHeaders: async () => ({}),
      accessToken: async () => '',
      disconnect: async () => {},
    },
    facebook: { logIn: async () => ({ status: 'cancelledByUser' }), logOut: async () => {} },
    device: { isIOS: () => false, setStatusBarColor: async () => {}, exit: () => window.close() },
    toast: { show: async (text) => void console.info(text) },
  };
}
