/*
 * Holds the state the routes share and turns database rows into the replies they send. For
 * sign-in, issueToken stores a token's hash with an end time, and userFor hashes the bearer token
 * of a request to find its user again. For the catalogue, CatalogueQueries prepares the statements
 * once, and productsJson joins product rows with their attributes and the user's wishlist before
 * productJson shapes each one. Amounts stay in paise until that last step.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { hmacHex, tokenHash } from './crypto.js';
import { originOf, unauthenticated } from './http.js';
import { plain } from './money.js';
import type { PushHub } from './push.js';

export interface UserRow {
  id: number;
  username: string;
  name: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password_hash: string | null;
  verified: number;
  /**
   * userFor selects u.*, so a row can carry columns that are not named here.
   */
  [column: string]: unknown;
}

export interface PaymentSettings {
  apiKey: string;
  authToken: string;
  /** Private salt the webhook signature is made with. */
  salt: string;
}

/** Everything the route modules share: the database, settings and the console. */
export interface Shop {
  db: Database;
  testMode: boolean;
  quiet: boolean;
  fallbackOrigin: string;
  payment: PaymentSettings;
  push: PushHub;
  remote: { customerVersion: string };
  /** Last code sent per user, readable only through the test interface. */
  lastOtp: Map<number, string>;
  /** Tokens and codes handed out, kept only in test mode so the roads can scan logs for them. */
  issued: string[];
  otpKey: Buffer;
  log(line: string): void;
  nextSeq(): number;
  taxPercent(): number;
  origin(req: FastifyRequest): string;
  catalogue: CatalogueQueries;
}

/**
 * issueToken adds 30 × 86,400,000 = 2,592,000,000 milliseconds to the current time, the same unit
 * userFor compares with.
 */
const TOKEN_DAYS = 30;

/** The token after "Bearer "; the empty text for a guest, null when the header is missing or of another kind. */
export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  // "Bearer abc" yields "abc". A bare "Bearer" matches without the group, hence the fallback to
  // empty text below. The scheme is case-sensitive, so "bearer abc" yields null.
  const m = /^Bearer(?: (.*))?$/s.exec(h);
  if (!m) return null;
  return (m[1] ?? '').trim();
}

export function issueToken(shop: Shop, userId: number, token: string): void {
  shop.db
    .prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(tokenHash(token), userId, Date.now() + TOKEN_DAYS * 86_400_000);
  if (shop.testMode) shop.issued.push(token);
}

/** The signed-in customer, or null for a guest or a token that is unknown or has ended. */
export function userFor(shop: Shop, req: FastifyRequest, allowUnverified = false): UserRow | null {
  const token = bearerToken(req);
  // Null and the empty text both stop here, so a guest costs no query; an overlong token is
  // dropped before it is hashed.
  if (!token || token.length > 200) return null;
  // The table holds hashes, so the lookup must hash exactly as issueToken does. The comparison is
  // strict: a token has ended at the very millisecond in expires_at.
  const row = shop.db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?')
    .get(tokenHash(token), Date.now()) as UserRow | undefined;
  if (!row) return null;
  // The flag is a number, and 0 means unverified. Such a user counts as signed out unless the
  // caller opts in.
  if (!row.verified && !allowUnverified) return null;
  return row;
}

export function requireUser(shop: Shop, req: FastifyRequest, allowUnverified = false): UserRow {
  // unauthenticated throws a 401 and never returns, so callers need no null check.
  return userFor(shop, req, allowUnverified) ?? unauthenticated();
}

/**
 * The user id is part of the signed text, so one user's MAC does not match another's for the same
 * code. The colon keeps pairs apart: user 1 with 23456 signs "1:23456", user 12 with 3456 signs
 * "12:3456".
 */
export function otpMac(shop: Shop, userId: number, code: string): string {
  return hmacHex('sha256', shop.otpKey, `${userId}:${code}`);
}

// ---- catalogue rows and their JSON form ----

export interface ProductRow {
  id: number;
  category_id: number;
  subcategory_id: number;
  title: string;
  product_code: string;
  price: number;
  offer_type: string | null;
  offer_amount: string | null;
  current_price: number;
  description: string;
  image_count: number;
  special: number;
  added_seq: number;
  avg_rating: number | null;
}

export interface AttrRow {
  product_id: number;
  position: number;
  name: string;
  attrname: string;
  /**
   * JSON text of a string array; attributes parses it and the search statement expands it with
   * json_each.
   */
  options: string;
}

export interface ProductAttr {
  name: string;
  attrname: string;
  options: string[];
}

/**
 * The subquery refers to p, so each statement using this must alias products as p. AVG over no
 * reviews gives null, not 0.
 */
const PRODUCT_COLUMNS = `p.*, (SELECT AVG(r.rating) FROM reviews r WHERE r.product_id = p.id) AS avg_rating`;

/**
 * Statements are compiled in the constructor, so the tables must already exist by then.
 */
export class CatalogueQueries {
  readonly bySub: Statement;
  readonly byId: Statement;
  readonly byIds: Statement;
  readonly search: Statement;
  readonly latest: Statement;
  readonly special: Statement;
  readonly topRated: Statement;
  readonly related: Statement;
  readonly attrsOf: Statement;
  readonly attrsOfSub: Statement;
  readonly wishIds: Statement;

