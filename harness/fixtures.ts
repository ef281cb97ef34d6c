// Valid replies of every endpoint the app calls so far, in the shapes the shop's server sends,
// and the stored values of a signed-in customer that each case starts from.

import type { FakeMatcher } from '../src/testing/fake-platform';

/**
 * Builds one product in the server's shape, with prices, offer and rating as texts. The current
 * price is the price less the offer: 10 percent off 54999.00 gives 49499.10. `extra` is spread
 * last, so a member in it replaces the whole default, lists included, and nothing is worked out
 * again: a product given another offer still has 49499.10. Picture ids come from the product's id,
 * so product 21 gets picture 211.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  category_id: 1,
  subcategory_id: 11,
  title: `Aster ${id} Laptop`,
  product_code: `AS-${id}`,
  price: '54999.00',
  current_price: '49499.10',
  offer_amount: '10',
  offer_type: 'percent',
  avg_rating: '4.5',
  favorite: '0',
  previewimages: [
    { id: id * 10 + 1, image: `http://127.0.0.1:8100/demo-img/product/${id}/1.svg`, big_image: `http://127.0.0.1:8100/demo-img/product/${id}/1-big.svg` },
  ],
  attributes: [
    { name: 'Color', options: ['Grey', 'Blue'] },
    { name: 'RAM', options: ['8 GB'] },
  ],
  description: '<p>A light laptop.</p>',
  ...extra,
});

/**
 * Serves both as a reply and as the stored "categorylist", so it needs the "categories" list that
 * the stored-shape check asks for. Ids 1 and 11 are also those of the stored "cat_id" and
 * "sub_cat_id" and of the product helper. Category 2 is the case without subcategories, sent as an
 * empty list.
 */
export const CATEGORIES = {
  status: true,
  categories: [
    {
      id: 1,
      name: 'Laptops',
      image: 'http://127.0.0.1:8100/demo-img/category/1.svg',
      subcategories: [
        { id: 11, category_id: 1, name: 'Gaming', image: 'http://127.0.0.1:8100/demo-img/subcategory/11.svg' },
        { id: 12, category_id: 1, name: 'Business', image: 'http://127.0.0.1:8100/demo-img/subcategory/12.svg' },
      ],
    },
    { id: 2, name: 'Monitors', image: 'http://127.0.0.1:8100/demo-img/category/2.svg', subcategories: [] },
  ],
};

/**
 * Sent bare, with no "status" member, and also stored as "profile_data", where a new value without
 * an "id" is reported as broken. Id 7 is the customer of the stored "user_id" and of the login
 * replies. PROFILE_DETAILS spreads this object, so a change here alters both replies and the
 * stored value.
 */
export const PROFILE = {
  id: 7,
  username: 'demo_abcde',
  name: 'Demo Customer',
  first_name: 'Demo',
  last_name: 'Customer',
  email: 'demo@miravell.shop',
  phone: '9876543210',
  gender: 'Female',
  date_of_birth: '1990-04-12',
  address: '12 Park Road',
  zip_code: '452001',
  country: 'India',
  country_id: 101,
  state: 'Madhya Pradesh',
  city: 'Indore',
  billing_first_name: 'Demo',
  billing_city: 'Indore',
  shipping_first_name: 'Demo',
  shipping_city: 'Indore',
  shipping_is_same_as_billing: 1,
  created_at: '2024-01-05 10:12:00',
};

/** The profile as "details" (no query) sends it to the profile view and form: every address filled. */
export const PROFILE_DETAILS = {
  ...PROFILE,
  billing_last_name: 'Customer',
  billing_email: 'demo@miravell.shop',
  billing_phone: '9876543210',
  billing_address: '12 Park Road',
  billing_zip_code: 452001,
  billing_country: 'India',
  billing_state: 'Madhya Pradesh',
  shipping_last_name: 'Customer',
  shipping_email: 'demo@miravell.shop',
  shipping_phone: '9876543210',
  shipping_address: '12 Park Road',
  shipping_zip_code: '452001',
  shipping_country_id: 101,
  shipping_state: 'Madhya Pradesh',
};

/**
 * Contains id 101, the profile's "country_id", so the customer's country can be found in the list.
 */
export const COUNTRIES = { status: true, countries_list: [{ id: 101, name: 'India' }, { id: 149, name: 'Nepal' }] };
/**
 * The profile holds its state as a name without an id, so a match with this list has to go by
 * "Madhya Pradesh", not by 20.
 */
