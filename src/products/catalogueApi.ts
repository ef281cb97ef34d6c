// The catalogue's requests and records: the category tree, a sub-category's products with their
// sort and filter headings, the dashboard's product sections and pictures, and product search.
// One function per endpoint; each reply is read here, once, into typed records.

import {
  isObject,
  listOf,
  objectOf,
  parseJson,
  parseObject,
  ReplyError,
  stringOf,
  textForm,
  type JsonObject,
} from '../global/reply';
import { path, ServerRequest } from '../global/ServerRequest';
import { bearerHeaders, GENERAL_BASE, USER_BASE } from '../global/shopServer';
import { storedToken } from '../global/storedValues';
import { filterModelOf, sortOptionOf, type FilterAttrHeading, type SortOption } from './productFilter';

// ---- Records -----------------------------------------------------------------------------

/** A product id as the reply gave it: the product page writes its text form into its address. */
export type ProductId = string | number;

/** One sub-category of a category. Texts are the members' text forms ("null" for none). */
export interface SubCategoryRecord {
  id: string;
  /** "category_id": the drawer stores it before it opens the product list. */
  categoryId: string;
  name: string;
  image: string;
}

/** One category of the tree. */
export interface CategoryRecord {
  id: string;
  /** The text form of "name" ("null" for none). */
  name: string;
  /** "name" only when it is a text (the drawer lists only those). */
  label: string | undefined;
  image: string;
  /** "subcategories"; empty when it is not a list. */
  subcategories: SubCategoryRecord[];
}

/** A product as its card and the list screens read it. Texts are the members' text forms. */
export interface ProductRecord {
  /** "id" as sent, for the product page. */
  productId: ProductId;
  id: string;
  title: string;
  price: string;
  currentPrice: string;
  offerAmount: string;
  offerType: string;
  avgRating: string;
  favorite: string;
  /** The "image" text of each "previewimages" entry ("" for an entry that is no object). */
  pictures: string[];
  /** The whole product as received, for the screens that read more of it. */
  raw: JsonObject;
}

function record(v: unknown): JsonObject {
  return isObject(v) ? v : {};
}

export function subCategoryOf(v: unknown): SubCategoryRecord {
  const o = record(v);
  return { id: textForm(o.id), categoryId: textForm(o.category_id), name: textForm(o.name), image: textForm(o.image) };
}

export function categoryOf(v: unknown): CategoryRecord {
  const o = record(v);
  return {
    id: textForm(o.id),
    name: textForm(o.name),
    label: stringOf(o, 'name'),
    image: textForm(o.image),
    subcategories: (listOf(o, 'subcategories') ?? []).map(subCategoryOf),
  };
}

export function productOf(v: unknown): ProductRecord {
  const o = record(v);
  const id = o.id;
  return {
    productId: typeof id === 'string' || typeof id === 'number' ? id : textForm(id),
    id: textForm(id),
    title: textForm(o.title),
    price: textForm(o.price),
    currentPrice: textForm(o.current_price),
    offerAmount: textForm(o.offer_amount),
    offerType: textForm(o.offer_type),
    avgRating: textForm(o.avg_rating),
    favorite: textForm(o.favorite),
    pictures: (listOf(o, 'previewimages') ?? []).map((p) => (isObject(p) ? textForm(p.image) : '')),
    raw: o,
  };
}

/** The category tree's reply text and its categories. */
export interface CategoryTree {
  text: string;
  categories: CategoryRecord[];
}

/** The categories of a category reply (or of the stored copy); undefined when it holds no list. */
export function categoryTreeOf(text: string | null | undefined): CategoryRecord[] | undefined {
  return listOf(parseJson(text), 'categories')?.map(categoryOf);
}

/** A sub-category's products, with the sort and filter headings the reply offers. */
export interface ProductPage {
  text: string;
  products: ProductRecord[];
  /** The reply's filter attributes, unticked; undefined without a list. */
  headings: FilterAttrHeading[] | undefined;
  /** The reply has a "filter" object at all. */
  hasFilter: boolean;
  /** The "filter"."sort" rows; undefined when the reply has no such list. */
  sort: SortOption[] | undefined;
}

/** The dashboard's three product sections. */
export interface ProductSections {
  special: ProductRecord[];
  topRated: ProductRecord[];
  latest: ProductRecord[];
}

/** The dashboard's pictures: the slider's and the banner carousel's. */
export interface DashboardPictures {
  sliders: string[];
  banners: string[];
}

/** A banner picture counts unless it is missing, empty or "null" in any letter case. */
export function bannerPicture(entry: unknown): string | undefined {
  const image = isObject(entry) ? entry.image : undefined;
  if (image === undefined || image === null) return undefined;
  const t = textForm(image);
  return t === '' || t.toLowerCase() === 'null' ? undefined : t;
}

/** One search result. */
export class Book {
  constructor(
    public title: string | null | undefined,
    public image: string,
    public thumbnail: string,
    public price: string,
    public id: string,
    public data: ProductRecord,
  ) {}
}

