/*
 * Registers the cart and wishlist routes and exports the parsing, pricing and totalling functions
 * behind them. Two kinds of cart pass through here: rows in cart_items, which the list, add,
 * update and delete routes work on, and a JSON text sent by the client, which "cartdetail" prices
 * without touching those rows. The text goes through parseLocalCart, priceCart and totals in that
 * order, so amounts rest on catalogue prices and not on figures from the request. Prices and sums
 * are whole hundredths until a reply formats them. Each handler calls requireUser first, and its
 * queries are bound to that user's id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Input, pathId, refuse } from '../lib/http.js';
import { grouped } from '../lib/money.js';
import {
  type ProductAttr,
  type ProductRow,
  type Shop,
  productImages,
  productJson,
  requireUser,
} from '../lib/shop.js';

const USER = '/kex/api/user';
export const MAX_QUANTITY = 100;

/** A cart line as the device sends it back ("product_detail") or as a cart row holds it. */
export interface CartLineIn {
  productId: number;
  quantity: number;
  /** Chosen option per attribute name. */
  chosen: Map<string, string>;
}

/**
 * Numbers are turned into text first, so one digit pattern judges both forms: 1.5, -1 and 1e21
 * fail it just as "abc" does. Strings are trimmed and may have leading zeros, so " 07 " gives 7.
 * The cap of nine digits keeps Number exact.
 */
function intOf(v: unknown, what: string, min: number, max: number): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : null;
  if (text === null || !/^\d{1,9}$/.test(text)) refuse(422, `The ${what} must be a whole number.`);
  const n = Number(text);
  if (n < min || n > max) refuse(422, `The ${what} must be between ${min} and ${max}.`);
  return n;
}

/** Reads `{"Color":["Red"]}` (or "" / "{}" for none) into name -> chosen option. */
export function parseChosen(v: unknown): Map<string, string> {
  // A Map takes a name such as "__proto__" as an ordinary key, which a plain object would not.
  const out = new Map<string, string>();
  if (v === '' || v === null || v === undefined) return out;
  if (typeof v !== 'object' || Array.isArray(v)) refuse(422, 'The attribute must be a JSON object.');
  for (const [name, options] of Object.entries(v as Record<string, unknown>)) {
    // A bare string counts like a list of one, and from a longer list only the first option is
    // kept: ["Red","Blue"] gives "Red". An empty list gives undefined, which the next check
    // refuses.
    const first = Array.isArray(options) ? options[0] : options;
    if (typeof first !== 'string' || name.length > 100 || first.length > 100) refuse(422, 'The attribute is invalid.');
    out.set(name, first);
  }
  return out;
}

/**
 * An empty array is accepted and gives no lines, so a caller that needs a filled cart must check
 * for that itself. One bad line refuses the whole cart; there is no partial result.
 */
export function parseLocalCart(text: string): CartLineIn[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    refuse(422, 'The product detail must be a valid cart.');
  }
  if (!Array.isArray(data) || data.length > 200) refuse(422, 'The product detail must be a valid cart.');
  const seen = new Set<number>();
  return data.map((el: unknown) => {
    if (typeof el !== 'object' || el === null || Array.isArray(el)) refuse(422, 'The product detail must be a valid cart.');
    const line = el as Record<string, unknown>;
    const productId = intOf(line.product_id, 'product id', 1, 2_147_483_647);
    // MAX_QUANTITY is tested line by line, so a product given twice could pass it in sum: two
    // lines of 60 would make 120.
    if (seen.has(productId)) refuse(422, 'The product detail holds a product twice.');
    seen.add(productId);
    return {
      productId,
      quantity: intOf(line.quantity, 'quantity', 1, MAX_QUANTITY),
      chosen: parseChosen(line.attributes),
    };
  });
}

/**
 * Rows stand in the order of the lines given. The subtotal is in hundredths, before discount and
 * tax, and items adds up quantities, not lines: quantities 2 and 3 give 5.
 */
export interface PricedCart {
  rows: { line: CartLineIn; product: ProductRow; attrs: ProductAttr[] }[];
  subtotal: number;
  items: number;
}

/** Prices lines with the shop's own prices; unknown products and options are refused. */
export function priceCart(shop: Shop, lines: CartLineIn[]): PricedCart {
  // All ids go to the catalogue in one query, as a JSON array. The result is keyed by id because
  // its order need not follow the lines.
  const ids = lines.map((l) => l.productId);
  const found = new Map(
    (shop.catalogue.byIds.all(JSON.stringify(ids)) as ProductRow[]).map((p) => [p.id, p] as const),
  );
  const attrs = shop.catalogue.attributes(ids);
  let subtotal = 0;
  let items = 0;
  const rows = lines.map((line) => {
    const product = found.get(line.productId);
    if (!product) refuse(404, `Product ${line.productId} not found.`);
    // A product without attributes gets an empty list, so a line that still chooses an option for
    // it is refused by checkChosen.
    const productAttrs = attrs.get(product.id) ?? [];
    checkChosen(line.chosen, productAttrs);
    subtotal += product.current_price * line.quantity;
    items += line.quantity;
    return { line, product, attrs: productAttrs };
  });
  return { rows, subtotal, items };
}

