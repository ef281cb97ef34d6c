// The server cart and the wishlist: one function per endpoint, and the readers of the server cart
// and wishlist replies, and of the cart's pricing ("cartdetail"). `GlobalWidgets` calls the
// changes and keeps the device's copies in step; the cart page prices the stored cart through
// `getCartDetail`.

import { Log } from '../platform/log';
import { productOf, type ProductRecord } from '../products/catalogueApi';
import { isObject, isTrue, listOf, parseObject, ReplyError, stringOf, textForm, textOrBlank, type JsonObject } from './reply';
import { answeredReply, path, ServerRequest, type HttpReply } from './ServerRequest';
import { bearerHeaders, USER_BASE } from './shopServer';

/** One chosen attribute of a cart line: its name and its first option, as texts. */
export interface CartLineAttribute {
  name: string;
  option: string;
}

/** One line of the server cart. */
export interface ServerCartLine {
  productId: string;
  /** The quantity's text; the empty text for a line without one ("null" counts as none). */
  quantity: string;
  /** The readable attributes (an element that is no object or has no options is left out). */
  attributes: CartLineAttribute[];
  /** The line as received, for the cart page. */
  raw: JsonObject;
}

/** The server cart: its count and its lines. */
export interface ServerCart {
  /** The reply's "quantity"; undefined when the reply has none. */
  count: number | undefined;
  lines: ServerCartLine[];
}

function attributesOf(attributes: unknown): CartLineAttribute[] {
  if (!Array.isArray(attributes)) return [];
  const read: CartLineAttribute[] = [];
  for (const a of attributes) {
    if (!isObject(a) || !Array.isArray(a.options) || a.options.length === 0) {
      Log.d('cart line attribute skipped: ', a);
      continue;
    }
    read.push({ name: textForm(a.name), option: textForm(a.options[0]) });
  }
  return read;
}

/** Reads a whole server cart reply; throws when any part of it cannot be read. */
export function serverCartOf(text: string): ServerCart {
  const reply = parseObject(text);
  if (!reply) throw new ReplyError('the cart reply is not a JSON object');
  const q = reply.quantity;
  let count: number | undefined;
  if (q !== undefined && q !== null) {
    if (typeof q !== 'number' || !Number.isInteger(q)) throw new ReplyError(`the cart "quantity" is not an integer: ${textForm(q)}`);
    count = q;
  }
  const cart = reply.cart;
  if (!Array.isArray(cart)) throw new ReplyError('the cart reply has no "cart" list');
  const lines = cart.map((line): ServerCartLine => {
    if (!isObject(line)) throw new ReplyError('a cart line is not an object');
    return {
      productId: textForm(line.product_id),
      quantity: textOrBlank(line.quantity),
      attributes: attributesOf(line.attributes),
      raw: line,
    };
  });
  return { count, lines };
}

/** A cart or wishlist change's answer: its message and whether the server took the change. */
export interface ChangeAnswer {
  msg: string | undefined;
  status: boolean;
}

/** The answer of a cart or wishlist change's reply; undefined when the reply is no JSON object. */
export function changeAnswerOf(text: string): ChangeAnswer | undefined {
  const obj = parseObject(text);
  return obj ? { msg: stringOf(obj, 'msg'), status: isTrue(obj.status) } : undefined;
}

/**
 * The products of a wishlist reply, in the server's order (elements that are no object left out).
 * Throws when the reply is no JSON object or has no "wishlist" list: only an empty list is an
 * empty wishlist.
 */
export function wishlistOf(text: string): ProductRecord[] {
  const reply = parseObject(text);
  if (!reply) throw new ReplyError('the wishlist reply is not a JSON object');
  const list = listOf(reply, 'wishlist');
  if (!list) throw new ReplyError('the wishlist reply has no "wishlist" list');
  return list.filter(isObject).map(productOf);
}


/** One priced line of the cart: a product with its quantity in the cart. */
export interface CartProduct {
  /** "id" as text; it names the line in every cart call. */
  id: string;
  /** "title", with "null" read as the empty text. */
  title: string;
  /** "cart_quantity" read as a decimal integer; 0 when it cannot be read. */
  cartQuantity: number;
  /** The first "previewimages" element's "image" when it is a text; else the empty text. */
  image: string;
  /** The product's price and offer members. */
  product: ProductRecord;
}

/** The totals of a "cartdetail" reply, each member's text form ("null" when it is missing). */
export interface CartTotals {
  total: string;
  subtotal: string;
  taxAmount: string;
  taxPercentage: string;
  totalItems: string;
}