/** The picture of a result: the "image" text of its first preview picture, or the empty text. */
export function pictureOf(row: JsonObject): string {
  const first = listOf(row, 'previewimages')?.[0];
  if (!isObject(first) || Object.keys(first).length === 0) return '';
  return stringOf(first, 'image') ?? '';
}

/** One search result row; throws for a row that is no object or whose "title" is not a text. */
export function bookOf(row: unknown): Book {
  if (!isObject(row)) throw new ReplyError('a result is not an object');
  const title = row.title;
  if (title !== undefined && title !== null && typeof title !== 'string') throw new ReplyError('a result\'s "title" is not a text');
  const picture = pictureOf(row);
  return new Book(title, picture, picture, textForm(row.price), textForm(row.id), productOf(row));
}

/** The results read in order up to the first unreadable row, and that row's fault if any. */
export interface SearchResults {
  books: Book[];
  fault: ReplyError | undefined;
}

// ---- Requests ----------------------------------------------------------------------------

async function signedInHeaders(): Promise<[string, string][]> {
  return bearerHeaders(await storedToken());
}

/**
 * GET "categories?" with the signed-in headers. Throws when the request fails or the reply holds
 * no "categories" list.
 */
export async function getCategoryTree(logPrefix?: string): Promise<CategoryTree> {
  try {
    const reply = await ServerRequest.get(`${USER_BASE}categories?`, { headers: await signedInHeaders(), logPrefix });
    const categories = categoryTreeOf(reply.text);
    if (!categories) throw new ReplyError('the category reply has no "categories" list');
    treeFailure = undefined;
    return { text: reply.text, categories };
  } catch (e) {
    treeFailure = e;
    throw e;
  }
}

// The drawer reads the tree from the store, which only a good reply fills: when it finds none it
// says why the newest load failed.
let treeFailure: unknown;

/** What the newest category-tree load failed with; undefined when it succeeded or none has ended. */
export function categoryTreeFailure(): unknown {
  return treeFailure;
}

/** The address of a sub-category's products for a sort and filter part. */
export function productsAddress(catId: string, subCatId: string, sortQuery: string, filterQuery: string): string {
  return `${USER_BASE}${path`products/${catId}/${subCatId}`}${sortQuery}${filterQuery}`;
}

/** GET a sub-category's products. Throws when the request fails or the reply has no "products" list. */
export async function getProducts(address: string): Promise<ProductPage> {
  const reply = await ServerRequest.get(address, { headers: await signedInHeaders() });
  const data = parseObject(reply.text);
  if (!data) throw new ReplyError('the reply is not a JSON object');
  const products = listOf(data, 'products');
  if (!products) throw new ReplyError('the reply has no "products" list');
  const filter = objectOf(data, 'filter');
  return {
    text: reply.text,
    products: products.map(productOf),
    headings: filterModelOf(data),
    hasFilter: filter !== undefined,
    sort: listOf(filter, 'sort')?.map(sortOptionOf),
  };
}

/** POST "latestproduct": the special, top-rated and latest products (entries that are no object left out). */
export async function getProductSections(): Promise<ProductSections> {
  const reply = await ServerRequest.post(`${GENERAL_BASE}latestproduct`, { headers: await signedInHeaders() });
  const data = parseObject(reply.text);
  if (!data) throw new ReplyError('the product reply is not a JSON object');
  const rows = (key: string) => (listOf(data, key) ?? []).filter(isObject).map(productOf);
  return { special: rows('special_product'), topRated: rows('top_rated_product'), latest: rows('latest_product') };
}

/** POST "slider/user": the slider's pictures and the banners that have one. */
export async function getDashboardPictures(): Promise<DashboardPictures> {
  const reply = await ServerRequest.post(`${GENERAL_BASE}slider/user`, { headers: await signedInHeaders() });
  const data = parseObject(reply.text);
  if (!data) throw new ReplyError('the picture reply is not a JSON object');
  return {
    sliders: (listOf(data, 'sliders') ?? []).map((s) => (isObject(s) ? textForm(s.image) : '')),
    banners: (listOf(data, 'mobilebanner') ?? []).map(bannerPicture).filter((b): b is string => !!b),
  };
}

/** GET "productsearch/{text}". Throws when the request fails or the reply has no result list. */
export async function searchProducts(text: string): Promise<SearchResults> {
  const reply = await ServerRequest.get(`${USER_BASE}${path`productsearch/${text}`}`, { headers: await signedInHeaders() });
  const list = listOf(parseObject(reply.text), 'product_search_result');
  if (!list) throw new ReplyError('the reply has no "product_search_result" list');
  const books: Book[] = [];
  for (const row of list) {
    try {
      books.push(bookOf(row));
    } catch (e) {
      if (e instanceof ReplyError) return { books, fault: e };
      throw e;
    }
  }
  return { books, fault: undefined };
}
