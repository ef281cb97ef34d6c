// The shop server's carts, one per Bearer token, answering the cart calls as the shop does: for
// tests that check what a server cart holds after a road, not only which requests went.

import type { FakeHttp, RecordedRequest } from './fake-platform';
import { json } from './fake-platform';

export class ServerCarts {
  /** Each token's cart: product id to quantity, in the order the lines were added. */
  readonly carts = new Map<string, Map<string, number>>();

  constructor(http: FakeHttp) {
    const done = (msg: string) => json({ status: true, msg });
    http
      .reply(/cartlist\/2$/, (req) => {
        const cart = this.of(req);
        const lines = [...cart].map(([id, q]) => ({ product_id: id, quantity: String(q), attributes: [] }));
        return json({ quantity: [...cart.values()].reduce((a, b) => a + b, 0), cart: lines });
      })
      .reply(/cartdelete$/, (req) => {
        this.of(req).clear();
        return done('Cart emptied.');
      })
      .reply(/cartdelete\/[^/]+\/2$/, (req) => {
        this.of(req).delete(decodeURIComponent(req.url.split('/').slice(-2)[0]));
        return done('Product removed from cart.');
      })
      .reply(/updatecart$/, (req) => {
        this.of(req).set(field(req, 'product_id'), Number(field(req, 'qts')));
        return done('Cart updated.');
      })
      .reply(/cartsection$/, (req) => {
        const cart = this.of(req);
        const id = field(req, 'productid');
        cart.set(id, (cart.get(id) ?? 0) + 1);
        return done('Product added to cart successfully.');
      });
  }

  /** Sets a token's cart. */
  set(token: string, lines: [string, number][]): void {
    this.carts.set(token, new Map(lines));
  }

  /** A token's cart lines. */
  lines(token: string): [string, number][] {
    return [...(this.carts.get(token) ?? [])];
  }

  private of(req: RecordedRequest): Map<string, number> {
    const auth = req.headers.find(([k]) => k.toLowerCase() === 'authorization')?.[1] ?? '';
    const token = auth.replace(/^Bearer /, '');
    let cart = this.carts.get(token);
    if (!cart) this.carts.set(token, (cart = new Map()));
    return cart;
  }
}

function field(req: RecordedRequest, name: string): string {
  return req.form.find(([k]) => k === name)?.[1] ?? '';
}

/** A cart text as the device stores it, from product ids and quantities. */
export function storedCart(lines: [string, number][]): string {
  if (lines.length === 0) return '[]';
  return `[${lines.map(([id, q]) => `{"product_id": "${id}","quantity": "${q}","attributes": ""}`).join(',')}]`;
}
