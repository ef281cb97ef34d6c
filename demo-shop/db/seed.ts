/*
 * Fills an empty shop database with demo data inside one transaction. Reference data goes in
 * first, then the catalogue and the users, whose ids and prices are handed on in memory to the
 * steps that write reviews, carts and orders. A single seeded generator runs through the
 * catalogue, the users and the activity in that order, so an added or removed draw changes the
 * random values that come after it. Dates are counted back from SEED_NOW. A counter kept in the
 * settings table carries the cart and wishlist numbering from one step to the next.
 */
import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../lib/crypto.js';
import { DAY, SEED_NOW, stamp } from '../lib/time.js';
import { BIG_SUB, BIG_SUB_PRODUCTS, CATALOGUE, PRODUCTS_PER_SUB, type SubPlan } from './catalogue.js';
import { BIG_CUSTOMER, DEMO_CUSTOMER, NO_ADDRESS_CUSTOMER, OTHER_CUSTOMERS, PENDING_CUSTOMER, TAX_PERCENT } from './people.js';
import { Prng } from './prng.js';

/**
 * A different number here gives other titles, prices, offers, salts and reviews, while the orders
 * keep their plans but point at products with other prices.
 */
const SEED = 20250115;

/**
 * The part of a product row that later steps need, kept in memory so that orders can be priced
 * without reading the table back. The options are the ones chosen for this product, not the plan's
 * full list, and the first of them serves as the customer's choice in carts and orders.
 */
interface ProductSeed {
  id: number;
  price: number; // paise
  current: number; // paise
  title: string;
  attrs: { name: string; options: string[] }[];
}

const sentences = [
  'Built for everyday work and play, with the reliability our customers expect.',
  'A dependable pick that balances performance, build quality and price.',
  'Designed to stay cool and quiet under long sessions.',
  'Tested by our team before it leaves the warehouse.',
  'Backed by the maker\u2019s warranty and our own 7-day replacement promise.',
];

/**
 * The ampersand has to be replaced first: done last, it would turn a fresh &lt; into &amp;lt;.
 * Single quotes stay as they are, which is enough here because the results go only between tags
 * and not into attributes.
 */
function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Takes rupees and returns paise, shaped to end in 9 below 1000 rupees and in 99 from there up. So
 * 743 becomes 739 rupees, or 73900 paise, and 45230 becomes 45199 rupees, or 4519900 paise.
 * Anything that would come out lower is raised to 99 rupees.
 */
function rupeesToPrice(r: number): number {
  const rounded = r < 1000 ? Math.round(r / 10) * 10 - 1 : Math.round(r / 100) * 100 - 1;
  return Math.max(99, rounded) * 100;
}

export interface SeedResult {
  demoUserId: number;
}

/**
 * Runs synchronously, so result is set by the time it is returned. An exception in any step rolls
 * back all of them and leaves no half-filled database.
 */
export function seed(db: Database, opts: { bigSubCategory: boolean; bigCustomer?: boolean }): SeedResult {
  const rng = new Prng(SEED);
  let result: SeedResult = { demoUserId: 0 };
  db.transaction(() => {
    seedSettings(db);
    seedPlaces(db);
    seedPictures(db);
    seedCoupons(db);
    const products = seedCatalogue(db, rng, opts.bigSubCategory);
    const users = seedUsers(db, rng);
    seedActivity(db, rng, users, products);
    // Has to follow seedActivity, because it continues from the counter saved there. The big
    // subcategory's products sit at the end of the list, so the slice takes the regular ones
    // first.
    if (opts.bigCustomer) seedBigCustomer(db, users.demo, products.slice(0, 600));
    result = { demoUserId: users.demo };
  })();
  return result;
}

function seedSettings(db: Database): void {
  const put = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  put.run('tax_percentage', String(TAX_PERCENT));
  // Only a starting value: seedActivity overwrites it with the first number it has not used. It is
  // stored as text because the value column is TEXT, so readers convert it.
  put.run('next_seq', '1');
}

/**
 * Country and state ids are fixed by hand, while SQLite numbers the cities. India must stay 101,
 * since seedUsers writes that id into the customers' country_id. State ids have to be unique
 * across all countries, not just within one.
 */
