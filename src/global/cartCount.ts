// How many of a product the stored cart ("cartJsonData") holds: the product page's and the cart
// page's count after a change.

import { Log } from '../platform/log';
import { isObject, textForm } from './reply';
import { readStored } from './storedValues';

/** The quantity of a product in the stored cart; 0 when it is not there or anything fails (logged). */
export async function storedCartQuantity(productId: string | number): Promise<number> {
  const id = textForm(productId);
  try {
    const text = await readStored('cartJsonData');
    if (text === null) throw new Error('no stored cart');
    const lines: unknown = JSON.parse(text);
    if (!Array.isArray(lines)) throw new Error('the stored cart is not a list');
    for (const line of lines) {
      if (!isObject(line)) throw new Error('a cart line is not an object');
      if (textForm(line.product_id) !== id) continue;
      const q = line.quantity;
      if (typeof q !== 'string') throw new Error('the quantity is not a text');
      const m = /^\s*([+-]?\d+)\s*$/.exec(q);
      if (!m) throw new Error(`the quantity is not an integer: ${q}`);
      return Number.parseInt(m[1], 10);
    }
    return 0;
  } catch (e) {
    Log.d('index4  ', e);
    return 0;
  }
}
