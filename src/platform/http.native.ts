// The phone's HTTP adapter: Capacitor's native HTTP, so the shop's server needs no CORS.

import { CapacitorHttp } from '@capacitor/core';
import { REQUEST_TIME_LIMIT_MS, wireHeaders, type HttpAdapter, type HttpRawReply, type HttpRequest } from './http';

/** The reply body as bytes, whatever form the native layer gave it in. */
export function bodyBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Uint8Array) return data;
  if (typeof data === 'string') {
    // 'arraybuffer' replies come over the bridge as base64.
    try {
      const bin = atob(data);
      const out = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
      return out;
    } catch {
      return new TextEncoder().encode(data);
    }
  }
  if (data === null || data === undefined) return new Uint8Array(0);
  return new TextEncoder().encode(JSON.stringify(data));
}

export class NativeHttpAdapter implements HttpAdapter {
  async send(request: HttpRequest): Promise<HttpRawReply> {
    const headers: Record<string, string> = {};
    for (const [k, v] of wireHeaders(request)) headers[k] = v;
    const res = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      data: request.method === 'POST' ? (request.body ?? '') : undefined,
      responseType: 'arraybuffer',
      connectTimeout: REQUEST_TIME_LIMIT_MS,
      readTimeout: REQUEST_TIME_LIMIT_MS,
    });
    const lower: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers ?? {})) lower[k.toLowerCase()] = String(v);
    return { status: res.status, headers: lower, bytes: bodyBytes(res.data) };
  }
}