/**
 * Walks the chosen names only. An attribute the client left out is no error: a product with Color
 * and Size passes with just Color, or with nothing chosen.
 */
function checkChosen(chosen: Map<string, string>, attrs: ProductAttr[]): void {
  for (const [name, option] of chosen) {
    const a = attrs.find((x) => x.name === name);
    if (!a || !a.options.includes(option)) refuse(422, `The selected ${name} is invalid.`);
  }
}

/** Stored form of the chosen options: the product's order, `[{name, options: [chosen]}]`. */
function storedAttributes(chosen: Map<string, string>, attrs: ProductAttr[]): string {
  // Filtering the product's list, not the chosen map, fixes the order: Size then Color chosen on a
  // product that lists Color first is stored as Color, Size.
  return JSON.stringify(attrs.filter((a) => chosen.has(a.name)).map((a) => ({ name: a.name, options: [chosen.get(a.name)] })));
}

/**
 * The discount comes off before tax, and the taxed amount never drops below 0. With a subtotal of
 * 10000, a discount of 1000 and a rate of 15, taxed is 9000, tax 1350 and total 10350. Tax is
 * rounded once on the whole sum, not per line.
 */
export function totals(shop: Shop, subtotal: number, discount = 0) {
  const taxPercent = shop.taxPercent();
  const taxed = Math.max(0, subtotal - discount);
  const tax = Math.round((taxed * taxPercent) / 100);
  return { taxPercent, taxed, tax, total: taxed + tax };
}

