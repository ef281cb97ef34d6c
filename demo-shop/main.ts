// Starts the demo shop: `npx tsx demo-shop/main.ts`.
import { DEMO_CUSTOMER } from './db/people.js';
import { RefusedDatabaseFile, buildServer } from './server.js';

const port = Number(process.env.DEMO_SHOP_PORT || 8100);
const host = process.env.DEMO_SHOP_HOST || '127.0.0.1';

const app = await buildServer({
  dbPath: process.env.DEMO_SHOP_DB || ':memory:',
  testMode: process.env.DEMO_SHOP_TEST === '1',
  bigSubCategory: process.env.DEMO_SHOP_BIG === '1',
  bigCustomer: process.env.DEMO_SHOP_BIG === '1',
}).catch((e: unknown) => {
  // A refused file is the user's to look at, not a crash: its one line, no stack.
  if (!(e instanceof RefusedDatabaseFile)) throw e;
  console.error(e.message);
  process.exit(1);
});
await app.listen({ port, host });

const shown = host.includes(':') ? `[${host}]` : host;
console.log('');
console.log(`Miravell demo shop: open http://${shown}:${port}/`);
console.log(`Demo customer: ${DEMO_CUSTOMER.email} / ${DEMO_CUSTOMER.password}`);
console.log('');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
