// Ionic components that only a few pages draw (the search field and its spinner, the filter's
// check boxes, the lists' pull-down refresher, the date field's calendar) are made with this, the
// way Ionic React makes its own: the same element, events and typing. Ionic React keeps every
// component it wraps in one module that each page loads; made beside the page that draws them,
// these load with that page, not before the first screen.

import '../ionic';

import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The React component of an Ionic element: its tag, class, define function and events by prop name. */
export function pageComponent(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): unknown {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement } as Parameters<typeof createComponent>[0]);
}
