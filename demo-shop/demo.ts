// Always-on endpoints for the web build's platform adapters: remote configuration and push messages.

import type { FastifyInstance } from 'fastify';
import type { Shop } from './lib/shop.js';

export function demoRoutes(app: FastifyInstance, shop: Shop): void {
  app.get('/__demo/remote-config', async () => ({ Customer_Version: shop.remote.customerVersion }));

  app.get('/__demo/push/events', (req, reply) => {
    reply.hijack();
    // A push stream is idle for long stretches by design: the server's idle limit is not for it.
    req.raw.socket.setTimeout(0);
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    shop.push.add(res);
    req.raw.on('close', () => res.end());
  });
}