export function cartRoutes(app: FastifyInstance, shop: Shop): void {
  const db = shop.db;
  const q = shop.catalogue;
  const cartRows = db.prepare('SELECT * FROM cart_items WHERE user_id = ? ORDER BY added_seq');
  const cartRow = db.prepare('SELECT * FROM cart_items WHERE user_id = ? AND product_id = ?');

  const productOr404 = (id: number) => {
    const p = q.byId.get(id) as ProductRow | undefined;
    if (!p) refuse(404, 'Product not found.');
    return p;
  };

  app.get<{ Params: { type: string } }>(`${USER}/cartlist/:type`, async (req) => {
    const user = requireUser(shop, req);
    if (req.params.type !== '2') refuse(404, 'Not found.');
    const rows = cartRows.all(user.id) as { product_id: number; quantity: number; attributes: string }[];
    // One lookup serves all rows. Each cart row must have its product in this map, since the
    // mapping below reads the title and prices without a check.
    const products = new Map(
      (q.byIds.all(JSON.stringify(rows.map((r) => r.product_id))) as ProductRow[]).map((p) => [p.id, p] as const),
    );
    const origin = shop.origin(req);
    return {
      status: true,
      quantity: rows.reduce((s, r) => s + r.quantity, 0),
      cart: rows.map((r) => {
        const p = products.get(r.product_id)!;
        return {
          product_id: r.product_id,
          quantity: r.quantity,
          attributes: JSON.parse(r.attributes),
          title: p.title,
          price: (p.price / 100).toFixed(2),
          current_price: (p.current_price / 100).toFixed(2),
          previewimages: productImages(origin, p),
        };
      }),
    };
  });

  app.post(`${USER}/cartsection`, async (req) => {
    const user = requireUser(shop, req);
    const input = Input.form(req);
    const productId = input.id('productid');
    const attributeText = input.optional('attribute', 2000);
    const quantity = input.int('quantity', 1, MAX_QUANTITY);
    const product = productOr404(productId);
    // The empty string stands for no choice in parseChosen. A blank field keeps it and skips
    // JSON.parse, which throws on empty text.
    let parsed: unknown = '';
    if (attributeText.trim() !== '') {
      try {
        parsed = JSON.parse(attributeText);
      } catch {
        refuse(422, 'The attribute must be a JSON object.');
      }
    }
    const chosen = parseChosen(parsed);
    const attrs = q.attributes([product.id]).get(product.id) ?? [];
    checkChosen(chosen, attrs);
    const existing = cartRow.get(user.id, productId) as { quantity: number } | undefined;
    // Adding a product again raises its quantity. With 98 in the cart, adding 3 gives 101 and is
    // refused, and the stored 98 stays as it was.
    const next = (existing?.quantity ?? 0) + quantity;
    if (next > MAX_QUANTITY) refuse(422, 'Item Limit Exceeded');
    // The value bound as quantity already includes the old one, so the conflict branch overwrites
    // instead of adding. New options replace the old ones. The added_seq of an existing row is
    // left alone, so the product keeps its place in the list.
    db.prepare(
      `INSERT INTO cart_items (user_id, product_id, quantity, attributes, added_seq) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id, product_id) DO UPDATE SET quantity = excluded.quantity, attributes = excluded.attributes`,
    ).run(user.id, productId, next, storedAttributes(chosen, attrs), shop.nextSeq());
    return { status: true, msg: 'Product added to cart successfully.' };
  });

  // Sets the quantity outright, unlike "cartsection", which adds to it. Zero is out of range, so a
  // product leaves the cart through "cartdelete".
  app.post(`${USER}/updatecart`, async (req) => {
    const user = requireUser(shop, req);
    const input = Input.form(req);
    const productId = input.id('product_id');
    const qts = input.int('qts', 1, MAX_QUANTITY);
    const type = input.optional('user_type_id', 5);
    if (type !== '' && type !== '2') refuse(422, 'The selected user type id is invalid.');
    if (!cartRow.get(user.id, productId)) refuse(404, 'Product not found in cart.');
    db.prepare('UPDATE cart_items SET quantity = ? WHERE user_id = ? AND product_id = ?').run(qts, user.id, productId);
    return { status: true, msg: 'Cart updated successfully.' };
  });

  app.get<{ Params: { id: string; type: string } }>(`${USER}/cartdelete/:id/:type`, async (req) => {
    const user = requireUser(shop, req);
    const productId = pathId(req.params.id, 'product id');
    if (req.params.type !== '2') refuse(404, 'Not found.');
    const info = db.prepare('DELETE FROM cart_items WHERE user_id = ? AND product_id = ?').run(user.id, productId);
    // The count of deleted rows tells whether the product was in the cart, with no query
    // beforehand. Emptying the whole cart below has no such check and succeeds on an empty cart
    // too.
    if (info.changes === 0) refuse(404, 'Product not found in cart.');
    return { status: true, msg: 'Product removed from cart.' };
  });

  app.get(`${USER}/cartdelete`, async (req) => {
    const user = requireUser(shop, req);
    db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(user.id);
    return { status: true, msg: 'Cart emptied.' };
  });

  app.post(`${USER}/cartdetail`, async (req: FastifyRequest) => {
    const user = requireUser(shop, req);
    const text = Input.form(req).text('product_detail', { max: 100_000 });
    const priced = priceCart(shop, parseLocalCart(text));
    // No discount is passed, so the total shown here can be higher than that of an order placed
    // with a coupon.
    const t = totals(shop, priced.subtotal);
    const fav = q.favourites(user.id);
    const origin = shop.origin(req);
    return {
      status: true,
      total_items: priced.items,
      subtotal: grouped(priced.subtotal),
      tax_percentage: String(t.taxPercent),
      tax_amount: grouped(t.tax),
      total: grouped(t.total),
      products: priced.rows.map((r) => ({
        ...productJson(origin, r.product, r.attrs, fav),
        cart_quantity: r.line.quantity,
      })),
    };
  });

  app.post(`${USER}/wishlist`, async (req) => {
    const user = requireUser(shop, req);
    const productId = Input.form(req).id('product_id');
    productOr404(productId);
    // The route is a toggle. The delete runs first, and its count shows whether the product was
    // listed; only when nothing was removed is a row inserted.
    const removed = db.prepare('DELETE FROM wishlist WHERE user_id = ? AND product_id = ?').run(user.id, productId);
    if (removed.changes > 0) return { status: true, msg: 'Product removed from wishlist.' };
    db.prepare('INSERT INTO wishlist (user_id, product_id, added_seq) VALUES (?, ?, ?)').run(user.id, productId, shop.nextSeq());
    return { status: true, msg: 'Product added to wishlist.' };
  });

  app.post(`${USER}/userwishlist`, async (req) => {
    const user = requireUser(shop, req);
    const ids = (db.prepare('SELECT product_id FROM wishlist WHERE user_id = ? ORDER BY added_seq DESC').all(user.id) as {
      product_id: number;
    }[]).map((r) => r.product_id);
    // The map is for lookup only. The reply walks ids, which keeps the newest entry first, and
    // skips ids the catalogue no longer returns.
    const rows = new Map((q.byIds.all(JSON.stringify(ids)) as ProductRow[]).map((p) => [p.id, p] as const));
    const attrs = q.attributes(ids);
    // Each product listed here is on the wishlist by definition, so the ids themselves serve as
    // the set of marks.
    const fav = new Set(ids);
    const origin = shop.origin(req);
    return {
      status: true,
      wishlist: ids.filter((id) => rows.has(id)).map((id) => productJson(origin, rows.get(id)!, attrs.get(id), fav)),
    };
  });
}
