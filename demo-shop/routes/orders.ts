/*
 * Registers the routes for coupons, orders, cancellations, refunds and reviews, and exports the
 * coupon functions. Placing an order checks the form, runs the cart text through parseLocalCart,
 * priceCart, couponDiscount and totals, and then writes the order and its lines in one
 * transaction. Amounts stay whole hundredths in the database, and orderJson turns them into text
 * for the history routes. Orders are looked up by id together with the user's id, so another
 * customer's order answers like a missing one. Order status is free text that the cancellation and
 * refund rules search for words.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CONTROL_CHARACTERS, Input, checkEmail, pathId, refuse } from '../lib/http.js';
import { grouped, parseAmount, plain } from '../lib/money.js';
import { type ProductRow, type Shop, productImages, requireUser } from '../lib/shop.js';
import { stamp } from '../lib/time.js';
import { LEAST_AMOUNT, MOST_AMOUNT } from '../payment-service.js';
import { parseLocalCart, priceCart, totals } from './cart.js';

const USER = '/kex/api/user';
const GENERAL = '/kex/api';

/**
 * The amount is text whose unit depends on the type: whole currency units for "fixed", a
 * percentage for anything else. The expiry date is compared as text, so it must be in
 * year-month-day form.
 */
export interface CouponRow {
  id: number;
  code: string;
  coupon_type: string;
  coupon_amount: string;
  expiry_date: string;
}

/**
 * Money fields hold hundredths, while tax is the percentage and tax_amount the money it came to.
 * The payment status is text, so compare it with '1' and not with a number; approve is a number.
 * The index signature lets further columns, such as the address, be read as unknown.
 */
export interface OrderRow {
  id: number;
  user_id: number;
  unique_id: string;
  created_at: string;
  updated_at: string;
  order_status: string;
  subtotal: number;
  tax: number;
  tax_amount: number;
  coupon_code: string;
  coupon_amount: number;
  shipping_charge: number;
  total: number;
  payment_method: string;
  payment_status: string;
  approve: number;
  shipping_status: number;
  [column: string]: unknown;
}

/**
 * This is the UTC date, so the day changes at midnight UTC, not at local midnight.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

const COUPON_MAX = 50;

/**
 * The coupon code as both "validcoupon/" and "placeorder?" read it: the same length limit and the
 * same refusal of control characters as every other text, then blanks around it (tabs, no-break
 * spaces) aside. `extra` joins a refusal, so each route keeps its own reply shape.
 */
export function readCouponCode(raw: string, extra: Record<string, unknown> = {}): string {
  // The length is measured before trimming, so surrounding blanks count towards the limit. Control
  // characters are also looked for first, because trim would silently remove a tab or line break
  // at either end.
  if (raw.length > COUPON_MAX) refuse(422, `The coupon code may not be greater than ${COUPON_MAX} characters.`, extra);
  if (CONTROL_CHARACTERS.test(raw)) refuse(422, 'The coupon code holds characters that are not allowed.', extra);
  return raw.trim();
}

/** The coupon of a code already read by `readCouponCode`; its letter case does not matter. */
export function findCoupon(shop: Shop, code: string): { coupon: CouponRow; expired: boolean } | null {
  const coupon = shop.db.prepare('SELECT * FROM coupons WHERE code = ?').get(code) as CouponRow | undefined;
  if (!coupon) return null;
  // Year-month-day text sorts like the dates themselves. A coupon still counts on its expiry day,
  // since equal strings are not less than each other.
  return { coupon, expired: coupon.expiry_date < today() };
}

/**
 * A fixed "5" takes off 500 hundredths; a "10" of another type on a subtotal of 12345 gives
 * 1234.5, rounded to 1235. The result is held between 0 and the subtotal, so a fixed 20 on a
 * subtotal of 1500 takes off 1500, not 2000. The outer rounding also removes floating-point
 * residue: 19.99 * 100 comes out just below 1999.
 */
export function couponDiscount(coupon: CouponRow, subtotal: number): number {
  const amount = Number(coupon.coupon_amount);
  const off = coupon.coupon_type.toLowerCase() === 'fixed' ? amount * 100 : Math.round((subtotal * amount) / 100);
  return Math.min(subtotal, Math.max(0, Math.round(off)));
}

