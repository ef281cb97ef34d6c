// The filter page: one folding section per attribute, a tick box per option, "Clear Filter", and
// the "Cancel" / "Apply" bar. It edits the product list's headings in place and sends nothing;
// "Apply" closes it with "1", and the product list puts back the ticks on any other close.

import '../platform/ionic';
import '../products/catalogue.css';

import {
  defineCustomElement as defineCheckbox,
  IonCheckbox as CheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import type * as IonicReact from '@ionic/react';
import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';

import { GlobalFile } from '../global/GlobalFileURL';
import { AppNavigator, useRoute } from '../platform/navigator';
import { pageComponent } from '../platform/ui/ionicPages';
import type { FilterAttrHeading } from '../products/productFilter';

/**
 * Maps the React handler props to the element's own event names. The cast gives the wrapper the
 * prop types of Ionic React's checkbox, which is imported as a type only.
 */
const IonCheckbox = pageComponent('ion-checkbox', CheckboxElement, defineCheckbox, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
}) as typeof IonicReact.IonCheckbox;

/** The section title: the first character in upper case, the rest unchanged. */
export function sectionTitle(name: string): string {
  return name.length === 0 ? '' : name.charAt(0).toUpperCase() + name.slice(1);
}

/** Unticks every option; true when at least one was ticked. */
export function clearTicks(headings: readonly FilterAttrHeading[]): boolean {
  // Notes a tick before erasing it, and runs on after the first one found, since every option must
  // end up unticked.
  let any = false;
  for (const h of headings) {
    for (const o of h.contents) {
      if (o.checked) any = true;
      o.checked = false;
    }
  }
  return any;
}

/**
 * Folding is state of the section alone, while the ticks live in `heading`; closing a section
 * drops its rows and loses no tick. `redraw` comes from the page, because a changed option is not
 * React state.
 */
function Section({ heading, redraw }: { heading: FilterAttrHeading; redraw: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <section className="filter-section">
      <button
        type="button"
        className="filter-section-title ion-activatable"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{sectionTitle(heading.Name)}</span>
        <span className={`filter-chevron ${open ? 'filter-chevron-open' : ''}`} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      {open && _buildExpandableContent(heading, redraw)}
    </section>
  );
}

/**
 * A plain function that calls no hooks, so `Section` may call it only while open. The row itself
 * is the control for focus, keys and assistive technology; the checkbox inside just mirrors
 * `checked` and is kept out of the tab order and hidden from screen readers.
 */
function _buildExpandableContent(heading: FilterAttrHeading, redraw: () => void) {
  return (
    <div className="filter-options">
      {heading.contents.map((option, i) => (
        <div
          key={i}
          className="filter-option ion-activatable"
          role="checkbox"
          aria-checked={option.checked}
          tabIndex={0}
          onClick={() => {
            // Changes the product list's own object, which React cannot notice; without the redraw
            // the box would keep its old look.
            option.checked = !option.checked;
            redraw();
          }}
          onKeyDown={(e) => {
            // A div gets no click from the keyboard, so Space and Enter are handled here;
            // `preventDefault` keeps Space from scrolling the page.
            if (e.key === ' ' || e.key === 'Enter') {
              e.preventDefault();
              option.checked = !option.checked;
              redraw();
            }
          }}
        >
          <span className="filter-box" aria-hidden="true">
            <IonCheckbox checked={option.checked} tabIndex={-1} />
          </span>
          <span className="filter-option-name">{option.Name}</span>
          <IonRippleEffect />
        </div>
      ))}
    </div>
  );
}

/**
 * Closes with "1" for "Apply" and undefined for "Cancel", and leaves the headings as ticked in
 * both cases; the caller tells the two apart by that result alone.
 */
export function MyDialogContent({ headings }: { headings: FilterAttrHeading[] }) {
  const route = useRoute();
  // The count is never read: raising it is what makes React draw the page and its sections again
  // from the changed headings.
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);

  const clear = () => {
    // The ticks are erased before the redraw, so the new drawing already shows empty boxes; the
    // toast appears only if something was ticked.
    if (clearTicks(headings)) GlobalFile.CreateToast('Filter Cleared');
    redraw();
  };

  return (
    <div className="filter-page ion-page">
      <div className="filter-body">
        {headings.length > 0 && (
          <>
            <div className="filter-sections">
              {headings.map((h, i) => (
                <Section key={`${i}:${h.attrname}`} heading={h} redraw={redraw} />
              ))}
            </div>
            <div className="filter-clear-bar">
              <button type="button" className="filter-clear ion-activatable" onClick={clear}>
                Clear Filter
                <IonRippleEffect />
              </button>
            </div>
          </>
        )}
      </div>
      <div className="filter-buttons">
        <button
          type="button"
          className="filter-button ion-activatable"
          onClick={() => AppNavigator.popRoute(route, undefined)}
        >
          Cancel
          <IonRippleEffect />
        </button>
        <button type="button" className="filter-button ion-activatable" onClick={() => AppNavigator.popRoute(route, '1')}>
          Apply
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}
