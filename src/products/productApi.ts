// The product page's requests: a product with its related products, a product's reviews and a
// new review. Replies are read here, once, into typed records.

import { OutcomeUnknownError } from '../global/failures';
import { GlobalFile } from '../global/GlobalFileURL';
import { isObject, listOf, parseObject, ReplyError, stringOf, textForm, type JsonObject } from '../global/reply';
import { answeredReply, path, ServerRequest } from '../global/ServerRequest';
import { Log } from '../platform/log';
import { productOf, type ProductId, type ProductRecord } from './catalogueApi';
import { entryOf, type Fav_Item } from './productCard';

/** A request that failed, or a reply that cannot be read as what was asked for. */
export interface LoadFailure {
  ok: false;
  error: unknown;
}

export type Loaded<T> = { ok: true; value: T } | LoadFailure;

const failed = (error: unknown): LoadFailure => ({ ok: false, error });

/** One attribute of a product: its name and its option texts, in the server's order. */
export interface ProductAttribute {
  name: string;
  options: string[];
}

/** The product of the product page: the card's record and what only the page reads. */
export interface ProductDetailRecord extends ProductRecord {
  /** The HTML text, or the empty text when the member is no text. */
  description: string;
  /** The usable preview pictures: "image" neither empty nor "null". */
  previewPictures: { image: string; big_image: string }[];
  attributes: ProductAttribute[];
}

export interface ProductPage {
  /** Null when the reply's "product_detail" is an empty object: no such product to show. */
  product: ProductDetailRecord | null;
  related: Fav_Item[];
}

function picturesOf(record: JsonObject): ProductDetailRecord['previewPictures'] {
  const out: ProductDetailRecord['previewPictures'] = [];
  const list = listOf(record, 'previewimages');
  if (!list) {
    Log.d('index4112  ', 'no "previewimages" list');
    return out;
  }
  for (const el of list) {
    const image = stringOf(el, 'image');
    Log.d(textForm(image));
    if (image === undefined || !isObject(el)) {
      // An element that cannot be read ends the list, as far as it got.
      Log.d('index4112  ', 'a preview picture without an "image" text');
      break;
    }
    if (GlobalFile.getStringValue(image) === '') continue;
    out.push({ image, big_image: textForm(el.big_image) });
  }
  return out;
}

function attributesOf(record: JsonObject): ProductAttribute[] {
  const out: ProductAttribute[] = [];
  const list = listOf(record, 'attributes');
  if (!list) return out;
  for (const el of list) {
    const options = listOf(el, 'options');
    if (!options || !isObject(el)) {
      Log.d('index4113  ', 'an attribute without an "options" list');
      break;
    }
    out.push({ name: textForm(el.name), options: options.map((o) => textForm(o)) });
  }
  return out;
}

/** Reads the "product_detail" member of a product page reply; null when it holds no product. */
export function productDetailOf(detail: unknown): ProductDetailRecord | null {
  if (!isObject(detail) || Object.keys(detail).length === 0) return null;
  return {
    ...productOf(detail),
    description: stringOf(detail, 'description') ?? '',
    previewPictures: picturesOf(detail),
    attributes: attributesOf(detail),
  };
}

/** The related products that can be drawn: objects, in order, up to the first that is not. */
function relatedOf(reply: JsonObject): Fav_Item[] {
  const out: Fav_Item[] = [];
  for (const el of listOf(reply, 'related_products') ?? []) {
    if (!isObject(el)) break;
    out.push(entryOf(productOf(el), false));
  }
  return out;
}

/**
 * The headers of "productdetail/": a guest, and a token of 1 or 2 characters, send no
 * "Authorization".
 */
export function productDetailHeaders(token: string): [string, string][] {
  const headers: [string, string][] = [
    ['Content-type', 'application/x-www-form-urlencoded'],
    ['Accept', 'application/json'],
  ];
  if (token.length > 2) {
    Log.secret(token);
    headers.push(['Authorization', `Bearer ${token}`]);
  }
  return headers;
}

/**
 * GET "productdetail/" + id: the product and its related products. A reply without a
 * "product_detail" object says nothing about the product: a failed load, never "nothing there".
 */
