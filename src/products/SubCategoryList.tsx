// The sub-category page: one square tile per sub-category its opener handed over. A tile stores
// the sub-category's id and opens its product list.

import '../platform/ionic';
import './catalogue.css';

import { IonContent } from '@ionic/react';

import { GlobalFile } from '../global/GlobalFileURL';
import { isObject, textForm } from '../global/reply';
import { AppNavigator } from '../platform/navigator';
import { NetworkImage } from '../platform/ui/NetworkImage';
import { Routes } from '../routes';

/** Stores the sub-category's id and opens its product list. */
export function openSubCategory(record: unknown): void {
  const r = isObject(record) ? record : {};
  void GlobalFile.setSharedData('sub_cat_id', textForm(r.id));
  void AppNavigator.push(Routes.shell('product', 'category', record));
}

/** A square tile: the picture over a name bar. Tiles come in one after another. */
export function CatalogueTile({
  record,
  index,
  margin = 0,
  onTap,
}: {
  record: unknown;
  index: number;
  margin?: number;
  onTap: () => void;
}) {
  const r = isObject(record) ? record : {};
  return (
    <div
      className="catalogue-tile ion-activatable"
      role="button"
      tabIndex={0}
      style={{ animationDelay: `${Math.min(index, 20) * 60}ms` }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <div className="catalogue-tile-picture" style={{ padding: margin }}>
        <NetworkImage src={textForm(r.image)} alt="" className="catalogue-tile-img" />
      </div>
      <div className="catalogue-tile-name">{GlobalFile.getStringValue(textForm(r.name))}</div>
    </div>
  );
}

export function SubCategoryList({ subcategory }: { subcategory: unknown }) {
  let body;
  if (!Array.isArray(subcategory) || subcategory.length === 0) body = GlobalFile.NoDataFound();
  else
    body = (
      <div className="tile-grid">
        {subcategory.map((s, i) => (
          <CatalogueTile key={i} index={i} record={s} onTap={() => openSubCategory(s)} />
        ))}
      </div>
    );
  return <IonContent className="catalogue-content">{body}</IonContent>;
}
