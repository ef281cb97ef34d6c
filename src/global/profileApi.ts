// The profile area: the customer's profile record and the requests that read and change it, and
// the country, state and city lists its addresses are picked from. Replies are read here, once,
// into typed records; screens never see the raw JSON.

import { GlobalFile } from './GlobalFileURL';
import { isObject, listOf, parseJson, stringOf, textOf, type JsonObject } from './reply';
import { answeredReply, path, query, ServerRequest } from './ServerRequest';

/** The profile members the app reads, as the shop's server names them. */
export const PROFILE_MEMBERS = [
  'id',
  'name',
  'first_name',
  'last_name',
  'email',
  'phone',
  'gender',
  'date_of_birth',
  'address',
  'zip_code',
  'country',
  'country_id',
  'state',
  'city',
  'website',
  'billing_first_name',
  'billing_last_name',
  'billing_email',
  'billing_phone',
  'billing_address',
  'billing_zip_code',
  'billing_country',
  'billing_state',
  'billing_city',
  'shipping_first_name',
  'shipping_last_name',
  'shipping_email',
  'shipping_phone',
  'shipping_address',
  'shipping_zip_code',
  'shipping_country_id',
  'shipping_state',
  'shipping_city',
  'shipping_is_same_as_billing',
] as const;

export type ProfileMember = (typeof PROFILE_MEMBERS)[number];

/**
 * The signed-in customer's profile: each member as the text a screen shows (a number as its
 * decimal text; missing, null, or "null" in any letter case as the empty text), and the reply
 * object itself, whose other members are kept and ignored.
 */
export type ProfileRecord = Readonly<Record<ProfileMember, string>> & { readonly raw: JsonObject };

/** One member of a profile object as its shown text; the empty text when it is none. */
export function profileMember(profile: unknown, member: string): string {
  return GlobalFile.getStringValue(textOf(profile, member) ?? 'null');
}

/** A profile object read into its record; undefined for anything but a JSON object. */
export function profileOf(value: unknown): ProfileRecord | undefined {
  if (!isObject(value)) return undefined;
  const t = (m: ProfileMember) => profileMember(value, m);
  return {
    id: t('id'),
    name: t('name'),
    first_name: t('first_name'),
    last_name: t('last_name'),
    email: t('email'),
    phone: t('phone'),
    gender: t('gender'),
    date_of_birth: t('date_of_birth'),
    address: t('address'),
    zip_code: t('zip_code'),
    country: t('country'),
    country_id: t('country_id'),
    state: t('state'),
    city: t('city'),
    website: t('website'),
    billing_first_name: t('billing_first_name'),
    billing_last_name: t('billing_last_name'),
    billing_email: t('billing_email'),
    billing_phone: t('billing_phone'),
    billing_address: t('billing_address'),
    billing_zip_code: t('billing_zip_code'),
    billing_country: t('billing_country'),
    billing_state: t('billing_state'),
    billing_city: t('billing_city'),
    shipping_first_name: t('shipping_first_name'),
    shipping_last_name: t('shipping_last_name'),
    shipping_email: t('shipping_email'),
    shipping_phone: t('shipping_phone'),
    shipping_address: t('shipping_address'),
    shipping_zip_code: t('shipping_zip_code'),
    shipping_country_id: t('shipping_country_id'),
    shipping_state: t('shipping_state'),
    shipping_city: t('shipping_city'),
    shipping_is_same_as_billing: t('shipping_is_same_as_billing'),
    raw: value,
  };
}

/** The profile text stored under "profile_data", read into its record. */
export function profileFromText(text: string | null | undefined): ProfileRecord | undefined {
  return profileOf(parseJson(text));
}

/** What a "details" request gave: the profile, or the JSON null the server sends for none. */
export type ProfileReply = { kind: 'profile'; record: ProfileRecord; text: string } | { kind: 'null'; text: string };

/** A reply that is neither a profile nor null, or a place list without its list. */
export class UnreadableReply extends Error {}

/**
 * The profile ("details", POST, no body). Throws when the request fails or the body is neither a
 * JSON object nor the JSON null.
 */
