// The part of a push client that is the same on every platform: one configured set of handlers
// (replaced by `configure`) and any number of listeners beside it.

import { Log } from './log';
import type { PushClient, PushHandlers, PushMessage } from './push';

export type PushKind = 'message' | 'launch' | 'resume';

const HANDLER: Record<PushKind, keyof PushHandlers> = {
  message: 'onMessage',
  launch: 'onLaunch',
  resume: 'onResume',
};

export abstract class PushHub implements PushClient {
  private configured: PushHandlers | null = null;
  private extra = new Set<Partial<PushHandlers>>();
  private settingsListeners = new Set<(settings: Record<string, unknown>) => void>();

  /** Connects the platform's message source; runs once, on the first handler. */
  protected abstract connect(): void;
  private connected = false;

  private ensureConnected(): void {
    if (this.connected) return;
    this.connected = true;
    try {
      this.connect();
    } catch (e) {
      Log.d('push connect failed: ', e);
    }
  }

  configure(handlers: PushHandlers): void {
    this.configured = handlers;
    this.ensureConnected();
  }

  addListener(handlers: Partial<PushHandlers>): () => void {
    this.extra.add(handlers);
    this.ensureConnected();
    return () => this.extra.delete(handlers);
  }

  onSettingsRegistered(listener: (settings: Record<string, unknown>) => void): () => void {
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  }

  abstract requestPermission(): Promise<void>;
  abstract getToken(): Promise<string>;

  /** Hands a message to the configured handlers and then to every listener; one failing handler stops no other. */
  protected dispatch(kind: PushKind, message: PushMessage): void {
    const key = HANDLER[kind];
    const targets: Partial<PushHandlers>[] = [...(this.configured ? [this.configured] : []), ...this.extra];
    for (const t of targets) {
      try {
        t[key]?.(message);
      } catch (e) {
        Log.d('push handler failed: ', e);
      }
    }
  }

  protected reportSettings(settings: Record<string, unknown>): void {
    for (const l of [...this.settingsListeners]) l(settings);
  }
}
