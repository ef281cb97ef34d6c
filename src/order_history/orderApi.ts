// The order requests: the order list, one order, a cancellation and a refund request. Replies are
// read here, once, into the records the order pages draw.

import { GlobalFile } from '../global/GlobalFileURL';
import { isObject, listOf, objectOf, parseObject, ReplyError, textForm, type JsonObject } from '../global/reply';
import { answeredReply, path, query, ServerRequest } from '../global/ServerRequest';

/** One chosen attribute of an ordered product, its members' text forms. */
export interface OrderAttribute {
  name: string;
  options: string;
}

/** A product's refund request; texts in their text form ("null" for a missing member). */
export interface RefundRecord {
  reason: string;
  created_at: string;
  admin_comment: string;
  updated_at: string;
}

export interface OrderedProductRecord {
  /** The ordered product's own id (a refund names it). */
  id: string;
  /** The catalogue id (its product page). */
  product_id: string;
  product_name: string;
  quantity: string;
  product_total: string;
  /** Empty for a null, empty or unreadable list. */
  attributes: OrderAttribute[];
  /** The first preview picture's address; undefined when there is none. */
  image: string | undefined;
  product_code: string;
  refunded: string;
  /** The text form of "refund" ("null" when there is none). */
  refundText: string;
  /** The refund when "refund" is an object. */
  refund: RefundRecord | undefined;
}

export interface OrderRecord {
  id: string;
  unique_id: string;
  created_at: string;
  order_status: string;
  subtotal: string;
  tax_amount: string;
  coupon_amount: string;
  total: string;
  payment_method: string;
  payment_status: string;
  /** The payment's "trx" when the order has a payment record with one; else the empty text. */
  paymentId: string;
  address: string;
  zip_code: string;
  city: string;
  state: string;
  country: string;
  /** "approve" when it is a JSON number (a text "1" is not an approval). */
  approve: number | undefined;
  approveText: string;
  /** "shipping_status" when it is a JSON number. */
  shipping_status: number | undefined;
  orderedproducts: OrderedProductRecord[];
}

const text = (o: JsonObject | undefined, key: string): string => textForm(o?.[key]);
const numberOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function attributeOf(a: unknown): OrderAttribute {
  const o = isObject(a) ? a : undefined;
  return { name: text(o, 'name'), options: text(o, 'options') };
}

function refundOf(r: unknown): RefundRecord | undefined {
  if (!isObject(r)) return undefined;
  return {
    reason: text(r, 'reason'),
    created_at: text(r, 'created_at'),
    admin_comment: text(r, 'admin_comment'),
    updated_at: text(r, 'updated_at'),
  };
}

export function orderedProductOf(row: unknown): OrderedProductRecord {
  const o = isObject(row) ? row : {};
  const product = objectOf(o, 'product');
  const first = listOf(product, 'previewimages')?.[0];
  const image = isObject(first) && typeof first.image === 'string' && first.image !== '' ? first.image : undefined;
  return {
    id: text(o, 'id'),
    product_id: text(o, 'product_id'),
    product_name: text(o, 'product_name'),
    quantity: text(o, 'quantity'),
    product_total: text(o, 'product_total'),
    attributes: (listOf(o, 'attributes') ?? []).map(attributeOf),
    image,
    product_code: text(product, 'product_code'),
    refunded: text(o, 'refunded'),
    refundText: textForm(o.refund),
    refund: refundOf(o.refund),
  };
}

export function orderOf(row: unknown): OrderRecord {
  const o = isObject(row) ? row : {};
  const payment = objectOf(o, 'orderpayment');
  return {
    id: text(o, 'id'),
    unique_id: text(o, 'unique_id'),
    created_at: text(o, 'created_at'),
    order_status: text(o, 'order_status'),
    subtotal: text(o, 'subtotal'),
    tax_amount: text(o, 'tax_amount'),
    coupon_amount: text(o, 'coupon_amount'),
    total: text(o, 'total'),
    payment_method: text(o, 'payment_method'),
    payment_status: text(o, 'payment_status'),
    paymentId: payment ? GlobalFile.getStringValue(text(payment, 'trx')) : '',
    address: text(o, 'address'),
    zip_code: text(o, 'zip_code'),
    city: text(o, 'city'),
    state: text(o, 'state'),
    country: text(o, 'country'),
    approve: numberOf(o.approve),
    approveText: GlobalFile.getStringValue(text(o, 'approve')),
    shipping_status: numberOf(o.shipping_status),
    orderedproducts: (listOf(o, 'orderedproducts') ?? []).map(orderedProductOf),
  };
}

