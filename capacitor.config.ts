/*
 * Sets the Capacitor app's id, name, web folder and plugin options; CAP_APP_ID, when set, replaces
 * the default id.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'shop.miravell.customer',
  appName: 'Miravell',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchShowDuration: 0 },
    CapacitorHttp: { enabled: true },
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false } },
  },
};

export default config;