function seedPlaces(db: Database): void {
  const countries: [number, string, [number, string, string[]][]][] = [
    [101, 'India', [
      [17, 'Karnataka', ['Bengaluru', 'Mysuru', 'Mangaluru', 'Hubballi']],
      [22, 'Maharashtra', ['Mumbai', 'Pune', 'Nagpur', 'Nashik']],
      [35, 'Tamil Nadu', ['Chennai', 'Coimbatore', 'Madurai', 'Tiruchirappalli']],
      [10, 'Delhi', ['New Delhi', 'Dwarka', 'Rohini']],
      [18, 'Kerala', ['Kochi', 'Thiruvananthapuram', 'Kozhikode', 'Thrissur']],
      [12, 'Gujarat', ['Ahmedabad', 'Surat', 'Vadodara', 'Rajkot']],
      [36, 'Telangana', ['Hyderabad', 'Warangal', 'Karimnagar']],
      [41, 'West Bengal', ['Kolkata', 'Howrah', 'Durgapur', 'Siliguri']],
      [38, 'Uttar Pradesh', ['Lucknow', 'Noida', 'Kanpur', 'Varanasi']],
      [29, 'Rajasthan', ['Jaipur', 'Jodhpur', 'Udaipur', 'Kota']],
    ]],
    [149, 'Nepal', [[3001, 'Bagmati', ['Kathmandu', 'Lalitpur']], [3002, 'Gandaki', ['Pokhara', 'Gorkha']]]],
    [206, 'Sri Lanka', [[3101, 'Western Province', ['Colombo', 'Negombo']], [3102, 'Central Province', ['Kandy', 'Nuwara Eliya']]]],
    [18, 'Bangladesh', [[3201, 'Dhaka Division', ['Dhaka', 'Gazipur']], [3202, 'Chittagong Division', ['Chittagong', 'Comilla']]]],
    [25, 'Bhutan', [[3301, 'Thimphu', ['Thimphu']], [3302, 'Paro', ['Paro']]]],
    [229, 'United Arab Emirates', [[3401, 'Dubai', ['Dubai']], [3402, 'Abu Dhabi', ['Abu Dhabi', 'Al Ain']]]],
  ];
  const c = db.prepare('INSERT INTO countries (id, name) VALUES (?, ?)');
  const s = db.prepare('INSERT INTO states (id, country_id, name) VALUES (?, ?, ?)');
  const ci = db.prepare('INSERT INTO cities (state_id, name) VALUES (?, ?)');
  // Parents are inserted before their children so that the foreign keys hold at each insert.
  for (const [cid, cname, states] of countries) {
    c.run(cid, cname);
    for (const [sid, sname, cities] of states) {
      s.run(sid, cid, sname);
      for (const city of cities) ci.run(sid, city);
    }
  }
}

/**
 * Positions start at 1 for each kind, so a slider and a banner can share a position; kind tells
 * them apart.
 */
function seedPictures(db: Database): void {
  const put = db.prepare('INSERT INTO pictures (kind, position, caption) VALUES (?, ?, ?)');
  ['Laptops for every budget', 'Build your gaming rig', 'Monitors up to 30% off', 'Storage that keeps up'].forEach((cap, i) =>
    put.run('slider', i + 1, cap),
  );
  ['Free delivery over \u20b9999', 'Extra 10% off with SAVE10', 'Printers for home and office'].forEach((cap, i) =>
    put.run('banner', i + 1, cap),
  );
}

/**
 * The amount is read by type: rupees for fixed, a percentage for percent. Codes also appear as
 * plain text in COUPONS, in the banner and notification texts and in the order plans, so a rename
 * has to reach those places too.
 */
function seedCoupons(db: Database): void {
  const put = db.prepare('INSERT INTO coupons (code, coupon_type, coupon_amount, expiry_date) VALUES (?, ?, ?, ?)');
  put.run('FLAT500', 'fixed', '500', '2099-12-31');
  put.run('SAVE10', 'percent', '10', '2099-12-31');
  put.run('FESTIVE15', 'percent', '15', '2099-12-31');
  put.run('OLD20', 'percent', '20', '2023-12-31');
  put.run('GONE300', 'fixed', '300', '2024-06-30');
}

/**
 * Returns the products in insertion order, with ids counting up from 1, so the product at index 16
 * has id 17. Callers rely on that order when they slice the list or name a product by id.
 */