/** The reply came back but cannot be read as orders (not a JSON object, no "order_history" list). */
export class UnreadableReply extends ReplyError {}

/**
 * A reply's "order_history" list. A reply without one (an error object, for instance) is no
 * answer about the orders: it throws, so that it is never shown as "no orders".
 */
function orderHistoryOf(replyText: string): unknown[] {
  const reply = parseObject(replyText);
  if (!reply) throw new UnreadableReply('the order reply is not a JSON object');
  const list = listOf(reply, 'order_history');
  if (!list) throw new UnreadableReply('the order reply has no "order_history" list');
  return list;
}

/** The orders of a reply's "order_history". */
function ordersOf(replyText: string): OrderRecord[] {
  return orderHistoryOf(replyText).filter(isObject).map(orderOf);
}

/** The customer's orders. Throws when the request fails or the reply cannot be read. */
export async function getOrderHistory(token: string): Promise<OrderRecord[]> {
  const reply = answeredReply(
    await ServerRequest.get(`${GlobalFile.CommanUrl}orderhistory`, {
      headers: GlobalFile.BearerHeaders(token),
      logPrefix: 'orderhistory ',
    }),
  );
  return ordersOf(reply.text);
}

/**
 * One order; undefined when the reply's list holds none (empty, or null in its place). Throws when
 * the request fails or the reply cannot be read, a first element that is no order included.
 */
export async function getOrder(token: string, orderId: string): Promise<OrderRecord | undefined> {
  const reply = answeredReply(
    await ServerRequest.get(`${GlobalFile.CommanUrl}${path`orderhistory/${orderId}`}`, {
      headers: GlobalFile.BearerHeaders(token),
    }),
  );
  // The order is the list's first element; one that is no order is not made up from the next.
  const first = orderHistoryOf(reply.text)[0];
  if (first === undefined || first === null) return undefined;
  if (!isObject(first)) throw new UnreadableReply('the first "order_history" element is no order');
  return orderOf(first);
}

/**
 * What the shop said to a change: taken only for the JSON `true` in "status"; refused for the JSON
 * `false`, or a client error (4xx) whatever its "status"; `unclear` for an answered object whose
 * "status" is no truth value (missing, or the text "true"), which each change treats as its own
 * screen says. A request that did not get through throws (the send guard says it). A server error
 * (5xx) or a reply that is not a JSON object (cut short, an error page) throws `ReplyError`: the
 * shop may hold the change.
 */
export type ChangeReply = { kind: 'accepted' } | { kind: 'refused'; msg: string } | { kind: 'unclear'; msg: string };

async function change(send: () => ReturnType<typeof ServerRequest.post>): Promise<ChangeReply> {
  const answered = answeredReply(await send());
  const reply = parseObject(answered.text);
  if (!reply) throw new ReplyError('the change reply is not a JSON object');
  if (reply.status === true) return { kind: 'accepted' };
  const msg = typeof reply.msg === 'string' ? GlobalFile.getStringValue(reply.msg) : '';
  // A client error (an ended sign-in, for instance) was turned down, whatever its "status" says.
  const turnedDown = reply.status === false || (answered.status >= 400 && answered.status < 500);
  return { kind: turnedDown ? 'refused' : 'unclear', msg };
}

/** Asks the shop to cancel the order. */
export function cancelOrder(token: string, orderId: string): Promise<ChangeReply> {
  return change(() =>
    ServerRequest.post(`${GlobalFile.CommanUrl}cancelorder?${query([['order_id', orderId]])}`, {
      headers: GlobalFile.BearerHeaders(token),
      logPrefix: 'order id  ',
    }),
  );
}

/** Asks for a refund of one ordered product, the reason as typed. */
export function requestRefund(token: string, reason: string, orderedProductId: string): Promise<ChangeReply> {
  return change(() =>
    ServerRequest.post(`${GlobalFile.CommanUrlForAdd}refund?`, {
      headers: GlobalFile.BearerHeaders(token),
      form: [
        ['reason', reason],
        ['orderedproduct_id', orderedProductId],
      ],
      logPrefix: 'url1 ',
    }),
  );
}
