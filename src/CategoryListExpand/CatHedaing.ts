// One category of the side drawer's tree: its label, its id, and its sub-categories.

import type { SubCategoryRecord } from '../products/catalogueApi';

export class CatHedaing {
  constructor(
    /** The category's "name"; the label of its entry. */
    public name: string,
    /** The category's "id" as text. */
    public id: string,
    /** The category's "subcategories" as stored; one drawer row each. */
    public data: SubCategoryRecord[],
  ) {}
}
