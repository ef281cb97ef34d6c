// Every request to the shop's server (and to the services beside it) goes through here: the
// address is built with every value percent-encoded, the form body URL-encoded, the reply
// decoded, and one log line written with secrets left out.

import { formBody, sendRequest, type HttpMethod, type HttpReply } from '../platform/http';
import { Log } from '../platform/log';
import { platform } from '../platform/platform';
import { ReplyError } from './reply';

export type { HttpReply };

/** Percent-encodes every value placed in an address: path`productdetail/${id}`. */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v)) + strings[i + 1];
  });
  return out;
}

/** A query text "a=1&b=2" with names and values percent-encoded, in the order given. */
export function query(pairs: [string, unknown][] | Record<string, unknown>): string {
  const list = Array.isArray(pairs) ? pairs : Object.entries(pairs);
  return list.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

export interface RequestOptions {
  headers?: [string, string][] | Record<string, string>;
  /** Form fields, in the order they are sent (POST). */
  form?: [string, string][] | Record<string, string>;
  /** The log line's prefix, as the calling screen names it. */
  logPrefix?: string;
  /**
   * The address itself carries a secret (a password in the query): the line then shows only the
   * path, never the query.
   */
  secretAddress?: boolean;
  /** Time limit override (tests). */
  timeLimitMs?: number;
}

function headerPairs(h: RequestOptions['headers']): [string, string][] {
  if (!h) return [];
  return Array.isArray(h) ? h : Object.entries(h);
}

function addressForLog(url: string, secret: boolean): string {
  if (!secret) return url;
  const q = url.indexOf('?');
  return q < 0 ? url : `${url.slice(0, q)}?<hidden>`;
}

async function send(method: HttpMethod, url: string, opts: RequestOptions = {}): Promise<HttpReply> {
  const prefix = opts.logPrefix ?? '';
  const fields = opts.form ? (Array.isArray(opts.form) ? opts.form : Object.entries(opts.form)) : undefined;
  Log.d(prefix, method, ' ', addressForLog(url, !!opts.secretAddress), fields ? ` ${formBody(fields)}` : '');
  try {
    const reply = await sendRequest(
      platform().http,
      { method, url, headers: headerPairs(opts.headers), body: fields ? formBody(fields) : undefined },
      opts.timeLimitMs,
    );
    Log.body(`${prefix}reply ${reply.status} `, reply.text);
    return reply;
  } catch (e) {
    Log.d(prefix, 'request failed: ', e);
    throw e;
  }
}

export const ServerRequest = {
  get: (url: string, opts?: RequestOptions) => send('GET', url, opts),
  post: (url: string, opts?: RequestOptions) => send('POST', url, opts),
};

/**
 * The reply, unless it is a server error (5xx): that throws whatever its body holds, since an error
 * object such as {"message": "Server Error"} would read as an empty list, a blank record or a
 * refusal without a word.
 */
export function answeredReply(reply: HttpReply): HttpReply {
  if (reply.status >= 500) throw new ReplyError(`the server answered ${reply.status}`);
  return reply;
}
