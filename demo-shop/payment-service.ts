// Stand-in for the payment service's REST interface (version 1.1) and its hosted payment page,
// served under /instamojo/ on the demo shop's own origin.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hmacHex, safeEqual } from './lib/crypto.js';
import { Input, isLoopbackHost } from './lib/http.js';
import { parseAmount, plain } from './lib/money.js';
import type { Shop } from './lib/shop.js';

export const PAYMENT_PREFIX = '/instamojo';
const API = `${PAYMENT_PREFIX}/api/1.1`;
/** The smallest payment request the service takes, in paise. */
export const LEAST_AMOUNT = 900;
/** The largest, in paise. */
export const MOST_AMOUNT = 1_000_000_000;
/** Where the shop receives the service's webhook calls. */
export const WEBHOOK_PATH = '/kex/api/instamojo/webhook';

/**
 * One row of payment_requests, written by createRequest and read back with SELECT *, so the member
 * names must match the column names. The amount is whole paise, as in LEAST_AMOUNT and
 * MOST_AMOUNT.
 */
export interface PaymentRequestRow {
  id: string;
  amount: number;
  purpose: string;
  buyer_name: string;
  email: string;
  phone: string;
  redirect_url: string;
  webhook: string;
  /** The host the request was made on: the only one its redirect may name an order on. */
  shop_host: string;
  /**
   * This and the two send flags are 0 or 1, since SQLite has no boolean type; requestJson turns
   * them back into true and false.
   */
  allow_repeated_payments: number;
  send_email: number;
  send_sms: number;
  /**
   * Starts as 'Pending' and becomes 'Completed' with the first credited payment, unless the
   * request allows repeated payments: then it stays 'Pending'.
   */
  status: string;
  created_at: string;
}

/**
 * One attempt at paying a request. A request can gather several rows, because failed and pending
 * attempts don't close it.
 */
export interface PaymentRow {
  id: string;
  payment_request_id: string;
  status: 'Credit' | 'Failed' | 'Pending';
  amount: number;
  created_at: string;
}

/**
 * Null means the payment id is unknown. The request is read without a check, so this relies on
 * each payment's request row still existing; deleting requests on their own would break the
 * callers.
 */
export function findPayment(shop: Shop, paymentId: string): { payment: PaymentRow; request: PaymentRequestRow } | null {
  const payment = shop.db.prepare('SELECT * FROM payments WHERE id = ?').get(paymentId) as PaymentRow | undefined;
  if (!payment) return null;
  const request = shop.db.prepare('SELECT * FROM payment_requests WHERE id = ?').get(payment.payment_request_id) as PaymentRequestRow;
  return { payment, request };
}

/** The signature the service puts on webhook calls: HMAC-SHA1 over the values in key order, joined by "|". */
export function webhookMac(salt: string, fields: Record<string, string>): string {
  // Any existing mac is left out, so the same function can sign a set of fields or recompute the
  // signature of a received one. Sorting makes the result independent of insertion order: { b:
  // '2', a: '1' } is signed as "1|2". An empty value still takes its place between two bars.
  const keys = Object.keys(fields)
    .filter((k) => k !== 'mac')
    .sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
  return hmacHex('sha1', salt, keys.map((k) => fields[k]).join('|'));
}

/**
 * Replaces in a single pass, so the "&" of an inserted entity isn't escaped again: "<b>" becomes
 * "&lt;b&gt;". Both quote marks are covered because results also go into attribute values.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Only "true" in any letter case and "1" count as yes. The fallback applies to an empty value
 * alone; other text such as "yes" gives false whatever the fallback is.
 */
