import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BuildWhenNear } from '../list/build_when_near';
import { KxProductCardWidth, useMeasuredWidth } from './product_card_width';

/** The fixed two-column geometry of the catalogue grid: a cell is as high as it is wide plus 204. */
export interface KxProductGridDelegate {
  readonly crossAxisCount: number;
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
}

export const KxProductGridDelegate: KxProductGridDelegate = Object.freeze({ crossAxisCount: 2, mainAxisSpacing: 12, crossAxisSpacing: 12 });

/** Added to a cell's width to give its height. */
export const GRID_CELL_EXTRA_HEIGHT = 204;

/** The cell size of the grid for a cross-axis extent `extent`. */
export function gridCellSize(extent: number, delegate: KxProductGridDelegate = KxProductGridDelegate): { width: number; height: number } {
  const n = delegate.crossAxisCount;
  const width = (extent - delegate.crossAxisSpacing * (n - 1)) / n;
  return { width, height: width + GRID_CELL_EXTRA_HEIGHT };
}

/** Cards of a rail built with it; the others as the rail scrolls near them. */
const FIRST_RAIL_ITEMS = 3;

/** Rows built before the grid waits for the reader to scroll near the end of them. */
const FIRST_ROWS = 8;
const MORE_ROWS = 8;

export interface SliverKxProductGridProps {
  count: number;
  itemBuilder: (index: number) => ReactNode;
  columns?: number;
  spacing?: number;
}

/**
 * Rows of cards of equal width; both cells of a row take the height of the
 * taller one. Rows are built as they come near the screen.
 */
export function SliverKxProductGrid({ count, itemBuilder, columns = 2, spacing = 12 }: SliverKxProductGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const extent = useMeasuredWidth(ref);
  const rowCount = Math.ceil(count / columns);
  const [built, setBuilt] = useState(FIRST_ROWS);
  const sentinel = useRef<HTMLDivElement>(null);
  const shownRows = Math.min(rowCount, built);

  useEffect(() => {
    const el = sentinel.current;
    if (!el || shownRows >= rowCount || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((b) => b + MORE_ROWS);
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [shownRows, rowCount]);

  const cellWidth = extent === null ? null : (extent - spacing * (columns - 1)) / columns;
  // Without an observer to tell when to build more, everything is built.
  const rows = typeof IntersectionObserver === 'undefined' ? rowCount : shownRows;
  return (
    <Box ref={ref} data-testid="product-grid" sx={{ width: '100%' }}>
      {Array.from({ length: rows }, (_, r) => (
        <KxProductCardWidth key={r} width={cellWidth}>
          <Box
            data-testid="product-grid-row"
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              columnGap: `${spacing}px`,
              alignItems: 'stretch',
              marginBottom: r < rowCount - 1 ? `${spacing}px` : 0,
            }}
          >
            {Array.from({ length: columns }, (_, c) => {
              const i = r * columns + c;
              return (
                <Box key={c} data-testid={i < count ? 'product-grid-cell' : 'product-grid-empty'} sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', '& > *': { flex: '1 1 auto' } }}>
                  {i < count ? itemBuilder(i) : null}
                </Box>
              );
            })}
          </Box>
        </KxProductCardWidth>
      ))}
      {rows < rowCount && <Box ref={sentinel} sx={{ height: 1 }} />}
    </Box>
  );
}

export interface KxProductRailProps {
  count: number;
  itemBuilder: (index: number) => ReactNode;
  itemWidth: number;
  spacing?: number;
  /** CSS padding around the strip's content. */
  padding?: string;
}

/** A horizontal strip of cards of one width, all as high as the tallest. */
export function KxProductRail({ count, itemBuilder, itemWidth, spacing = 10, padding = '0' }: KxProductRailProps) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <Box ref={scroller} data-testid="product-rail" sx={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
      <KxProductCardWidth width={itemWidth}>
        <Box sx={{ display: 'inline-flex', alignItems: 'stretch', gap: `${spacing}px`, padding, boxSizing: 'border-box', minWidth: '100%' }}>
          {Array.from({ length: count }, (_, i) => (
            <Box key={i} data-testid="product-rail-item" sx={{ width: itemWidth, flexShrink: 0, display: 'flex', flexDirection: 'column', '& > *': { flex: '1 1 auto' } }}>
              {i < FIRST_RAIL_ITEMS ? (
                itemBuilder(i)
              ) : (
                <BuildWhenNear root={scroller} axis="horizontal" margin={itemWidth * 2}>
                  {itemBuilder(i)}
                </BuildWhenNear>
              )}
            </Box>
          ))}
        </Box>
      </KxProductCardWidth>
    </Box>
  );
}
