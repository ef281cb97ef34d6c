// The product page's attribute model: one heading per attribute, one option row per option. The
// page has no option picker, so every option row is made chosen; the add-to-cart check and the
// selection sent read these rows.

import type { AttrHeading, SubRow } from '../basics/MainGlobalFile';
import { textForm } from '../global/reply';

export type { AttrHeading, SubRow };

/** The headings of a product's attributes, in the server's order, every option chosen. */
export function attrHeadingsOf(attributes: readonly { name: string; options: readonly string[] }[]): AttrHeading[] {
  return attributes.map((a) => ({ name: a.name, options: a.options.map((value): SubRow => ({ selected: true, value })) }));
}

/** One attribute row: the name with its first letter in upper case, and the first option. */
export function attributeRow(heading: AttrHeading): { label: string; value: string } {
  const name = textForm(heading.name);
  const first = heading.options[0];
  return {
    label: name.charAt(0).toUpperCase() + name.slice(1),
    value: first === undefined ? '' : textForm(first.value),
  };
}
