// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ORIGIN, call, makeShop, user, general, withSignedInShop } from './helpers.js';

/**
 * Exercises the catalogue endpoints of the demo shop with in-process requests, from the seeded
 * data through listings, detail and search to the generated pictures. One shop and one sign-in
 * serve the whole file, because the `true` given to withSignedInShop selects the once-per-block
 * hooks. The tests therefore share a database, and one that writes to it has to restore the old
 * value. The token says who is asking: `token` is the demo customer, an empty string sends a bare
 * Bearer header as a guest, and null leaves the header out.
 */
let app: FastifyInstance;
let token: string;
// The setter runs in beforeAll, so `app` and `token` are still undefined while the describe bodies
// are collected; read them inside tests or in helpers that tests call. The outer parentheses keep
// the braces from being parsed as a function body.
withSignedInShop((s) => ({ app, token } = s), true);

type Json = Record<string, unknown>;
/**
 * A cast with no check at run time: a missing field stays undefined and makes the test fail later,
 * at the first array access or matcher.
 */
const list = (v: unknown) => v as Json[];

/**
 * Asserts the shape shared by records from listings, the detail answer and the product strips.
 * Money and ratings are strings: '1299.00' passes, '1,299.00' and the number 1299 do not, and a
 * rating may be '4' or '4.5' but not '4.25'. Fields beyond those named are allowed.
 */
function expectProductRecord(p: Json) {
  expect(p).toMatchObject({
    id: expect.any(Number),
    title: expect.any(String),
    price: expect.stringMatching(/^\d+\.\d{2}$/),
    current_price: expect.stringMatching(/^\d+\.\d{2}$/),
    avg_rating: expect.stringMatching(/^\d(\.\d)?$/),
    favorite: expect.stringMatching(/^[01]$/),
    description: expect.any(String),
  });
  // Null is tested on its own because its typeof is 'object'. A missing field is neither null nor
  // a string, so it fails.
  expect(p.offer_amount === null || typeof p.offer_amount === 'string').toBe(true);
  for (const img of list(p.previewimages)) {
    // The address must be absolute, hold this product's own id and end in a one-digit picture
    // number, so a picture borrowed from another product fails.
    expect(img.image).toMatch(new RegExp(`^${ORIGIN}/demo-img/product/${p.id}/\\d\\.svg$`));
    expect(img.big_image).toMatch(/-big\.svg$/);
  }
  for (const a of list(p.attributes)) {
    expect(typeof a.name).toBe('string');
    expect(Array.isArray(a.options)).toBe(true);
  }
}

