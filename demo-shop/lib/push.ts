/*
 * Fans each push event out to the open server-sent-event responses. A response joins through add
 * and leaves the shared set when it closes; the keep-alive timer, send and close all reach the set
 * through each.
 */
import type { ServerResponse } from 'node:http';

export type PushKind = 'message' | 'launch' | 'resume';

export interface PushEvent {
  kind: PushKind;
  message: {
    notification?: { title: string; body: string };
    data?: { key_1: string; id: string; status: string };
  };
}

/** The server-sent-event streams of the web build's push adapters. */
export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  private readonly beat: NodeJS.Timeout;

  constructor() {
    // A comment line now and then keeps idle connections open through proxies.
    this.beat = setInterval(() => this.each((res) => res.write(': keep-alive\n\n')), 15_000);
    // Unreferenced, so this timer alone does not keep the process running.
    this.beat.unref();
  }

  add(res: ServerResponse): void {
    this.clients.add(res);
    res.on('close', () => this.clients.delete(res));
  }

  get size(): number {
    return this.clients.size;
  }

  send(event: PushEvent): number {
    const line = `data: ${JSON.stringify(event)}\n\n`;
    this.each((res) => res.write(line));
    // Counted after the writes, so a stream whose write threw is not included.
    return this.clients.size;
  }

  close(): void {
    clearInterval(this.beat);
    this.each((res) => res.end());
    this.clients.clear();
  }

  private each(fn: (res: ServerResponse) => void): void {
    for (const res of this.clients) {
      try {
        fn(res);
      } catch {
        // A Set allows deletion during iteration, so the remaining streams still get their turn.
        this.clients.delete(res);
      }
    }
  }
}
