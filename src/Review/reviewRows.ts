// The review page's own copy of the product's review list, shared by its two tabs, and the test
// of whether the signed-in customer wrote one of the reviews.

import { GlobalFile } from '../global/GlobalFileURL';
import { parseObject, textForm } from '../global/reply';
import { getReviewList, type Loaded, type ReviewRecord } from '../products/productApi';

/** The id of the stored profile, or undefined when no readable profile with an id is stored. */
export async function storedProfileId(): Promise<string | undefined> {
  const profile = parseObject(await GlobalFile.readDirect('profile_data'));
  const id = profile?.id;
  if (id === undefined || id === null || id === '') return undefined;
  return textForm(id);
}

/** Whether a row was written by the customer with this id (ids compared as texts). */
export function authoredBy(rows: readonly ReviewRecord[], profileId: string | undefined): boolean {
  return profileId !== undefined && rows.some((r) => r.user_id === profileId);
}

/** The last list this review page loaded for its product. */
export class ReviewRows {
  rows: ReviewRecord[] | undefined;

  constructor(readonly productId: string) {}

  /** Loads the list and keeps it when the load worked. */
  async load(): Promise<Loaded<ReviewRecord[]>> {
    const result = await getReviewList(this.productId);
    if (result.ok) this.rows = result.value;
    return result;
  }
}
