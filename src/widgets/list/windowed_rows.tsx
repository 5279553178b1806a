import { useCallback, useEffect, useState, type ReactNode, type RefObject } from 'react';

/**
 * Row heights measured so far and their running offsets. A row not measured
 * yet counts as the mean of the measured ones (the first guess before any).
 */
export class RowHeights {
  private heights: number[] = [];
  private measuredCount = 0;
  private measuredSum = 0;
  private offsets: number[] = [0];
  private dirty = true;

  constructor(private guess: number) {}

  setGuess(guess: number): void {
    if (guess === this.guess || !(guess > 0)) return;
    this.guess = guess;
    this.dirty = true;
  }

  /** Records a measured height; gives whether it changed anything. A height of 0 counts as unknown. */
  set(index: number, height: number): boolean {
    if (!(height > 0) || this.heights[index] === height) return false;
    const before = this.heights[index];
    if (before === undefined) this.measuredCount++;
    this.measuredSum += height - (before ?? 0);
    this.heights[index] = height;
    this.dirty = true;
    return true;
  }

  /** The top of row `index` (the total height for `index` = count). */
  offset(index: number, count: number): number {
    this.build(count);
    return this.offsets[Math.max(0, Math.min(index, count))];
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
    const estimate = this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.guess;
    const offsets = new Array<number>(count + 1);
    offsets[0] = 0;
    for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + (this.heights[i] ?? estimate);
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
  /** Height drawn beyond each edge of the viewport; Infinity draws every row. */
  overscan?: number;
}

/** The part of the rows that is drawn, in pixels from the top of the rows. */
interface Drawn {
  top: number;
  bottom: number;
}

/**
 * Draws only the rows near the viewport, each at its offset inside a box as
 * tall as all rows, so the page holds a bounded number of nodes however long
 * the list grows. Rows may be of any height; each is measured once drawn.
 * The drawn band reaches `overscan` past each edge of the viewport and is
 * moved only when the viewport comes within half of that of its edge, so a
 * scroll re-renders the rows every few hundred pixels, not on every event.
 */
export function WindowedRows({ scroller, count, estimatedHeight, renderRow, rowKey, overscan = 1000 }: WindowedRowsProps) {
  const [heights] = useState(() => new RowHeights(estimatedHeight));
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [drawn, setDrawn] = useState<Drawn>({ top: 0, bottom: overscan });
  const [, setVersion] = useState(0);
  const remeasured = useCallback(() => setVersion((v) => v + 1), []);

  heights.setGuess(estimatedHeight);

  useEffect(() => {
    const el = scroller.current;
    if (!el || !box) return;
    const read = () => {
      const rowsTop = box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      const top = el.scrollTop - rowsTop;
      const bottom = top + el.clientHeight;
      setDrawn((d) => {
        const margin = overscan / 2;
        if (top - margin >= d.top && bottom + margin <= d.bottom) return d;
        return { top: top - overscan, bottom: bottom + overscan };
      });
    };
    el.addEventListener('scroll', read, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    // The observer's first report comes after the next layout; reading at once
    // would make the browser lay the page out here.
    if (ro) ro.observe(el);
    else read();
    return () => {
      el.removeEventListener('scroll', read);
      ro?.disconnect();
    };
  }, [scroller, box, overscan]);

  // One observer measures every drawn row as it lays out and whenever it changes size.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const row = entry.target as HTMLElement;
            changed = heights.set(Number(row.dataset.index), row.offsetHeight) || changed;
          }
          if (changed) remeasured();
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  const observeRow = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  const total = heights.offset(count, count);
  const first = heights.indexAt(drawn.top, count);
  const last = Math.min(count, heights.indexAt(drawn.bottom, count) + 1);

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div
        key={rowKey(i)}
        data-index={i}
        ref={observeRow}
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
