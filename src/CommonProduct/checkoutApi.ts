// The checkout area: the payment credentials, the coupon check and the order. Replies are read
// here, once, into typed records; the page never sees the raw JSON. (The totals come from the cart
// area, the profile and the place lists from the profile area.)

import { GlobalFile } from '../global/GlobalFileURL';
import { getProfile, placeRowOf, type PlaceRow, type ProfileRecord } from '../global/profileApi';
import { isObject, listOf, parseJson, parseObject, ReplyError, stringOf, textForm, type JsonObject } from '../global/reply';
import { answeredReply, path, ServerRequest } from '../global/ServerRequest';
import { bearerHeaders, GENERAL_BASE, USER_BASE } from '../global/shopServer';
import { Log } from '../platform/log';

/** A reply's JSON object; throws `ReplyError` for anything else. */
export function objectReply(text: string, what: string): JsonObject {
  const decoded = parseObject(text);
  if (!decoded) throw new ReplyError(`the ${what} reply is not a JSON object`);
  return decoded;
}

/**
 * The sign-in has ended ({"message": "Unauthenticated."}): the page hands `text` to
 * `GlobalFile.applyEndedSignIn(text, route, 'login')`, as the profile refresh does; a Retry could
 * not succeed.
 */
export class SignInEndedError extends ReplyError {
  override name = 'SignInEndedError';
  constructor(readonly text: string) {
    super('the sign-in has ended');
  }
}

/**
 * The signed-in customer's profile ("details"): a JSON object of whatever members, also one without "id". The JSON
 * null is no profile (`ReplyError`); an ended sign-in throws `SignInEndedError`.
 */
export async function getCustomer(token: string, logPrefix: string): Promise<{ record: ProfileRecord; text: string }> {
  const reply = await getProfile(token, logPrefix);
  if (GlobalFile.isUnauthenticated(reply.text)) throw new SignInEndedError(reply.text);
  if (reply.kind !== 'profile') throw new ReplyError('the profile reply is not a profile');
  return reply;
}

/** Only the JSON true counts as a reply's truth. */
function jsonTrue(v: unknown): boolean {
  return v === true;
}

/** The payment service's credentials, which the shop's server hands out. */
export interface PaymentCredentials {
  apiKey: string;
  authToken: string;
}

/** A credential the payment service can take: a text or number that is neither blank nor "null". */
function usableCredential(v: unknown): boolean {
  if (typeof v !== 'string' && typeof v !== 'number') return false;
  const t = GlobalFile.getStringValue(String(v));
  return t.trim() !== '';
}

/**
 * The payment credentials ("instamojoCredentials", POST, no body, no sign-in). Both values are
 * registered as secrets before anything else can log them. A reply without both (such as
 * {"status": true}) throws `ReplyError`: an online payment could not start with it.
 */
export async function getPaymentCredentials(): Promise<PaymentCredentials> {
  const reply = await ServerRequest.post(`${GENERAL_BASE}instamojoCredentials`, {
    headers: [
      ['Content-type', 'application/x-www-form-urlencoded'],
      ['Accept', 'application/json'],
    ],
    logPrefix: 'instamojoCredentials ',
  });
  const obj = objectReply(reply.text, 'credentials');
  const apiKey = textForm(obj.api_key);
  const authToken = textForm(obj.auth_token);
  // Only a real value is a secret: "null" must stay readable in the log.
  if (usableCredential(obj.api_key)) Log.secret(apiKey);
  if (usableCredential(obj.auth_token)) Log.secret(authToken);
  if (!usableCredential(obj.api_key) || !usableCredential(obj.auth_token)) {
    throw new ReplyError('the credentials reply lacks "api_key" or "auth_token"');
  }
  return { apiKey, authToken };
}

/** The first coupon of a "validcoupon/" reply. */
export interface CouponRecord {
  couponType: string;
  couponAmount: string;
}

export interface CouponReply {
  /** The code was accepted ("status" the JSON true). */
  accepted: boolean;
  msg: string;
  /** The coupon applied; undefined when the reply lists none. */
  coupon: CouponRecord | undefined;
}