export const STATES = { status: true, state_list: [{ id: 20, name: 'Madhya Pradesh' }, { id: 22, name: 'Maharashtra' }] };
export const CITIES = { status: true, city_list: [{ id: 5, name: 'Indore' }, { id: 6, name: 'Bhopal' }] };
/**
 * Carries no profile data, so the new values cannot be read from this reply.
 */
export const PROFILE_UPDATE = { status: true, msg: 'Informations updated successfully' };

/**
 * "quantity" counts pieces, not lines: 2 of product 12 and 1 of product 7 make 3, the cart count a
 * fresh platform sets. The lines mirror the local cart in the stored "cartJsonData", so change
 * both together. It is also stored as "servercartdata", where a new value needs an integer count
 * or none, and a list of objects.
 */
export const SERVER_CART = {
  status: true,
  quantity: 3,
  cart: [
    { product_id: 12, quantity: 2, attributes: [{ name: 'Color', options: ['Grey'] }], title: 'Aster 12 Laptop', price: '549.99', current_price: '494.99', previewimages: [] },
    { product_id: 7, quantity: 1, attributes: [], title: 'Aster 7 Laptop', price: '99.00', current_price: '99.00', previewimages: [] },
  ],
};

/**
 * Product 22 has an offer type with an empty amount. Product 24 is a favourite here and in
 * USER_WISHLIST.
 */
export const LATEST = {
  status: true,
  special_product: [product(21), product(22, { offer_amount: '', offer_type: 'amount' })],
  top_rated_product: [product(23), product(24, { favorite: '1' })],
  latest_product: [product(25)],
};

export const PICTURES = {
  status: true,
  sliders: [
    { id: 1, title: 'Summer sale', image: 'http://127.0.0.1:8100/demo-img/slider/1.svg' },
    { id: 2, title: 'New arrivals', image: 'http://127.0.0.1:8100/demo-img/slider/2.svg' },
  ],
  mobilebanner: [{ id: 3, title: 'Monitors', image: 'http://127.0.0.1:8100/demo-img/banner/1.svg' }],
};

/**
 * Filter options are objects with a "name", while a product's own options are plain texts, so one
 * reader cannot take both "attributes" lists unchanged. Product 32 has an offer of the type
 * "amount" instead of the helper's percent.
 */
export const PRODUCTS = {
  status: true,
  products: [product(31), product(32, { favorite: '1', offer_amount: '500', offer_type: 'amount' })],
  filter: {
    attributes: [
      { name: 'Color', attrname: 'color', options: [{ name: 'Blue' }, { name: 'Grey' }] },
      { name: 'RAM', attrname: 'ram', options: [{ name: '8 GB' }, { name: '16 GB' }] },
    ],
    sort: [
      { name: 'Newest First', value: 'newest' },
      { name: 'Price: Low to High', value: 'price_low' },
    ],
  },
};

/**
 * Product 42 has an empty picture list, so code that takes the first picture gets undefined.
 */
export const SEARCH = { status: true, product_search_result: [product(41), product(42, { previewimages: [] })] };

/**
 * The product is a single object, not a list. "favorite" is the number 1 here but the text '1' in
 * the lists, so a strict comparison with one form misses the other. The two pictures replace the
 * helper's single one and follow its numbering: 311, then 312.
 */
export const PRODUCT_DETAIL = {
  status: true,
  product_detail: product(31, {
    favorite: 1,
    previewimages: [
      { id: 311, image: 'http://127.0.0.1:8100/demo-img/product/31/1.svg', big_image: 'http://127.0.0.1:8100/demo-img/product/31/1-big.svg' },
      { id: 312, image: 'http://127.0.0.1:8100/demo-img/product/31/2.svg', big_image: 'http://127.0.0.1:8100/demo-img/product/31/2-big.svg' },
    ],
  }),
  related_products: [product(33)],
};

export const USER_WISHLIST = { status: true, wishlist: [product(32, { favorite: '1' }), product(24, { favorite: '1' })] };

/**
 * The list is called "rating", and so is the score inside each entry. Scores come as a number,
 * 4.5, and as a text, '3', so a reader has to take both. The second review has user id 7, the
 * signed-in customer.
 */
export const REVIEWS = {
  status: true,
  rating: [
    { id: 5, user_id: 9, product_id: 31, rating: 4.5, comment: 'Light and quick.', created_at: '2024-03-02 09:00:00', first_name: 'Meera', last_name: 'Pillai' },
    { id: 4, user_id: 7, product_id: 31, rating: '3', comment: 'Fine.', created_at: '2024-02-01 09:00:00', first_name: 'Demo', last_name: 'Customer' },
  ],
};

