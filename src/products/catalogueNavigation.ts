// Opening the catalogue's pages: a category's sub-categories and a sub-category's products. The
// dashboard, the category page and the sub-category page open them the same way.

import { GlobalFile } from '../global/GlobalFileURL';
import { AppNavigator } from '../platform/navigator';
import type { CategoryRecord, SubCategoryRecord } from './catalogueApi';

/** Stores the category's id and opens its sub-categories, titled with its name. */
export function openCategory(category: CategoryRecord): void {
  void GlobalFile.setSharedData('cat_id', category.id);
  void AppNavigator.push(AppNavigator.page('sub_category', category.name, category.subcategories));
}

/** Stores the sub-category's id and opens its product list. */
export function openSubCategory(record: SubCategoryRecord): void {
  void GlobalFile.setSharedData('sub_cat_id', record.id);
  void AppNavigator.push(AppNavigator.page('product', 'category', record));
}