/** A "msg" the customer can read: a text that is not blank nor "null"; else the empty text. */
export function usableMsg(reply: JsonObject): string {
  const msg = GlobalFile.getStringValue(stringOf(reply, 'msg') ?? '');
  return msg.trim() === '' ? '' : msg;
}

export function couponReplyOf(reply: JsonObject): CouponReply {
  const first = listOf(reply, 'coupons')?.[0];
  return {
    accepted: jsonTrue(reply.status),
    msg: usableMsg(reply),
    coupon: isObject(first)
      ? { couponType: textForm(first.coupon_type), couponAmount: textForm(first.coupon_amount) }
      : undefined,
  };
}

/** Checks a coupon code ("validcoupon/" + the code as one path segment, GET). */
export async function getCoupon(token: string, code: string): Promise<CouponReply> {
  const reply = answeredReply(
    await ServerRequest.get(USER_BASE + path`validcoupon/${code}`, {
      headers: bearerHeaders(token),
      logPrefix: 'validcoupon ',
    }),
  );
  return couponReplyOf(objectReply(reply.text, 'coupon'));
}

export type OrderReply = { placed: true; orderId: string; msg: string } | { placed: false; msg: string };

/**
 * The order reply: placed only for "status" the JSON true with an order id. A reply that says
 * placed but names no order cannot be read: the order may exist, so it is not a refusal.
 */
export function orderReplyOf(reply: JsonObject): OrderReply {
  const msg = usableMsg(reply);
  if (!jsonTrue(reply.status)) return { placed: false, msg };
  const id = reply.order_id;
  if (!(typeof id === 'string' || typeof id === 'number') || String(id).trim() === '') {
    throw new ReplyError('the order reply names no order');
  }
  return { placed: true, orderId: String(id), msg };
}

/**
 * Places the order ("placeorder?", POST, the fields in the order given). A server error throws
 * `ReplyError`: the order may have been placed before it.
 */
export async function placeOrder(token: string, fields: [string, string][]): Promise<OrderReply> {
  const reply = answeredReply(
    await ServerRequest.post(`${USER_BASE}placeorder?`, {
      headers: bearerHeaders(token),
      form: fields,
      logPrefix: 'placeorder ',
    }),
  );
  return orderReplyOf(objectReply(reply.text, 'order'));
}

// ---- The picker dialog's place lists ---------------------------------------------------------

/**
 * A place list as the checkout's picker reads it: the kind's list member of a JSON object, whatever
 * "status" says; no such list is an empty one, and a row that is no object is left out. Throws for
 * a body that is no JSON object.
 */
export function checkoutPlacesOf(text: string, member: string): PlaceRow[] {
  const decoded = parseJson(text);
  if (!isObject(decoded)) throw new ReplyError('the place reply is not a JSON object');
  const rows: PlaceRow[] = [];
  for (const row of listOf(decoded, member) ?? []) {
    const place = placeRowOf(row);
    if (place) rows.push(place);
    else Log.d(`a "${member}" row is not an object: `, row);
  }
  return rows;
}

/** The countries ("countrylist", POST, no body). */
export async function getCheckoutCountries(token: string): Promise<PlaceRow[]> {
  const reply = answeredReply(await ServerRequest.post(`${GENERAL_BASE}countrylist`, { headers: bearerHeaders(token) }));
  return checkoutPlacesOf(reply.text, 'countries_list');
}

/** The states of a country, by the country's id. */
export async function getCheckoutStates(token: string, countryId: string): Promise<PlaceRow[]> {
  const reply = answeredReply(
    await ServerRequest.get(GENERAL_BASE + path`statelist?country_id=${countryId}`, { headers: bearerHeaders(token) }),
  );
  return checkoutPlacesOf(reply.text, 'state_list');
}

/** The cities of a state, by the state's id. */
export async function getCheckoutCities(token: string, stateId: string): Promise<PlaceRow[]> {
  const reply = answeredReply(
    await ServerRequest.get(GENERAL_BASE + path`citylist?state_id=${stateId}`, { headers: bearerHeaders(token) }),
  );
  return checkoutPlacesOf(reply.text, 'city_list');
}
