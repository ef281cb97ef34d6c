// The account's requests and records: the profile refresh and the notification list. One function per
// endpoint; each reply is read here, once, into typed records.

import { isObject, listOf, parseJson, parseObject, textForm, type JsonObject } from '../global/reply';
import { ServerRequest } from '../global/ServerRequest';
import { bearerHeaders, USER_BASE } from '../global/shopServer';
import { Log } from '../platform/log';

// ---- Records -----------------------------------------------------------------------------

/** A stored or received profile counts only when it is an object with an "id". */
export function isProfile(o: JsonObject | undefined): o is JsonObject {
  const id = o?.id;
  return id !== undefined && id !== null && id !== '';
}

/** One notification of the account. Texts are the members' text forms. */
export interface NotificationRecord {
  id: string;
  title: string;
  message: string;
  createdAt: string;
}

export function notificationOf(o: JsonObject): NotificationRecord {
  return { id: textForm(o.id), title: textForm(o.title), message: textForm(o.message), createdAt: textForm(o.created_at) };
}

// ---- Requests ----------------------------------------------------------------------------

/** The profile refresh's reply: its text, and whether it is a profile (to be stored). */
export interface ProfileRefresh {
  text: string;
  isProfile: boolean;
}

/** POST "details?": the profile refresh. The profile pages read it with `profileApi`. */
export async function refreshProfile(token: string): Promise<ProfileRefresh> {
  const reply = await ServerRequest.post(`${USER_BASE}details?`, { headers: bearerHeaders(token), logPrefix: 'profiledatat ' });
  return { text: reply.text, isProfile: isProfile(parseObject(reply.text)) };
}

/**
 * POST "notificationList": the account's notifications (entries that are no object left out);
 * undefined when the reply holds no list.
 */
export async function getNotifications(token: string): Promise<NotificationRecord[] | undefined> {
  const url = `${USER_BASE}notificationList`;
  const reply = await ServerRequest.post(url, { headers: bearerHeaders(token), logPrefix: 'noti ' });
  Log.d(url);
  const found = listOf(parseJson(reply.text), 'notifications');
  if (!found) return undefined;
  Log.body('length ', found);
  Log.d('length ', String(found.length));
  return found.filter(isObject).map(notificationOf);
}
