// The category page: one square tile per category of the shop's category tree. A tile opens the
// category's sub-category page. Pulling the grid down loads the tree again.

import '../platform/ionic';
import './catalogue.css';

import { IonContent } from '@ionic/react';

import { LoadFailedView } from '../global/FeedbackViews';
import { GlobalFile } from '../global/GlobalFileURL';
import { PullToRefresh } from '../global/PullToRefresh';
import { Log } from '../platform/log';
import { useRoute } from '../platform/navigator';
import { Screen, useScreen } from '../platform/screen';
import { getCategoryTree, type CategoryRecord } from './catalogueApi';
import { openCategory } from './catalogueNavigation';
import { CatalogueTile } from './CatalogueTile';

export class CategoryWisedProductState extends Screen<Record<string, never>> {
  /** The "categories" of the last reply; undefined until one has been read. */
  categories: CategoryRecord[] | undefined;
  /** The first load failed: the page says so, and a pull tries again. */
  loadFailed = false;
  /** What the first load failed with: the failure line says it. */
  loadError: unknown;

  override initState(): void {
    void this.getSubProducts();
  }

  /** Loads the category tree; resolves once the reply is handled or the request failed. */
  async getSubProducts(): Promise<void> {
    const url = `${GlobalFile.CommanUrl}categories?`;
    Log.d(url);
    try {
      const { categories } = await getCategoryTree();
      this.setState(() => {
        this.categories = categories;
        this.loadFailed = false;
      });
    } catch (e) {
      Log.d('categories: ', e);
      if (this.categories === undefined) {
        this.setState(() => {
          this.loadFailed = true;
          this.loadError = e;
        });
      }
    }
  }
}

export function CategoryList() {
  const route = useRoute();
  const state = useScreen(() => new CategoryWisedProductState({}));
  let body;
  if (state.categories === undefined) body = state.loadFailed ? <LoadFailedView cause={state.loadError} /> : GlobalFile.DataLoading();
  else if (state.categories.length === 0) body = GlobalFile.NoDataFound(route, '');
  else
    body = (
      <div className="tile-grid">
        {state.categories.map((c, i) => (
          <CatalogueTile key={i} index={i} name={c.name} image={c.image} margin={16} onTap={() => openCategory(c)} />
        ))}
      </div>
    );
  return (
    <IonContent className="catalogue-content">
      <PullToRefresh reload={() => state.getSubProducts()} />
      {body}
    </IonContent>
  );
}