describe('seeded catalogue', () => {
  it('has the size the app is built for', () => {
    const c = app.demoShop.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM categories) cats, (SELECT COUNT(*) FROM subcategories) subs,
                (SELECT COUNT(*) FROM products) products,
                (SELECT COUNT(*) FROM products WHERE offer_type = 'percent') pct,
                (SELECT COUNT(*) FROM products WHERE offer_type = 'flat') flat`,
      )
      .get() as Record<string, number>;
    // Lower bounds let the seed grow without a change here; lowering it below them fails.
    expect(c.cats).toBeGreaterThanOrEqual(8);
    expect(c.subs).toBeGreaterThanOrEqual(30);
    expect(c.products).toBeGreaterThanOrEqual(600);
    expect(c.pct).toBeGreaterThan(0);
    expect(c.flat).toBeGreaterThan(0);
  });

  it('is the same on every start', async () => {
    const other = await makeShop();
    const a = await call(app, 'GET', user('products/2/6?sort_by='), { token: '' });
    const b = await call(other, 'GET', user('products/2/6?sort_by='), { token: '' });
    // Closed before the assertion, so a mismatch cannot leave the second shop running.
    await other.close();
    // Raw bodies are compared, so a different order of rows or fields fails as well as a different
    // value.
    expect(b.body).toBe(a.body);
  });

  it('seeds the extra sub-category of 2,000 products only when asked', async () => {
    const big = await makeShop({ bigSubCategory: true });
    const r = await call(big, 'GET', user('products/4/99?sort_by='), { token: '' });
    await big.close();
    expect(list(r.json.products)).toHaveLength(2000);
    // The shared shop was started without the option, so the address that gave 2000 products above
    // has to be unknown here.
    expect((await call(app, 'GET', user('products/4/99?sort_by='), { token: '' })).status).toBe(404);
  });
});

describe('categories?', () => {
  it('answers guests with CategoryRecords and absolute pictures', async () => {
    const r = await call(app, 'GET', user('categories?'), { token: '' });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    const cats = list(r.json.categories);
    // A partial match, because the category record also carries its nested subcategories. The
    // nested record is compared with toEqual, where an extra field fails.
    expect(cats[0]).toMatchObject({ id: 1, name: 'Laptops', image: `${ORIGIN}/demo-img/category/1.svg` });
    expect(list(cats[0]!.subcategories)[0]).toEqual({
      id: 1,
      category_id: 1,
      name: 'Gaming Laptops',
      image: `${ORIGIN}/demo-img/subcategory/1.svg`,
    });
  });
});

describe('products/{cat}/{sub}', () => {
  it('lists the sub-category with filter attributes and sort options', async () => {
    const r = await call(app, 'GET', user('products/1/1?sort_by='), { token });
    const products = list(r.json.products);
    expect(products).toHaveLength(15);
    products.forEach(expectProductRecord);
    const filter = r.json.filter as { attributes: Json[]; sort: Json[] };
    expect(filter.sort.map((s) => s.value)).toContain('price_low');
    // A filter attribute has two names: `attrname` is the key used in the query string, as in
    // brand[]=, and `name` is the label that product records use too.
    const brand = filter.attributes.find((a) => a.attrname === 'brand')!;
    expect(brand.name).toBe('Brand');
    // Filter options are objects with a name, unlike the options in a product record, which are
    // plain strings.
    expect(list(brand.options).every((o) => typeof o.name === 'string')).toBe(true);
  });

  // Each row pairs a sort value with the condition two neighbours must meet. Equal values pass.
  // Prices go through Number because, compared as text, '999.00' would rank above '1299.00'.
  it.each([
    ['price_low', (a: Json, b: Json) => Number(a.current_price) <= Number(b.current_price)],
    ['price_high', (a: Json, b: Json) => Number(a.current_price) >= Number(b.current_price)],
    ['name', (a: Json, b: Json) => String(a.title).localeCompare(String(b.title)) <= 0],
  ])('sorts by %s', async (sort, inOrder) => {
    const products = list((await call(app, 'GET', user(`products/1/2?sort_by=${sort}`), { token })).json.products);
    for (let i = 1; i < products.length; i++) expect(inOrder(products[i - 1]!, products[i]!)).toBe(true);
  });

  // The list includes names such as constructor, toString and __proto__. Looking a sort up in an
  // ordinary object would find these inherited members, so they must get the same 422 as a made-up
  // word.
  it.each(Object.getOwnPropertyNames(Object.prototype))('answers the sort %s, a name of a plain object, as an unknown sort', async (name) => {
    const r = await call(app, 'GET', user(`products/1/2?sort_by=${encodeURIComponent(name)}`), { token });
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ status: false, msg: 'The selected sort by is invalid.' });
  });

  it('narrows by several attribute filters (any option of one attribute, every attribute)', async () => {
    // The unfiltered list is the reference from which the expected result is worked out below,
    // apart from the server's own filter.
    const all = list((await call(app, 'GET', user('products/1/1?sort_by='), { token })).json.products);
    const rams = (p: Json) => list(p.attributes).find((a) => a.name === 'RAM')!.options as string[];
    const brands = (p: Json) => list(p.attributes).find((a) => a.name === 'Brand')!.options as string[];
    // Taking the brands from the first two products avoids fixed names. If both share one brand,
    // the filter just repeats a value.
    const [b1, b2] = [brands(all[0]!)[0]!, brands(all[1]!)[0]!];
    const url = user(`products/1/1?sort_by=&brand[]=${encodeURIComponent(b1)}&brand[]=${encodeURIComponent(b2)}&ram[]=16%20GB`);
    const got = list((await call(app, 'GET', url, { token })).json.products);
    // Options of one attribute are alternatives, while different attributes must all match: either
    // brand, and 16 GB of RAM. Ids are compared in sequence, so filtering must also keep the order
    // of the full list.
    const want = all.filter((p) => [b1, b2].includes(brands(p)[0]!) && rams(p).includes('16 GB'));
    expect(got.map((p) => p.id)).toEqual(want.map((p) => p.id));
  });

  it('marks wishlist products for the signed-in customer only', async () => {
    // Product 2 is in the demo customer's seeded wishlist.
    const mine = list((await call(app, 'GET', user('products/1/1?sort_by='), { token })).json.products);
    // The same address as above; just the token differs, so the marks must come from who is
    // asking.
    const guest = list((await call(app, 'GET', user('products/1/1?sort_by='), { token: '' })).json.products);
    expect(mine.find((p) => p.id === 2)!.favorite).toBe('1');
    expect(guest.every((p) => p.favorite === '0')).toBe(true);
  });

  // The 404 rows have readable ids that lead to no listing, such as sub-category 1 asked for under
  // category 2. The 422 rows have an id or sort that is not acceptable as input.
  it.each([
    ['a sub-category of another category', 'products/2/1?sort_by=', 404],
    ['an unknown sub-category', 'products/1/999?sort_by=', 404],
    ['ids that are not numbers (never stored)', 'products/null/null?sort_by=', 422],
    ['an unknown sort', 'products/1/1?sort_by=cheapest', 422],
  ])('refuses %s with a JSON error', async (_what, path, status) => {
    const r = await call(app, 'GET', user(path), { token });
    expect(r.status).toBe(status);
    expect(r.json.status).toBe(false);
    expect(typeof r.json.msg).toBe('string');
  });
});

describe('productdetail/{id}', () => {
  it('gives product_detail and related_products', async () => {
    const r = await call(app, 'GET', user('productdetail/17'), { token });
    const p = r.json.product_detail as Json;
    expectProductRecord(p);
    expect(p.id).toBe(17);
    // Rests on the seed, which puts product 17 in the demo customer's wishlist.
    expect(p.favorite).toBe('1');
    const related = list(r.json.related_products);
    expect(related.length).toBeGreaterThan(0);
    expect(related.every((x) => x.id !== 17 && x.subcategory_id === p.subcategory_id)).toBe(true);
  });

  it('answers guests too, without any wishlist mark', async () => {
    // Here the Authorization header is absent altogether, where the other guest requests send an
    // empty Bearer; both must count as a guest.
    const r = await call(app, 'GET', user('productdetail/17'), { token: null });
    expect((r.json.product_detail as Json).favorite).toBe('0');
  });
});

describe('productsearch/{text}', () => {
  it('finds titles containing the text', async () => {
    const r = await call(app, 'GET', user('productsearch/Novatek'), { token: '' });
    const found = list(r.json.product_search_result);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => String(p.title).includes('Novatek'))).toBe(true);
  });

  // The statement is assembled from text, so the callers below turn ids into numbers before
  // placing them in it.
  const names = (sql: string) => (app.demoShop.db.prepare(sql).all() as { name: string }[]).map((r) => r.name.toLowerCase());
  // A product without a Brand attribute gives an empty list, which adds nothing when spread into
  // the comparisons below.
  const brandOf = (p: Json) => (list(p.attributes).find((a) => a.name === 'Brand')?.options as string[] | undefined) ?? [];
  const categoryOf = (p: Json) => names(`SELECT name FROM categories WHERE id = ${Number(p.category_id)}`)[0]!;
  const subOf = (p: Json) => names(`SELECT name FROM subcategories WHERE id = ${Number(p.subcategory_id)}`)[0]!;

  it.each([
    ['part of a category name', 'lap', 'laptops'],
    ['a category name in capitals', 'LAPTOP', 'laptops'],
    ['a sub-category name', 'ultrabook', 'ultrabooks'],
    ['a brand in another letter case', 'zENTRIX', 'zentrix'],
  ])('finds %s (%s), letter case aside', async (_what, text, expected) => {
    const found = list((await call(app, 'GET', user(`productsearch/${text}`), { token: '' })).json.product_search_result);
    expect(found.length).toBeGreaterThan(0);
    const needle = text.toLowerCase();
    for (const p of found) {
      // A hit may come from the title, a brand, the category or the sub-category, so the text must
      // appear in at least one of them.
      const hay = [String(p.title).toLowerCase(), ...brandOf(p).map((b) => b.toLowerCase()), categoryOf(p), subOf(p)];
      expect(hay.some((h) => h.includes(needle))).toBe(true);
    }
    // Here a whole name must be equal, not merely contain the text: for 'lap' some result has to
    // belong to 'laptops'. Titles that happen to contain the text would not be enough.
    expect(found.some((p) => [categoryOf(p), subOf(p), ...brandOf(p).map((b) => b.toLowerCase())].includes(expected))).toBe(true);
  });

  it('finds a brand through the product record even where the title does not carry it', async () => {
    const db = app.demoShop.db;
    const before = db.prepare("SELECT options FROM product_attributes WHERE product_id = 2 AND attrname = 'brand'").get() as { options: string };
    // The title stays as it was, so the attribute row is what links product 2 to the new brand. As
    // the write happens after start, the search must read current data.
    db.prepare("UPDATE product_attributes SET options = '[\"Quillon\"]' WHERE product_id = 2 AND attrname = 'brand'").run();
    try {
      const found = list((await call(app, 'GET', user('productsearch/quillon'), { token: '' })).json.product_search_result);
      expect(found.map((p) => p.id)).toEqual([2]);
    } finally {
      // The shop is shared by the whole file; without this, later tests would see the changed
      // brand.
      db.prepare("UPDATE product_attributes SET options = ? WHERE product_id = 2 AND attrname = 'brand'").run(before.options);
    }
  });

  // The segments are already percent-encoded, so '%25' arrives as '%'. As LIKE patterns, '%' would
  // match any title and '_' any that is not empty; an empty result shows they were taken
  // literally.
  it.each([
    ['a text found nowhere', 'qwxz'],
    ['an encoded slash', 'a%2Fb'],
    ['LIKE wildcards', '%25'],
    ['an underscore', '_'],
    ['a quote', "'%20OR%201%3D1%20--"],
  ])('treats %s as plain text', async (_what, segment) => {
    const r = await call(app, 'GET', user(`productsearch/${segment}`), { token: '' });
    expect(r.status).toBe(200);
    expect(r.json.product_search_result).toEqual([]);
  });
});

describe('reviewlist/{id}', () => {
  it('lists reviews with their authors', async () => {
    const r = await call(app, 'GET', user('reviewlist/3'), { token: null });
    const rows = list(r.json.rating);
    expect(rows.some((x) => x.user_id === 1)).toBe(true);
    for (const x of rows) {
      // A single rating is a number here, whereas the average in a product record is a string.
      expect(x).toMatchObject({ id: expect.any(Number), user_id: expect.any(Number), rating: expect.any(Number), comment: expect.any(String) });
      expect(typeof x.first_name).toBe('string');
    }
  });
});

describe('latestproduct and slider/user', () => {
  it('gives the three product strips', async () => {
    const r = await call(app, 'POST', general('latestproduct'), { token: '' });
    for (const key of ['special_product', 'top_rated_product', 'latest_product']) {
      const rows = list(r.json[key]);
      expect(rows.length).toBeGreaterThan(0);
      rows.forEach(expectProductRecord);
    }
    const top = list(r.json.top_rated_product).map((p) => Number(p.avg_rating));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Equal ratings may stand in either order.
    expect([...top].sort((a, b) => b - a)).toEqual(top);
  });

  it('gives sliders and banners with pictures that are served', async () => {
    const r = await call(app, 'POST', general('slider/user'), { token: '' });
    const sliders = list(r.json.sliders);
    expect(sliders.length).toBeGreaterThan(0);
    expect(list(r.json.mobilebanner).length).toBeGreaterThan(0);
    // Dropping the origin leaves a path, so the picture named in the answer is really fetched from
    // this shop.
    const img = await app.inject({ url: String(sliders[0]!.image).replace(ORIGIN, '') });
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('pictures', () => {
  it('draws the same SVG for the same product on every request', async () => {
    const a = await app.inject({ url: '/demo-img/product/4/2.svg' });
    const b = await app.inject({ url: '/demo-img/product/4/2.svg' });
    expect(a.statusCode).toBe(200);
    expect(a.body).toBe(b.body);
    expect(a.body.startsWith('<svg')).toBe(true);
  });

  // Three different misses: a picture number product 4 does not have, a product id outside the
  // seed, and an id that is not a number.
  it.each(['/demo-img/product/4/9.svg', '/demo-img/product/999999/1.svg', '/demo-img/category/x.svg'])(
    'answers %s with 404',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});