function seedCatalogue(db: Database, rng: Prng, big: boolean): ProductSeed[] {
  const cat = db.prepare('INSERT INTO categories (id, name, position) VALUES (?, ?, ?)');
  const sub = db.prepare('INSERT INTO subcategories (id, category_id, name, kind, position) VALUES (?, ?, ?, ?, ?)');
  const prod = db.prepare(`INSERT INTO products
    (id, category_id, subcategory_id, title, product_code, price, offer_type, offer_amount, current_price, description, image_count, special, added_seq)
    VALUES (@id, @category_id, @subcategory_id, @title, @product_code, @price, @offer_type, @offer_amount, @current_price, @description, @image_count, @special, @added_seq)`);
  const attr = db.prepare(
    'INSERT INTO product_attributes (product_id, position, name, attrname, options) VALUES (?, ?, ?, ?, ?)',
  );
  const out: ProductSeed[] = [];
  let productId = 0;
  let subId = 0;

  // The order of the random draws in here is part of the data: moving one changes this product and
  // those after it.
  const addProduct = (categoryId: number, subcategoryId: number, plan: SubPlan, kind: string, seq: number) => {
    productId++;
    const id = productId;
    // The chosen options keep the plan's order, so options[0] is the earliest listed one that was
    // picked, not a random one.
    const attrs = plan.attrs.map((a) => ({ name: a.name, attrname: a.attrname, options: rng.some(a.options, a.pick) }));
    // The fallback brand costs a draw only when the plan has no brand attribute.
    const brand = attrs.find((a) => a.attrname === 'brand')?.options[0] ?? rng.pick(['Miravell Basics', 'Linkwell']);
    // The first attribute that is neither brand nor color goes into the title in brackets; without
    // one the brackets are left out.
    const headline = attrs.find((a) => a.attrname !== 'brand' && a.attrname !== 'color')?.options[0];
    // The digit and the suffix are joined as text: 7 and '50' give 750.
    const title = `${brand} ${rng.pick(plan.series)} ${rng.int(1, 9)}${rng.pick(['0', '5', '00', '50'])}${headline ? ` (${headline})` : ''}`;
    // A uniform draw between the plan's two rupee limits, then shaped and converted to paise.
    const price = rupeesToPrice(plan.price[0] + rng.next() * (plan.price[1] - plan.price[0]));
    let offerType: string | null = null;
    // Products without an offer get either an empty string or NULL here, about half each, so
    // readers of offer_amount meet both forms. The branches below overwrite it when there is an
    // offer.
    let offerAmount: string | null = rng.chance(0.5) ? '' : null;
    let current = price;
    // One roll decides the offer: below 0.35 a percentage, from there to 0.6 a flat amount,
    // otherwise none. That is about 35, 25 and 40 percent of the products.
    const roll = rng.next();
    if (roll < 0.35) {
      const pct = rng.pick([5, 10, 12, 15, 20, 25]);
      offerType = 'percent';
      offerAmount = String(pct);
      // Dividing by 100 twice applies the percentage and moves to rupees, so rounding gives a
      // whole rupee before going back to paise. With 4519900 and 15 percent, 38419.15 rupees
      // becomes 3841900 paise.
      current = Math.round((price * (100 - pct)) / 100 / 100) * 100;
    } else if (roll < 0.6) {
      // The flat offer is in rupees, a multiple of 50 and at least 50. For 45199 rupees at 0.08,
      // 3615.92 rounds to 3600, and the current price becomes 4159900 paise. Even the lowest price
      // of 99 rupees keeps 49 after the minimum offer.
      const flat = Math.max(50, Math.round((price / 100) * rng.pick([0.05, 0.08, 0.1]) / 50) * 50);
      offerType = 'flat';
      offerAmount = String(flat);
      current = price - flat * 100;
    }
    const features = rng.some(plan.features, 3);
    // The description is stored as HTML, so the title and features are escaped on the way in. The
    // sentences are inserted as they are and must stay free of markup characters.
    let description =
      `<p><strong>${escapeHtml(title)}</strong>. ${rng.pick(sentences)}</p>` +
      `<ul>${features.map((f) => `<li>${escapeHtml(f)}</li>`).join('')}</ul>` +
      `<p>${rng.pick(sentences)}</p>`;
    // One product carries markup that a sanitiser has to strip before it is shown.
    if (id === 5) description += '<p>Launch offer</p><img src="x" onerror="alert(\'xss\')"><script>alert(1)</script>';
    // The id is padded to five digits in the product code, so 42 ends in 00042. The image count
    // and the special flag are drawn while this object is built, so the order of its fields
    // matters to the generator.
    prod.run({
      id,
      category_id: categoryId,
      subcategory_id: subcategoryId,
      title,
      product_code: `MRV-${kind.slice(0, 3).toUpperCase()}-${String(id).padStart(5, '0')}`,
      price,
      offer_type: offerType,
      offer_amount: offerAmount,
      current_price: current,
      description,
      image_count: rng.int(2, 4),
      special: rng.chance(0.08) ? 1 : 0,
      added_seq: seq,
    });
    // Attribute positions start at 0, unlike those of categories and pictures. The product row has
    // to exist first because these rows refer to it.
    attrs.forEach((a, i) => attr.run(id, i, a.name, a.attrname, JSON.stringify(a.options)));
    out.push({ id, price, current, title, attrs });
  };

  CATALOGUE.forEach((c, ci) => {
    const categoryId = ci + 1;
    cat.run(categoryId, c.name, ci + 1);
    c.subs.forEach((s, si) => {
      // Subcategory ids run on across categories, while the position starts again at 1 in each.
      subId++;
      sub.run(subId, categoryId, s.name, c.kind, si + 1);
      // The sequence number is random and drawn before the product's own values. It therefore does
      // not follow the id, and two products can share one.
      for (let i = 0; i < PRODUCTS_PER_SUB; i++) addProduct(categoryId, subId, s, c.kind, rng.int(1, 100000));
    });
  });

  // Added after the regular catalogue, so those products come out the same with or without this
  // option. The extra draws do shift the salts and reviews that follow.
  if (big) {
    const categoryId = BIG_SUB.categoryIndex + 1;
    // A fixed id outside the running count; if the catalogue ever reached 99 subcategories, this
    // insert would fail on the primary key.
    const bigSubId = 99;
    sub.run(bigSubId, categoryId, BIG_SUB.name, CATALOGUE[BIG_SUB.categoryIndex]!.kind, 99);
    const kind = CATALOGUE[BIG_SUB.categoryIndex]!.kind;
    for (let i = 0; i < BIG_SUB_PRODUCTS; i++) addProduct(categoryId, bigSubId, BIG_SUB, kind, rng.int(1, 100000));
  }
  return out;
}