  constructor(db: Database) {
    this.bySub = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.subcategory_id = ? ORDER BY p.id`);
    this.byId = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`);
    // The ids arrive as one JSON array text, so a single statement serves any number of them. Rows
    // come in no promised order and a repeated id gives one row.
    this.byIds = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id IN (SELECT value FROM json_each(?))`);
    // A text found, letter case aside, in the title, the brand, or the name of the category or sub-category.
    this.search = db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products p
       JOIN categories c ON c.id = p.category_id JOIN subcategories s ON s.id = p.subcategory_id
       WHERE p.title LIKE :pattern ESCAPE '\\' OR c.name LIKE :pattern ESCAPE '\\' OR s.name LIKE :pattern ESCAPE '\\'
          OR EXISTS (SELECT 1 FROM product_attributes a, json_each(a.options) o
                     WHERE a.product_id = p.id AND a.attrname = 'brand' AND o.value LIKE :pattern ESCAPE '\\')
       ORDER BY p.title LIMIT 50`,
    );
    this.latest = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p ORDER BY p.added_seq DESC, p.id LIMIT 10`);
    this.special = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.special = 1 ORDER BY p.id LIMIT 10`);
    // The IS NULL test sorts as 0 for rated and 1 for unrated products, which puts unrated ones
    // last; equal averages fall back to the lower id.
    this.topRated = db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products p ORDER BY avg_rating IS NULL, avg_rating DESC, p.id LIMIT 8`,
    );
    // Binds the subcategory first, then the product to leave out.
    this.related = db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.subcategory_id = ? AND p.id <> ? ORDER BY p.id LIMIT 6`,
    );
    this.attrsOf = db.prepare(
      'SELECT * FROM product_attributes WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position',
    );
    this.attrsOfSub = db.prepare(
      `SELECT a.* FROM product_attributes a JOIN products p ON p.id = a.product_id
       WHERE p.subcategory_id = ? ORDER BY a.product_id, a.position`,
    );
    this.wishIds = db.prepare('SELECT product_id FROM wishlist WHERE user_id = ?');
  }

  /**
   * Loads the attributes of a whole list in one query. The statement sorts by position within a
   * product, so each pushed list keeps that order; a product without attributes has no entry in
   * the map.
   */
  attributes(productIds: number[]): Map<number, ProductAttr[]> {
    const out = new Map<number, ProductAttr[]>();
    if (productIds.length === 0) return out;
    for (const a of this.attrsOf.all(JSON.stringify(productIds)) as AttrRow[]) {
      const list = out.get(a.product_id) ?? [];
      list.push({ name: a.name, attrname: a.attrname, options: JSON.parse(a.options) as string[] });
      out.set(a.product_id, list);
    }
    return out;
  }

  favourites(userId: number | null): Set<number> {
    if (userId === null) return new Set();
    return new Set((this.wishIds.all(userId) as { product_id: number }[]).map((r) => r.product_id));
  }
}

export function productImages(origin: string, p: Pick<ProductRow, 'id' | 'image_count'>) {
  // Product 7 with two pictures gets ids 71 and 72. Each product has ten ids to itself, here 71 to
  // 80, so ids stay distinct across products up to ten pictures each.
  return Array.from({ length: p.image_count }, (_, i) => ({
    id: p.id * 10 + i + 1,
    image: `${origin}/demo-img/product/${p.id}/${i + 1}.svg`,
    big_image: `${origin}/demo-img/product/${p.id}/${i + 1}-big.svg`,
  }));
}

/**
 * An average of 4.26 becomes 42.6, rounds to 43 and reads "4.3"; 4 reads "4.0", while no reviews
 * reads "0" without a decimal.
 */
export function ratingText(avg: number | null): string {
  return avg === null ? '0' : (Math.round(avg * 10) / 10).toFixed(1);
}

/** One product the way every product list and the product page carry it. */
export function productJson(
  origin: string,
  p: ProductRow,
  attrs: ProductAttr[] | undefined,
  favourites: Set<number>,
): Record<string, unknown> {
  // Prices leave as text without separators, so 118000 paise becomes "1180.00", while offer_amount
  // passes through as stored. The attrname of an attribute is left out of the reply.
  return {
    id: p.id,
    category_id: p.category_id,
    subcategory_id: p.subcategory_id,
    title: p.title,
    product_code: p.product_code,
    price: plain(p.price),
    current_price: plain(p.current_price),
    offer_amount: p.offer_amount,
    offer_type: p.offer_type,
    avg_rating: ratingText(p.avg_rating),
    favorite: favourites.has(p.id) ? '1' : '0',
    previewimages: productImages(origin, p),
    attributes: (attrs ?? []).map((a) => ({ name: a.name, options: a.options })),
    description: p.description,
  };
}

/**
 * Attributes and favourites are fetched once for the list rather than per row, and the order of
 * the rows is kept. A null user gets "0" for every favourite.
 */
export function productsJson(shop: Shop, req: FastifyRequest, rows: ProductRow[], userId: number | null) {
  const attrs = shop.catalogue.attributes(rows.map((r) => r.id));
  const fav = shop.catalogue.favourites(userId);
  const origin = shop.origin(req);
  return rows.map((r) => productJson(origin, r, attrs.get(r.id), fav));
}

export function makeOrigin(fallback: string) {
  return (req: FastifyRequest) => originOf(req, fallback);
}
