// What a stored value may hold after any reply: the old value, or a new one of the shape its
// readers need. Written from the readers' side (the drawer, the cart-count lookup, the product
// page), not from the writers' code.

import { VALID_STORE } from './fixtures';

type Shape = (text: string) => string | null;

function parse(text: string): { ok: true; v: unknown } | { ok: false } {
  try {
    return { ok: true, v: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A profile: a JSON object with an "id". */
const profile: Shape = (text) => {
  const r = parse(text);
  if (!r.ok || !isObj(r.v)) return 'is not a JSON object';
  if (r.v.id === undefined || r.v.id === null || r.v.id === '') return 'has no "id"';
  return null;
};

/** A category tree: a JSON object with a "categories" list. */
const categoryTree: Shape = (text) => {
  const r = parse(text);
  if (!r.ok || !isObj(r.v)) return 'is not a JSON object';
  if (!Array.isArray(r.v.categories)) return 'has no "categories" list';
  return null;
};

/** A server cart the product page can read: an object, a "cart" list of objects, an integer count or none. */
const serverCart: Shape = (text) => {
  const r = parse(text);
  if (!r.ok || !isObj(r.v)) return 'is not a JSON object';
  const q = r.v.quantity;
  if (q !== undefined && q !== null && !Number.isInteger(q)) return `has the count ${JSON.stringify(q)}`;
  if (!Array.isArray(r.v.cart)) return 'has no "cart" list';
  if (!r.v.cart.every(isObj)) return 'has a line that is not an object';
  return null;
};

/**
 * The local cart: a JSON list of lines, each exactly "product_id" and "quantity" texts and
 * "attributes", the empty text or an object of one-option lists of texts.
 */
const localCart: Shape = (text) => {
  const r = parse(text);
  if (!r.ok) return 'is not JSON';
  if (!Array.isArray(r.v)) return 'is not a list';
  for (const line of r.v) {
    if (!isObj(line)) return 'has a line that is not an object';
    const keys = Object.keys(line).join(',');
    if (keys !== 'product_id,quantity,attributes') return `has a line with the members ${keys}`;
    if (typeof line.product_id !== 'string' || typeof line.quantity !== 'string') return 'has a line whose id or quantity is not a text';
    if (line.quantity === '') return 'has a line without a quantity';
    const a = line.attributes;
    if (a === '') continue;
    if (!isObj(a)) return 'has attributes that are neither "" nor an object';
    for (const v of Object.values(a)) {
      if (!Array.isArray(v) || v.length !== 1 || typeof v[0] !== 'string') return 'has an attribute that is not one chosen text';
    }
  }
  return null;
};

/** One of a few fixed texts. */
const oneOf =
  (...allowed: string[]): Shape =>
  (t) =>
    allowed.includes(t) ? null : `is none of ${allowed.map((a) => JSON.stringify(a)).join(', ')}`;

/** Any text (the type is checked for every key); the empty text is allowed too. */
const anyText: Shape = () => null;

const SHAPES: Record<string, { shape: Shape; alsoAllowed: string[] }> = {
  order_placed: { shape: oneOf('', '1'), alsoAllowed: [] },
  order_id: { shape: anyText, alsoAllowed: [] },
  upd_from: { shape: oneOf('', '1'), alsoAllowed: [] },
  api_key: { shape: anyText, alsoAllowed: [] },
  auth_token: { shape: anyText, alsoAllowed: [] },
  profile_data: { shape: profile, alsoAllowed: [''] },
  categorylist: { shape: categoryTree, alsoAllowed: [] },
  servercartdata: { shape: serverCart, alsoAllowed: [] },
  cartJsonData: { shape: localCart, alsoAllowed: [''] },
  login: { shape: (t) => (t === '1' ? null : 'is neither "" nor "1"'), alsoAllowed: [''] },
  alredy_rate: { shape: (t) => (t === '0' || t === '1' ? null : 'is neither "0" nor "1"'), alsoAllowed: [] },
};

/** Every problem of the stored values: values that are not texts, and shapes broken. */
export function storedProblems(stored: Map<string, unknown>): string[] {
  const out: string[] = [];
  for (const [k, v] of stored) {
    if (typeof v !== 'string') out.push(`stored "${k}" is not a text: ${typeof v}`);
  }
  for (const [k, { shape, alsoAllowed }] of Object.entries(SHAPES)) {
    const v = stored.get(k);
    if (v === undefined) {
      if (VALID_STORE[k] !== undefined) out.push(`stored "${k}" was removed`);
      continue;
    }
    if (typeof v !== 'string' || v === VALID_STORE[k] || alsoAllowed.includes(v)) continue;
    const problem = shape(v);
    if (problem) out.push(`stored "${k}" ${problem}: ${v.length > 200 ? `${v.slice(0, 200)}...` : v}`);
  }
  return out;
}
