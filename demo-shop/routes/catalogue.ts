/*
 * Answers the read-only shop pages: categories, product lists with filters and sorting, product
 * details, search, reviews and the start page's pictures. Handlers check path and query values,
 * fetch rows through the prepared catalogue statements or their own SQL, and pass product rows to
 * productsJson with the viewer's id, or null for a guest. The product list does the most work: it
 * filters and sorts in memory after loading a whole sub-category. Picture addresses are built from
 * the request's origin plus an id or position.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathId, queryOf, refuse } from '../lib/http.js';
import { type AttrRow, type ProductRow, type Shop, productsJson, userFor } from '../lib/shop.js';

const USER = '/kex/api/user';
const GENERAL = '/kex/api';

/**
 * The list goes to the client unchanged as the sort choices, and its values type the keys of the
 * sorters map. The type check catches a sorter with an unlisted value, but not a listed value
 * without a sorter; that one would be offered and then refused with 422, so add to both.
 */
export const SORTS = [
  { name: 'Newest First', value: 'newest' },
  { name: 'Price: Low to High', value: 'price_low' },
  { name: 'Price: High to Low', value: 'price_high' },
  { name: 'Top Rated', value: 'rating' },
  { name: 'Name: A to Z', value: 'name' },
] as const;

/**
 * Works as a comparator for Array.sort. Each sorter falls back to the id on a tie, so products 7
 * and 3 at the same price come out as 3, 7 every time. A product without a rating counts as 0 and
 * goes to the end under "rating".
 */
type Sorter = (a: ProductRow, b: ProductRow) => number;

// A Map, so a sort named after a plain object's members ("__proto__", "valueOf"...) is just unknown.
const sorters = new Map<string, Sorter>([
  ['newest', (a, b) => b.added_seq - a.added_seq || a.id - b.id],
  ['price_low', (a, b) => a.current_price - b.current_price || a.id - b.id],
  ['price_high', (a, b) => b.current_price - a.current_price || a.id - b.id],
  ['rating', (a, b) => (b.avg_rating ?? 0) - (a.avg_rating ?? 0) || a.id - b.id],
  ['name', (a, b) => a.title.localeCompare(b.title) || a.id - b.id],
] satisfies [(typeof SORTS)[number]['value'], Sorter][]);

/** The catalogue reads answer guests too; a token only decides the wishlist marks. */
function viewerId(shop: Shop, req: FastifyRequest): number | null {
  return userFor(shop, req)?.id ?? null;
}

export function categoryTree(shop: Shop, req: FastifyRequest) {
  const origin = shop.origin(req);
  const cats = shop.db.prepare('SELECT id, name FROM categories ORDER BY position').all() as { id: number; name: string }[];
  // Sub-categories are read in one query and matched to their parents in memory. Filtering keeps
  // the position order from the SQL, and a category without any gets an empty list.
  const subs = shop.db
    .prepare('SELECT id, category_id, name FROM subcategories ORDER BY category_id, position')
    .all() as { id: number; category_id: number; name: string }[];
  return cats.map((c) => ({
    id: c.id,
    name: c.name,
    image: `${origin}/demo-img/category/${c.id}.svg`,
    subcategories: subs
      .filter((s) => s.category_id === c.id)
      .map((s) => ({ id: s.id, category_id: s.category_id, name: s.name, image: `${origin}/demo-img/subcategory/${s.id}.svg` })),
  }));
}

/**
 * Merges the attribute rows of many products into one entry per attrname; the display name comes
 * from the first row seen. The Set drops options that several products share.
 */
function filterAttributes(rows: AttrRow[]) {
  const byName = new Map<string, { name: string; attrname: string; options: Set<string> }>();
  for (const r of rows) {
    const entry = byName.get(r.attrname) ?? { name: r.name, attrname: r.attrname, options: new Set<string>() };
    for (const o of JSON.parse(r.options) as string[]) entry.options.add(o);
    byName.set(r.attrname, entry);
  }
  // The numeric collation compares digit runs as numbers: ["16 GB","8 GB"] and ["8 GB","32 GB"]
  // merge to 8 GB, 16 GB, 32 GB, where a plain text sort would put 16 first.
  return [...byName.values()].map((e) => ({
    name: e.name,
    attrname: e.attrname,
    options: [...e.options]
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
      .map((name) => ({ name })),
  }));
}

