// The web build's push client: the demo shop's event stream stands in for Firebase.

import { PushHub, type PushKind } from './push-hub';
import type { PushMessage } from './push';
import { Log } from './log';

const KINDS: readonly PushKind[] = ['message', 'launch', 'resume'];

function isKind(v: unknown): v is PushKind {
  return KINDS.some((k) => k === v);
}

function isMessage(v: unknown): v is PushMessage {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads one event of the stream: `{kind, message}`; anything else is dropped. */
export function parsePushEvent(data: string): { kind: PushKind; message: PushMessage } | null {
  try {
    const v: unknown = JSON.parse(data);
    if (!isMessage(v)) return null;
    const { kind, message } = v;
    if (!isKind(kind) || !isMessage(message)) return null;
    return { kind, message };
  } catch {
    return null;
  }
}

export class WebPushClient extends PushHub {
  private source: EventSource | null = null;

  constructor(private readonly eventsUrl: string) {
    super();
  }

  protected connect(): void {
    if (typeof EventSource === 'undefined') return;
    this.source = new EventSource(this.eventsUrl);
    this.source.onmessage = (e: MessageEvent<string>) => {
      const event = parsePushEvent(e.data);
      if (event) this.dispatch(event.kind, event.message);
      else Log.d('push event not understood');
    };
  }

  async requestPermission(): Promise<void> {
    // The web build shows nothing to allow.
  }

  async getToken(): Promise<string> {
    throw new Error('The web build has no device token');
  }

  close(): void {
    this.source?.close();
    this.source = null;
  }
}