function truthy(v: string, fallback: boolean): boolean {
  if (v === '') return fallback;
  return v.toLowerCase() === 'true' || v === '1';
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Addresses the service may send the customer or its webhook to: the shop's own host. */
function urlProblem(req: FastifyRequest, text: string): string | null {
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return 'Enter a valid URL.';
  }
  // Texts such as "javascript:..." parse as URLs too, so the scheme has to be checked separately
  // before the address can become a redirect target.
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return 'Enter a valid URL.';
  // A missing Host header becomes an empty string, which equals no http URL's host. The comparison
  // with u.host includes the port, while the loopback test looks at the name alone and so accepts
  // any port.
  const host = req.headers.host ?? '';
  if (u.host !== host && !isLoopbackHost(u.hostname)) return 'The URL must point to the merchant\u2019s own site.';
  return null;
}

/**
 * A payment passes through these routes in order: the shop creates a request and gets its longurl,
 * the customer opens that page and posts a choice, the payment is stored, the webhook is called,
 * and the browser is sent back to redirect_url. The API routes demand the key and token; the pay
 * pages are found by the id in their path.
 */
export function paymentServiceRoutes(app: FastifyInstance, shop: Shop): void {
  const db = shop.db;

  const authorised = (req: FastifyRequest): boolean => {
    const key = req.headers['x-api-key'];
    const token = req.headers['x-auth-token'];
    // Both headers must be present as single strings before they are compared, since Fastify types
    // a header as a string, an array or undefined.
    return (
      typeof key === 'string' &&
      typeof token === 'string' &&
      safeEqual(key, shop.payment.apiKey) &&
      safeEqual(token, shop.payment.authToken)
    );
  };

  // Builds the API's view of a stored row: paise become a decimal text through plain, and the 0/1
  // flags become booleans. longurl is made from the origin of the current request and isn't
  // stored, so its path must stay in step with the pay routes below.
  const requestJson = (req: FastifyRequest, r: PaymentRequestRow) => ({
    id: r.id,
    phone: r.phone,
    email: r.email,
    buyer_name: r.buyer_name,
    amount: plain(r.amount),
    purpose: r.purpose,
    expires_at: null,
    status: r.status,
    send_sms: !!r.send_sms,
    send_email: !!r.send_email,
    sms_status: r.send_sms ? 'Pending' : null,
    email_status: r.send_email ? 'Pending' : null,
    shorturl: null,
    longurl: `${shop.origin(req)}${PAYMENT_PREFIX}/pay/${r.id}/`,
    redirect_url: r.redirect_url,
    webhook: r.webhook,
    allow_repeated_payments: !!r.allow_repeated_payments,
    customer_id: null,
    created_at: r.created_at,
    modified_at: r.created_at,
  });

  const createRequest = async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
    if (!authorised(req)) return reply.code(401).send({ success: false, message: 'Invalid token.' });
    let input: Input;
    try {
      input = Input.form(req);
    } catch {
      return reply.code(400).send({ success: false, message: { __all__: ['Invalid form data.'] } });
    }
    // Problems are collected per field instead of stopping at the first, so one 400 answer lists
    // them together. The names are the form's own field names.
    const errors: Record<string, string[]> = {};
    // Turns a refused value into an entry in errors and carries on with an empty string, which
    // lets the remaining fields still be read.
    const field = (name: string, max: number): string => {
      try {
        const v = input.optional(name, max);
        return v;
      } catch (e) {
        errors[name] = [(e as Error).message];
        return '';
      }
    };
    const amountText = field('amount', 20);
    const purpose = field('purpose', 30);
    const buyerName = field('buyer_name', 100);
    const email = field('email', 75);
    const phone = field('phone', 20);
    const redirectUrl = field('redirect_url', 500);
    const webhook = field('webhook', 500);
    const repeated = field('allow_repeated_payments', 5);
    const sendEmail = field('send_email', 5);
    const sendSms = field('send_sms', 5);
    // parseAmount gives paise, or null for text it can't read. The limits are therefore compared
    // in paise while the messages speak of rupees: 900 paise is the 9 in the text below.
    const amount = parseAmount(amountText);
    if (amountText === '') errors.amount = ['This field is required.'];
    else if (amount === null) errors.amount = ['Enter a valid amount.'];
    else if (amount < LEAST_AMOUNT) errors.amount = ['Ensure this value is greater than or equal to 9.'];
    else if (amount > MOST_AMOUNT) errors.amount = ['Ensure this value is less than or equal to 10000000.'];
    if (purpose.trim() === '') errors.purpose = ['This field is required.'];
    if (redirectUrl !== '') {
      const p = urlProblem(req, redirectUrl);
      if (p) errors.redirect_url = [p];
    }
    // Any web address is taken as the webhook; only the demo shop's own one is ever called.
    if (webhook !== '' && !/^https?:\/\/[^\s]+$/i.test(webhook)) errors.webhook = ['Enter a valid URL.'];
    if (Object.keys(errors).length > 0) return reply.code(400).send({ success: false, message: errors });

    // No errors means the amount was read and lies from 900 to 1000000000 paise, which is what the
    // non-null assertion rests on. The keys of this object are also the named parameters of the
    // INSERT, so a new column needs a change in both.
    const row: PaymentRequestRow = {
      id: randomBytes(16).toString('hex'),
      amount: amount!,
      purpose,
      buyer_name: buyerName,
      email,
      phone,
      redirect_url: redirectUrl,
      webhook,
      shop_host: req.headers.host ?? '',
      allow_repeated_payments: truthy(repeated, false) ? 1 : 0,
      send_email: truthy(sendEmail, false) ? 1 : 0,
      send_sms: truthy(sendSms, false) ? 1 : 0,
      status: 'Pending',
      created_at: iso(Date.now()),
    };
    db.prepare(
      `INSERT INTO payment_requests (id, amount, purpose, buyer_name, email, phone, redirect_url, webhook, shop_host,
         allow_repeated_payments, send_email, send_sms, status, created_at)
       VALUES (@id, @amount, @purpose, @buyer_name, @email, @phone, @redirect_url, @webhook, @shop_host,
         @allow_repeated_payments, @send_email, @send_sms, @status, @created_at)`,
    ).run(row);
    return reply.code(201).send({ success: true, payment_request: requestJson(req, row) });
  };
  // Fastify by default treats a path with and without its final slash as two routes, so both are
  // registered with the same handler.
  app.post(`${API}/payment-requests/`, createRequest);
  app.post(`${API}/payment-requests`, createRequest);

  const getPayment = async (req: FastifyRequest<{ Params: { id: string } }>, reply: import('fastify').FastifyReply) => {
    if (!authorised(req)) return reply.code(401).send({ success: false, message: 'Invalid token.' });
    const found = findPayment(shop, req.params.id);
    if (!found) return reply.code(404).send({ success: false, message: 'Not found.' });
    const { payment: p, request: r } = found;
    // The fee is 2 percent of a credited payment, rounded to whole paise: 900 paise gives 18.
    // callWebhook works it out with the same formula, and the two must change together or the
    // webhook and this reply will disagree.
    const fees = p.status === 'Credit' ? Math.round(p.amount * 0.02) : 0;
    return {
      success: true,
      payment: {
        payment_id: p.id,
        quantity: 1,
        status: p.status,
        link_slug: null,
        link_title: null,
        buyer_name: r.buyer_name,
        buyer_phone: r.phone,
        buyer_email: r.email,
        currency: 'INR',
        unit_price: plain(p.amount),
        amount: plain(p.amount),
        fees: plain(fees),
        shipping_address: null,
        shipping_city: null,
        shipping_state: null,
        shipping_zip: null,
        shipping_country: null,
        discount_code: null,
        discount_amount_off: null,
        variants: [],
        custom_fields: null,
        affiliate_id: null,
        affiliate_commission: '0.00',
        created_at: p.created_at,
        payment_request: `${shop.origin(req)}${API}/payment-requests/${r.id}/`,
      },
    };
  };
  app.get<{ Params: { id: string } }>(`${API}/payments/:id/`, getPayment);
  app.get<{ Params: { id: string } }>(`${API}/payments/:id`, getPayment);

  const findRequest = (id: string) =>
    db.prepare('SELECT * FROM payment_requests WHERE id = ?').get(id) as PaymentRequestRow | undefined;

  // Only the title is escaped here. The body goes in as markup, so callers must put escapeHtml
  // around each stored or submitted value they include.
  const page = (title: string, body: string) =>
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f6fb;color:#1d2433}` +
    `main{max-width:420px;margin:24px auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 12px #0001}` +
    `h1{font-size:20px;margin:0 0 8px}p{margin:6px 0}.amount{font-size:28px;font-weight:700;margin:16px 0}` +
    `form{display:inline}button{font-size:16px;padding:12px 18px;margin:8px 8px 0 0;border:0;border-radius:8px;cursor:pointer}` +
    `.pay{background:#2e7d32;color:#fff}.fail{background:#c62828;color:#fff}.pending{background:#e0e0e0}</style></head>` +
    `<body><main>${body}</main></body></html>`;

  // The policy blocks scripts, images and other loads but allows the inline style block. Form
  // posts still work, because default-src doesn't govern where forms may be sent.
  const sendPage = (reply: import('fastify').FastifyReply, code: number, title: string, body: string) =>
    reply
      .code(code)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(page(title, body));

  app.get<{ Params: { id: string } }>(`${PAYMENT_PREFIX}/pay/:id/`, async (req, reply) => {
    const r = findRequest(req.params.id);
    if (!r) return sendPage(reply, 404, 'Not found', '<h1>Payment link not found</h1>');
    // Only a credited payment closes the request. After a failed or pending one the page still
    // offers its buttons, so the customer can try again.
    const paid = db.prepare("SELECT 1 FROM payments WHERE payment_request_id = ? AND status = 'Credit'").get(r.id);
    if (paid && !r.allow_repeated_payments) return sendPage(reply, 200, 'Paid', '<h1>This payment request has already been paid.</h1>');
    const action = `${PAYMENT_PREFIX}/pay/${r.id}/`;
    // The three arguments are inserted without escaping except for the action, so they have to
    // stay fixed texts. Each outcome must also be a key of the outcomes table in the POST route.
    const button = (outcome: string, cls: string, text: string) =>
      `<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="outcome" value="${outcome}">` +
      `<button type="submit" class="${cls}">${text}</button></form>`;
    return sendPage(
      reply,
      200,
      'Pay',
      `<h1>${escapeHtml(r.purpose)}</h1><p>Paying as ${escapeHtml(r.buyer_name || r.email || 'guest')}</p>` +
        `<div class="amount">\u20b9 ${escapeHtml(plain(r.amount))}</div>` +
        `<p>Demo payment page: choose what the payment does.</p>` +
        button('credit', 'pay', 'Pay') +
        button('failed', 'fail', 'Fail') +
        button('pending', 'pending', 'Leave pending'),
    );
  });

  app.post<{ Params: { id: string } }>(`${PAYMENT_PREFIX}/pay/:id/`, async (req, reply) => {
    const r = findRequest(req.params.id);
    if (!r) return sendPage(reply, 404, 'Not found', '<h1>Payment link not found</h1>');
    let outcome = '';
    try {
      outcome = Input.form(req).optional('outcome', 10);
    } catch {
      /* treated as an unknown choice below */
    }
    const outcomes: Record<string, PaymentRow['status']> = { credit: 'Credit', failed: 'Failed', pending: 'Pending' };
    // hasOwn keeps inherited names out: a posted "toString" would otherwise find a function on the
    // object's prototype and pass as a status. An unreadable form leaves the outcome empty and
    // ends in the same 400.
    const status = Object.hasOwn(outcomes, outcome) ? outcomes[outcome] : undefined;
    if (!status) return sendPage(reply, 400, 'Error', '<h1>Unknown choice</h1>');
    // Repeats the page's check, since the page may have been open in two tabs. Nothing is awaited
    // between this lookup and the transaction, so two posts handled by this process can't both
    // pass it.
    const paid = db.prepare("SELECT 1 FROM payments WHERE payment_request_id = ? AND status = 'Credit'").get(r.id);
    if (paid && !r.allow_repeated_payments) return sendPage(reply, 409, 'Paid', '<h1>This payment request has already been paid.</h1>');

    const payment: PaymentRow = {
      id: `MOJO${randomBytes(8).toString('hex').toUpperCase()}`,
      payment_request_id: r.id,
      status,
      amount: r.amount,
      created_at: iso(Date.now()),
    };
    // The payment and the request's new status are stored together or not at all. The transaction
    // is finished before the webhook goes out, so the payment can already be looked up while the
    // shop handles the call.
    db.transaction(() => {
      db.prepare('INSERT INTO payments (id, payment_request_id, status, amount, created_at) VALUES (@id, @payment_request_id, @status, @amount, @created_at)').run(payment);
      if (status === 'Credit' && !r.allow_repeated_payments) {
        db.prepare("UPDATE payment_requests SET status = 'Completed' WHERE id = ?").run(r.id);
      }
    })();
    // The shop hears of it only through the webhook; a crash before that is repaired by the shop's next start.
    if (status !== 'Pending' && r.webhook) await callWebhook(app, shop, req, r, payment);

    // Without a redirect address the customer gets a plain result page, and the shop learns of the
    // outcome from the webhook alone.
    if (!r.redirect_url) return sendPage(reply, 200, 'Done', `<h1>Payment ${escapeHtml(status)}</h1>`);
    // This parse was already tried by urlProblem when the request was created. Using set replaces
    // parameters of the same name and keeps the others, so "?order=5" survives beside the three
    // added here.
    const target = new URL(r.redirect_url);
    target.searchParams.set('payment_id', payment.id);
    target.searchParams.set('payment_status', status);
    target.searchParams.set('payment_request_id', r.id);
    // Status 303 makes the browser fetch the target with GET instead of repeating the POST.
    return reply.redirect(target.toString(), 303);
  });
}