export function catalogueRoutes(app: FastifyInstance, shop: Shop): void {
  const q = shop.catalogue;

  app.get(`${USER}/categories`, async (req) => ({ status: true, categories: categoryTree(shop, req) }));

  app.get<{ Params: { cat: string; sub: string } }>(`${USER}/products/:cat/:sub`, async (req) => {
    const catId = pathId(req.params.cat, 'category id');
    const subId = pathId(req.params.sub, 'sub-category id');
    // Both ids must fit together: a sub-category that exists under another category answers 404 as
    // well.
    const sub = shop.db.prepare('SELECT id FROM subcategories WHERE id = ? AND category_id = ?').get(subId, catId);
    if (!sub) refuse(404, 'Sub-category not found.');

    const query = queryOf(req);
    const sortRaw = query.sort_by ?? '';
    if (Array.isArray(sortRaw)) refuse(422, 'The sort by must be a single value.');
    // With no sort given the sorter stays undefined, and the rows keep the order of the query.
    const sorter = sortRaw === '' ? undefined : sorters.get(sortRaw);
    if (sortRaw !== '' && !sorter) refuse(422, 'The selected sort by is invalid.');

    // These rows cover the whole sub-category and also feed the filter list in the reply, so the
    // options on offer don't shrink when the client narrows the products.
    const attrRows = q.attrsOfSub.all(subId) as AttrRow[];
    const known = new Set(attrRows.map((a) => a.attrname));
    const chosen = new Map<string, Set<string>>();
    for (const [key, value] of Object.entries(query)) {
      // Filter keys end in "[]", as in "Color[]"; cutting the last two characters leaves the
      // attrname. Other keys, such as sort_by, are passed over.
      if (!key.endsWith('[]')) continue;
      const attrname = key.slice(0, -2);
      if (!known.has(attrname)) continue; // filters of other sub-categories narrow nothing here
      chosen.set(attrname, new Set(Array.isArray(value) ? value : [value]));
    }

    let rows = q.bySub.all(subId) as ProductRow[];
    if (chosen.size > 0) {
      const offered = new Map<number, Map<string, string[]>>();
      for (const a of attrRows) {
        const m = offered.get(a.product_id) ?? new Map<string, string[]>();
        m.set(a.attrname, JSON.parse(a.options) as string[]);
        offered.set(a.product_id, m);
      }
      // Different attributes must all match, while within one attribute any wanted option is
      // enough. Color[] with Red and Blue plus Size[] with L keeps products in red or blue that
      // also come in L. A product that lacks a filtered attribute drops out.
      rows = rows.filter((p) =>
        [...chosen].every(([attrname, wanted]) => (offered.get(p.id)?.get(attrname) ?? []).some((o) => wanted.has(o))),
      );
    }
    if (sorter) rows.sort(sorter);

    return {
      status: true,
      products: productsJson(shop, req, rows, viewerId(shop, req)),
      filter: { attributes: filterAttributes(attrRows), sort: SORTS },
    };
  });

  app.get<{ Params: { id: string } }>(`${USER}/productdetail/:id`, async (req) => {
    const id = pathId(req.params.id, 'product id');
    const row = q.byId.get(id) as ProductRow | undefined;
    if (!row) refuse(404, 'Product not found.');
    const viewer = viewerId(shop, req);
    const related = q.related.all(row.subcategory_id, row.id) as ProductRow[];
    return {
      status: true,
      product_detail: productsJson(shop, req, [row], viewer)[0],
      related_products: productsJson(shop, req, related, viewer),
    };
  });

  app.get<{ Params: { text: string } }>(`${USER}/productsearch/:text`, async (req) => {
    const text = req.params.text;
    if (text.length > 100) refuse(422, 'The search text may not be greater than 100 characters.');
    // Puts a backslash before the LIKE wildcards and the backslash itself, so they match
    // literally: "50%" becomes "%50\%%". The search statement must use backslash as its escape
    // character for this to hold.
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = q.search.all({ pattern }) as ProductRow[];
    return { status: true, product_search_result: productsJson(shop, req, rows, viewerId(shop, req)) };
  });

  app.get<{ Params: { id: string } }>(`${USER}/reviewlist/:id`, async (req) => {
    const id = pathId(req.params.id, 'product id');
    // Separates an unknown product, which gets 404, from a known one without reviews, which gets
    // an empty list.
    if (!q.byId.get(id)) refuse(404, 'Product not found.');
    const rows = shop.db
      .prepare(
        `SELECT r.id, r.user_id, r.product_id, r.rating, r.comment, r.created_at, u.first_name, u.last_name
         FROM reviews r JOIN users u ON u.id = r.user_id WHERE r.product_id = ? ORDER BY r.created_at DESC, r.id DESC`,
      )
      .all(id);
    return { status: true, rating: rows };
  });

  app.post(`${GENERAL}/latestproduct`, async (req) => {
    // The viewer is looked up once and shared by the three lists.
    const viewer = viewerId(shop, req);
    return {
      status: true,
      special_product: productsJson(shop, req, q.special.all() as ProductRow[], viewer),
      top_rated_product: productsJson(shop, req, q.topRated.all() as ProductRow[], viewer),
      latest_product: productsJson(shop, req, q.latest.all() as ProductRow[], viewer),
    };
  });

  app.post(`${GENERAL}/slider/user`, async (req) => {
    const origin = shop.origin(req);
    const rows = shop.db.prepare('SELECT id, kind, position, caption FROM pictures ORDER BY kind, position').all() as {
      id: number;
      kind: string;
      position: number;
      caption: string;
    }[];
    // Splits the single result by kind, keeping its position order. The picture's file name is the
    // position, not the id, because the image route finds a picture by kind and position.
    const pics = (kind: string) =>
      rows
        .filter((r) => r.kind === kind)
        .map((r) => ({ id: r.id, title: r.caption, image: `${origin}/demo-img/${kind}/${r.position}.svg` }));
    return { status: true, sliders: pics('slider'), mobilebanner: pics('banner') };
  });
}
