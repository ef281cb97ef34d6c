// Cart and wishlist synchronisation with the shop's server, the stored cart text, the input and
// attribute checks, the error dialog and the drawer row. A class of statics only.
//
// The cart lives on the server; the device keeps a copy as one text ("cartJsonData", `LocalCart`)
// and the badge count `mycount`. Every cart change downloads the server cart again, and the
// download rebuilds both, all or nothing.

import { createElement, type ReactNode } from 'react';

import { setMycount } from '../CartCount/CalculateCount';
import { GlobalFile, type PageContext } from '../global/GlobalFileURL';
import { SERVER_FAILED_TEXT } from '../global/appTexts';
import { MenuRowView } from '../global/FeedbackViews';
import { failureText } from '../global/failures';
import {
  addToCart,
  deleteCart,
  deleteCartLine,
  getServerCart,
  serverCartOf,
  toggleWishlist,
  updateCart,
  changeAnswerOf,
  type CartLineAttribute,
} from '../global/cartApi';
import { textForm } from '../global/reply';
import type { HttpReply } from '../global/ServerRequest';
import { formBody } from '../platform/http';
import { Log } from '../platform/log';
import { AppNavigator } from '../platform/navigator';

/** One option row of a product attribute. */
export interface SubRow {
  selected: boolean;
  value: unknown;
}

/** One attribute heading of the product page: its name and its option rows. */
export interface AttrHeading {
  name: unknown;
  options: readonly SubRow[];
}

/**
 * What a cart change came to. Resolved once the change and the cart download after it have ended,
 * so `LocalCart` and `mycount` already follow the server when the caller reads it.
 */
export interface CartChangeResult {
  /** The server took the change: a JSON reply with "status" true, and the sign-in still holds. */
  taken: boolean;
  /** The reply's "msg" text (normalised); '' when it has none or no reply came. */
  msg: string;
  /** No reply in time: the server may or may not have done the change. */
  outcomeUnknown: boolean;
  /** Why no reply came (the request's error); undefined when the server answered. */
  cause?: unknown;
}

/** The new badge count and `LocalCart` read from a server cart reply. */
export interface RebuiltCart {
  /** The reply's "quantity"; undefined when the reply has none. */
  count: number | undefined;
  localCart: string;
}

/** A text written as a JSON string (quotes, backslashes and control characters escaped). */
function jsonString(v: unknown): string {
  return JSON.stringify(textForm(v));
}

/** The attributes part of a cart line; a line without attributes gets ': ""'. */
function attributesPart(attributes: readonly CartLineAttribute[]): string {
  if (attributes.length === 0) return ': ""';
  return `:{${attributes.map((a) => `${jsonString(a.name)}:[${jsonString(a.option)}]`).join(',')}}`;
}

// Each download takes a number when it starts; a reply is applied only when no download started
// later has been applied already, so an old reply never overwrites a newer cart.
let downloadsStarted = 0;
let lastApplied = 0;

export class GlobalWidgets {
  private constructor() {}

  /** The key pieces of a cart line, quotes included. */
  static readonly id = '"product_id"';
  static readonly qty = ',"quantity"';
  static readonly sel_size = ',"attributes"';

  /** One `CartLine` in the stored layout. */
  static cartLine(productId: string, quantity: string, attributes: readonly CartLineAttribute[]): string {
    return (
      `{${GlobalWidgets.id}: ${jsonString(productId)}` +
      `${GlobalWidgets.qty}: ${jsonString(quantity)}` +
      `${GlobalWidgets.sel_size}${attributesPart(attributes)}}`
    );
  }

  /**
   * Reads a whole server cart reply into the new count and `LocalCart`. Throws when any part of it
   * cannot be read, so a broken reply changes nothing.
   */
  static rebuildCart(text: string): RebuiltCart {
    const { count, lines: read } = serverCartOf(text);
    const lines: string[] = [];
    for (const line of read) {
      Log.d('retrivecartdata ', line.quantity);
      if (line.quantity === '') continue;
      lines.push(GlobalWidgets.cartLine(line.productId, line.quantity, line.attributes));
    }
    if (lines.length === 0) return { count, localCart: '[]' };
    const joined = lines.join(',');
    Log.body('cartjsondatavalue ', joined);
    const localCart = `[${joined}]`;
    Log.body('lengthattr ', localCart);
    return { count, localCart };
  }

