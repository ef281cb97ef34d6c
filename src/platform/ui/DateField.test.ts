/*
 * Checks the text and bounds logic behind the date picker with a fixed "now", without drawing
 * anything. A text that is no real day opens on the latest day, while a real day outside the
 * bounds moves to the nearer one.
 */
import { describe, expect, it } from 'vitest';
import { dateBounds, readYmd, ymd } from './DateField';

/**
 * Months count from 0, so this is 31 December, late in the local evening.
 */
const NOW = new Date(2026, 11, 31, 23, 30);

describe('the date picker\'s bounds', () => {
  it.each([
    ['a stored date', '1990-04-01', '1990-04-01'],
    ['the empty text', '', '2026-12-31'],
    ['a date not in the pattern', '01-04-1990', '2026-12-31'],
    ['a day that does not exist', '1990-02-30', '2026-12-31'],
    ['a date before the earliest', '1850-06-01', '1900-01-01'],
    ['a date after today', '2030-01-01', '2026-12-31'],
    ['the earliest day', '1900-01-01', '1900-01-01'],
  ])('%s (%j) opens on %j', (_label, text, initial) => {
    expect(dateBounds(text, '1900-01-01', NOW)).toEqual({ min: '1900-01-01', max: '2026-12-31', initial });
  });

  // Five minutes past midnight is still the previous day in UTC for zones east of it, so a UTC
  // reading would fail there.
  it('today is the local day', () => {
    expect(ymd(new Date(2027, 0, 1, 0, 5))).toBe('2027-01-01');
  });

  // 2024 is a leap year and 2023 is not; "2024-1-01" fails on the two-digit pattern.
  it.each([['2024-02-29', '2024-02-29'], ['2023-02-29', undefined], ['2024-13-01', undefined], ['2024-1-01', undefined]])(
    'readYmd(%j) is %j',
    (text, out) => {
      expect(readYmd(text)).toBe(out);
    },
  );
});