/** A "cartdetail" reply: the totals and the priced lines. */
export interface CartDetail extends CartTotals {
  /** The priced lines, in the reply's order; undefined when the reply has no "products" list. */
  products: CartProduct[] | undefined;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** "cart_quantity" (an integer or its decimal text) as a number; 0 when it is neither. */
export function cartQuantityOf(v: unknown): number {
  const text = textForm(v);
  if (!INTEGER.test(text)) {
    Log.d('cart_quantity is no integer: ', text);
    return 0;
  }
  return Number.parseInt(text, 10);
}

export function cartProductOf(v: unknown): CartProduct {
  const o: JsonObject = isObject(v) ? v : {};
  const first = listOf(o, 'previewimages')?.[0];
  return {
    id: textForm(o.id),
    title: textOrBlank(o.title),
    cartQuantity: cartQuantityOf(o.cart_quantity),
    image: textOrBlank(stringOf(first, 'image') ?? ''),
    product: productOf(o),
  };
}

/** A "cartdetail" reply text read whole; undefined when it is no JSON object. */
export function cartDetailOf(text: string): CartDetail | undefined {
  const o = parseObject(text);
  if (!o) return undefined;
  return {
    total: textForm(o.total),
    subtotal: textForm(o.subtotal),
    taxAmount: textForm(o.tax_amount),
    taxPercentage: textForm(o.tax_percentage),
    totalItems: textForm(o.total_items),
    products: listOf(o, 'products')?.map(cartProductOf),
  };
}

/** The cart text as "cartdetail" takes it: no value, "null" or the empty text become "[]". */
export function normalisedCartText(cart: string | null | undefined): string {
  const t = textOrBlank(cart);
  return t === '' ? '[]' : t;
}

// ---- Requests ----------------------------------------------------------------------------

const LOG = 'url1 ';

/** GET "cartlist/2": the customer's server cart, as its reply. */
export function getServerCart(token: string): Promise<HttpReply> {
  return ServerRequest.get(`${USER_BASE}cartlist/2`, { headers: bearerHeaders(token), logPrefix: LOG });
}

/** POST "cartsection": one piece of a product with its attribute text. */
export function addToCart(token: string, productId: string, attribute: string): Promise<HttpReply> {
  return ServerRequest.post(`${USER_BASE}cartsection`, {
    headers: bearerHeaders(token),
    form: [
      ['productid', productId],
      ['attribute', attribute],
      ['quantity', '1'],
    ],
    logPrefix: LOG,
  });
}

/** POST "updatecart": the new quantity of a line. */
export function updateCart(token: string, productId: string, quantity: string): Promise<HttpReply> {
  return ServerRequest.post(`${USER_BASE}updatecart`, {
    headers: bearerHeaders(token),
    form: [
      ['product_id', productId],
      ['qts', quantity],
      ['user_type_id', '2'],
    ],
    logPrefix: LOG,
  });
}

/** GET "cartdelete/{id}/2": removes one line. */
export function deleteCartLine(token: string, productId: string): Promise<HttpReply> {
  return ServerRequest.get(USER_BASE + path`cartdelete/${productId}/2`, {
    headers: bearerHeaders(token),
    logPrefix: LOG,
  });
}

/** GET "cartdelete": empties the cart. */
export function deleteCart(token: string): Promise<HttpReply> {
  return ServerRequest.get(`${USER_BASE}cartdelete`, {
    headers: bearerHeaders(token),
    logPrefix: 'serverfavresponsdelet ',
  });
}

/** POST "wishlist": toggles the product in the wishlist (the server decides which way). */
export function toggleWishlist(token: string, productId: string): Promise<HttpReply> {
  return ServerRequest.post(`${USER_BASE}wishlist`, {
    headers: bearerHeaders(token),
    form: [['product_id', productId]],
    logPrefix: LOG,
  });
}

/** POST "userwishlist": the customer's wishlist. Throws when the request fails or the reply is no JSON object. */
export async function getWishlist(token: string): Promise<ProductRecord[]> {
  const reply = answeredReply(await ServerRequest.post(`${USER_BASE}userwishlist`, { headers: bearerHeaders(token), logPrefix: 'userwishlist ' }));
  return wishlistOf(reply.text);
}

/** POST "cartdetail": the stored cart text for pricing. */
export function postCartDetail(token: string, cartText: string): Promise<HttpReply> {
  return ServerRequest.post(`${USER_BASE}cartdetail`, {
    headers: bearerHeaders(token),
    form: [['product_detail', cartText]],
    logPrefix: 'cartdetail ',
  });
}

/**
 * Prices a cart text (normalised first). Throws when no reply came, the server answered with an
 * error status, or the reply is no JSON object: none of these says anything about the cart.
 */
export async function getCartDetail(token: string, cart: string | null | undefined): Promise<CartDetail> {
  const reply = await postCartDetail(token, normalisedCartText(cart));
  if (reply.status >= 400) throw new ReplyError(`cartdetail answered ${reply.status}`);
  const detail = cartDetailOf(reply.text);
  if (!detail) throw new ReplyError('the cartdetail reply is not a JSON object');
  return detail;
}