/**
 * Row ids of the seeded accounts, so that later steps need not look them up by e-mail.
 */
interface UserIds {
  demo: number;
  pending: number;
  noAddress: number;
  others: number[];
}

/**
 * The order of the add calls fixes both the ids and the salts. In an empty table the demo customer
 * gets 1, the others 2 to 4, the account without an address 5 and the pending one 6.
 */
function seedUsers(db: Database, rng: Prng): UserIds {
  // Named parameters are bound once and used several times, so one address fills the account,
  // billing and shipping columns. For an account without an address, the billing and shipping
  // e-mail and phone are still filled while the names and places stay empty.
  const insert = db.prepare(`INSERT INTO users (
      username, name, first_name, last_name, email, phone, password_hash, verified, gender, date_of_birth,
      address, zip_code, country, country_id, state, city, latitude, longitude,
      billing_first_name, billing_last_name, billing_email, billing_phone, billing_address, billing_zip_code,
      billing_country, billing_state, billing_city,
      shipping_first_name, shipping_last_name, shipping_email, shipping_phone, shipping_address, shipping_zip_code,
      shipping_country_id, shipping_state, shipping_city, shipping_is_same_as_billing, created_at)
    VALUES (
      @username, @name, @first_name, @last_name, @email, @phone, @password_hash, @verified, @gender, @date_of_birth,
      @address, @zip_code, @country, @country_id, @state, @city, @latitude, @longitude,
      @address_first, @address_last, @email, @phone, @address, @zip_code,
      @country, @state, @city,
      @address_first, @address_last, @email, @phone, @address, @zip_code,
      @country_id, @state, @city, @same, @created_at)`);
  // Salts come from the shared generator so that they repeat from one build to the next. Each
  // account uses up 16 draws.
  const saltFor = () => Buffer.from(Array.from({ length: 16 }, () => rng.int(0, 255)));

  const add = (
    p: { email: string; password: string; phone: string; firstName: string; lastName: string },
    extra: { verified: boolean; address?: [string, string, string, string]; gender: string; dob: string; daysAgo: number },
  ): number => {
    // A missing address becomes four empty strings, and the empty street then switches off
    // country, coordinates, address names and the same-as-billing flag together.
    const [street, zip, state, city] = extra.address ?? ['', '', '', ''];
    const info = insert.run({
      username: `${p.firstName}${p.lastName}_${p.email.split('@')[0]}`,
      name: `${p.firstName} ${p.lastName}`,
      first_name: p.firstName,
      last_name: p.lastName,
      email: p.email,
      phone: p.phone,
      password_hash: hashPasswordSync(p.password, saltFor()),
      verified: extra.verified ? 1 : 0,
      gender: extra.gender,
      date_of_birth: extra.dob,
      address: street,
      zip_code: zip,
      country: street ? 'India' : '',
      country_id: street ? '101' : '',
      state,
      city,
      latitude: street ? '12.9716' : '',
      longitude: street ? '77.5946' : '',
      address_first: street ? p.firstName : '',
      address_last: street ? p.lastName : '',
      same: street ? '1' : '0',
      created_at: stamp(SEED_NOW - extra.daysAgo * DAY),
    });
    // The driver types the row id as number or bigint, so it is brought to a plain number here.
    return Number(info.lastInsertRowid);
  };

  const demo = add(DEMO_CUSTOMER, {
    verified: true,
    address: ['12, 4th Cross, Indiranagar', '560038', 'Karnataka', 'Bengaluru'],
    gender: 'Female',
    dob: '1994-08-21',
    daysAgo: 400,
  });
  const others = [
    add(OTHER_CUSTOMERS[0], { verified: true, address: ['7, Marine Drive', '682031', 'Kerala', 'Kochi'], gender: 'Female', dob: '1990-03-02', daysAgo: 300 }),
    add(OTHER_CUSTOMERS[1], { verified: true, address: ['22, FC Road', '411004', 'Maharashtra', 'Pune'], gender: 'Male', dob: '1988-11-30', daysAgo: 250 }),
    add(OTHER_CUSTOMERS[2], { verified: true, address: ['3, Anna Salai', '600002', 'Tamil Nadu', 'Chennai'], gender: 'Female', dob: '1996-06-14', daysAgo: 200 }),
  ];
  const noAddress = add(NO_ADDRESS_CUSTOMER, { verified: true, gender: '', dob: '', daysAgo: 30 });
  const pending = add(PENDING_CUSTOMER, { verified: false, gender: '', dob: '', daysAgo: 1 });
  return { demo, pending, noAddress, others };
}

