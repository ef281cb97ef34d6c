// The one place where the app's outside facilities are chosen. `main` installs the web (demo)
// or the phone adapters at start-up; tests install fakes.

import type { AppInfo } from './app-info';
import type { Device } from './device';
import type { HttpAdapter } from './http';
import type { PushClient } from './push';
import type { RemoteConfigClient } from './remote-config';
import type { ShareSheet } from './share';
import type { FacebookLogin, GoogleSignIn } from './social-login';
import { MemoryStore, OrderedStores } from './store';
import type { ToastService } from './toast';
import type { UrlOpener } from './url-opener';
import type { EmbeddedWebView } from './web-view';

export interface Platform {
  http: HttpAdapter;
  stores: OrderedStores;
  push: PushClient;
  remoteConfig: RemoteConfigClient;
  appInfo: AppInfo;
  urlOpener: UrlOpener;
  share: ShareSheet;
  webView: EmbeddedWebView;
  google: GoogleSignIn;
  facebook: FacebookLogin;
  device: Device;
  toast: ToastService;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}

/** A fresh in-memory pair of stores (tests, and the fallback). */
export function memoryStores(): OrderedStores {
  return new OrderedStores(new MemoryStore(), new MemoryStore());
}
