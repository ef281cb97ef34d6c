// Starts a demo shop for one test: its own port, a fresh in-memory database, test mode on.

import { BIG_CUSTOMER, COUPONS, DEMO_CUSTOMER, NO_ADDRESS_CUSTOMER, PENDING_CUSTOMER, SOCIAL_ACCOUNTS } from './db/people.js';
import type { PushEvent } from './lib/push.js';
import type { Fault, FaultKind, RecordedRequest } from './routes/test.js';
import { type DemoShopOptions, buildServer } from './server.js';

export type { RecordedRequest, FaultKind };

export const demo = {
  email: DEMO_CUSTOMER.email,
  password: DEMO_CUSTOMER.password,
  phone: DEMO_CUSTOMER.phone,
  name: `${DEMO_CUSTOMER.firstName} ${DEMO_CUSTOMER.lastName}`,
  /** Sign-in of this one leads to the one-time-code page. */
  pending: { email: PENDING_CUSTOMER.email, password: PENDING_CUSTOMER.password, phone: PENDING_CUSTOMER.phone },
  /** Confirmed, but without an address: checkout opens the profile form. */
  noAddress: { email: NO_ADDRESS_CUSTOMER.email, password: NO_ADDRESS_CUSTOMER.password },
  coupons: COUPONS,
  /** Only in a shop started with `bigCustomer`. */
  big: { email: BIG_CUSTOMER.email, password: BIG_CUSTOMER.password },
  social: SOCIAL_ACCOUNTS,
} as const;

/** Server texts a test may rewrite (e.g. to hold markup), each with its fixed statement. */
const TEXT_COLUMNS = {
  'product title': 'UPDATE products SET title = ? WHERE id = ?',
  'category name': 'UPDATE categories SET name = ? WHERE id = ?',
  'sub-category name': 'UPDATE subcategories SET name = ? WHERE id = ?',
  'notification title': 'UPDATE notifications SET title = ? WHERE id = ?',
  'notification message': 'UPDATE notifications SET message = ? WHERE id = ?',
  'product description': 'UPDATE products SET description = ? WHERE id = ?',
  'review comment': 'UPDATE reviews SET comment = ? WHERE id = ?',
  'customer first name': 'UPDATE users SET first_name = ? WHERE id = ?',
  'customer last name': 'UPDATE users SET last_name = ? WHERE id = ?',
  'country name': 'UPDATE countries SET name = ? WHERE id = ?',
  'state name': 'UPDATE states SET name = ? WHERE id = ?',
  'city name': 'UPDATE cities SET name = ? WHERE id = ?',
  'order address': 'UPDATE orders SET address = ? WHERE id = ?',
  'ordered product name': 'UPDATE order_products SET product_name = ? WHERE id = ?',
  'refund reason': 'UPDATE refunds SET reason = ? WHERE id = ?',
  'refund comment': 'UPDATE refunds SET admin_comment = ? WHERE id = ?',
} as const;
export type ShopText = keyof typeof TEXT_COLUMNS;

export interface DemoShop {
  url: string;
  close(): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  setFault(path: string, fault: FaultKind | Fault): Promise<void>;
  clearFaults(): Promise<void>;
  otpFor(emailOrPhone: string): Promise<string>;
  sendPush(kind: PushEvent['kind'], message: PushEvent['message']): Promise<void>;
  setRemoteVersion(v: string): Promise<void>;
  /** Every line the shop has logged (request log, SMS stand-in, payment notes), oldest first. */
  logLines(): string[];
  /** Every sign-in token, provider access token and one-time code the shop has handed out. */
  issuedSecrets(): string[];
  /** Rewrites one server text (a product's title, a category's name, a notification's message...). */
  setText(what: ShopText, id: number, text: string): void;
  /** The demo customer's notifications, newest first. */
  notifications(): { id: number; title: string; message: string }[];
  /** The payment credentials "instamojoCredentials" hands out. */
  payment: { apiKey: string; authToken: string };
  demo: typeof demo;
}

export async function startDemoShop(opts: Partial<DemoShopOptions> & { port?: number } = {}): Promise<DemoShop> {
  const { port = 0, ...rest } = opts;
  const lines: string[] = [];
  const app = await buildServer({ dbPath: ':memory:', quiet: true, logSink: (l) => lines.push(l), ...rest, testMode: true });
  await app.listen({ port, host: '127.0.0.1' });
  const addr = app.server.address();
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  const url = `http://127.0.0.1:${actual}`;

  const call = async (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) => {
    const res = await app.inject({ method, url: path, headers: { host: `127.0.0.1:${actual}` }, ...(body === undefined ? {} : { payload: body as object }) });
    if (res.statusCode >= 400) throw new Error(`${method} ${path}: ${res.statusCode} ${res.body}`);
    return res.json() as unknown;
  };

  return {
    url,
    close: () => app.close(),
    requests: async () => (await call('GET', '/__test/requests')) as RecordedRequest[],
    clearRequests: async () => void (await call('DELETE', '/__test/requests')),
    setFault: async (path, fault) =>
      void (await call('POST', '/__test/fault', typeof fault === 'string' ? { path, kind: fault } : { path, ...fault })),
    clearFaults: async () => void (await call('DELETE', '/__test/fault')),
    otpFor: async (who) => ((await call('GET', `/__test/otp?user=${encodeURIComponent(who)}`)) as { code: string }).code,
    sendPush: async (kind, message) => void (await call('POST', '/__test/push', { kind, message })),
    setRemoteVersion: async (v) => void (await call('POST', '/__test/remote-config', { Customer_Version: v })),
    logLines: () => [...lines],
    setText: (what, id, text) => {
      const info = app.demoShop.db.prepare(TEXT_COLUMNS[what]).run(text, id);
      if (info.changes !== 1) throw new Error(`no ${what} with id ${id}`);
    },
    notifications: () =>
      app.demoShop.db
        .prepare(
          'SELECT n.id, n.title, n.message FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.email = ? ORDER BY n.created_at DESC, n.id DESC',
        )
        .all(demo.email) as { id: number; title: string; message: string }[],
    issuedSecrets: () => [...app.demoShop.issued],
    payment: { apiKey: app.demoShop.payment.apiKey, authToken: app.demoShop.payment.authToken },
    demo,
  };
}
