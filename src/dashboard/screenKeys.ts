// The shell's screen keys and what each key's body is given: one map, part of the app's map of
// pages (`src/pages.ts`). Opening a shell page with a key that is not here, or with the wrong data
// for its key, does not compile. A new screen adds its key and data type here, its body to the
// router table in `CommonMenuDashBoard.tsx`, and its key to the route table in `src/routes.tsx`.

import type { ProductId, SubCategoryRecord } from '../products/catalogueApi';

/** An order id as its opener has it: the order list's text, or the stored "order_id". */
export type OrderId = string | number;

/** The shell's `data` for each key, compared exactly as written; `undefined` for a body given nothing. */
export interface ShellData {
  home: undefined;
  category: undefined;
  /** The category's sub-categories. */
  sub_category: readonly SubCategoryRecord[];
  /** The chosen sub-category: its name is the title. */
  product: SubCategoryRecord;
  cart: undefined;
  order: undefined;
  /** The order to show. */
  odr_dtl: OrderId;
  favourite: undefined;
  /** The product to show, as its opener has it (a text or a number). */
  pro_detail: ProductId;
  ch_pass: undefined;
  Upd_Profile: undefined;
  'check out': undefined;
  profile: undefined;
  /** The product whose reviews are shown. */
  review: ProductId;
  noti: undefined;
}

export type ScreenKey = keyof ShellData;

/** The keys whose body is given nothing: opened with a key and a title only. */
export type BareScreenKey = { [K in ScreenKey]: ShellData[K] extends undefined ? K : never }[ScreenKey];

/** The keys whose body is given data. */
export type DataScreenKey = Exclude<ScreenKey, BareScreenKey>;

/**
 * What a shell page is made with. `AppNavigator.page` checks a key and its data together; inside the
 * shell the router table hands each body the data of its own key.
 */
export interface ShellProps {
  /** The ScreenKey: selects the body and the title. */
  type: ScreenKey;
  /** The opener's title; shown only for "sub_category". */
  title: string;
  /** What the body is given (nothing for a bare key). */
  data?: ShellData[ScreenKey];
}
