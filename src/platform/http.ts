// The HTTP client facility: GET with headers and POST with a URL-encoded UTF-8 form body.
// Adapters move bytes; decoding and time limits are the same for every adapter and live here.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header pairs in the order they are to be sent. */
  headers: [string, string][];
  /** An already URL-encoded body (POST only). */
  body?: string;
  /** Aborts the request when it fires. */
  signal?: AbortSignal;
}

export interface HttpRawReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

export interface HttpAdapter {
  send(request: HttpRequest): Promise<HttpRawReply>;
}

export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  /** The body decoded by its charset (see `decodeBody`). */
  text: string;
}

/** A request that failed to reach the server or to come back (refused, offline, aborted). */
export class NetworkError extends Error {
  override name = 'NetworkError';
}

/** A request that had no reply within the time limit. Its outcome on the server is unknown. */
export class TimeoutError extends NetworkError {
  override name = 'TimeoutError';
}

export const REQUEST_TIME_LIMIT_MS = 30_000;

/** URL-encodes a form body in UTF-8, keeping the order of the fields. */
export function formBody(fields: Record<string, string> | [string, string][]): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  const params = new URLSearchParams();
  for (const [k, v] of pairs) params.append(k, v);
  return params.toString();
}

function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : null;
}

/**
 * Decodes a reply body by the charset its Content-Type names. Where it names none, the bytes are
 * read as UTF-8 when they are valid UTF-8 (JSON always is), else as Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset name falls through to the rule for none.
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('latin1').decode(bytes);
  }
}

/** Sends through the adapter with the time limit, and decodes the reply. */
export async function sendRequest(
  adapter: HttpAdapter,
  request: Omit<HttpRequest, 'signal'>,
  timeLimitMs: number = REQUEST_TIME_LIMIT_MS,
): Promise<HttpReply> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new TimeoutError(`No reply within ${timeLimitMs / 1000} s`));
    }, timeLimitMs);
  });
  try {
    const raw = await Promise.race([adapter.send({ ...request, signal: controller.signal }), limit]);
    return { status: raw.status, headers: raw.headers, text: decodeBody(raw.bytes, raw.headers['content-type']) };
  } catch (e) {
    if (timedOut) throw new TimeoutError(`No reply within ${timeLimitMs / 1000} s`);
    if (e instanceof NetworkError) throw e;
    throw new NetworkError(e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The headers that go on the wire: a form body is labelled as one when the caller set no type
 * (sign-in and sign-up send "Accept" alone; without this, fetch would call the form plain text).
 */
export function wireHeaders(request: Pick<HttpRequest, 'method' | 'headers' | 'body'>): [string, string][] {
  const hasBody = request.method === 'POST' && !!request.body;
  if (!hasBody || request.headers.some(([k]) => k.toLowerCase() === 'content-type')) return request.headers;
  return [...request.headers, ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']];
}

/** The web adapter: the browser's fetch. */
export class FetchHttpAdapter implements HttpAdapter {
  async send(request: HttpRequest): Promise<HttpRawReply> {
    const res = await fetch(request.url, {
      method: request.method,
      headers: wireHeaders(request),
      body: request.method === 'POST' ? (request.body ?? '') : undefined,
      signal: request.signal,
      credentials: 'omit',
    });
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
    return { status: res.status, headers, bytes: new Uint8Array(await res.arrayBuffer()) };
  }
}