/**
 * Writes reviews, carts, wishlists and notifications, then the orders, and saves the counter at
 * the end. The fixed indexes used here and in seedOrders need at least 181 products with
 * attributes and 5 without among the first 600; fewer would throw and roll back the seeding.
 */
function seedActivity(db: Database, rng: Prng, users: UserIds, products: ProductSeed[]): void {
  const normal = products.slice(0, 600);
  const byId = new Map(normal.map((p) => [p.id, p]));
  const withAttrs = normal.filter((p) => p.attrs.length > 0);
  const withoutAttrs = normal.filter((p) => p.attrs.length === 0);
  // Numbers cart and wishlist rows in one shared sequence. Three cart rows take 1 to 3 and five
  // wishlist rows take 4 to 8, so 9 is saved as next_seq.
  let seq = 1;

  // Reviews: several customers rate most products, so ratings and the top-rated strip are filled.
  const review = db.prepare(
    'INSERT INTO reviews (product_id, user_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const comments = [
    'Works exactly as described. Happy with the purchase.',
    'Good value for the price, delivery was quick.',
    'Solid build quality. Would buy again.',
    'Decent, but the packaging could be better.',
    'Excellent performance for my daily work.',
    'Runs a little warm under load, otherwise great.',
  ];
  // The demo customer is left out because the loop adds those reviews separately, and a second
  // review of the same product by the same user would break the unique constraint.
  const reviewers = [...users.others, users.noAddress];
  for (const p of normal) {
    // Takes 0 to 4 different reviewers, so some products have no review from this group and nobody
    // reviews a product twice.
    for (const uid of rng.some(reviewers, rng.int(0, 4))) {
      // Repeated entries act as weights: 4 and 5 each fill two of the eight places and so come up
      // twice as often as 2 or 4.5.
      review.run(p.id, uid, rng.pick([2, 3, 3.5, 4, 4, 4.5, 5, 5]), rng.pick(comments), stamp(SEED_NOW - rng.int(1, 200) * DAY));
    }
    // Ids 3, 13, 23 and so on also get a review from the demo customer, with 4 stars or more.
    if (p.id % 10 === 3) review.run(p.id, users.demo, rng.pick([4, 4.5, 5]), rng.pick(comments), stamp(SEED_NOW - rng.int(1, 90) * DAY));
  }

  const cart = db.prepare('INSERT INTO cart_items (user_id, product_id, quantity, attributes, added_seq) VALUES (?, ?, ?, ?, ?)');
  // Cart rows keep the chosen option inside an array under the attribute's own name. Order lines
  // use another shape, with a lower-case name and a plain string.
  const firstOptions = (p: ProductSeed) => JSON.stringify(p.attrs.map((a) => ({ name: a.name, options: [a.options[0]] })));
  cart.run(users.demo, withAttrs[3]!.id, 2, firstOptions(withAttrs[3]!), seq++);
  cart.run(users.demo, withoutAttrs[0]!.id, 1, '[]', seq++);
  cart.run(users.others[0], withAttrs[40]!.id, 1, firstOptions(withAttrs[40]!), seq++);

  const wish = db.prepare('INSERT INTO wishlist (user_id, product_id, added_seq) VALUES (?, ?, ?)');
  // These are product ids, not list indexes, and the products must exist for the foreign key.
  for (const id of [2, 17, 48, 133]) wish.run(users.demo, id, seq++);
  wish.run(users.others[0], 9, seq++);

  const note = db.prepare('INSERT INTO notifications (user_id, title, message, created_at) VALUES (?, ?, ?, ?)');
  // The order numbers in these texts come from positions in the plans of seedOrders: the sixth
  // plan becomes MRV100006. Reordering the plans would make the messages describe the wrong
  // orders. The last value is the age in days.
  const notes: [string, string, number][] = [
    ['Order delivered', 'Your order MRV100006 has been delivered. Enjoy your purchase!', 3],
    ['Order shipped', 'Your order MRV100002 is ready to dispatch.', 5],
    ['Refund update', 'We have answered your refund request for order MRV100005.', 8],
    ['Weekend sale', 'Monitors up to 30% off this weekend only.', 12],
    ['Welcome to Miravell', 'Thanks for joining. Use FLAT500 on your first order.', 60],
  ];
  for (const [t, m, d] of notes) note.run(users.demo, t, m, stamp(SEED_NOW - d * DAY + 3600_000));
  note.run(users.others[0], 'Welcome to Miravell', 'Thanks for joining us.', stamp(SEED_NOW - 100 * DAY));

  // Takes no generator, so editing the order plans does not disturb any random data.
  seedOrders(db, users, byId, withAttrs, withoutAttrs);
  db.prepare("UPDATE settings SET value = ? WHERE key = 'next_seq'").run(String(seq));
}