  /**
   * Downloads the server cart and rebuilds "servercartdata", `mycount` and "cartJsonData" from it.
   * A guest (the empty token, or none) sends nothing. A reply that cannot be read whole changes
   * nothing, and a reply older than an applied one is dropped.
   */
  static async GetCartDataServer(_context: PageContext, token: string | null | undefined): Promise<void> {
    const t = token ?? '';
    if (t === '') return;
    const started = ++downloadsStarted;
    let reply: HttpReply;
    try {
      reply = await getServerCart(t);
    } catch (e) {
      Log.d('serverfavrespons1213784cart failed: ', e);
      return;
    }
    Log.body('serverfavrespons1213784cart ', reply.text);
    let rebuilt: RebuiltCart;
    try {
      rebuilt = GlobalWidgets.rebuildCart(reply.text);
    } catch (e) {
      Log.d('serverfavrespons1213784cart unreadable, cart kept: ', e);
      return;
    }
    if (started < lastApplied) {
      Log.d('serverfavrespons1213784cart dropped: a later download was applied');
      return;
    }
    lastApplied = started;
    void GlobalFile.setSharedData('servercartdata', reply.text);
    setMycount(rebuilt.count);
    void GlobalFile.setSharedData('cartJsonData', rebuilt.localCart);
    Log.body('retrivecartdata ', rebuilt.localCart);
  }

  /**
   * The common road of the four cart changes: send, log the reply, apply the ended-sign-in rule
   * (splash page), then download the server cart again and wait for it. A timed-out change may have
   * happened on the server, so the cart is downloaded then too; any other failure ends the change.
   */
  private static async cartChange(
    prefix: string,
    context: PageContext,
    send: (token: string) => Promise<HttpReply>,
  ): Promise<CartChangeResult> {
    const token = await GlobalFile.readToken();
    let reply: HttpReply;
    try {
      reply = await send(token);
    } catch (e) {
      Log.d(prefix, 'failed: ', e);
      const outcomeUnknown = GlobalFile.isOutcomeUnknown(e);
      if (outcomeUnknown) await GlobalWidgets.GetCartDataServer(context, token);
      return { taken: false, msg: '', outcomeUnknown, cause: e };
    }
    Log.body(prefix, reply.text);
    const ended = GlobalFile.applyEndedSignIn(reply.text, context, 'splash');
    await GlobalWidgets.GetCartDataServer(context, token);
    const answer = changeAnswerOf(reply.text);
    return {
      taken: !ended && answer !== undefined && answer.status,
      msg: GlobalFile.getStringValue(answer?.msg ?? ''),
      outcomeUnknown: false,
    };
  }

  private static headersForLog(token: string): [string, string][] {
    return GlobalFile.BearerHeaders(token).filter(([name]) => name.toLowerCase() !== 'authorization');
  }

  /** Adds one piece of a product with its attribute text. */
  static AddCartData(productId: unknown, attribute: unknown, context?: PageContext): Promise<CartChangeResult> {
    return GlobalWidgets.cartChange('serverfavrespons ', context, (token) => {
      Log.d('serverfavrespons ');
      return addToCart(token, textForm(productId), textForm(attribute));
    });
  }

  /** Sets the quantity of a cart line. */
  static UpdateCartData(productId: unknown, quantity: unknown, context?: PageContext): Promise<CartChangeResult> {
    return GlobalWidgets.cartChange('serverfavrespons ', context, (token) => {
      Log.d('serverfavrespons ');
      Log.d('url1 ', GlobalWidgets.headersForLog(token));
      return updateCart(token, textForm(productId), textForm(quantity));
    });
  }

  /** Removes one line from the cart. */
  static DeleteCartData(productId: unknown, context?: PageContext): Promise<CartChangeResult> {
    return GlobalWidgets.cartChange('serverfavrespons ', context, (token) => {
      Log.d('serverfavrespons ');
      Log.d('url1 ', GlobalWidgets.headersForLog(token));
      return deleteCartLine(token, textForm(productId));
    });
  }

