import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { DEMO_CUSTOMER } from '../db/people.js';
import { type DemoShopOptions, buildServer } from '../server.js';

export type Fields = [string, string][] | Record<string, string>;

export interface Reply {
  status: number;
  body: string;
  json: Record<string, unknown>;
  headers: Record<string, unknown>;
}

export const HOST = '127.0.0.1:8100';
export const ORIGIN = `http://${HOST}`;

export async function makeShop(opts: DemoShopOptions = {}): Promise<FastifyInstance> {
  return buildServer({ testMode: true, quiet: true, ...opts });
}

export function encode(fields: Fields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** A request the way the app sends it: form body, "Bearer " + token (a guest's token is empty). */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  opts: { token?: string | null; fields?: Fields; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {
    host: HOST,
    'content-type': 'application/x-www-form-urlencoded',
    accept: 'application/json',
    ...opts.headers,
  };
  if (opts.token !== null) headers.authorization = `Bearer ${opts.token ?? ''}`;
  const res = await app.inject({
    method,
    url,
    headers,
    ...(opts.fields ? { payload: encode(opts.fields) } : {}),
  });
  let json: Record<string, unknown> = {};
  try {
    json = res.json();
  } catch {
    /* not JSON; tests that care look at body */
  }
  return { status: res.statusCode, body: res.body, json, headers: res.headers };
}

export async function login(app: FastifyInstance, email: string = DEMO_CUSTOMER.email, password: string = DEMO_CUSTOMER.password) {
  const r = await call(app, 'POST', '/kex/api/userlogin', { token: null, fields: { email, password, fcm_id: '' } });
  return r.json.token as string;
}

/**
 * A fresh shop with the demo customer signed in for each test (or once for the whole block),
 * closed after it: `withSignedInShop((s) => ({ app, token } = s))`.
 */
export function withSignedInShop(set: (shop: { app: FastifyInstance; token: string }) => void, once = false): void {
  let app: FastifyInstance | undefined;
  (once ? beforeAll : beforeEach)(async () => {
    app = await makeShop();
    set({ app, token: await login(app) });
  });
  (once ? afterAll : afterEach)(() => app?.close());
}

const U = '/kex/api/user/';
const G = '/kex/api/';
export const user = (p: string) => U + p;
export const general = (p: string) => G + p;

/** Digest of every table a customer's requests can change (sign-in tokens, codes and wrong-password counts aside). */
export function snapshot(app: FastifyInstance): string {
  const db = app.demoShop.db;
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[])
    .map((t) => t.name)
    .filter((n) => !['tokens', 'otps', 'social_tokens', 'login_failures'].includes(n));
  const h = createHash('sha256');
  for (const t of tables) {
    // Table names come from sqlite_master, not from any request.
    for (const row of db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()) h.update(`${t}:${JSON.stringify(row)}\n`);
  }
  return h.digest('hex');
}

export function cartText(lines: { id: number | string; qty: number | string; attrs?: Record<string, string> }[]): string {
  return JSON.stringify(
    lines.map((l) => ({
      product_id: String(l.id),
      quantity: String(l.qty),
      attributes: l.attrs ? Object.fromEntries(Object.entries(l.attrs).map(([k, v]) => [k, [v]])) : '',
    })),
  );
}

/** Shipping fields of a checkout, in the order the app sends them. */
export function orderFields(cart: string, over: Record<string, string> = {}): [string, string][] {
  const base: [string, string][] = [
    ['product_detail', cart],
    ['payment_method', '1'],
    ['shipping_charge', '0.0'],
    ['coupon_code', ''],
    ['user_type', '2'],
    ['user_id', '1'],
    ['vendor_id', ''],
    ['order_notes', ''],
    ['place', '12, 4th Cross, Indiranagar'],
    ['tax', '18'],
    ['first_name', 'Ananya'],
    ['last_name', 'Iyer'],
    ['phone', '9876543210'],
    ['email', 'demo@miravell.shop'],
    ['address', '12, 4th Cross, Indiranagar'],
    ['country', 'India'],
    ['state', 'Karnataka'],
    ['city', 'Bengaluru'],
    ['zip_code', '560038'],
  ];
  return base.map(([k, v]) => [k, k in over ? over[k]! : v]);
}
