// The phone's push client on Firebase Cloud Messaging.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { Log } from './log';
import type { PushMessage } from './push';
import { PushHub } from './push-hub';

/** The message as the app reads it: "notification" with title and body, and "data" as sent. */
export function toPushMessage(n: Notification): PushMessage {
  return {
    notification: { title: n.title ?? null, body: n.body ?? null },
    data: n.data && typeof n.data === 'object' ? n.data : {},
  };
}

export class NativePushClient extends PushHub {
  // A tap that arrives before the app has ever been in the background started it.
  private beenInBackground = false;

  protected connect(): void {
    void App.addListener('appStateChange', (s) => {
      if (!s.isActive) this.beenInBackground = true;
    });
    void FirebaseMessaging.addListener('notificationReceived', (e) =>
      this.dispatch('message', toPushMessage(e.notification)),
    );
    void FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
      this.dispatch(this.beenInBackground ? 'resume' : 'launch', toPushMessage(e.notification)),
    );
  }

  async requestPermission(): Promise<void> {
    if (Capacitor.getPlatform() !== 'ios') return;
    const status = await FirebaseMessaging.requestPermissions();
    this.reportSettings({ receive: status.receive });
    Log.d('Settings registered: ', status);
  }

  async getToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken();
    if (!token) throw new Error('No device token');
    Log.secret(token);
    return token;
  }
}
