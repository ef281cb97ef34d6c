// A grid of equal cells that mounts only the rows in and near view (windowed by
// @tanstack/react-virtual), so a list of thousands scrolls smoothly. While it is flung faster than
// a screen's height in device pixels a second, the cells flying past hold back their pictures.

import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { deferPictureLoading } from './NetworkImage';

const OVERSCAN_ROWS = 3;
/** How long the grid must be still (or slow) before held-back pictures start. */
const SETTLE_MS = 150;

/** Faster than this (px/s), new pictures are held back: about a screen's height in device pixels a second. */
function deferSpeed(): number {
  return window.innerHeight * (window.devicePixelRatio || 1);
}

function isElement(v: unknown): v is HTMLElement {
  return v instanceof Element;
}

interface IonContentElement extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

function isIonContent(el: Element | null): el is IonContentElement {
  return el !== null && el.tagName === 'ION-CONTENT';
}

/** The element that scrolls the grid: the enclosing IonContent's scroller, or the nearest scrolling box. */
async function scrollerOf(el: HTMLElement): Promise<HTMLElement | null> {
  const content = el.closest('ion-content');
  if (isIonContent(content) && content.getScrollElement) {
    try {
      const inner = await content.getScrollElement();
      if (isElement(inner)) return inner;
    } catch {
      // not upgraded yet: fall back to the boxes around it
    }
  }
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return null;
}

/** The scroller's size; one not laid out yet (no height) counts as a screen's height. */
function observeView(instance: Virtualizer<HTMLElement, HTMLDivElement>, cb: (rect: Rect) => void): (() => void) | undefined {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight }),
  );
}

/** Watches the scroll speed and holds pictures back while it is above `deferSpeed()`. */
export class FlingWatch {
  private lastOffset: number | undefined;
  private lastAt = 0;
  private settle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly hold: (on: boolean) => void = deferPictureLoading,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  track(offset: number): void {
    const now = this.clock();
    if (this.lastOffset !== undefined && now > this.lastAt && offset !== this.lastOffset) {
      const speed = (Math.abs(offset - this.lastOffset) * 1000) / (now - this.lastAt);
      if (speed > deferSpeed()) {
        this.hold(true);
        if (this.settle) clearTimeout(this.settle);
        this.settle = setTimeout(() => this.settled(), SETTLE_MS);
      } else if (this.settle) {
        this.settled();
      }
    }
    this.lastOffset = offset;
    this.lastAt = now;
  }

  /** Pictures may start again (also when the grid goes). */
  settled(): void {
    if (this.settle) clearTimeout(this.settle);
    this.settle = undefined;
    this.hold(false);
  }
}

export interface WindowedGridProps<T> {
  items: readonly T[];
  columns: number;
  /** Cell width divided by cell height. */
  ratio: number;
  /** Free space after the last row. */
  tailSpace: number;
  keyOf: (item: T, index: number) => string;
  renderCell: (item: T, index: number) => ReactNode;
}

/** Cells keep their ratio of width to height; the box keeps the full height so the scroll bar is true. */
export function WindowedGrid<T>({ items, columns, ratio, tailSpace, keyOf, renderCell }: WindowedGridProps<T>) {
  const host = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(() => (typeof window !== 'undefined' ? window.innerWidth : 360));
  /** Where the grid starts in the scroller's content. */
  const [margin, setMargin] = useState(0);
  const [fling] = useState(() => new FlingWatch());
  const rows = Math.ceil(items.length / columns);
  const rowHeight = width / columns / ratio;

  const grid = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
    initialRect: { width, height: typeof window !== 'undefined' ? window.innerHeight : 640 },
    observeElementRect: observeView,
    onChange: (v) => fling.track(v.scrollOffset ?? 0),
    // Rows follow in React's own batch, not inside the scroll event.
    useFlushSync: false,
  });

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    let gone = false;
    let box: HTMLElement | null = null;
    const measure = () => {
      setWidth(el.clientWidth || window.innerWidth);
      if (box) setMargin(el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
    };
    const resize = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : undefined;
    resize?.observe(el);
    void scrollerOf(el).then((s) => {
      if (gone || !s) return;
      box = s;
      setScroller(s);
      measure();
    });
    measure();
    return () => {
      gone = true;
      resize?.disconnect();
      fling.settled();
    };
  }, [fling]);

  // A new width gives every row a new height.
  useEffect(() => grid.measure(), [grid, rowHeight]);

  const drawn = grid.getVirtualItems().map((row) => {
    const cells: ReactNode[] = [];
    for (let c = 0; c < columns; c++) {
      const i = row.index * columns + c;
      cells.push(
        <div key={i < items.length ? keyOf(items[i], i) : `empty-${c}`} className="grid-cell" style={{ flex: 1, minWidth: 0 }}>
          {i < items.length ? renderCell(items[i], i) : null}
        </div>,
      );
    }
    return (
      <div
        key={row.key}
        className="grid-row"
        style={{ position: 'absolute', left: 0, right: 0, top: row.start - margin, height: rowHeight, display: 'flex' }}
      >
        {cells}
      </div>
    );
  });
  return (
    <div ref={host} className="windowed-grid" style={{ position: 'relative', height: rows * rowHeight + tailSpace }}>
      {drawn}
    </div>
  );
}
