// The coupon's effect on the checkout totals: the one place where the app computes money. Amounts
// are worked in whole paise, each rounded half up, so the payment never carries more than two
// decimals; they are written as the shortest decimal text, a whole amount with ".0" ("900.0").

import { GlobalFile } from '../global/GlobalFileURL';

/** The server's totals and coupon, as the replies give them (texts). */
export interface CouponInput {
  /** "subtotal" of the totals reply ("1,000.00"). */
  subtotal: string;
  /** "tax_percentage" of the totals reply ("18"). */
  taxPercentage: string;
  /** "coupon_type" of the accepted coupon: "fixed" in any letter case for an amount off. */
  couponType: string;
  /** "coupon_amount" of the accepted coupon: rupees, or a percentage. */
  couponAmount: string;
}

/** The totals after the coupon, as shown and as sent on. */
export interface CouponTotals {
  discount: number;
  discountText: string;
  subTotal: string;
  taxAmount: string;
  total: string;
}

/** Half up, for the non-negative amounts this file works with; the small lift absorbs binary noise. */
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5 + 1e-7);
}

/** An amount text read into paise; throws for a text that is no amount, or too large to be exact. */
function paiseOf(text: string): number {
  const n = GlobalFile.getdouble(text);
  const paise = roundHalfUp(Math.abs(n) * 100) * Math.sign(n);
  if (!Number.isSafeInteger(paise)) throw new Error(`not an amount: ${text}`);
  return paise;
}

/** Paise written as the shortest decimal text of the rupees, a whole amount with ".0". */
export function amountText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const p = Math.abs(paise);
  const rupees = Math.floor(p / 100);
  const cents = p % 100;
  if (cents === 0) return `${sign}${rupees}.0`;
  const frac = String(cents).padStart(2, '0').replace(/0$/, '');
  return `${sign}${rupees}.${frac}`;
}

/**
 * The totals after the coupon: the discount (a fixed amount, or the percentage of the server's
 * subtotal), at most the subtotal and never below 0; the subtotal less the discount; the tax on
 * that; and their sum. Throws when any text is no number, so a coupon applies wholly or not at all.
 */
export function applyCoupon(input: CouponInput): CouponTotals {
  const subtotal = paiseOf(input.subtotal);
  const taxRate = GlobalFile.getdouble(input.taxPercentage);
  const amount = GlobalFile.getdouble(input.couponAmount);
  if (![taxRate, amount].every(Number.isFinite)) throw new Error('the coupon or the tax rate is no number');
  // No sum can be charged from a negative subtotal or tax rate.
  if (subtotal < 0 || taxRate < 0) throw new Error('a negative subtotal or tax rate');
  const fixed = input.couponType.toLowerCase() === 'fixed';
  const off = fixed ? paiseOf(input.couponAmount) : roundHalfUp(Math.max(0, (subtotal * amount) / 100));
  const discount = Math.min(subtotal, Math.max(0, off));
  const newSub = subtotal - discount;
  const tax = roundHalfUp((newSub * taxRate) / 100);
  const total = newSub + tax;
  if (!Number.isSafeInteger(tax) || !Number.isSafeInteger(total)) throw new Error('the tax is too large to be exact');
  return {
    discount: discount / 100,
    discountText: amountText(discount),
    subTotal: amountText(newSub),
    taxAmount: amountText(tax),
    total: amountText(total),
  };
}