  /** Empties the cart. */
  static DeleteFullCartData(context?: PageContext): Promise<CartChangeResult> {
    return GlobalWidgets.cartChange('serverfavresponsdelet ', context, (token) => deleteCart(token));
  }

  /**
   * What an order the shop took (or a credited payment) does to the cart, whatever page is on top
   * by then: the server cart emptied, the stored cart "[]" and the badge 0.
   */
  static EmptyCartAfterOrder(context?: PageContext): void {
    void GlobalWidgets.DeleteFullCartData(context);
    void GlobalFile.setSharedData('cartJsonData', '[]');
    setMycount(0);
  }

  /**
   * Toggles a product in the wishlist (the server decides) and shows the reply's "msg", or the
   * failure line of what happened when there is no answer (no connection, "outcome unknown" for a
   * timeout, the server line for an error or a reply that cannot be read). Gives whether the server
   * took the change ("status" true), so a page that flipped its mark can flip it back.
   */
  static async SetFavData(productId: unknown, context?: PageContext): Promise<boolean> {
    const token = await GlobalFile.readToken();
    const id = textForm(productId);
    // A reply that comes after the asking page has gone is not told over another page.
    const say = (text: string) => {
      if (AppNavigator.holds(context)) GlobalFile.CreateToast(text);
    };
    let reply: HttpReply;
    try {
      reply = await toggleWishlist(token, id);
    } catch (e) {
      Log.d('serverfavrespons failed: ', e);
      say(failureText(e));
      return false;
    }
    Log.body('serverfavrespons ', `${reply.text} ${GlobalFile.CommanUrl}wishlist ${formBody([['product_id', id]])}`);
    const answer = changeAnswerOf(reply.text);
    // An unreadable reply, or a server error that is no answer (no "status" true, no "msg"): the
    // mark flips back and the customer is told.
    if (!answer || (reply.status >= 500 && !answer.status && answer.msg === undefined)) {
      Log.d('serverfavrespons not an answer');
      say(SERVER_FAILED_TEXT);
      return false;
    }
    if (answer.msg !== undefined && answer.msg !== '') say(answer.msg);
    const ended = GlobalFile.applyEndedSignIn(reply.text, context, 'splash');
    return !ended && answer.status;
  }

  // ---- Checks ------------------------------------------------------------------------------

  /** False (with the message of the first blank value as a toast) when a value is blank. */
  static ValidateString(_context: unknown, values: readonly unknown[], messages: readonly unknown[]): boolean {
    for (let i = 0; i < values.length; i++) {
      if (textForm(values[i]).trim() === '') {
        GlobalFile.CreateToast(textForm(messages[i]));
        return false;
      }
    }
    return true;
  }

  /** False (with "Please select " and the name as a toast) for the first heading with no choice. */
  static CheckAttributesData(headings: readonly AttrHeading[], _context?: unknown): boolean {
    Log.d(String(headings.length));
    for (const h of headings) {
      if (!(h.options ?? []).some((r) => r.selected === true)) {
        GlobalFile.CreateToast(`Please select ${textForm(h.name)}`);
        return false;
      }
    }
    return true;
  }

  /** The `AttributeSelection` text: each heading's name with its first chosen value. */
  static ManageAttributesData(headings: readonly AttrHeading[]): string {
    Log.d(String(headings.length));
    const members = headings.map((h) => {
      const chosen = (h.options ?? []).find((r) => r.selected === true);
      return `${jsonString(h.name)}:[${jsonString(chosen?.value)}]`;
    });
    const text = `{${members.join(',')}}`;
    Log.d('attrarray ', text);
    return text;
  }

  /** The error dialog: "Error", the message, and "Ok" alone. Resolves when it has closed. */
  static async ShowError(message: unknown, _context?: unknown): Promise<void> {
    const { showAnimatedAlert } = await import('../platform/ui/dialogs');
    await showAnimatedAlert({ kind: 'error', title: 'Error', text: textForm(message), cancelText: null });
  }

  /** One row of the side drawer: the picture (a bare name at the root of the pictures) and the label. */
  static MenuRow(label: string, picture: string, _context?: unknown): ReactNode {
    return createElement(MenuRowView, { label, picture });
  }
}

/** Tests only: forget the download numbering. */
export function resetCartDownloads(): void {
  downloadsStarted = 0;
  lastApplied = 0;
}
