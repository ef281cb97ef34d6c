// @vitest-environment node
// Stalled connections are closed by the server's time limits; push streams stay open.
import { type Socket, connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeShop } from './helpers.js';

let app: FastifyInstance;
let port: number;

beforeAll(async () => {
  app = await makeShop({ limits: { idleMs: 400, headersMs: 300, requestMs: 400, keepAliveMs: 300, checkEveryMs: 50 } });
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
      socket.destroy();
      resolve({ closedAfter: null, received });
    }, waitMs);
    socket.on('connect', () => {
      if (written) socket.write(written);
    });
    socket.on('data', (d) => (received += d.toString()));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ closedAfter: Date.now() - started, received });
    });
  });
}

describe('connection time limits', () => {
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
    const { closedAfter, received } = await stall('GET /__demo/push/events HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 1500);
    expect(closedAfter).toBeNull();
    expect(received).toContain(': connected');
  });
});
