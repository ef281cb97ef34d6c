// The phone build's adapters, on the Capacitor and Firebase plugins. Only the phone build loads
// this module, so the web build never pulls the plugins in.

import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { NativeHttpAdapter } from './http.native';
import { Log } from './log';
import { AppNavigator } from './navigator';
import type { Platform } from './platform';
import { NativePushClient } from './push.native';
import { NativeRemoteConfig } from './remote-config.native';
import { NativeFacebookLogin, NativeGoogleSignIn, SocialLoginSetup } from './social-login.native';
import { OrderedStores } from './store';
import { PreferencesStore, SecureStore } from './store.native';
import { NativeWebView } from './web-view.native';

/**
 * Reads a build-time setting. An unset or blank value gives undefined and others are trimmed, so "
 * abc " gives "abc" and callers need only one check for a missing setting.
 */
function env(name: string): string | undefined {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return v && v.trim() ? v.trim() : undefined;
}

export function createNativePlatform(): Platform {
  // One setup object is shared by the Google and Facebook adapters below, so both work from the
  // same set of ids.
  const social = new SocialLoginSetup({
    googleWebClientId: env('VITE_GOOGLE_WEB_CLIENT_ID'),
    googleIOSClientId: env('VITE_GOOGLE_IOS_CLIENT_ID'),
    facebookAppId: env('VITE_FACEBOOK_APP_ID'),
    facebookClientToken: env('VITE_FACEBOOK_CLIENT_TOKEN'),
  });
  return {
    http: new NativeHttpAdapter(),
    stores: new OrderedStores(new PreferencesStore(), new SecureStore()),
    push: new NativePushClient(),
    remoteConfig: new NativeRemoteConfig(),
    appInfo: { version: async () => (await App.getInfo()).version },
    urlOpener: {
      canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
      // The plugin's result is dropped, but the call is still awaited, so a failure to open
      // rejects for the caller.
      open: async (url) => void (await AppLauncher.openUrl({ url })),
    },
    share: { share: async (text, subject) => void (await Share.share({ title: subject, text, dialogTitle: subject })) },
    webView: new NativeWebView(),
    google: new NativeGoogleSignIn(social),
    facebook: new NativeFacebookLogin(social),
    device: {
      isIOS: () => Capacitor.getPlatform() === 'ios',
      setStatusBarColor: async (color) => {
        // iOS draws the status bar over the page; only Android takes a colour.
        if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color });
      },
      exit: () => void App.exitApp(),
    },
    toast: { show: async (text, duration = 'long') => Toast.show({ text, duration, position: 'bottom' }) },
  };
}

/** Android's back button: the navigator's back action, and leaving the app when nothing is below. */
export function installNativeBack(): () => void {
  const handle = App.addListener('backButton', () => {
    // A page whose guard refuses still counts as handled and resolves true. Only false, with
    // nothing below the current route, ends the app; an error is logged and the app stays open.
    AppNavigator.maybePop()
      .then((popped) => {
        if (!popped) void App.exitApp();
      })
      .catch((e) => Log.d('back failed: ', e));
  });
  // addListener gives a promise of the handle, so removal is chained to it and also works when the
  // returned function is called before registration has finished.
  return () => void handle.then((h) => h.remove());
}
