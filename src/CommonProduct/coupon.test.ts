/*
 * Checks the coupon arithmetic by feeding texts to `applyCoupon` and comparing the texts it
 * returns, then checks the paise writer `amountText` alone. One table holds inputs that must give
 * exact totals, the next inputs that must be refused. Expected values are compared as texts, so a
 * missing ".0" fails as surely as a wrong sum.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endApp, freshApp } from '../testing/test-app';
import { amountText, applyCoupon } from './coupon';

beforeEach(() => void freshApp());
afterEach(endApp);

describe('the coupon arithmetic', () => {
  // subtotal, tax %, type, amount -> discount, sub total, tax, total
  it.each([
    ['1,000.00', '18', 'fixed', '100', ['100.0', '900.0', '162.0', '1062.0']],
    ['1,000.00', '18', 'percent', '10', ['100.0', '900.0', '162.0', '1062.0']],
    ['1,000.00', '18', 'FIXED', '100', ['100.0', '900.0', '162.0', '1062.0']],
    // 15 % of 999: the tax 152.847 is rounded half up to whole paise.
    ['999', '18', 'percent', '15', ['149.85', '849.15', '152.85', '1002.0']],
    ['1,000.00', '18', 'fixed', '0', ['0.0', '1000.0', '180.0', '1180.0']],
    // A discount above the subtotal takes the subtotal, never more.
    ['1,000.00', '18', 'fixed', '1500', ['1000.0', '0.0', '0.0', '0.0']],
    ['1,000.00', '18', 'fixed', '1,00', ['100.0', '900.0', '162.0', '1062.0']],
    ['1,234.50', '18', 'fixed', '0.5', ['0.5', '1234.0', '222.12', '1456.12']],
    ['99.99', '12.5', 'percent', '12.5', ['12.5', '87.49', '10.94', '98.43']],
  ])('%s at %s %% with %s %s', (subtotal, taxPercentage, couponType, couponAmount, [discount, sub, tax, total]) => {
    // For 99.99 at 12.5 % with percent 12.5: 1249.875 paise rounds to 1250, leaving 8749; the tax
    // 1093.625 rounds to 1094, and the total is 9843, "98.43".
    const t = applyCoupon({ subtotal, taxPercentage, couponType, couponAmount });
    expect([t.discountText, t.subTotal, t.taxAmount, t.total]).toEqual([discount, sub, tax, total]);
    expect(t.discount).toBe(Number(discount));
  });

  it.each([
    ['1,000.00', '18', 'fixed', 'ten'],
    ['1,000.00', 'null', 'fixed', '100'],
    ['null', '18', 'percent', '10'],
    ['1,000.00', '18', 'percent', ''],
    // Amounts beyond whole paise that a number holds exactly.
    ['-1e+308', '18', 'percent', '10'],
    ['1,000.00', '1e308', 'fixed', '100'],
    ['-1', '18', 'fixed', '0'],
    ['1,000.00', '-18', 'fixed', '100'],
  ])('%s at %s %% with %s %j cannot be applied', (subtotal, taxPercentage, couponType, couponAmount) => {
    // The huge subtotal overflows to Infinity in paise, and the huge tax rate does so in the tax,
    // so the safe-integer checks throw.
    expect(() => applyCoupon({ subtotal, taxPercentage, couponType, couponAmount })).toThrow();
  });

  it.each([
    [90000, '900.0'],
    [84915, '849.15'],
    [84910, '849.1'],
    [5, '0.05'],
    [0, '0.0'],
  ])('%i paise are written %s', (paise, text) => {
    // 5 is padded to "05" before a trailing zero is cut; unpadded it would read "0.5".
    expect(amountText(paise)).toBe(text);
  });
});
