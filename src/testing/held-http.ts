// An HTTP adapter whose replies the test releases one by one, to play replies out of order.

import type { HttpAdapter, HttpRawReply, HttpRequest } from '../platform/http';

export class HeldHttp implements HttpAdapter {
  /** The requests sent so far, each with the call that answers it with a JSON body. */
  held: { req: HttpRequest; answer: (value: unknown) => void }[] = [];

  send(req: HttpRequest): Promise<HttpRawReply> {
    return new Promise((resolve) => {
      this.held.push({
        req,
        answer: (value) =>
          resolve({ status: 200, headers: { 'content-type': 'application/json' }, bytes: new TextEncoder().encode(JSON.stringify(value)) }),
      });
    });
  }
}

/**
 * Sends the requests whose address passes `test` to a new `HeldHttp`, for the test to answer one
 * by one; other requests go on to `http` as before.
 */
export function holdMatching(http: HttpAdapter, test: (url: string) => boolean): HeldHttp {
  const held = new HeldHttp();
  const send = http.send.bind(http);
  http.send = (req) => (test(req.url) ? held.send(req) : send(req));
  return held;
}

/**
 * Holds back the replies to requests whose address matches until the returned call lets them go;
 * other requests pass. A held failure is the caller's once let go.
 */
export function holdReplies(http: HttpAdapter, url: RegExp): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const send = http.send.bind(http);
  http.send = async (req) => {
    const reply = send(req);
    reply.catch(() => undefined);
    if (url.test(req.url)) await gate;
    return reply;
  };
  return release;
}
