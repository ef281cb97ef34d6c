// Texts the order pages share: dates, the payment type, the delivery address.

import { GlobalFile } from '../global/GlobalFileURL';

/** "yyyy-MM-dd HH:mm:ss" as "dd-MM-yyyy hh:mm a"; a time in another form shows as sent. */
export function orderDate(text: string): string {
  try {
    return GlobalFile.convertDateFromStringNoti(text);
  } catch {
    return GlobalFile.getStringValue(text);
  }
}

/** "Cash" for cash on delivery ("1"), "Online" for anything else. */
export function paymentType(paymentMethod: string): string {
  return paymentMethod === '1' ? 'Cash' : 'Online';
}

/** The address after the street: each filled part followed by two blanks. */
export function addressTail(o: { zip_code: string; city: string; state: string; country: string }): string {
  return [o.zip_code, o.city, o.state, o.country].map((v) => GlobalFile.getAddressData(v)).join('');
}
