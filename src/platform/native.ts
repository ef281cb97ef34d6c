// The phone build's adapters, on the Capacitor and Firebase plugins.

import type { Platform } from './platform';
import { createWebPlatform } from './web';

export function createNativePlatform(): Platform {
  // Filled in with the plugin adapters; the web ones stand in meanwhile.
  return createWebPlatform();
}
