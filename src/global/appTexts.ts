// The app's own lines: what the app says where the shop's server gives no words (a failed load or
// send, an answer that cannot be read, a step that is still on its way). The shop's own texts stay
// with the screens that show them.

// ---- Failures --------------------------------------------------------------------------------

/** The shop could not be reached: offline, refused, cut off, or no reply in time to a load. */
export const NO_CONNECTION_TEXT = 'Could not reach the shop. Please check your connection and try again.';

/** The shop was reached but answered with a server error or with something the app cannot read. */
export const SERVER_FAILED_TEXT =
  'The shop had a problem or sent an answer the app cannot read. Please try again later.';

/** A change whose answer did not come in time or could not be read: it may have gone through. */
export const OUTCOME_UNKNOWN_TEXT =
  'We cannot tell whether this went through: the answer did not come in time or could not be read. Please check before trying again.';

/** The shop refused a request (a sign-in, an order change) and gave no words of its own. */
export const REFUSED_TEXT = 'The shop did not accept this request. Please try again later.';

// ---- Cart and checkout -----------------------------------------------------------------------

export const TOTALS_LOADING_TEXT = 'The totals are still loading. Please wait a moment.';

export const PAYMENT_LOADING_TEXT = 'The online payment is still being prepared. Please wait a moment.';

export const COUPON_NOT_APPLIED = 'This coupon could not be applied. Please try again later.';

export const ORDER_NOT_TAKEN = 'The shop did not take this order. Please try again later.';

/** An order the shop took, when its reply carries no words of its own. */
export const ORDER_PLACED_TEXT = 'Your order has been placed.';

/** An online order the shop took after the checkout had closed: no payment was started for it. */
export const ORDER_PLACED_UNPAID_TEXT =
  'Your order has been placed, but not paid: the checkout was closed before the payment could start. You will find it in "My Orders".';

// ---- Payment page ----------------------------------------------------------------------------

/** The payment check's answer could not be read (or did not come): the payment may have been taken. */
export const PAYMENT_UNKNOWN_TEXT =
  'We cannot tell yet whether your payment went through: the answer of the payment service could not be read. It may have gone through: your order in "My Orders" shows whether it is paid. Please look there before paying again.';

/** A payment found credited after its page had gone: told on the page on top. */
export const PAYMENT_TAKEN_TEXT = 'Your payment went through and your order is placed. You can follow it in "My Orders".';

// ---- Product page, wishlist and reviews ------------------------------------------------------

export const ADD_FAILED_TEXT = 'The product could not be added to the cart. Please try again.';

// ---- Profile ---------------------------------------------------------------------------------

export const UPDATE_FAILED_TEXT = 'Your profile could not be updated. Please try again.';
