// How many of a product the stored cart ("cartJsonData") holds: the product page's and the cart
// page's count after a change, and what an order took from the cart.

import { Log } from '../platform/log';
import { isObject, textForm } from './reply';
import { readStored } from './storedValues';

/**
 * The quantities of a cart text in the stored layout, by product id (the first line of each), in
 * the cart's order. Throws when the text is not such a list.
 */
export function cartQuantitiesOf(text: string): Map<string, number> {
  const quantities = new Map<string, number>();
  const lines: unknown = JSON.parse(text);
  if (!Array.isArray(lines)) throw new Error('the stored cart is not a list');
  for (const line of lines) {
    if (!isObject(line)) throw new Error('a cart line is not an object');
    const id = textForm(line.product_id);
    if (quantities.has(id)) continue;
    const q = line.quantity;
    if (typeof q !== 'string') throw new Error('the quantity is not a text');
    const m = /^\s*([+-]?\d+)\s*$/.exec(q);
    if (!m) throw new Error(`the quantity is not an integer: ${q}`);
    quantities.set(id, Number.parseInt(m[1], 10));
  }
  return quantities;
}

/** The quantity of a product in the stored cart; 0 when it is not there or anything fails (logged). */
export async function storedCartQuantity(productId: string | number): Promise<number> {
  const id = textForm(productId);
  try {
    const text = await readStored('cartJsonData');
    if (text === null) throw new Error('no stored cart');
    return cartQuantitiesOf(text).get(id) ?? 0;
  } catch (e) {
    Log.d('index4  ', e);
    return 0;
  }
}