/**
 * One order in compact form, from which seedOrders works out the amounts. A fixed coupon amount is
 * in rupees, and a refund's line is an index into lines, starting at 0. Leaving city out uses the
 * customer's city, while null stores NULL.
 */
interface OrderPlan {
  user: number;
  status: string;
  method: '1' | '2';
  paid: '0' | '1' | '2';
  approve?: number;
  shipping?: number;
  daysAgo: number;
  lines: { p: ProductSeed; qty: number }[];
  coupon?: { code: string; type: 'fixed' | 'percent'; amount: number };
  refunds?: { line: number; reason: string; comment?: string; refunded?: boolean; daysAgo: number }[];
  trx?: string;
  city?: string | null;
}

function seedOrders(
  db: Database,
  users: UserIds,
  byId: Map<number, ProductSeed>,
  withAttrs: ProductSeed[],
  withoutAttrs: ProductSeed[],
): void {
  // The creation time also serves as the update time, and the address also fills place.
  const order = db.prepare(`INSERT INTO orders (
      id, user_id, unique_id, created_at, updated_at, order_status, subtotal, tax, tax_amount, coupon_code, coupon_amount,
      total, payment_method, payment_status, approve, shipping_status, first_name, last_name, phone, email, address, place,
      country, state, city, zip_code)
    VALUES (@id, @user_id, @unique_id, @created_at, @created_at, @order_status, @subtotal, @tax, @tax_amount, @coupon_code,
      @coupon_amount, @total, @payment_method, @payment_status, @approve, @shipping_status, @first_name, @last_name, @phone,
      @email, @address, @address, @country, @state, @city, @zip_code)`);
  const line = db.prepare(`INSERT INTO order_products
      (order_id, product_id, product_name, quantity, unit_price, product_total, attributes, refunded)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const refund = db.prepare(
    'INSERT INTO refunds (ordered_product_id, reason, admin_comment, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const payment = db.prepare(
    'INSERT INTO order_payments (order_id, trx, amount, status, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Looks up by product id and falls back to the first product with attributes, whereas the helper
  // below takes a list index and has no fallback.
  const p = (i: number) => byId.get(i) ?? withAttrs[0]!;
  const a = (i: number) => withAttrs[i]!;

  // The position in this list gives the order id and number, so new plans belong at the end.
  const plans: OrderPlan[] = [
    { user: users.demo, status: 'Order Placed', method: '1', paid: '0', daysAgo: 1, lines: [{ p: a(10), qty: 1 }, { p: withoutAttrs[2]!, qty: 2 }] },
    { user: users.demo, status: 'Order Placed', method: '2', paid: '1', approve: 1, shipping: 1, daysAgo: 5, lines: [{ p: a(25), qty: 1 }], trx: 'MOJO5105000A11111111' },
    { user: users.demo, status: 'Cancellation Requested', method: '1', paid: '0', daysAgo: 7, lines: [{ p: a(60), qty: 1 }] },
    { user: users.demo, status: 'Cancelled', method: '2', paid: '1', daysAgo: 12, lines: [{ p: a(80), qty: 1 }, { p: a(81), qty: 1 }], trx: 'MOJO5103000A22222222' },
    { user: users.demo, status: 'Rejected', method: '2', paid: '1', daysAgo: 15, lines: [{ p: a(100), qty: 1 }, { p: a(101), qty: 2 }], trx: 'MOJO5101000A33333333', refunds: [{ line: 0, reason: 'The shop rejected my order, please return the money.', comment: 'Refunded to your original payment method.', refunded: true, daysAgo: 14 }] },
    { user: users.demo, status: 'Completed', method: '1', paid: '1', approve: 1, shipping: 2, daysAgo: 25, lines: [{ p: a(120), qty: 1 }, { p: a(121), qty: 1 }, { p: withoutAttrs[4]!, qty: 3 }], refunds: [{ line: 1, reason: 'The left speaker crackles at high volume.', daysAgo: 20 }] },
    { user: users.demo, status: 'Completed', method: '2', paid: '1', approve: 1, shipping: 2, daysAgo: 40, lines: [{ p: a(140), qty: 1 }], coupon: { code: 'FLAT500', type: 'fixed', amount: 500 }, trx: 'MOJO4203000A44444444', refunds: [{ line: 0, reason: 'Arrived with a scratched screen bezel.', comment: 'Sorry about that. A refund of the full amount is on its way.', daysAgo: 35 }] },
    { user: users.demo, status: 'Order Placed', method: '2', paid: '2', daysAgo: 2, lines: [{ p: a(160), qty: 1 }], coupon: { code: 'SAVE10', type: 'percent', amount: 10 }, city: null },
    { user: users.demo, status: 'Order Placed', method: '2', paid: '0', daysAgo: 3, lines: [{ p: a(180), qty: 1 }] },
    { user: users.others[0]!, status: 'Completed', method: '1', paid: '1', approve: 1, shipping: 2, daysAgo: 30, lines: [{ p: p(9), qty: 1 }] },
  ];

  const people = db.prepare('SELECT first_name, last_name, phone, email, address, state, city, zip_code FROM users WHERE id = ?');
  plans.forEach((plan, i) => {
    const id = i + 1;
    const u = people.get(plan.user) as Record<string, string>;
    // Uses the price after any offer, in paise, like the amounts that follow.
    const subtotal = plan.lines.reduce((s, l) => s + l.p.current * l.qty, 0);
    // A fixed 500 becomes 50000 paise, while 10 percent of 4519900 is 451990.
    const discount = plan.coupon
      ? plan.coupon.type === 'fixed'
        ? plan.coupon.amount * 100
        : Math.round((subtotal * plan.coupon.amount) / 100)
      : 0;
    // Tax is charged on what remains after the discount. With a subtotal of 4519900 and 50000 off,
    // 4469900 is taxed at 18 percent, giving 804582 and a total of 5274482.
    const taxed = subtotal - discount;
    const taxAmount = Math.round((taxed * TAX_PERCENT) / 100);
    const createdAt = stamp(SEED_NOW - plan.daysAgo * DAY);
    order.run({
      id,
      user_id: plan.user,
      unique_id: `MRV${100000 + id}`,
      created_at: createdAt,
      order_status: plan.status,
      subtotal,
      tax: TAX_PERCENT,
      tax_amount: taxAmount,
      coupon_code: plan.coupon?.code ?? '',
      coupon_amount: discount,
      total: taxed + taxAmount,
      payment_method: plan.method,
      payment_status: plan.paid,
      approve: plan.approve ?? 0,
      shipping_status: plan.shipping ?? 0,
      first_name: u.first_name,
      last_name: u.last_name,
      phone: u.phone,
      email: u.email,
      address: u.address,
      country: 'India',
      state: u.state,
      city: plan.city === null ? null : u.city,
      zip_code: u.zip_code,
    });
    // Title and price are copied into the line, so the order keeps them if the product changes.
    // The returned ids follow the order of plan.lines, which is what lets a refund find its line
    // by index.
    const lineIds = plan.lines.map((l) => {
      const attrs = JSON.stringify(l.p.attrs.map((x) => ({ name: x.name.toLowerCase(), options: x.options[0] })));
      const info = line.run(id, l.p.id, l.p.title, l.qty, l.p.current, l.p.current * l.qty, attrs, '0');
      return Number(info.lastInsertRowid);
    });
    for (const r of plan.refunds ?? []) {
      const at = stamp(SEED_NOW - r.daysAgo * DAY);
      // An answered request is updated two days after it was made: one from 14 days ago gets its
      // answer 12 days ago. Without a comment both times are equal.
      const answered = r.comment ? stamp(SEED_NOW - (r.daysAgo - 2) * DAY) : at;
      refund.run(lineIds[r.line], r.reason, r.comment ?? null, at, answered);
      // An answer alone does not mark the line as refunded; the plan has to say so, and the
      // seventh order shows a commented request whose line stays '0'.
      if (r.refunded) db.prepare("UPDATE order_products SET refunded = '1' WHERE id = ?").run(lineIds[r.line]);
    }
    // Recorded only for plans with a transaction id, and for the full order total.
    if (plan.trx) payment.run(id, plan.trx, taxed + taxAmount, 'Credit', createdAt);
  });
}

/**
 * A copy of the demo customer (same password and address) under its own e-mail, with a cart of
 * 50 lines and 200 orders, for measuring long lists.
 */
function seedBigCustomer(db: Database, demoId: number, products: ProductSeed[]): void {
  // Reads the column list from the table itself, so a column added to users is copied without a
  // change here. The excluded ones are the id, values that must be unique, and fcm_id; another
  // unique column would have to join this list.
  const columns = (db.prepare('PRAGMA table_info(users)').all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => !['id', 'username', 'email', 'fcm_id', 'provider', 'provider_id'].includes(c));
  // The password hash is copied along with the other columns, which is why the same password
  // works. The prefix keeps the username unique.
  const info = db
    .prepare(
      `INSERT INTO users (username, email, ${columns.join(', ')})
       SELECT 'bench_' || username, ?, ${columns.join(', ')} FROM users WHERE id = ?`,
    )
    .run(BIG_CUSTOMER.email, demoId);
  const user = Number(info.lastInsertRowid);
  const u = db.prepare('SELECT first_name, last_name, phone, email, address, state, city, zip_code FROM users WHERE id = ?').get(user) as Record<
    string,
    string
  >;

  // Continues after the rows of seedActivity: starting from 9, the 50 cart lines take 9 to 58 and
  // 59 is saved.
  const seqRow = db.prepare("SELECT value FROM settings WHERE key = 'next_seq'").get() as { value: string };
  let seq = Number(seqRow.value);
  const cart = db.prepare('INSERT INTO cart_items (user_id, product_id, quantity, attributes, added_seq) VALUES (?, ?, ?, ?, ?)');
  for (const p of products.slice(0, BIG_CUSTOMER.cartLines)) {
    // Quantities vary from 1 to 3 with the id; id 7 gives 2.
    cart.run(user, p.id, 1 + (p.id % 3), JSON.stringify(p.attrs.map((a) => ({ name: a.name, options: [a.options[0]] }))), seq++);
  }
  db.prepare("UPDATE settings SET value = ? WHERE key = 'next_seq'").run(String(seq));

  // The ids are left to SQLite, which goes on from the planned orders, and the coupon columns keep
  // their defaults of no code and 0.
  const order = db.prepare(`INSERT INTO orders (
      user_id, unique_id, created_at, updated_at, order_status, subtotal, tax, tax_amount, total, payment_method,
      payment_status, approve, shipping_status, first_name, last_name, phone, email, address, place, country, state, city, zip_code)
    VALUES (@user_id, @unique_id, @created_at, @created_at, @order_status, @subtotal, @tax, @tax_amount, @total, @payment_method,
      @payment_status, @approve, @shipping_status, @first_name, @last_name, @phone, @email, @address, @address, 'India', @state, @city, @zip_code)`);
  const line = db.prepare(`INSERT INTO order_products
      (order_id, product_id, product_name, quantity, unit_price, product_total, attributes) VALUES (?, ?, ?, ?, ?, ?, '[]')`);
  // The repeated entries set the shares: of 200 orders, 80 are placed, 80 completed and 40
  // cancelled.
  const states = ['Order Placed', 'Completed', 'Cancelled', 'Order Placed', 'Completed'];
  for (let i = 0; i < BIG_CUSTOMER.orders; i++) {
    // Steps through the list seven at a time and wraps round. With 600 products, order 86 reaches
    // 602 and lands on index 2, and no product repeats within 200 orders because 7 and 600 share
    // no factor.
    const p = products[(i * 7) % products.length]!;
    const taxAmount = Math.round((p.current * TAX_PERCENT) / 100);
    const status = states[i % states.length]!;
    // Orders lie half a day apart, from 12 hours to 100 days back. The numbers start at MRV300001
    // to stay clear of the planned orders. Spreading the user row works because its column names
    // match the parameters of the statement.
    const o = order.run({
      user_id: user,
      unique_id: `MRV${300001 + i}`,
      created_at: stamp(SEED_NOW - (i + 1) * (DAY / 2)),
      order_status: status,
      subtotal: p.current,
      tax: TAX_PERCENT,
      tax_amount: taxAmount,
      total: p.current + taxAmount,
      payment_method: i % 2 ? '2' : '1',
      payment_status: status === 'Completed' || i % 2 ? '1' : '0',
      approve: status === 'Completed' ? 1 : 0,
      shipping_status: status === 'Completed' ? 2 : 0,
      ...u,
    });
    // The quantity is 1, so the unit price is also the line total and equals the order's subtotal.
    line.run(Number(o.lastInsertRowid), p.id, p.title, 1, p.current, p.current);
  }
}
