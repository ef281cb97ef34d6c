// @vitest-environment node
// Stalled connections are closed by the server's time limits; push streams stay open. Requests the
// HTTP parser refuses are answered in the shop's own shape.
import { type Socket, connect } from 'node:net';
import { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientErrorReply } from '../lib/http.js';
import { makeShop } from './helpers.js';

/**
 * Talks to a listening shop over raw sockets, because time limits and parser refusals act below
 * the level that in-process requests reach. Most tests go through `stall`, which writes the given
 * bytes, gathers the answer and reports when the server closed the socket. One shop with shortened
 * limits serves them all. The last block calls clientErrorReply directly with a fake stream and
 * needs no connection.
 */
let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  // The limits are milliseconds, cut to 400 at most so that closing falls well within the 3000
  // that `stall` waits by default.
  app = await makeShop({ limits: { idleMs: 400, headersMs: 300, requestMs: 400, keepAliveMs: 300, checkEveryMs: 50 } });
  // Port 0 lets the system choose a free port, which is read back below. address() may also return
  // a string or null, hence the narrowing.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  port = typeof addr === 'object' && addr ? addr.port : 0;
});
afterAll(() => app.close());

/** Opens a socket, writes what is given, and resolves with the ms until the server closed it (or null after waitMs). */
function stall(written: string, waitMs = 3000): Promise<{ closedAfter: number | null; received: string }> {
  return new Promise((resolve) => {
    const socket: Socket = connect(port, '127.0.0.1');
    let received = '';
    const started = Date.now();
    const timer = setTimeout(() => {
      // Destroying the socket leads to a 'close' event later, but the promise has by then settled
      // with null, and the second resolve has no effect.
      socket.destroy();
      resolve({ closedAfter: null, received });
    }, waitMs);
    socket.on('connect', () => {
      if (written) socket.write(written);
    });
    socket.on('data', (d) => (received += d.toString()));
    // A reset by the server raises 'error', which would be thrown without a listener. 'close'
    // follows and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ closedAfter: Date.now() - started, received });
    });
  });
}

describe('connection time limits', () => {
  // Each row stops at another stage: nothing sent, headers without their closing blank line, 7 of
  // 100 promised body bytes, and a finished exchange whose socket stays open.
  it.each([
    ['an idle socket that sends nothing', ''],
    ['half-sent headers', 'GET /kex/api/user/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a body shorter than its length', 'POST /kex/api/userlogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=a'],
    ['a kept-alive socket after its reply', 'GET /__demo/remote-config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
  ])('closes %s', async (_what, written) => {
    const { closedAfter } = await stall(written);
    expect(closedAfter).not.toBeNull();
  });

  it('keeps a push stream open well past the limits', async () => {
    // The wait of 1500 ms is more than three times the longest limit, so a stream subject to them
    // would be closed by then.
    const { closedAfter, received } = await stall('GET /__demo/push/events HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 1500);
    expect(closedAfter).toBeNull();
    // Shows that the stream had begun, so the open socket is not just an unanswered request.
    expect(received).toContain(': connected');
  });
});

describe('requests the HTTP parser refuses', () => {
  const HEAD = 'Host: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n';
  // In the row with two lengths, 7 fits the body 'email=a', which leaves the contradiction itself
  // as the reason for refusal. The last row sends the half-finished headers used above, this time
  // to check the reply.
  it.each([
    ['an unknown method', 'BREW /kex/api/userlogin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400, 'The request could not be read.'],
    ['a request line that is not HTTP', 'hello there\r\n\r\n', 400, 'The request could not be read.'],
    ['conflicting Content-Length and Transfer-Encoding', `POST /kex/api/userlogin HTTP/1.1\r\n${HEAD}Content-Length: 7\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`, 400, 'The request could not be read.'],
    ['two different Content-Lengths', `POST /kex/api/userlogin HTTP/1.1\r\n${HEAD}Content-Length: 7\r\nContent-Length: 9\r\n\r\nemail=a`, 400, 'The request could not be read.'],
    ['oversized headers', `GET /__demo/remote-config HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'The request headers are too large.'],
    ['headers that stop coming', 'GET /kex/api/user/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n', 408, 'The request took too long to arrive.'],
  ])('answers %s with its status in the shop\'s shape and closes', async (_what, written, status, msg) => {
    const { closedAfter, received } = await stall(written);
    expect(closedAfter).not.toBeNull();
    // The first blank line separates head from body; the JSON body contains none, so two parts
    // result.
    const [head, body] = received.split('\r\n\r\n');
    const lines = head!.split('\r\n');
    expect(lines[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(lines).toContain('Content-Type: application/json; charset=utf-8');
    expect(lines).toContain('Connection: close');
    // Counted in bytes, as the header requires, not in characters.
    expect(lines).toContain(`Content-Length: ${Buffer.byteLength(body!)}`);
    expect(JSON.parse(body!)).toEqual({ status: false, msg });
  });

  it('still answers a good request on a new socket', async () => {
    // Asking for Connection: close makes the server end the socket after its reply, rather than
    // when the keep-alive limit runs out.
    const { received } = await stall('GET /__demo/remote-config HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('what a refusal may write to a socket', () => {
  /** A socket stand-in that records what is written and whether it was closed. */
  function fakeSocket(state: { writable?: boolean; destroyed?: boolean; headersSent?: boolean } = {}) {
    const written: string[] = [];
    // Reading yields nothing, and each chunk written is recorded and acknowledged at once, so
    // `written` also shows how many writes were made.
    const socket = new Duplex({ read() {}, write(chunk, _enc, done) { written.push(String(chunk)); done(); } });
    if (state.writable === false) socket.end();
    if (state.destroyed) socket.destroy();
    // `_httpMessage` is where Node keeps the response in progress on a socket. When headersSent is
    // not given, the property stays absent, as on a socket with no response begun.
    if (state.headersSent !== undefined) Object.assign(socket, { _httpMessage: { headersSent: state.headersSent } });
    return { socket, written };
  }
  const parseError = Object.assign(new Error('Parse Error: Invalid method encountered'), { code: 'HPE_INVALID_METHOD' });

  // The first row varies the error on a usable socket; the others keep the parse error and vary
  // the socket's state.
  it.each([
    ['a reset', Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }), {}],
    ['a socket already destroyed', parseError, { destroyed: true }],
    ['a socket no longer writable', parseError, { writable: false }],
    ['a reply already on its way', parseError, { headersSent: true }],
  ] as const)('writes nothing after %s', (_what, err, state) => {
    const { socket, written } = fakeSocket(state);
    clientErrorReply(err, socket);
    expect(written).toEqual([]);
  });

  it('writes one response and closes the socket otherwise, a reply not yet begun included', () => {
    const { socket, written } = fakeSocket({ headersSent: false });
    clientErrorReply(parseError, socket);
    // Head and body must go out in a single write.
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(socket.destroyed).toBe(true);
  });
});
