// @vitest-environment node
// What a start of the shop does with its database file: a first start cut short, and the cost of
// looking for credited payments no order carries yet.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCHEMA } from '../db/schema.js';
import { applyMissedPayments } from '../routes/payment.js';
import { call, cartText, login, makeShop, orderFields, user } from './helpers.js';

// The seed can be made to die where a kill would stop it: after the tables, before their data.
const cut = vi.hoisted(() => ({ seed: false }));
vi.mock('../db/seed.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../db/seed.js')>();
  return {
    ...real,
    seed: (...args: Parameters<typeof real.seed>) => {
      if (cut.seed) throw new Error('killed while seeding');
      return real.seed(...args);
    },
  };
});

let dir: string;
let dbPath: string;
const shops: FastifyInstance[] = [];
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'demo-shop-start-'));
  dbPath = path.join(dir, 'shop.db');
  cut.seed = false;
});
afterEach(async () => {
  for (const s of shops.splice(0)) await s.close();
  rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<FastifyInstance> {
  const s = await makeShop({ dbPath });
  shops.push(s);
  return s;
}

/** What a customer of a working shop sees: the catalogue and the demo sign-in. */
async function expectSeededShop(app: FastifyInstance) {
  const token = await login(app);
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  const cats = (await call(app, 'GET', user('categories'), { token })).json.categories as unknown[];
  expect(cats.length).toBeGreaterThan(0);
  return token;
}

describe('a first start cut short', () => {
  it('leaves no tables without their data, and the next start seeds the shop', async () => {
    cut.seed = true;
    await expect(start()).rejects.toThrow('killed while seeding');
    const file = new Database(dbPath);
    expect(file.prepare("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'").pluck().get()).toBe(0);
    file.close();

    cut.seed = false;
    await expectSeededShop(await start());
  });

  it('seeds a file that holds the tables without their data, as a start cut short by older code left it', async () => {
    const file = new Database(dbPath);
    file.exec(SCHEMA);
    file.close();
    await expectSeededShop(await start());
  });

  it("leaves a file holding another program's tables as it is", async () => {
    const file = new Database(dbPath);
    file.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES (\'keep me\');');
    file.close();
    await expect(start()).rejects.toThrow("holds tables that are not the demo shop's (notes)");
    const again = new Database(dbPath);
    expect(again.prepare('SELECT text FROM notes').pluck().all()).toEqual(['keep me']);
    again.close();
  });

  it('keeps what a seeded file holds on the next start', async () => {
    const first = await start();
    const token = await expectSeededShop(first);
    const placed = await call(first, 'POST', user('placeorder?'), { token, fields: orderFields(cartText([{ id: 565, qty: 1 }])) });
    expect(placed.json.status).toBe(true);
    await first.close();
    shops.splice(0);

    const again = await start();
    const t = await login(again);
    const o = await call(again, 'GET', user(`orderhistory/${placed.json.order_id}`), { token: t });
    expect(o.status).toBe(200);
  });
});

describe('credited payments on start', () => {
  /** A shop whose file holds `n` online orders, each paid by its own credited payment. */
  async function shopWithPaidOrders(n: number): Promise<FastifyInstance> {
    const app = await makeShop();
    shops.push(app);
    const db = app.demoShop.db;
    const order = db.prepare(
      `INSERT INTO orders (user_id, unique_id, created_at, updated_at, order_status, subtotal, tax, tax_amount, total,
         payment_method, payment_status, first_name, last_name, phone, email, address)
       VALUES (1, ?, '2025-01-15 10:30:00', '2025-01-15 10:30:00', 'Order Placed', 1000, 18, 180, 1180, '2', '1',
         'A', 'B', '9876543210', 'demo@miravell.shop', 'x')`,
    );
    const request = db.prepare(
      `INSERT INTO payment_requests (id, amount, purpose, buyer_name, email, phone, redirect_url, webhook, shop_host,
         allow_repeated_payments, send_email, send_sms, status, created_at)
       VALUES (?, 1180, 'p', 'A B', 'demo@miravell.shop', '', ?, '', '127.0.0.1:8100', 0, 0, 0, 'Completed', '2025-01-15T10:30:00Z')`,
    );
    const payment = db.prepare(
      `INSERT INTO payments (id, payment_request_id, status, amount, created_at) VALUES (?, ?, 'Credit', 1180, '2025-01-15T10:30:00Z')`,
    );
    const applied = db.prepare(`INSERT INTO order_payments (order_id, trx, amount, status, created_at) VALUES (?, ?, 1180, 'Credit', '')`);
    db.transaction(() => {
      for (let i = 0; i < n; i++) {
        const id = Number(order.run(`LOAD${i}`).lastInsertRowid);
        request.run(`req${i}`, `http://127.0.0.1:8100/kex/api/pay-success/${id}`);
        payment.run(`MOJO${i}`, `req${i}`);
        applied.run(id, `MOJO${i}`);
      }
    })();
    return app;
  }

  /** The quickest of a few runs: the least disturbed by whatever else the machine does. */
  function bestMs(app: FastifyInstance): number {
    let best = Infinity;
    for (let run = 0; run < 5; run++) {
      const t0 = performance.now();
      applyMissedPayments(app.demoShop);
      best = Math.min(best, performance.now() - t0);
    }
    return best;
  }

  it('cost grows no faster than the payments do', async () => {
    const small = bestMs(await shopWithPaidOrders(10_000));
    const large = bestMs(await shopWithPaidOrders(40_000));
    // Four times the payments: about four times the work; a scan of every payment against every row is sixteen.
    expect(large / Math.max(small, 1)).toBeLessThan(8);
  }, 60_000);
});
