// The cart's pricing: "cartdetail" prices a `LocalCart` text, giving the totals and one product per
// priced line. The reply is read here, once, into typed records.

import { GlobalFile } from '../global/GlobalFileURL';
import { isObject, listOf, parseObject, stringOf, textForm, type JsonObject } from '../global/reply';
import { ServerRequest } from '../global/ServerRequest';
import { Log } from '../platform/log';

/** One priced line of the cart: a product with its quantity in the cart. */
export interface CartProduct {
  /** "id" as text; it names the line in every cart call. */
  id: string;
  /** "title", with "null" read as the empty text. */
  title: string;
  /** "cart_quantity" read as a decimal integer; 0 when it cannot be read. */
  cartQuantity: number;
  /** The first "previewimages" element's "image"; the empty text when there is none. */
  image: string;
  /** The product as received: the source of its price and offer lines. */
  raw: JsonObject;
}

/** The totals of a "cartdetail" reply, each member's text form ("null" when it is missing). */
export interface CartTotals {
  total: string;
  subtotal: string;
  taxAmount: string;
  taxPercentage: string;
  totalItems: string;
}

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
    title: GlobalFile.getStringValue(textForm(o.title)),
    cartQuantity: cartQuantityOf(o.cart_quantity),
    image: GlobalFile.getStringValue(stringOf(first, 'image') ?? ''),
    raw: o,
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
  const t = GlobalFile.getStringValue(textForm(cart));
  return t === '' ? '[]' : t;
}

/**
 * POST "cartdetail" for a cart text (normalised first). Throws when no reply came, the server
 * answered with an error status, or the reply is no JSON object.
 */
export async function getCartDetail(token: string, cart: string | null | undefined): Promise<CartDetail> {
  const reply = await ServerRequest.post(`${GlobalFile.CommanUrl}cartdetail`, {
    headers: GlobalFile.BearerHeaders(token),
    form: [['product_detail', normalisedCartText(cart)]],
    logPrefix: 'cartdetail ',
  });
  if (reply.status >= 400) throw new Error(`cartdetail answered ${reply.status}`);
  const detail = cartDetailOf(reply.text);
  if (!detail) throw new Error('the cartdetail reply is not a JSON object');
  return detail;
}
