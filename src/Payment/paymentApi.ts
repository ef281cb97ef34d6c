// The payment service beside the shop (REST interface 1.1): a payment request for an order, and
// the check of a finished payment. Replies are read here, once, into typed records.

import { isObject, objectOf, ReplyError, textForm, type JsonObject } from '../global/reply';
import { answeredReply, path, ServerRequest } from '../global/ServerRequest';
import { Log } from '../platform/log';
import { Settings } from '../settings';
import { objectReply, type PaymentCredentials } from '../CommonProduct/checkoutApi';

/** The payment base: the service's address followed by its interface version. */
export function paymentBase(): string {
  return `${Settings.paymentBase}api/1.1/`;
}

/** The payment headers, in order; the credentials go nowhere else. */
export function paymentHeaders(c: PaymentCredentials): [string, string][] {
  Log.secret(c.apiKey);
  Log.secret(c.authToken);
  return [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['X-Api-Key', c.apiKey],
    ['X-Auth-Token', c.authToken],
  ];
}

/** A member that is a text or a number, as text; '' for anything else. */
function plainText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** The reply of a payment request. */
export interface PaymentRequestReply {
  /** "success" is the JSON true. */
  success: boolean;
  /** "message" as readable text; undefined when it is absent, null or says nothing. */
  message: string | undefined;
  /** "payment_request" → "id": the request's id. */
  requestId: string;
  /** "payment_request" → "longurl": the hosted payment page. */
  longurl: string;
}

/**
 * A "message" as the customer reads it: a text as it is; an object or a list (the service's
 * field errors, {"amount": ["This field is required."]}) as its messages joined, never as JSON.
 */
export function messageText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return v.map(messageText).filter((t) => t !== '').join(' ');
  if (isObject(v)) return messageText(Object.values(v));
  return textForm(v).trim();
}

export function paymentRequestReplyOf(reply: JsonObject): PaymentRequestReply {
  const request = objectOf(reply, 'payment_request');
  const message = messageText(reply.message);
  return {
    success: reply.success === true,
    message: message === '' || message === 'null' ? undefined : message,
    requestId: plainText(request?.id),
    longurl: typeof request?.longurl === 'string' ? request.longurl : '',
  };
}

/**
 * Creates a payment request ("payment-requests/", POST, the fields in the order given). A server
 * error (5xx) throws: its body is no answer of the service.
 */
export async function createPaymentRequest(c: PaymentCredentials, fields: [string, string][]): Promise<PaymentRequestReply> {
  const reply = await ServerRequest.post(`${paymentBase()}payment-requests/`, {
    headers: paymentHeaders(c),
    form: fields,
    logPrefix: 'payment-requests ',
  });
  return paymentRequestReplyOf(objectReply(answeredReply(reply).text, 'payment request'));
}

/** A payment as the check reads it. */
export interface PaymentRecord {
  /** "success" is the JSON true. */
  success: boolean;
  /** "payment" → "status" ("Credit", "Pending", "Failed"); '' when it has none. */
  status: string;
  /** "payment" → "payment_request": the request the payment was made for (an address or an id). */
  paymentRequest: string;
  /** "payment" → "amount" as text. */
  amount: string;
}

/**
 * The check's reply as far as it says something: "success" false is a payment that did not
 * succeed; "success" true must name the payment's status. Anything else (no "success" of the JSON
 * kind, no "payment" or no "status") throws: the payment may have been taken all the same.
 */
export function paymentRecordOf(reply: JsonObject): PaymentRecord {
  if (typeof reply.success !== 'boolean') throw new ReplyError('the payment reply says nothing of its success');
  const p = objectOf(reply, 'payment');
  const status = plainText(p?.status);
  if (reply.success && status.trim() === '') throw new ReplyError('the payment reply names no status');
  return {
    success: reply.success,
    status,
    paymentRequest: plainText(p?.payment_request),
    amount: plainText(p?.amount),
  };
}

/**
 * Reads a finished payment ("payments/" + the payment id as one path segment + "/", GET). Throws
 * when the service cannot be reached, answers with a server error (5xx) or with something that
 * cannot be read: none of these says whether the payment was taken.
 */
export async function getPayment(c: PaymentCredentials, paymentId: string): Promise<PaymentRecord> {
  const reply = await ServerRequest.get(paymentBase() + path`payments/${paymentId}/`, {
    headers: paymentHeaders(c),
    logPrefix: 'payments ',
  });
  return paymentRecordOf(objectReply(answeredReply(reply).text, 'payment'));
}

/** An amount text ("1062.0", "1,180.00") in whole paise; undefined for a text that is no amount. */
export function paiseOf(text: string): number | undefined {
  const t = text.replace(/,/g, '').trim();
  if (!/^\d+(\.\d+)?$/.test(t)) return undefined;
  const [whole, frac = ''] = t.split('.');
  const cents = Number(whole) * 100 + Number((frac + '00').slice(0, 2));
  // Beyond two decimals, half up.
  return frac.length > 2 && Number(frac[2]) >= 5 ? cents + 1 : cents;
}

/** Whether a payment's "payment_request" names the request of the given id. */
export function namesRequest(paymentRequest: string, requestId: string): boolean {
  if (requestId === '') return false;
  if (paymentRequest === requestId) return true;
  try {
    const segments = new URL(paymentRequest).pathname.split('/').filter((s) => s !== '');
    return segments.length > 0 && decodeURIComponent(segments[segments.length - 1]) === requestId;
  } catch {
    return false;
  }
}

/**
 * Paid means: the check succeeded, the payment is credited, it was made for this page's request,
 * and its amount is, in paise, the amount requested.
 */
export function isPaid(p: PaymentRecord, requestId: string, amountRequested: string): boolean {
  const want = paiseOf(amountRequested);
  return (
    p.success &&
    p.status === 'Credit' &&
    namesRequest(p.paymentRequest, requestId) &&
    want !== undefined &&
    paiseOf(p.amount) === want
  );
}
