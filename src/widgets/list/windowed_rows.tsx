import { useCallback, useEffect, useState, type ReactNode, type RefObject } from 'react';

/** Row heights measured so far, with an estimate for the rest, and their running offsets. */
export class RowHeights {
  private heights: number[] = [];
  private offsets: number[] = [0];
  private dirty = true;

  constructor(private estimate: number) {}

  setEstimate(estimate: number): boolean {
    if (estimate === this.estimate || !(estimate > 0)) return false;
    this.estimate = estimate;
    this.dirty = true;
    return true;
  }

  /** Records a measured height; gives whether it changed anything. A height of 0 counts as unknown. */
  set(index: number, height: number): boolean {
    if (!(height > 0) || this.heights[index] === height) return false;
    this.heights[index] = height;
    this.dirty = true;
    return true;
  }

  /** The top of row `index` (the total height for `index` = count). */
  offset(index: number, count: number): number {
    this.build(count);
    return this.offsets[Math.min(index, count)];
  }

  /** The first row whose bottom lies below `y`. */
  indexAt(y: number, count: number): number {
    this.build(count);
    let lo = 0;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.offsets[mid + 1] <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private build(count: number): void {
    if (!this.dirty && this.offsets.length === count + 1) return;
    const offsets = new Array<number>(count + 1);
    offsets[0] = 0;
    for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + (this.heights[i] ?? this.estimate);
    this.offsets = offsets;
    this.dirty = false;
  }
}

export interface WindowedRowsProps {
  /** The scrolling element that holds the rows (possibly below other content). */
  scroller: RefObject<HTMLElement | null>;
  count: number;
  estimatedHeight: number;
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => string | number;
  /** Extra height drawn beyond each edge of the viewport. */
  overscan?: number;
}

interface Viewport {
  /** Scroll position relative to the top of the rows. */
  top: number;
  height: number;
}

/**
 * Draws only the rows near the viewport, each at its offset inside a box as
 * tall as all rows, so the page holds a bounded number of nodes however long
 * the list grows. Rows may be of any height; each is measured once drawn.
 */
export function WindowedRows({ scroller, count, estimatedHeight, renderRow, rowKey, overscan = 900 }: WindowedRowsProps) {
  const [heights] = useState(() => new RowHeights(estimatedHeight));
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 });
  const [, setVersion] = useState(0);
  const remeasured = useCallback(() => setVersion((v) => v + 1), []);

  // A new estimate moves only the rows not measured yet.
  heights.setEstimate(estimatedHeight);

  useEffect(() => {
    const el = scroller.current;
    if (!el || !box) return;
    const read = () => {
      const top = box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      setViewport((v) => {
        const next = { top: el.scrollTop - top, height: el.clientHeight };
        return v.top === next.top && v.height === next.height ? v : next;
      });
    };
    read();
    el.addEventListener('scroll', read, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', read);
      ro?.disconnect();
    };
  }, [scroller, box]);

  // One observer measures every drawn row as it lays out (before it is painted) and whenever it changes size.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const index = Number((entry.target as HTMLElement).dataset.index);
            changed = heights.set(index, (entry.target as HTMLElement).offsetHeight) || changed;
          }
          if (changed) remeasured();
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const total = heights.offset(count, count);
  const first = Math.max(0, heights.indexAt(viewport.top - overscan, count));
  const last = Math.min(count, heights.indexAt(viewport.top + viewport.height + overscan, count) + 1);

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div
        key={rowKey(i)}
        data-index={i}
        ref={(el) => {
          if (!el || !observer) return;
          observer.observe(el);
          return () => observer.unobserve(el);
        }}
        style={{ position: 'absolute', top: heights.offset(i, count), left: 0, right: 0 }}
      >
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={setBox} data-testid="list-rows" style={{ position: 'relative', height: total }}>
      {rows}
    </div>
  );
}
