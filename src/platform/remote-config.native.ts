// The phone's remote config on Firebase Remote Config.

import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import type { RemoteConfigClient } from './remote-config';

export class NativeRemoteConfig implements RemoteConfigClient {
  async fetch(): Promise<void> {
    // A zero interval makes each call ask the server instead of accepting cached values; what it
    // fetches stays unreadable through `getString` until `activate` runs.
    await FirebaseRemoteConfig.fetchConfig({ minimumFetchIntervalInSeconds: 0 });
  }
  async activate(): Promise<void> {
    await FirebaseRemoteConfig.activate();
  }
  async getString(key: string): Promise<string> {
    return (await FirebaseRemoteConfig.getString({ key })).value;
  }
}
