// The web build's remote config: the demo shop publishes the values as one JSON object.

import { sendRequest, type HttpAdapter } from './http';
import type { RemoteConfigClient } from './remote-config';

export class WebRemoteConfig implements RemoteConfigClient {
  private fetched: Record<string, string> | null = null;
  private active: Record<string, string> = {};

  constructor(private readonly http: HttpAdapter, private readonly url: string) {}

  async fetch(): Promise<void> {
    const reply = await sendRequest(this.http, { method: 'GET', url: this.url, headers: [['Accept', 'application/json']] });
    if (reply.status < 200 || reply.status >= 300) throw new Error(`Remote config answered ${reply.status}`);
    const v = JSON.parse(reply.text) as unknown;
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('Remote config is not an object');
    const values: Record<string, string> = {};
    for (const [k, x] of Object.entries(v)) values[k] = typeof x === 'string' ? x : JSON.stringify(x);
    this.fetched = values;
  }

  async activate(): Promise<void> {
    if (this.fetched) this.active = this.fetched;
  }

  /** As Firebase does, an unknown key reads as the empty text. */
  async getString(key: string): Promise<string> {
    return this.active[key] ?? '';
  }
}
