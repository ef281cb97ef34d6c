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
import { cartQuantitiesOf } from '../global/cartCount';
import { failureText } from '../global/failures';
import {
  addToCart,
  deleteCart,
  deleteCartLine,
  getServerCart,
  normalisedCartText,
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
   * nothing, and a reply older than an applied one is dropped. Gives why the stored cart was left as
   * it was (the request's error, or the reply's), or undefined.
   */
  static async GetCartDataServer(_context: PageContext, token: string | null | undefined): Promise<unknown> {
    const t = token ?? '';
    if (t === '') return undefined;
    const started = ++downloadsStarted;
    let reply: HttpReply;
    try {
      reply = await getServerCart(t);
    } catch (e) {
      Log.d('serverfavrespons1213784cart failed: ', e);
      return e;
    }
    Log.body('serverfavrespons1213784cart ', reply.text);
    let rebuilt: RebuiltCart;
    try {
      rebuilt = GlobalWidgets.rebuildCart(reply.text);
    } catch (e) {
      Log.d('serverfavrespons1213784cart unreadable, cart kept: ', e);
      return e;
    }
    if (started < lastApplied) {
      Log.d('serverfavrespons1213784cart dropped: a later download was applied');
      return undefined;
    }
    lastApplied = started;
    void GlobalFile.setSharedData('servercartdata', reply.text);
    setMycount(rebuilt.count);
    void GlobalFile.setSharedData('cartJsonData', rebuilt.localCart);
    Log.body('retrivecartdata ', rebuilt.localCart);
    return undefined;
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
   * by then; `orderedCart` is the cart text the order carried. A cart unchanged since is emptied
   * whole: the server cart, the stored cart "[]" and the badge 0. A cart changed since (a line
   * added, removed or its quantity changed) loses only what went into the order (`takeOrdered`,
   * started, not awaited). Resolves once it knows which, with the whole emptying's device changes
   * made.
   */
  static async CartAfterOrder(orderedCart: string, context?: PageContext): Promise<'whole' | 'lines'> {
    const now = await GlobalFile.readDirect('cartJsonData');
    if (normalisedCartText(now) !== normalisedCartText(orderedCart)) {
      void GlobalWidgets.takeOrdered(orderedCart, context);
      return 'lines';
    }
    void GlobalWidgets.DeleteFullCartData(context).then((r) => {
      if (!r.taken) return GlobalWidgets.stepFailed(r, context);
    });
    void GlobalFile.setSharedData('cartJsonData', '[]');
    setMycount(0);
    return 'whole';
  }

  /**
   * Takes what an order carried out of a cart changed since: a line ordered in full is removed, a
   * line that grew keeps the difference, a line added stays; the stored cart and the badge follow
   * the server. A step that fails is told with its failure line and ends the rest.
   */
  static async takeOrdered(orderedCart: string, context?: PageContext): Promise<void> {
    let ordered: Map<string, number>;
    try {
      ordered = cartQuantitiesOf(normalisedCartText(orderedCart));
    } catch (e) {
      // Without the order's lines nothing can be taken out safely: the cart stays as it is.
      Log.d('ordered cart unreadable, cart kept: ', e);
      return;
    }
    // The steps act on the server's cart as it is now, not on a copy that a change left behind.
    let current: Map<string, number>;
    try {
      const unread = await GlobalWidgets.GetCartDataServer(context, await GlobalFile.readToken());
      if (unread !== undefined) throw unread;
      current = cartQuantitiesOf(normalisedCartText(await GlobalFile.readDirect('cartJsonData')));
    } catch (e) {
      GlobalFile.CreateToast(failureText(e));
      return;
    }
    for (const [id, took] of ordered) {
      const has = current.get(id) ?? 0;
      if (has <= 0 || took <= 0) continue;
      const r =
        has > took
          ? await GlobalWidgets.UpdateCartData(id, String(has - took), context)
          : await GlobalWidgets.DeleteCartData(id, context);
      if (!r.taken) return GlobalWidgets.stepFailed(r, context);
    }
  }

  /**
   * A cart step after an order that did not go: its failure line, on the page on top, and the
   * stored cart following the server (a change without a reply has no download after it).
   */
  private static async stepFailed(r: CartChangeResult, context?: PageContext): Promise<void> {
    GlobalFile.CreateToast(changeFailureText(r));
    if (r.cause !== undefined && !r.outcomeUnknown) await GlobalWidgets.GetCartDataServer(context, await GlobalFile.readToken());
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

/** What a cart change that the server did not take says, when it brings no words of its own. */
export function changeFailureText(result: CartChangeResult): string {
  if (result.msg !== '') return result.msg;
  // No reply at all (its error says why, "outcome unknown" for a timeout), or a reply that refused
  // without words or could not be read.
  return result.cause !== undefined ? failureText(result.cause) : SERVER_FAILED_TEXT;
}

/** Tests only: forget the download numbering. */
export function resetCartDownloads(): void {
  downloadsStarted = 0;
  lastApplied = 0;
}