/** Tells the shop about a finished payment. Only the shop's own webhook address is ever called. */
async function callWebhook(
  app: FastifyInstance,
  shop: Shop,
  req: FastifyRequest,
  r: PaymentRequestRow,
  p: PaymentRow,
): Promise<void> {
  let url: URL;
  try {
    url = new URL(r.webhook);
  } catch {
    return;
  }
  // The address only decides whether to call. The call itself goes to the fixed WEBHOOK_PATH
  // inside this process, so no network connection is opened to the host that was named.
  const own = url.host === (req.headers.host ?? '') || isLoopbackHost(url.hostname);
  if (!own || url.pathname !== WEBHOOK_PATH) {
    shop.log(`[payment] webhook ${url.pathname} is not the demo shop's; not called`);
    return;
  }
  const fields: Record<string, string> = {
    amount: plain(p.amount),
    buyer: r.email,
    buyer_name: r.buyer_name,
    buyer_phone: r.phone,
    currency: 'INR',
    fees: plain(p.status === 'Credit' ? Math.round(p.amount * 0.02) : 0),
    longurl: `${shop.origin(req)}${PAYMENT_PREFIX}/pay/${r.id}/`,
    payment_id: p.id,
    payment_request_id: r.id,
    purpose: r.purpose,
    shorturl: '',
    status: p.status,
  };
  // Signed last, once the other values are in place: a field added or changed after this line
  // would not match the signature.
  fields.mac = webhookMac(shop.payment.salt, fields);
  // inject runs the request through the app's own routes, and awaiting it means the webhook has
  // been answered before the customer is redirected. URLSearchParams encodes the values for
  // transport only; the signature covers them unencoded.
  const res = await app.inject({
    method: 'POST',
    url: WEBHOOK_PATH,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: req.headers.host ?? '127.0.0.1' },
    payload: new URLSearchParams(fields).toString(),
  });
  // A refusal is only logged. The payment stays stored and the customer is still sent back.
  if (res.statusCode >= 300) shop.log(`[payment] webhook answered ${res.statusCode}`);
}
