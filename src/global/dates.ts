// The date conversions of the app's texts: ISO dates as `Date`s and as "dd-MM-yyyy", and the
// notification list's "yyyy-MM-dd HH:mm:ss" as "dd-MM-yyyy hh:mm a". Fields are taken as written
// (no time zone involved); an impossible date throws.

import { textForm } from './reply';

/** A date and time as the text gave it, field by field (no time zone involved). */
interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const NOTI_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function checkedFields(text: string, f: DateFields): DateFields {
  const daysInMonth = new Date(Date.UTC(f.year, f.month, 0)).getUTCDate();
  if (
    f.month < 1 ||
    f.month > 12 ||
    f.day < 1 ||
    f.day > daysInMonth ||
    f.hour > 23 ||
    f.minute > 59 ||
    f.second > 59
  ) {
    throw new Error(`Invalid date format: ${text}`);
  }
  return f;
}

function isoFields(text: string): DateFields {
  const m = ISO_DATE.exec(String(text).trim());
  if (!m) throw new Error(`Invalid date format: ${text}`);
  return checkedFields(text, {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0,
  });
}

function ddMMyyyy(f: DateFields): string {
  return `${two(f.day)}-${two(f.month)}-${String(f.year).padStart(4, '0')}`;
}

/** An ISO 8601 date, optionally with a time after a blank or "T"; the fields as written. */
export function dateOfText(text: string): Date {
  const f = isoFields(text);
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour, f.minute, f.second, f.millisecond);
  return d;
}

/** "yyyy-MM-dd[ HH:mm:ss]" as "dd-MM-yyyy". */
export function ddMMyyyyOfText(text: string): string {
  return ddMMyyyy(isoFields(text));
}

/** "yyyy-MM-dd HH:mm:ss" as "dd-MM-yyyy hh:mm a". Throws for a text in another form. */
export function notificationDateText(text: string): string {
  const m = NOTI_DATE.exec(textForm(text));
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const f = checkedFields(text, {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4]),
    minute: Number(m[5]),
    second: Number(m[6]),
    millisecond: 0,
  });
  const h12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  return `${ddMMyyyy(f)} ${two(h12)}:${two(f.minute)} ${f.hour < 12 ? 'AM' : 'PM'}`;
}
