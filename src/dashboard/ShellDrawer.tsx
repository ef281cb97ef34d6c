// The side drawer's contents: the account header, the entries, the category tree, Share and
// Logout. The shell page loads this with the drawer's first drawing.

import '../platform/ionic';

import {
  defineCustomElement as defineAccordionGroup,
  IonAccordionGroup as AccordionGroupElement,
} from '@ionic/core/components/ion-accordion-group.js';
import {
  defineCustomElement as defineAccordion,
  IonAccordion as AccordionElement,
} from '@ionic/core/components/ion-accordion.js';
import {
  defineCustomElement as defineItem,
  IonItem as ItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineList,
  IonList as ListElement,
} from '@ionic/core/components/ion-list.js';
import type * as IonicReact from '@ionic/react';
import { IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { caretForward, chevronForward } from 'ionicons/icons';

import { GlobalWidgets } from '../basics/MainGlobalFile';
import { LoadFailedView } from '../global/FeedbackViews';
import { GlobalFile } from '../global/GlobalFileURL';
import type { ShareRect } from '../platform/share';
import { pageComponent } from '../platform/ui/ionicPages';
import { useRevealedCount } from '../platform/ui/revealed';
import type { HomeCommon } from './CommonMenuDashBoard';

/**
 * For these four components the React package is named in types alone, so each cast lends JSX the
 * props of the matching React component without importing its code at run time. A cast checks
 * nothing when the app runs: the tag, the element class and the define function of one line must
 * belong together. The last argument here pairs the React prop with the element's event name.
 */
const IonAccordionGroup = pageComponent('ion-accordion-group', AccordionGroupElement, defineAccordionGroup, {
  onIonChange: 'ionChange',
}) as typeof IonicReact.IonAccordionGroup;
const IonAccordion = pageComponent('ion-accordion', AccordionElement, defineAccordion) as typeof IonicReact.IonAccordion;
const IonItem = pageComponent('ion-item', ItemElement, defineItem) as typeof IonicReact.IonItem;
const IonList = pageComponent('ion-list', ListElement, defineList) as typeof IonicReact.IonList;

function Divider({ inset = false }: { inset?: boolean }) {
  // Without inset the class text ends in a space, which the browser ignores when it splits the
  // list of classes.
  return <div className={`shell-divider ${inset ? 'shell-divider-inset' : ''}`} role="separator" />;
}

function Entry({ label, picture, onTap }: { label: string; picture: string; onTap: () => void }) {
  // The button flag makes Ionic draw the row as a native button, so it takes focus and keyboard
  // presses; detail is off to keep Ionic's own arrow from the end of the row.
  return (
    <IonItem button detail={false} lines="none" className="shell-entry" onClick={onTap}>
      {GlobalWidgets.MenuRow(label, picture)}
    </IonItem>
  );
}

/**
 * Two separate facts decide what shows: signedIn picks the account block or the shop name, and the
 * profile only fills the block. A signed-in customer whose profile is not there yet gets the
 * picture with an empty name and email, so the header never reads fields of a missing record.
 */
function DrawerHeader({ state }: { state: HomeCommon }) {
  const p = state.profileData;
  // The ripple drawn last in this block answers presses on its nearest ancestor with the
  // ion-activatable class, so that class has to stay on the clickable element.
  return (
    <div
      className="shell-drawer-header ion-activatable"
      role="button"
      tabIndex={0}
      onClick={() => void state.onAccount()}
    >
      {state.signedIn ? (
        <div className="shell-drawer-account">
          <img className="shell-drawer-avatar" src="assets/ic5.png" alt="" width={40} height={40} />
          <div className="shell-drawer-who">
            <div className="shell-drawer-name">
              {p ? `${p.first_name} ${p.last_name}` : ''}
            </div>
            <div className="shell-drawer-email">{p ? p.email : ''}</div>
          </div>
        </div>
      ) : (
        <div className="shell-drawer-shop">Miravell</div>
      )}
      <IonRippleEffect />
    </div>
  );
}

// Each category is an accordion with an item, icons and a ripple per row: made all at once, the
// tree was one long task. The entries draw first, then the categories a few per frame.
const CATEGORIES_PER_FRAME = 3;

/**
 * Two accordion groups are nested: the outer one opens the whole tree, the inner one has multiple
 * set, so opening one category leaves the others open. Keys join position and id, so two
 * categories with the same id still get different keys, and a different category at a position
 * gets a new accordion. The failure view stands above the list and does not replace it.
 * Sub-category rows are built for every revealed category at each drawing, even while it is
 * closed.
 */
function CategoryTree({ state }: { state: HomeCommon }) {
  // The count limits the drawing, not the data. slice stops at the end of the list, so with 8
  // categories a count of 3 draws the first three and a count of 9 draws all 8.
  const shown = useRevealedCount(state.catList.length, 0, CATEGORIES_PER_FRAME);
  return (
    <IonAccordionGroup className="shell-tree">
      <IonAccordion value="category" className="shell-tree-root" toggleIconSlot="end">
        <IonItem slot="header" lines="none" className="shell-entry">
          {GlobalWidgets.MenuRow('Category', 'categories.png')}
        </IonItem>
        <div slot="content" className="shell-tree-categories">
          {state.treeMissing && (
            // No failed load to go by (the first may still be on its way): the connection line.
            <LoadFailedView onRetry={() => void state.reloadTree()} cause={state.treeFailure} />
          )}
          <IonAccordionGroup multiple>
            {state.catList.slice(0, shown).map((c, i) => (
              <IonAccordion key={`${i}:${c.id}`} value={`c${i}`} className="shell-tree-category">
                <IonItem slot="header" lines="none" className="shell-category">
                  <IonIcon icon={caretForward} className="shell-category-arrow" aria-hidden="true" />
                  <span className="shell-category-name">{c.name}</span>
                </IonItem>
                <div slot="content" className="shell-subcategories">
                  {state._buildExpandableContent(c).map((row, j) => (
                    <button
                      key={j}
                      type="button"
                      className="shell-subcategory ion-activatable"
                      onClick={() => void state.onSubCategory(row)}
                    >
                      <IonIcon icon={chevronForward} className="shell-subcategory-arrow" aria-hidden="true" />
                      <span>{GlobalFile.getStringValue(row.name)}</span>
                      <IonRippleEffect />
                    </button>
                  ))}
                </div>
              </IonAccordion>
            ))}
          </IonAccordionGroup>
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}

/**
 * Handlers are called on the state and their results dropped, so the drawer never waits for one to
 * finish. The anchor is a function, called when Share is tapped: the rectangle is the one of that
 * moment, not of the last drawing, and without an anchor onShare gets undefined. Each signed-in
 * block brings its own dividers, so for a signed-out visitor the list ends at Share with no line
 * under it.
 */
export function ShellDrawer({ state, anchor }: { state: HomeCommon; anchor?: () => ShareRect | undefined }) {
  // Read once per drawing, so the entries above Share and the Logout entry below it appear or
  // vanish together.
  const signedIn = state.signedIn;
  return (
    <IonContent className="shell-drawer-content">
      <DrawerHeader state={state} />
      <IonList className="shell-entries" lines="none">
        <Entry label="Home" picture="assets/dashboard.png" onTap={() => void state.onHome()} />
        <Divider />
        <CategoryTree state={state} />
        <Divider />
        <Entry label="Account" picture="user.png" onTap={() => void state.onAccount()} />
        <Divider />
        {signedIn && (
          <>
            <Entry label="Cart" picture="cart.png" onTap={() => void state.onOpen('cart')} />
            <Divider />
            <Entry label="My Orders" picture="my-order.png" onTap={() => void state.onOpen('order')} />
            <Divider />
            <Entry label="Favourit List" picture="fav_menu_icon.png" onTap={() => void state.onFavourites()} />
            <Divider />
            <Entry label="Change Password" picture="change_pwd.png" onTap={() => void state.onOpen('ch_pass')} />
            <Divider />
            <Entry label="Notification" picture="notification.png" onTap={() => void state.onOpen('noti')} />
            <Divider />
          </>
        )}
        <Entry label="Share" picture="share.png" onTap={() => void state.onShare(anchor?.())} />
        {signedIn && (
          <>
            <Divider />
            <Entry label="Logout" picture="logout.png" onTap={() => void state.onLogout()} />
            <Divider inset />
          </>
        )}
      </IonList>
    </IonContent>
  );
}
