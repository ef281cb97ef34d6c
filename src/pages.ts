// Every page the app opens, by name, and what it is opened with: the pages of their own here, and
// a page of the screen shell for each key of `ShellData` (its title, then the key's data). Types
// only: a screen opens a page with `AppNavigator.page(name, ...params)`, and the navigator finds
// it in the route table (`src/routes.tsx`) that the entry hands it.

import type { BareScreenKey, DataScreenKey, ShellData } from './dashboard/screenKeys';
import type { OrderRecord } from './order_history/orderApi';

/** The pages that stand on their own (not inside the screen shell). */
export interface PlainPages {
  splash: [];
  login: [];
  signUp: [];
  otp: [];
  search: [];
  imagePreview: [photoPreview: string, Allimgs: string[], pictureIndex: number];
  /** The address pickers: each pops with a PickerResult text, or nothing on the back action. */
  searchCountry: [];
  searchState: [Country_Id: string];
  searchCity: [State_Id: string];
  /** The order tracker, over the order detail, for the order it shows. */
  orderTracker: [order: OrderRecord];
  /** The online payment page of a placed order, with the cart text the order carried. */
  payment: [amount: string, order_id: string, user_id: string, ordered_cart: string];
}

/** A shell page: the opener's title, then what the key's body takes (nothing for a bare key). */
export type ShellPages = { [K in BareScreenKey]: [title: string] } & {
  [K in DataScreenKey]: [title: string, data: ShellData[K]];
};

export type PlainPageName = keyof PlainPages;

// A name used twice (a plain page and a shell key) makes this interface fail to compile.
declare module './platform/navigator' {
  interface PageParams extends PlainPages, ShellPages {}
}