export const REVIEW_SENT = { status: true, msg: 'Thank you! Your review has been submitted.' };

/**
 * The newer entry comes first, as in REVIEWS.
 */
export const NOTIFICATIONS = {
  status: true,
  notifications: [
    { id: 3, title: 'Order shipped', message: 'Your order 1002 is on its way.', created_at: '2024-05-02 14:05:00' },
    { id: 2, title: 'Order placed', message: 'Thank you for order 1002.', created_at: '2024-05-01 09:30:00' },
  ],
};

/**
 * The token differs from the stored one and from those of the social and sign-up replies, so a
 * case can tell whether the store was rewritten, and by which reply.
 */
export const LOGIN = { status: true, verified: true, msg: 'Login successfully', user_id: 7, token: 'tok-new-login-0002' };
/**
 * The same customer as in LOGIN, but without "verified", which reads as undefined here.
 */
export const SOCIAL = { status: true, msg: 'Login successfully', user_id: 7, token: 'tok-new-social-0003' };
/**
 * Gives user id 9, not the stored 7, so a sign-up changes the customer as well as the token.
 */
export const REGISTER = { status: true, msg: 'Registered successfully. Enter the code sent to your mobile number.', user_id: 9, token: 'tok-new-signup-0004' };
export const RESEND = { status: true, msg: 'OTP sent to your mobile number.' };
export const VERIFY = { status: true, msg: 'Mobile number verified successfully.' };
export const PASSWORD = { status: true, msg: 'Password changed successfully.' };
/**
 * Answers three requests, cartsection, updatecart and cartdelete, so its text speaks of adding
 * even after a removal. It brings no new cart count.
 */
export const CART_CHANGE = { status: true, msg: 'Product added to cart successfully.' };
export const WISHLIST = { status: true, msg: 'Product added to wishlist.' };
/**
 * The sums use each cart line's "price", not "current_price": 2 x 549.99 + 99.00 = 1,198.98, 18
 * percent of that is 215.82, and together they make 1,414.80. Because of the thousands comma,
 * Number() turns these texts into NaN. The lines are SERVER_CART's own list, so an edit there
 * calls for new sums here.
 */
export const CART_DETAIL = {
  status: true,
  total_items: 3,
  subtotal: '1,198.98',
  tax_percentage: '18',
  tax_amount: '215.82',
  total: '1,414.80',
  cart: SERVER_CART.cart,
  products: [product(12, { cart_quantity: 2 }), product(7, { cart_quantity: '1', previewimages: [] })],
};

/**
 * Has no "status" member to test, and the picture's address sits two levels down, at
 * picture.data.url.
 */
export const GRAPH = {
  id: '10221',
  name: 'Demo Customer',
  first_name: 'Demo',
  last_name: 'Customer',
  email: 'demo@miravell.shop',
  picture: { data: { height: 50, is_silhouette: false, url: 'http://127.0.0.1:8100/demo-img/fb.png', width: 50 } },
};

/**
 * The second contact has no "names" member, so reading names[0] without a check throws.
 */
export const PEOPLE = {
  connections: [
    { resourceName: 'people/c1', etag: 'x', names: [{ displayName: 'Asha Rao', givenName: 'Asha' }] },
    { resourceName: 'people/c2', etag: 'y' },
  ],
  totalPeople: 2,
  totalItems: 2,
};

/**
 * The base of ORDERS and ORDER. It adds up: 1,000.00 + 180.00 - 0 = 1,180.00, and ORDER's two
 * lines, 600.00 and 400.00, make the subtotal. "state" is null, so an address joined from these
 * members has to cope with a gap.
 */
const ORDER_ROW = {
  id: 57,
  unique_id: 'MRV100057',
  created_at: '2026-12-30 18:05:00',
  order_status: 'Cancelled',
  subtotal: '1,000.00',
  tax_amount: '180.00',
  coupon_amount: '0',
  total: '1,180.00',
  payment_method: '2',
  payment_status: '1',
  orderpayment: { trx: 'MOJO123' },
  approve: 0,
  shipping_status: 0,
  address: '12 Park Road',
  zip_code: '452001',
  city: 'Indore',
  state: null,
  country: 'India',
};
/**
 * VALID_ANSWERS has a detail reply for order 57 but none for 56.
 */
