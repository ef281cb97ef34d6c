// The web build's adapters. The demo adapters talk to the demo shop that serves the app.

import { FetchHttpAdapter } from './http';
import type { Platform } from './platform';
import { WebPushClient } from './push.web';
import { WebRemoteConfig } from './remote-config.web';
import { DemoFacebookLogin, DemoGoogleSignIn } from './social-login.web';
import { LocalStorageStore, OrderedStores } from './store';
import { DomToast } from './toast.web';
import { FrameWebView } from './web-view.web';

async function webShare(text: string, subject: string): Promise<void> {
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: subject, text });
      return;
    } catch (e) {
      // The customer closed the sheet: nothing more to do.
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  try {
    await navigator.clipboard?.writeText(text);
  } catch {
    // No clipboard either: sharing quietly does nothing.
  }
}

/** `demoBase`: the demo shop's own services, ending in "/"; `version`: the installed version. */
export function createWebPlatform(demoBase: string, version: string): Platform {
  const http = new FetchHttpAdapter();
  return {
    http,
    stores: new OrderedStores(new LocalStorageStore('kv:'), new LocalStorageStore('protected:')),
    push: new WebPushClient(`${demoBase}push/events`),
    remoteConfig: new WebRemoteConfig(http, `${demoBase}remote-config`),
    appInfo: { version: async () => version },
    urlOpener: {
      canOpen: async () => true,
      open: async (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    },
    share: { share: webShare },
    webView: new FrameWebView(),
    google: new DemoGoogleSignIn(http, `${demoBase}social/signin`),
    facebook: new DemoFacebookLogin(http, `${demoBase}social/signin`),
    device: { isIOS: () => false, setStatusBarColor: async () => {}, exit: () => window.close() },
    toast: new DomToast(),
  };
}