export async function getProfile(token: string, logPrefix = 'details '): Promise<ProfileReply> {
  const reply = answeredReply(
    await ServerRequest.post(`${GlobalFile.CommanUrl}details`, {
      headers: GlobalFile.BearerHeaders(token),
      logPrefix,
    }),
  );
  const decoded = parseJson(reply.text);
  if (decoded === null) return { kind: 'null', text: reply.text };
  const record = profileOf(decoded);
  if (!record) throw new UnreadableReply('the profile reply is not a JSON object');
  return { kind: 'profile', record, text: reply.text };
}

/**
 * What the server said to an update: its "msg" when that is a text, and whether its "status" is
 * false; or an answer that cannot be read (a server error, a body that is no JSON object), after
 * which the update may or may not stand.
 */
export type UpdateReply = { kind: 'reply'; msg: string | undefined; refused: boolean } | { kind: 'unreadable' };

/** The text the server answers a profile update it took with. */
export const UPDATE_SUCCESS_TEXT = 'Informations updated successfully';

/**
 * The profile update ("infoupdate?", POST, the values in the query, no body). The address holds
 * the customer's personal data, so the log shows only its path. Throws when the request fails.
 */
export async function updateProfile(token: string, parameters: [string, string][]): Promise<UpdateReply> {
  const reply = await ServerRequest.post(`${GlobalFile.CommanUrl}infoupdate?${query(parameters)}`, {
    headers: GlobalFile.BearerHeaders(token),
    secretAddress: true,
    logPrefix: 'URL ',
  });
  if (reply.status >= 500) return { kind: 'unreadable' };
  const decoded = parseJson(reply.text);
  if (!isObject(decoded)) return { kind: 'unreadable' };
  // An ended sign-in took nothing: a refusal, which the profile refresh after it then handles.
  const refused = decoded.status === false || reply.text.toLowerCase().includes('unauthenticated');
  return { kind: 'reply', msg: stringOf(decoded, 'msg'), refused };
}

// ---- Places ------------------------------------------------------------------------------

/** One country, state or city row: its id and name as text, and the row as received. */
export interface PlaceRow {
  readonly id: string;
  /** The row's "name" as received ("null" when it has none). */
  readonly name: string;
  readonly raw: JsonObject;
}

function textFormOf(row: JsonObject, key: string): string {
  return textOf(row, key) ?? 'null';
}

export function placeRowOf(row: unknown): PlaceRow | undefined {
  if (!isObject(row)) return undefined;
  return { id: textFormOf(row, 'id'), name: textFormOf(row, 'name'), raw: row };
}

/**
 * A place list reply: only the JSON true counts as "status" (anything else is a valid empty list);
 * with it, the list member must be there. Throws for a body that is no JSON object, a missing
 * list or a row that is no object.
 */
export function placeListOf(text: string, member: string): PlaceRow[] {
  const decoded = parseJson(text);
  if (!isObject(decoded)) throw new UnreadableReply('the place reply is not a JSON object');
  if (decoded.status !== true) return [];
  const list = listOf(decoded, member);
  if (!list) throw new UnreadableReply(`the place reply has no "${member}" list`);
  return list.map((row) => {
    const place = placeRowOf(row);
    if (!place) throw new UnreadableReply(`a "${member}" row is not an object`);
    return place;
  });
}

async function token(): Promise<string> {
  return GlobalFile.readToken();
}

/** The countries ("countrylist", POST, no body). */
export async function getCountries(): Promise<PlaceRow[]> {
  const reply = answeredReply(
    await ServerRequest.post(`${GlobalFile.CommanUrlForAdd}countrylist`, {
      headers: GlobalFile.BearerHeaders(await token()),
    }),
  );
  return placeListOf(reply.text, 'countries_list');
}

/** The states of a country, by the country's id. */
export async function getStates(countryId: string): Promise<PlaceRow[]> {
  const reply = answeredReply(
    await ServerRequest.get(`${GlobalFile.CommanUrlForAdd}${path`statelist?country_id=${countryId}`}`, {
      headers: GlobalFile.BearerHeaders(await token()),
    }),
  );
  return placeListOf(reply.text, 'state_list');
}

/** The cities of a state, by the state's id. */
export async function getCities(stateId: string): Promise<PlaceRow[]> {
  const reply = answeredReply(
    await ServerRequest.get(`${GlobalFile.CommanUrlForAdd}${path`citylist?state_id=${stateId}`}`, {
      headers: GlobalFile.BearerHeaders(await token()),
    }),
  );
  return placeListOf(reply.text, 'city_list');
}
