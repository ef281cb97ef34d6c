// Remote configuration (Firebase Remote Config on the phone; the demo shop on the web).

export interface RemoteConfigClient {
  /** Fetches with a cache expiry of zero. Rejects on failure or refusal. */
  fetch(): Promise<void>;
  /** Activates the fetched values. */
  activate(): Promise<void>;
  /** Reads a text parameter; rejects when it cannot be read. */
  getString(key: string): Promise<string>;
}
