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
