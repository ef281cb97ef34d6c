// Sections of the product page that nothing else draws: the picture carousel's box, the title,
// the description and attribute panels and an attribute row. Statics only.

import './product.css';

import { useState, type ReactNode } from 'react';

import { attributeRow, type AttrHeading } from '../AttributesSelection/AttributeRows';
import { HtmlView } from '../platform/ui/HtmlView';
import { DashBrdItem } from './DashBoardItem';

/** A panel with a title that opens and closes its content; open at first. */
function ExpandPanel({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <section className={`pd-panel ${open ? 'pd-panel-open' : ''}`}>
      <button type="button" className="pd-panel-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="pd-panel-title">{title}</span>
        <span className="pd-panel-arrow" aria-hidden="true" />
      </button>
      {open && <div className="pd-panel-body">{children}</div>}
    </section>
  );
}

export class Description {
  private constructor() {}

  /** The picture carousel in its box; a tap opens the preview on the big pictures. */
  static GetHeaderlay(previewImages: readonly string[], _context: unknown, bigImages: readonly string[]): ReactNode {
    return <div className="pd-header">{DashBrdItem.GetSlider(previewImages, bigImages)}</div>;
  }

  static Settitle(title: string): ReactNode {
    return <h2 className="pd-title">{title}</h2>;
  }

  /** "Product Description": the server's HTML, sanitised. */
  static Detail(description: string): ReactNode {
    return (
      <ExpandPanel title="Product Description">
        <HtmlView html={description} className="pd-description" />
      </ExpandPanel>
    );
  }

  /** "Specification": one row per attribute. */
  static Attributes(headings: readonly AttrHeading[]): ReactNode {
    return (
      <ExpandPanel title="Specification">
        <div className="pd-spec">
          {headings.map((h, i) => (
            <div key={i}>{Description.ShowText(h)}</div>
          ))}
        </div>
      </ExpandPanel>
    );
  }

  /** An attribute row; an attribute without a name or options shows what it has. */
  static ShowText(heading: AttrHeading): ReactNode {
    const { label, value } = attributeRow(heading);
    return (
      <div className="pd-spec-row">
        <span className="pd-spec-label">{label}</span>
        <span className="pd-spec-value">{value}</span>
      </div>
    );
  }
}
