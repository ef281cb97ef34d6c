// The sub-category page: one square tile per sub-category its opener handed over. A tile stores
// the sub-category's id and opens its product list.

import '../platform/ionic';
import './catalogue.css';

import { IonContent } from '@ionic/react';

import { GlobalFile } from '../global/GlobalFileURL';
import type { SubCategoryRecord } from './catalogueApi';
import { openSubCategory } from './catalogueNavigation';
import { CatalogueTile } from './CatalogueTile';

export function SubCategoryList({ subcategory }: { subcategory: readonly SubCategoryRecord[] }) {
  let body;
  if (subcategory.length === 0) body = GlobalFile.NoDataFound();
  else
    body = (
      <div className="tile-grid">
        {subcategory.map((s, i) => (
          <CatalogueTile key={i} index={i} name={s.name} image={s.image} onTap={() => openSubCategory(s)} />
        ))}
      </div>
    );
  return <IonContent className="catalogue-content">{body}</IonContent>;
}