export async function getProductDetail(id: ProductId, token: string): Promise<Loaded<ProductPage>> {
  const url = GlobalFile.CommanUrl + path`productdetail/${textForm(id)}`;
  try {
    const reply = answeredReply(await ServerRequest.get(url, { headers: productDetailHeaders(token) }));
    const data = parseObject(reply.text);
    if (!data) return failed(new ReplyError('the product reply is not a JSON object'));
    if (!isObject(data.product_detail)) return failed(new ReplyError('the product reply has no "product_detail" object'));
    const product = productDetailOf(data.product_detail);
    return { ok: true, value: { product, related: product ? relatedOf(data) : [] } };
  } catch (e) {
    Log.d('index4112  ', e);
    return failed(e);
  }
}

/** One review of a product's review list. */
export interface ReviewRecord {
  id: string;
  user_id: string;
  /** The rating as sent, written as text. */
  rating: string;
  /** The rating as a number from 0 to 5; undefined when it reads as none. */
  stars: number | undefined;
  comment: string;
  first_name: string;
  last_name: string;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A rating (a number or its text) as a number from 0 to 5, or undefined. */
export function starsOf(rating: unknown): number | undefined {
  const t = typeof rating === 'number' ? String(rating) : typeof rating === 'string' ? rating : '';
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : undefined;
}

export function reviewOf(row: unknown): ReviewRecord {
  const r: JsonObject = isObject(row) ? row : {};
  return {
    id: textForm(r.id),
    user_id: textForm(r.user_id),
    rating: textForm(r.rating),
    stars: starsOf(r.rating),
    comment: textForm(r.comment),
    first_name: textForm(r.first_name),
    last_name: textForm(r.last_name),
  };
}

/**
 * GET "reviewlist/" + id, without "Authorization" (guests read reviews too). A reply without a
 * "rating" list is a failed load: only an empty list says the product has no reviews.
 */
export async function getReviewList(productId: string): Promise<Loaded<ReviewRecord[]>> {
  const url = GlobalFile.CommanUrl + path`reviewlist/${productId}`;
  Log.d(url);
  try {
    const reply = answeredReply(
      await ServerRequest.get(url, {
        headers: [
          ['Content-type', 'application/x-www-form-urlencoded'],
          ['Accept', 'application/json'],
        ],
      }),
    );
    const data = parseObject(reply.text);
    if (!data) return failed(new ReplyError('the review reply is not a JSON object'));
    const rows = listOf(data, 'rating');
    if (!rows) {
      Log.d('the review reply has no "rating" list');
      return failed(new ReplyError('the review reply has no "rating" list'));
    }
    return { ok: true, value: rows.map(reviewOf) };
  } catch (e) {
    Log.d('reviewlist failed: ', e);
    return failed(e);
  }
}

/** What the server said to a new review: taken ("status" true) or refused, with its "msg". */
export interface ReviewAnswer {
  status: boolean;
  msg: string;
}

/**
 * POST "submitreview". Throws when the request fails, so the caller's send guard can tell a
 * timeout from a plain failure; a reply without a truth value "status" and a text "msg" (a server
 * error page, a body cut short, another shape) throws `OutcomeUnknownError`: the shop may have
 * taken the review.
 */
export async function submitReview(token: string, productId: string, rating: string, comment: string): Promise<ReviewAnswer> {
  const reply = await ServerRequest.post(`${GlobalFile.CommanUrl}submitreview`, {
    headers: GlobalFile.BearerHeaders(token),
    form: [
      ['product_id', productId],
      ['rating', rating],
      ['comment', comment],
    ],
  });
  Log.body('Response==>>>', reply.text);
  const data = parseObject(reply.text);
  const status = data?.status;
  const msg = stringOf(data, 'msg');
  if (typeof status !== 'boolean' || msg === undefined) {
    Log.d('submitreview: the reply has no truth value "status" or no text "msg"');
    throw new OutcomeUnknownError(`submitreview answered ${reply.status} without a readable answer`);
  }
  return { status, msg };
}
