// The shop's side of online payment: handing out the payment credentials, the return page the
// payment service redirects to, and the webhook that records a finished payment on the order.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { safeEqual } from '../lib/crypto.js';
import { formFields, isLoopbackHost } from '../lib/http.js';
import { grouped } from '../lib/money.js';
import type { Shop } from '../lib/shop.js';
import { stamp } from '../lib/time.js';
import { type PaymentRequestRow, type PaymentRow, WEBHOOK_PATH, findPayment, webhookMac } from '../payment-service.js';
import type { OrderRow } from './orders.js';

const GENERAL = '/kex/api';

/** A Host header as a URL writes it (no default port, lower case). */
function hostOf(protocol: string, host: string): string | null {
  try {
    return new URL(`${protocol}//${host}`).host;
  } catch {
    return null;
  }
}

const RETURN_PATH = /^\/kex\/api\/pay-success\/(\d{1,10})$/;

/**
 * The order a payment request's redirect names: only the shop's own return page counts, on the host
 * the request was made on (rows from before that was kept: a loopback host, as the service then checked).
 * Anywhere else in the address (a query, another path or host) names nothing.
 */
export function orderIdOf(request: Pick<PaymentRequestRow, 'redirect_url' | 'shop_host'>): number | null {
  let u: URL;
  try {
    u = new URL(request.redirect_url);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  if (u.username !== '' || u.password !== '') return null;
  const own = request.shop_host !== '' ? u.host === hostOf(u.protocol, request.shop_host) : isLoopbackHost(u.hostname);
  const m = own ? RETURN_PATH.exec(u.pathname) : null;
  return m ? Number(m[1]) : null;
}

export type PaymentOutcome = 'paid' | 'failed' | 'pending' | 'mismatch' | 'stranger' | 'ignored';

/**
 * Records a payment on the order its request names; repeated reports of the same payment change
 * nothing more. The payment keys are handed out without sign-in, so anyone can make a request that
 * names another customer's order: only a request that carries the e-mail of the order's customer
 * and asks for exactly the order's total touches the order.
 */
export function applyPayment(
  shop: Shop,
  orderId: number,
  { payment, request }: { payment: PaymentRow; request: PaymentRequestRow },
): PaymentOutcome {
  const db = shop.db;
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
  if (!order || order.payment_method !== '2') {
    shop.log(`[payment] ${payment.id} (request ${request.id}) names order ${orderId}, which is not paid online; not applied`);
    return 'ignored';
  }
  const email = db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(order.user_id) as string | undefined;
  if (!email || request.email.trim().toLowerCase() !== email.toLowerCase()) {
    shop.log(`[payment] ${payment.id} (request ${request.id}) is not made out to the customer of order ${orderId}; not applied`);
    return 'stranger';
  }
  if (request.amount !== order.total || payment.amount !== order.total) {
    shop.log(
      `[payment] ${payment.id} (request ${request.id}) of ${grouped(payment.amount)} does not match order ${orderId} ` +
        `of ${grouped(order.total)}; not applied`,
    );
    return 'mismatch';
  }
  if (order.payment_status === '1') return 'paid';
  const now = stamp(Date.now());
  if (payment.status === 'Pending') return 'pending';
  if (payment.status === 'Failed') {
    db.prepare("UPDATE orders SET payment_status = '2', updated_at = ? WHERE id = ?").run(now, orderId);
    return 'failed';
  }
  db.transaction(() => {
    db.prepare("UPDATE orders SET payment_status = '1', updated_at = ? WHERE id = ?").run(now, orderId);
    db.prepare(
      `INSERT INTO order_payments (order_id, trx, amount, status, created_at) VALUES (?, ?, ?, 'Credit', ?)
       ON CONFLICT(order_id) DO UPDATE SET trx = excluded.trx, amount = excluded.amount, status = excluded.status`,
    ).run(orderId, payment.id, payment.amount, now);
  })();
  return 'paid';
}

/**
 * The service records a payment before it tells the shop; a crash in between would leave the order
 * unpaid while the hosted page refuses to take the payment again. So on every start the shop
 * applies each credited payment that no order carries yet.
 */
export function applyMissedPayments(shop: Shop): void {
  const ids = shop.db
    .prepare(
      `SELECT p.id FROM payments p WHERE p.status = 'Credit'
       AND NOT EXISTS (SELECT 1 FROM order_payments op WHERE op.trx = p.id) ORDER BY p.created_at, p.id`,
    )
    .pluck()
    .all() as string[];
  const status = shop.db.prepare('SELECT payment_status FROM orders WHERE id = ?').pluck();
  for (const id of ids) {
    const found = findPayment(shop, id);
    const orderId = found && orderIdOf(found.request);
    if (!found || orderId === null) continue;
    const before = status.get(orderId);
    if (applyPayment(shop, orderId, found) === 'paid' && before !== '1') shop.log(`[payment] ${id} applied to order ${orderId} on start`);
  }
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function htmlPage(reply: FastifyReply, code: number, heading: string, text: string) {
  return reply
    .code(code)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>Miravell</title><style>body{font-family:system-ui,sans-serif;text-align:center;padding:48px 16px}</style></head>` +
        `<body><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(text)}</p></body></html>`,
    );
}

export function paymentRoutes(app: FastifyInstance, shop: Shop): void {
  app.post(`${GENERAL}/instamojoCredentials`, async () => ({
    status: true,
    api_key: shop.payment.apiKey,
    auth_token: shop.payment.authToken,
  }));

  app.get<{ Params: { orderId: string }; Querystring: Record<string, string | string[]> }>(
    `${GENERAL}/pay-success/:orderId`,
    async (req, reply) => {
      const orderId = /^\d{1,10}$/.test(req.params.orderId) ? Number(req.params.orderId) : null;
      const paymentId = req.query.payment_id;
      if (orderId === null || typeof paymentId !== 'string' || paymentId.length > 64) {
        return htmlPage(reply, 404, 'Payment not found', 'We could not find this payment.');
      }
      // The query is only a hint: the payment's state comes from the payment service itself.
      const found = findPayment(shop, paymentId);
      if (!found || orderIdOf(found.request) !== orderId) {
        return htmlPage(reply, 404, 'Payment not found', 'We could not find this payment.');
      }
      const outcome = applyPayment(shop, orderId, found);
      const texts: Record<PaymentOutcome, [string, string]> = {
        paid: ['Payment received', 'Thank you! Your order has been paid.'],
        failed: ['Payment failed', 'Your payment did not go through.'],
        pending: ['Payment pending', 'Your payment has not been completed yet.'],
        mismatch: ['Payment failed', 'The amount paid does not match the order.'],
        stranger: ['Payment not applied', 'This payment was not made out to the customer of this order.'],
        ignored: ['Payment not applied', 'This order is not paid online.'],
      };
      const [heading, text] = texts[outcome];
      return htmlPage(reply, 200, heading, text);
    },
  );

  app.post(WEBHOOK_PATH, async (req, reply) => {
    const fields: Record<string, string> = {};
    for (const [k, v] of formFields(req)) fields[k] = v;
    const mac = fields.mac ?? '';
    if (!mac || !safeEqual(mac, webhookMac(shop.payment.salt, fields))) {
      return reply.code(400).send({ status: false, msg: 'Invalid signature.' });
    }
    const found = findPayment(shop, fields.payment_id ?? '');
    if (!found || found.request.id !== fields.payment_request_id) {
      return reply.code(404).send({ status: false, msg: 'Payment not found.' });
    }
    const orderId = orderIdOf(found.request);
    if (orderId === null) return reply.code(404).send({ status: false, msg: 'Order not found.' });
    const outcome = applyPayment(shop, orderId, found);
    return { status: true, msg: outcome };
  });
}