/** Cancellation is refused for orders the shop has already decided on. */
function cancellationRefusal(o: OrderRow): string | null {
  const s = o.order_status.toLowerCase();
  // This must come before the test for "cancel", which "cancellation" contains; otherwise a
  // pending request would be reported as an order already cancelled.
  if (s.includes('cancellation')) return 'Cancellation request already sent.';
  if (s.includes('cancel')) return 'Your order is already cancelled.';
  if (s.includes('reject')) return 'Your order has been rejected.';
  if (s.includes('complete')) return 'A completed order cannot be cancelled.';
  // Approval is tested last, so a status that already tells more gives its own message first.
  if (o.approve === 1) return 'Your order has been approved and cannot be cancelled.';
  return null;
}

/**
 * A completed order qualifies whatever its payment status. A cancelled or rejected one needs
 * payment status '1', since without payment there is nothing to give back. The word "cancel" also
 * matches "Cancellation Requested", so a paid order qualifies while its cancellation is pending.
 */
function refundAllowed(o: OrderRow): boolean {
  const s = o.order_status.toLowerCase();
  if (s.includes('completed')) return true;
  return (s.includes('cancel') || s === 'rejected') && o.payment_status === '1';
}

export function orderRoutes(app: FastifyInstance, shop: Shop): void {
  const db = shop.db;
  // Binding the user id here means a caller cannot load a foreign order by forgetting a check.
  const ownOrder = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?');

  const orderJson = (req: FastifyRequest, o: OrderRow) => {
    const origin = shop.origin(req);
    // The left join keeps lines without a refund, with null in the refund columns. The aliases
    // keep the refund's columns from colliding with those of op.*. One refund per line is assumed:
    // a second would make the line appear twice.
    const lines = db
      .prepare(
        `SELECT op.*, p.product_code, p.image_count, r.id AS refund_id, r.reason, r.admin_comment AS refund_comment,
                r.created_at AS refund_created, r.updated_at AS refund_updated
         FROM order_products op JOIN products p ON p.id = op.product_id
         LEFT JOIN refunds r ON r.ordered_product_id = op.id WHERE op.order_id = ? ORDER BY op.id`,
      )
      .all(o.id) as Record<string, unknown>[];
    // An order may have no payment row yet; the reply then holds null for orderpayment.
    const pay = db.prepare('SELECT * FROM order_payments WHERE order_id = ?').get(o.id) as
      | { id: number; trx: string; amount: number; status: string; created_at: string }
      | undefined;
    // Names and prices come from the order's own rows, saved when it was placed, so later
    // catalogue changes don't alter old orders. Only the product code and the number of images are
    // read from the product as it is now.
    return {
      id: o.id,
      unique_id: o.unique_id,
      user_id: o.user_id,
      created_at: o.created_at,
      updated_at: o.updated_at,
      order_status: o.order_status,
      subtotal: grouped(o.subtotal),
      tax: String(o.tax),
      tax_amount: grouped(o.tax_amount),
      coupon_code: o.coupon_code,
      coupon_amount: grouped(o.coupon_amount),
      shipping_charge: grouped(o.shipping_charge),
      total: grouped(o.total),
      payment_method: o.payment_method,
      payment_status: o.payment_status,
      approve: o.approve,
      shipping_status: o.shipping_status,
      first_name: o.first_name,
      last_name: o.last_name,
      phone: o.phone,
      email: o.email,
      address: o.address,
      place: o.place,
      zip_code: o.zip_code,
      city: o.city,
      state: o.state,
      country: o.country,
      order_notes: o.order_notes,
      admin_comment: o.admin_comment,
      orderpayment: pay
        ? { id: pay.id, order_id: o.id, trx: pay.trx, amount: grouped(pay.amount), status: pay.status, created_at: pay.created_at }
        : null,
      orderedproducts: lines.map((l) => ({
        id: l.id,
        order_id: l.order_id,
        product_id: l.product_id,
        product_name: l.product_name,
        quantity: l.quantity,
        price: grouped(l.unit_price as number),
        product_total: grouped(l.product_total as number),
        attributes: JSON.parse(l.attributes as string),
        refunded: l.refunded,
        refund:
          l.refund_id === null
            ? null
            : {
                id: l.refund_id,
                reason: l.reason,
                admin_comment: l.refund_comment,
                created_at: l.refund_created,
                updated_at: l.refund_updated,
              },
        product: {
          id: l.product_id,
          title: l.product_name,
          product_code: l.product_code,
          previewimages: productImages(origin, { id: l.product_id as number, image_count: l.image_count as number }),
        },
      })),
    };
  };

  app.get<{ Params: { code: string } }>(`${USER}/validcoupon/:code`, async (req) => {
    requireUser(shop, req);
    // The refusals in this route carry an empty coupons list, so the client finds the same field
    // on success and failure.
    const code = readCouponCode(req.params.code, { coupons: [] });
    const found = findCoupon(shop, code);
    if (!found) refuse(404, 'Invalid coupon code.', { coupons: [] });
    if (found.expired) refuse(422, 'This coupon code has expired.', { coupons: [] });
    const c = found.coupon;
    return {
      status: true,
      msg: 'Coupon applied successfully.',
      coupons: [{ id: c.id, coupon_code: c.code, coupon_type: c.coupon_type, coupon_amount: c.coupon_amount, expiry_date: c.expiry_date }],
    };
  });

  // The checks come first and the writes last: a refusal at any point before the transaction
  // leaves the database unchanged.
  app.post(`${USER}/placeorder`, async (req) => {
    const user = requireUser(shop, req);
    const input = Input.form(req);
    const cartText = input.text('product_detail', { max: 100_000 });
    const method = input.text('payment_method', { max: 2 });
    if (method !== '1' && method !== '2') refuse(422, 'The selected payment method is invalid.');
    // The shipping charge and the tax sent by the client are only checked for their form. The
    // order is stored with a charge of 0 and with the rate that totals reports.
    const shippingCharge = input.optional('shipping_charge', 20);
    if (shippingCharge !== '' && parseAmount(shippingCharge) === null) refuse(422, 'The shipping charge must be a number.');
    // The raw value is needed so that readCouponCode sees the blanks and control characters as
    // sent. A missing field counts as no coupon.
    const couponCode = readCouponCode(input.raw('coupon_code') ?? '');
    const userType = input.optional('user_type', 5);
    if (userType !== '' && userType !== '2') refuse(422, 'The selected user type is invalid.');
    const userId = input.optional('user_id', 12);
    // Compared as text, so the id must be written plainly: "07" does not match user 7.
    if (userId !== '' && userId !== String(user.id)) refuse(403, 'The order belongs to another customer.');
    const vendorId = input.optional('vendor_id', 12);
    if (vendorId !== '' && !/^\d+$/.test(vendorId)) refuse(422, 'The vendor id must be a whole number.');
    const notes = input.optional('order_notes', 1000);
    const place = input.optional('place', 255);
    const tax = input.optional('tax', 10);
    if (tax !== '' && parseAmount(tax) === null) refuse(422, 'The tax must be a number.');
    // The keys double as the named parameters of the insert below, where this object is spread in.
    // Renaming one means renaming its placeholder too.
    const ship = {
      first_name: input.text('first_name', { max: 100 }),
      last_name: input.text('last_name', { max: 100 }),
      phone: input.text('phone', { max: 20 }),
      email: checkEmail(input.text('email', { max: 190 }).trim()),
      address: input.text('address', { max: 255 }),
      country: input.text('country', { max: 100 }),
      state: input.text('state', { max: 100 }),
      city: input.text('city', { max: 100 }),
      zip_code: input.text('zip_code', { max: 20 }),
    };

    const lines = parseLocalCart(cartText);
    // parseLocalCart accepts an empty array, so this check is what keeps an order without lines
    // from being stored.
    if (lines.length === 0) refuse(422, 'Your cart is empty.');
    const priced = priceCart(shop, lines);
    let discount = 0;
    if (couponCode !== '') {
      const found = findCoupon(shop, couponCode);
      if (!found) refuse(422, 'Invalid coupon code.');
      if (found.expired) refuse(422, 'This coupon code has expired.');
      // The discount depends on the priced subtotal, so this step has to follow priceCart and come
      // before totals.
      discount = couponDiscount(found.coupon, priced.subtotal);
    }
    // The amount is the shop's own: its prices, its tax rate, the coupon it knows.
    const t = totals(shop, priced.subtotal, discount);
    // The payment service takes no request below its least amount or above its largest, so such an order could never be paid.
    if (method === '2' && t.total < LEAST_AMOUNT) {
      // The limits apply to the total after discount and tax, so a large coupon can push a cart
      // below the minimum. Cash orders skip both tests.
      refuse(422, `Online payment needs a total of at least ${plain(LEAST_AMOUNT)}; please choose Cash On Delivery.`);
    }
    if (method === '2' && t.total > MOST_AMOUNT) {
      refuse(422, `Online payment takes a total of at most ${plain(MOST_AMOUNT)}; please choose Cash On Delivery.`);
    }
    // Taken once, so created_at and updated_at of a new order are equal.
    const now = stamp(Date.now());

    // The call to transaction returns a function, and the brackets at the end run it. If a line
    // fails to insert, the order row is rolled back with it, so no order is left with part of its
    // lines.
    const orderId = db.transaction(() => {
      // The id is worked out before the insert because unique_id is built from it: id 7 gives
      // "MRV100007". COALESCE makes the first id 1 in an empty table. Reading and inserting belong
      // in the same transaction, or two orders could arrive at the same id.
      const id = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders').get() as { id: number }).id;
      db.prepare(
        `INSERT INTO orders (id, user_id, unique_id, created_at, updated_at, order_status, subtotal, tax, tax_amount,
           coupon_code, coupon_amount, shipping_charge, total, payment_method, payment_status, approve, shipping_status,
           first_name, last_name, phone, email, address, place, country, state, city, zip_code, order_notes)
         VALUES (@id, @user_id, @unique_id, @now, @now, 'Order Placed', @subtotal, @tax, @tax_amount, @coupon_code,
           @coupon_amount, 0, @total, @method, '0', 0, 0, @first_name, @last_name, @phone, @email, @address, @place,
           @country, @state, @city, @zip_code, @notes)`,
      ).run({
        id,
        user_id: user.id,
        unique_id: `MRV${100000 + id}`,
        now,
        subtotal: priced.subtotal,
        tax: t.taxPercent,
        tax_amount: t.tax,
        coupon_code: discount > 0 || couponCode !== '' ? couponCode : '',
        coupon_amount: discount,
        total: t.total,
        method,
        place,
        notes,
        ...ship,
      });
      const line = db.prepare(
        `INSERT INTO order_products (order_id, product_id, product_name, quantity, unit_price, product_total, attributes)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const r of priced.rows) {
        // The chosen option is stored as a plain string here, while a cart row wraps it in a list
        // of one. Readers of the two attributes columns must not mix them up.
        const attrs = r.attrs
          .filter((a) => r.line.chosen.has(a.name))
          .map((a) => ({ name: a.name, options: r.line.chosen.get(a.name) }));
        // Title and unit price are copied into the line, which freezes them for the order history.
        line.run(id, r.product.id, r.product.title, r.line.quantity, r.product.current_price, r.product.current_price * r.line.quantity, JSON.stringify(attrs));
      }
      return id;
    })();
    return { status: true, msg: 'Order placed successfully.', order_id: orderId };
  });

  app.get(`${USER}/orderhistory`, async (req) => {
    const user = requireUser(shop, req);
    // The id settles the order of rows with the same timestamp, newest first.
    const rows = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(user.id) as OrderRow[];
    return { status: true, order_history: rows.map((o) => orderJson(req, o)) };
  });

  app.get<{ Params: { id: string } }>(`${USER}/orderhistory/:id`, async (req) => {
    const user = requireUser(shop, req);
    const id = pathId(req.params.id, 'order id');
    const o = ownOrder.get(id, user.id) as OrderRow | undefined;
    // A single order is also returned inside a list, and the refusal sends an empty one, so the
    // client can read both history routes the same way.
    if (!o) refuse(404, 'Order not found.', { order_history: [] });
    return { status: true, order_history: [orderJson(req, o)] };
  });

  app.post(`${USER}/cancelorder`, async (req) => {
    const user = requireUser(shop, req);
    const id = Input.queryOrForm(req).id('order_id');
    const o = ownOrder.get(id, user.id) as OrderRow | undefined;
    if (!o) refuse(404, 'Order not found.');
    const why = cancellationRefusal(o);
    if (why) refuse(422, why);
    // Only the status text and the time change; the order is not cancelled yet. The new text
    // contains "cancellation", so a second request is refused by cancellationRefusal.
    db.prepare("UPDATE orders SET order_status = 'Cancellation Requested', updated_at = ? WHERE id = ?").run(stamp(Date.now()), id);
    return { status: true, msg: 'Your cancellation request has been sent.' };
  });

  app.post(`${GENERAL}/refund`, async (req) => {
    const user = requireUser(shop, req);
    const input = Input.queryOrForm(req);
    const reason = input.text('reason', { max: 1000 });
    // Exactly 10 characters are still refused; 11 pass.
    if (reason.length <= 10) refuse(422, 'The reason must be more than 10 characters.');
    const lineId = input.id('orderedproduct_id');
    // A line has no user of its own, so ownership is checked through its order. A line of another
    // customer answers 404.
    const line = db
      .prepare(
        `SELECT op.id, op.refunded, o.id AS order_id FROM order_products op JOIN orders o ON o.id = op.order_id
         WHERE op.id = ? AND o.user_id = ?`,
      )
      .get(lineId, user.id) as { id: number; refunded: string; order_id: number } | undefined;
    if (!line) refuse(404, 'Ordered product not found.');
    // The join above has already shown that this order exists and belongs to the user, so no check
    // for a missing row is needed.
    const o = ownOrder.get(line.order_id, user.id) as OrderRow;
    // Either sign is enough. This route inserts a refunds row without changing the line's refunded
    // flag, so the lookup in refunds is what stops a repeated request.
    if (line.refunded === '1' || db.prepare('SELECT 1 FROM refunds WHERE ordered_product_id = ?').get(lineId)) {
      refuse(422, 'A refund has already been requested for this product.');
    }
    if (!refundAllowed(o)) refuse(422, 'A refund cannot be requested for this order.');
    const now = stamp(Date.now());
    db.prepare('INSERT INTO refunds (ordered_product_id, reason, admin_comment, created_at, updated_at) VALUES (?, ?, NULL, ?, ?)').run(
      lineId,
      reason,
      now,
      now,
    );
    return { status: true, msg: 'Your refund request has been sent.' };
  });

  app.post(`${USER}/submitreview`, async (req) => {
    const user = requireUser(shop, req);
    const input = Input.form(req);
    const productId = input.id('product_id');
    const ratingText = input.text('rating', { max: 30 }).trim();
    // Takes plain digits with an optional decimal part, so signs, exponents and forms like "5."
    // are turned away before Number would accept them.
    if (!/^\d+(\.\d+)?$/.test(ratingText)) refuse(422, 'The rating must be a number.');
    const rating = Number(ratingText);
    // Zero itself is refused, while 0.5 and 5 are both accepted.
    if (!(rating > 0 && rating <= 5)) refuse(422, 'The rating must be between 0 and 5.');
    const comment = input.text('comment', { max: 2000 });
    if (!(shop.catalogue.byId.get(productId) as ProductRow | undefined)) refuse(404, 'Product not found.');
    // Allows one review per user and product; a second is refused and the first stays as it is.
    if (db.prepare('SELECT 1 FROM reviews WHERE product_id = ? AND user_id = ?').get(productId, user.id)) {
      refuse(422, 'You have already reviewed this product.');
    }
    // The rating is stored with at most two decimals: 4.567 becomes 4.57.
    db.prepare('INSERT INTO reviews (product_id, user_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)').run(
      productId,
      user.id,
      Math.round(rating * 100) / 100,
      comment,
      stamp(Date.now()),
    );
    return { status: true, msg: 'Thank you! Your review has been submitted.' };
  });
}
