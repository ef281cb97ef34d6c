// Push messages (Firebase Cloud Messaging on the phone; the demo shop's event stream on the web).

/** A push message as the app reads it: members "notification" and "data", as sent. */
export type PushMessage = Record<string, unknown>;

export type PushHandler = (message: PushMessage) => void;

export interface PushHandlers {
  /** The app is in front when the message arrives. */
  onMessage: PushHandler;
  /** The app was started by a tap on the message. */
  onLaunch: PushHandler;
  /** The app was brought back from the background by a tap on the message. */
  onResume: PushHandler;
}

export interface PushClient {
  /** Sets the three handlers together, replacing the set held before. */
  configure(handlers: PushHandlers): void;
  /** Adds a listener beside the configured handlers (it cannot replace them). */
  addListener(handlers: Partial<PushHandlers>): () => void;
  /** Asks to show alerts, badges and sounds; only iOS asks the customer. */
  requestPermission(): Promise<void>;
  /** The registration settings iOS reports, for the log. */
  onSettingsRegistered(listener: (settings: Record<string, unknown>) => void): () => void;
  /** The device registration token; rejects when there is none. */
  getToken(): Promise<string>;
}
