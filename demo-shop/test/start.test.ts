// @vitest-environment node
// What a start of the shop does with its database file: a first start cut short, each kind of file
// it may be given, and the cost of looking for credited payments no order carries yet.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCHEMA } from '../db/schema.js';
import { applyMissedPayments } from '../routes/payment.js';
import { REPO_ROOT, RefusedDatabaseFile } from '../server.js';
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
});

/** A file made by hand, as another program (or an older shop) would leave it. */
function fileOf(sql: string) {
  return (file: string) => {
    const db = new Database(file);
    db.exec(sql);
    db.close();
  };
}

/** The demo customer places one order; gives its id. */
async function placeOrder(app: FastifyInstance): Promise<number> {
  const token = await login(app);
  const placed = await call(app, 'POST', user('placeorder?'), { token, fields: orderFields(cartText([{ id: 565, qty: 1 }])) });
  expect(placed.json.status).toBe(true);
  return Number(placed.json.order_id);
}

/** A file the shop seeded, holding one order of the demo customer. */
async function seededWithOrder(file: string): Promise<number> {
  const app = await makeShop({ dbPath: file });
  try {
    return await placeOrder(app);
  } finally {
    await app.close();
  }
}

async function expectOrderKept(app: FastifyInstance, orderId: number) {
  const token = await expectSeededShop(app);
  expect((await call(app, 'GET', user(`orderhistory/${orderId}`), { token })).status).toBe(200);
}

/** The file's bytes and the names beside it (no -wal, -shm or -journal left behind either). */
function fingerprint(file: string) {
  return { sha256: createHash('sha256').update(readFileSync(file)).digest('hex'), beside: readdirSync(path.dirname(file)).sort() };
}

type Make = (file: string) => void | Promise<void | number>;
type Outcome = { refused: RegExp } | { started: (app: FastifyInstance, made: number) => Promise<unknown> };

const files: [string, Make, Outcome][] = [
  ['a path that does not exist', () => {}, { started: expectSeededShop }],
  ['a 0-byte file', (file) => writeFileSync(file, ''), { started: expectSeededShop }],
  ["the shop's tables, all empty (a start of older code cut short)", fileOf(SCHEMA), { started: expectSeededShop }],
  [
    "the shop's tables holding a customer, without the seed's mark",
    fileOf(`${SCHEMA} INSERT INTO users (username, email, created_at) VALUES ('ann', 'ann@example.com', '2025-01-01');`),
    { refused: /holds rows without the demo shop's seed \(in users\)/ },
  ],
  [
    "another program's tables bearing the shop's names, with rows",
    fileOf(`CREATE TABLE users (id INTEGER PRIMARY KEY, email TEXT); INSERT INTO users (email) VALUES ('a@x.org'), ('b@x.org');
      CREATE TABLE orders (id INTEGER PRIMARY KEY, note TEXT); INSERT INTO orders (note) VALUES ('first');
      CREATE TABLE settings (key TEXT, value TEXT); INSERT INTO settings VALUES ('theme', 'dark');`),
    { refused: /holds rows without the demo shop's seed \(in users, orders, settings\)/ },
  ],
  [
    "another program's table of its own",
    fileOf("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('keep me');"),
    { refused: /holds tables that are not the demo shop's \(notes\)/ },
  ],
  [
    'a "settings" table without a "key" column',
    fileOf("CREATE TABLE settings (name TEXT, value TEXT); INSERT INTO settings VALUES ('theme', 'dark');"),
    { refused: /holds a settings table that is not the demo shop's \(no key column\)/ },
  ],
  [
    'a "next_seq" setting of another program, without the shop\'s tables',
    fileOf("CREATE TABLE settings (key TEXT, value TEXT); INSERT INTO settings VALUES ('next_seq', '7');"),
    { refused: /holds the seed's mark but not the demo shop's tables \(users, tokens, / },
  ],
  ['a file that is not a database', (file) => writeFileSync(file, 'name,email\nann,ann@example.com\n'.repeat(40)), { refused: /cannot be read as an SQLite database/ }],
  ['a seeded file', seededWithOrder, { started: expectOrderKept }],
  [
    'a seeded file whose start was killed, the seed still in its -wal beside it',
    async (file) => {
      const live = path.join(dir, 'live.db');
      const app = await makeShop({ dbPath: live });
      const orderId = await placeOrder(app);
      // What a kill leaves: the files as they are while the shop runs.
      for (const ext of ['', '-wal', '-shm']) copyFileSync(live + ext, file + ext);
      await app.close();
      expect(statSync(`${file}-wal`).size).toBeGreaterThan(0);
      return orderId;
    },
    { started: expectOrderKept },
  ],
  [
    'a seeded file of an earlier version: no index on applied payments, no shop host, no sign-in failures',
    async (file) => {
      const orderId = await seededWithOrder(file);
      fileOf('DROP INDEX order_payments_trx; DROP TABLE login_failures; ALTER TABLE payment_requests DROP COLUMN shop_host;')(file);
      return orderId;
    },
    {
      started: async (app, orderId) => {
        await expectOrderKept(app, orderId);
        const db = app.demoShop.db;
        expect(db.prepare("SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND name = 'order_payments_trx'").pluck().get()).toBe('order_payments');
        expect(db.prepare("SELECT name FROM pragma_table_info('payment_requests') WHERE name = 'shop_host'").pluck().get()).toBe('shop_host');
        expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'login_failures'").pluck().get()).toBe('login_failures');
      },
    },
  ],
];

describe('what a start does with the file it is given', () => {
  it.each(files)('%s', async (_name, make, outcome) => {
    const made = (await make(dbPath)) ?? 0;
    if ('started' in outcome) {
      await outcome.started(await start(), made);
      return;
    }
    const before = fingerprint(dbPath);
    const refusal = await start().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(refusal).toBeInstanceOf(RefusedDatabaseFile);
    const message = (refusal as Error).message;
    expect(message).toMatch(outcome.refused);
    expect(message).toContain(dbPath);
    expect(message).toMatch(/; it is left as it is\.$/);
    expect(fingerprint(dbPath)).toEqual(before);
  });

  it('a refused file stops `main.ts` with its one line and a failing exit status', () => {
    fileOf("CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('keep me');")(dbPath);
    const before = fingerprint(dbPath);
    const run = spawnSync(path.join(REPO_ROOT, 'node_modules/.bin/tsx'), ['demo-shop/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, DEMO_SHOP_DB: dbPath, DEMO_SHOP_PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(`The database file ${dbPath} holds tables that are not the demo shop's (notes); it is left as it is.\n`);
    expect(fingerprint(dbPath)).toEqual(before);
  }, 40_000);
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
