/**
 * Defines the SQLite tables as two SQL scripts: the first builds a new database and fails on one
 * that already has these tables, while the second uses IF NOT EXISTS and can run again at any
 * time. Money columns such as price, subtotal and total are whole numbers, but offer and coupon
 * amounts are text. Orders and their lines hold their own copies of contact details, product names
 * and prices, so later edits to users or products leave them unchanged. Where foreign keys are
 * enforced, deleting a user also removes tokens, cart, wishlist and reviews, but fails while that
 * user has orders.
 */
export const SCHEMA = `
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  fcm_id TEXT NOT NULL DEFAULT '',
  provider TEXT,
  provider_id TEXT,
  gender TEXT NOT NULL DEFAULT '',
  date_of_birth TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  zip_code TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  country_id TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT '',
  latitude TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL DEFAULT '',
  billing_first_name TEXT NOT NULL DEFAULT '',
  billing_last_name TEXT NOT NULL DEFAULT '',
  billing_email TEXT NOT NULL DEFAULT '',
  billing_phone TEXT NOT NULL DEFAULT '',
  billing_address TEXT NOT NULL DEFAULT '',
  billing_zip_code TEXT NOT NULL DEFAULT '',
  billing_country TEXT NOT NULL DEFAULT '',
  billing_state TEXT NOT NULL DEFAULT '',
  billing_city TEXT NOT NULL DEFAULT '',
  shipping_first_name TEXT NOT NULL DEFAULT '',
  shipping_last_name TEXT NOT NULL DEFAULT '',
  shipping_email TEXT NOT NULL DEFAULT '',
  shipping_phone TEXT NOT NULL DEFAULT '',
  shipping_address TEXT NOT NULL DEFAULT '',
  shipping_zip_code TEXT NOT NULL DEFAULT '',
  shipping_country_id TEXT NOT NULL DEFAULT '',
  shipping_state TEXT NOT NULL DEFAULT '',
  shipping_city TEXT NOT NULL DEFAULT '',
  shipping_is_same_as_billing TEXT NOT NULL DEFAULT '0',
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX users_provider ON users(provider, provider_id) WHERE provider IS NOT NULL;

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

CREATE TABLE otps (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_mac TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  failed_at INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE subcategories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  subcategory_id INTEGER NOT NULL REFERENCES subcategories(id),
  title TEXT NOT NULL,
  product_code TEXT NOT NULL,
  price INTEGER NOT NULL,
  offer_type TEXT,
  offer_amount TEXT,
  current_price INTEGER NOT NULL,
  description TEXT NOT NULL,
  image_count INTEGER NOT NULL,
  special INTEGER NOT NULL DEFAULT 0,
  added_seq INTEGER NOT NULL
);
CREATE INDEX products_sub ON products(subcategory_id);

CREATE TABLE product_attributes (
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  attrname TEXT NOT NULL,
  options TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);

CREATE TABLE cart_items (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 100),
  attributes TEXT NOT NULL,
  added_seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id)
);

CREATE TABLE wishlist (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  added_seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id)
);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  rating REAL NOT NULL,
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (product_id, user_id)
);
CREATE INDEX reviews_product ON reviews(product_id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  coupon_type TEXT NOT NULL,
  coupon_amount TEXT NOT NULL,
  expiry_date TEXT NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  unique_id TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  order_status TEXT NOT NULL,
  subtotal INTEGER NOT NULL,
  tax INTEGER NOT NULL,
  tax_amount INTEGER NOT NULL,
  coupon_code TEXT NOT NULL DEFAULT '',
  coupon_amount INTEGER NOT NULL DEFAULT 0,
  shipping_charge INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL,
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  approve INTEGER NOT NULL DEFAULT 0,
  shipping_status INTEGER NOT NULL DEFAULT 0,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  place TEXT NOT NULL DEFAULT '',
  country TEXT,
  state TEXT,
  city TEXT,
  zip_code TEXT,
  order_notes TEXT NOT NULL DEFAULT '',
  admin_comment TEXT
);
CREATE INDEX orders_user ON orders(user_id);

CREATE TABLE order_products (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  product_total INTEGER NOT NULL,
  attributes TEXT NOT NULL,
  refunded TEXT NOT NULL DEFAULT '0'
);
CREATE INDEX order_products_order ON order_products(order_id);

CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  ordered_product_id INTEGER NOT NULL UNIQUE REFERENCES order_products(id),
  reason TEXT NOT NULL,
  admin_comment TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE order_payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  trx TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX order_payments_trx ON order_payments(trx);

CREATE TABLE countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE states (id INTEGER PRIMARY KEY, country_id INTEGER NOT NULL REFERENCES countries(id), name TEXT NOT NULL);
CREATE TABLE cities (id INTEGER PRIMARY KEY, state_id INTEGER NOT NULL REFERENCES states(id), name TEXT NOT NULL);

CREATE TABLE pictures (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, position INTEGER NOT NULL, caption TEXT NOT NULL);

CREATE TABLE social_tokens (
  token_hash TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  account_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE payment_requests (
  id TEXT PRIMARY KEY,
  amount INTEGER NOT NULL,
  purpose TEXT NOT NULL,
  buyer_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  redirect_url TEXT NOT NULL,
  webhook TEXT NOT NULL,
  shop_host TEXT NOT NULL DEFAULT '',
  allow_repeated_payments INTEGER NOT NULL,
  send_email INTEGER NOT NULL,
  send_sms INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  payment_request_id TEXT NOT NULL REFERENCES payment_requests(id),
  status TEXT NOT NULL,
  amount INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Tables added after the first release, created in older database files as they are opened. */
export const LATER_TABLES = `
CREATE TABLE IF NOT EXISTS otp_sends (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  phone TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_sends_user ON otp_sends(user_id, sent_at);
CREATE INDEX IF NOT EXISTS otp_sends_phone ON otp_sends(phone, sent_at);
CREATE INDEX IF NOT EXISTS order_payments_trx ON order_payments(trx);
CREATE TABLE IF NOT EXISTS login_failures (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  failures INTEGER NOT NULL,
  failed_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
`;