export const ORDERS = { status: true, order_history: [ORDER_ROW, { ...ORDER_ROW, id: 56, unique_id: 'MRV100056' }] };
/** One order: a product with an answered refund, one that may still get one. */
export const ORDER = {
  status: true,
  order_history: [
    {
      ...ORDER_ROW,
      orderedproducts: [
        {
          id: 301,
          product_id: 12,
          product_name: 'Desk fan',
          quantity: 1,
          product_total: '600.00',
          attributes: [{ name: 'colour', options: 'Grey' }],
          product: { product_code: 'FAN-1', previewimages: [{ image: 'http://127.0.0.1:8100/demo-img/fan.png' }] },
          refunded: '0',
          refund: { reason: 'It rattles at full speed.', created_at: '2026-12-31 10:00:00', admin_comment: 'Refund approved.', updated_at: '2027-01-01 09:00:00' },
        },
        { id: 302, product_id: 7, product_name: 'Keyboard', quantity: 2, product_total: '400.00', attributes: null, product: { product_code: 'KB-2', previewimages: [] }, refunded: '0', refund: null },
      ],
    },
  ],
};
/**
 * The matchers for this reply and for REFUND need a "?" straight after the path, so a request
 * without a query string does not get them.
 */
export const CANCEL = { status: true, msg: 'Cancellation request sent.' };
export const REFUND = { status: true, msg: 'Refund request sent.' };

/** Matchers of every request, each with its valid reply. Later entries win. */
export const VALID_ANSWERS: [FakeMatcher, unknown][] = [
  [/\/kex\/api\/user\/categories\?/, CATEGORIES],
  [/\/kex\/api\/user\/details\?/, PROFILE],
  [/\/kex\/api\/user\/details$/, PROFILE_DETAILS],
  [/\/kex\/api\/countrylist$/, COUNTRIES],
  [/\/kex\/api\/statelist\?/, STATES],
  [/\/kex\/api\/citylist\?/, CITIES],
  [/\/kex\/api\/user\/infoupdate\?/, PROFILE_UPDATE],
  [/\/kex\/api\/user\/cartlist\/2$/, SERVER_CART],
  [/\/kex\/api\/userlogin$/, LOGIN],
  [/\/kex\/api\/sociallogin$/, SOCIAL],
  [/\/kex\/api\/userregister\?/, REGISTER],
  [/\/kex\/api\/user\/resendotp$/, RESEND],
  [/\/kex\/api\/user\/smsverify$/, VERIFY],
  [/\/kex\/api\/user\/changepassword\?/, PASSWORD],
  [/\/kex\/api\/user\/notificationList$/, NOTIFICATIONS],
  [/\/kex\/api\/latestproduct$/, LATEST],
  [/\/kex\/api\/slider\/user$/, PICTURES],
  [/\/kex\/api\/user\/products\//, PRODUCTS],
  [/\/kex\/api\/user\/productsearch\//, SEARCH],
  [/\/kex\/api\/user\/(cartsection|updatecart|cartdelete)/, CART_CHANGE],
  [/\/kex\/api\/user\/wishlist$/, WISHLIST],
  [/\/kex\/api\/user\/productdetail\//, PRODUCT_DETAIL],
  [/\/kex\/api\/user\/userwishlist$/, USER_WISHLIST],
  [/\/kex\/api\/user\/reviewlist\//, REVIEWS],
  [/\/kex\/api\/user\/submitreview$/, REVIEW_SENT],
  [/\/kex\/api\/user\/cartdetail$/, CART_DETAIL],
  [/\/kex\/api\/user\/orderhistory$/, ORDERS],
  [/\/kex\/api\/user\/orderhistory\/57$/, ORDER],
  [/\/kex\/api\/user\/cancelorder\?/, CANCEL],
  [/\/kex\/api\/refund\?/, REFUND],
  [/v2\.12\/me\?/, GRAPH],
  [/v1\/people\/me\/connections/, PEOPLE],
];

/** A signed-in customer's stored values: the "old" values a bad reply must not spoil. */
export const VALID_STORE: Record<string, string> = {
  token: 'tok-stored-0001',
  login: '1',
  user_id: '7',
  cat_id: '1',
  sub_cat_id: '11',
  profile_data: JSON.stringify(PROFILE),
  categorylist: JSON.stringify(CATEGORIES),
  servercartdata: JSON.stringify(SERVER_CART),
  cartJsonData: '[{"product_id": "12","quantity": "2","attributes":{"Color":["Grey"]}},{"product_id": "7","quantity": "1","attributes": ""}]',
};
