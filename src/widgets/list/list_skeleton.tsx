/*
 * Draws pale placeholder boxes with a moving light band, and arranges them into cards, rows, grids
 * and whole pages shown while data loads. Single cards and rows carry no label of their own; the
 * list, grid and page arrangements wrap them in one `Loading` node, which assistive technology
 * reads instead of the boxes. That node also follows the shared splash flag and mounts the boxes
 * only once it is down. The boxes share one cached media query for reduced motion, which pauses
 * their bands.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { keyframes } from '@emotion/react';
import { physical } from '../../core/theme';
import { KxColors } from '../kx/kx_colors';
import { splashCovers } from '../animated_splash';
import { useListenable } from '../../core/use_listenable';
import { GRID_CELL_EXTRA_HEIGHT, KxProductGridDelegate } from '../product/product_grid';
import type { GridDelegate } from './paginated_list_view';

export const SKELETON_SWEEP_MS = 1400;
export const LOADING_LABEL = 'جارٍ التحميل';
const SHIMMER_LIGHT = '#F7FAF8';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * The setting as the two functions `useSyncExternalStore` needs. They are built once per query and
 * kept, because a new `subscribe` function on each render would make React unsubscribe and
 * subscribe again each time.
 */
interface ReducedMotion {
  /** The browser's function the query came from. */
  readonly source: unknown;
  readonly matches: () => boolean;
  readonly subscribe: (changed: () => void) => () => void;
}

let reducedMotion: ReducedMotion | null = null;
/**
 * A constant for the same reason: where there is no `matchMedia`, the functions keep their
 * identity between renders, and the answer stays false.
 */
const NO_QUERY: ReducedMotion = { source: null, matches: () => false, subscribe: () => () => {} };

/** The one query of the setting, shared by every view that follows it (asked again if the browser's function is replaced). */
function reducedMotionQuery(): ReducedMotion {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return NO_QUERY;
  // Compares the function itself, not its result. While `window.matchMedia` is the same function
  // the kept query is reused; once it is replaced, the next render builds a new query and the hook
  // moves its subscription over.
  if (reducedMotion?.source !== window.matchMedia) {
    const query = window.matchMedia(REDUCED_MOTION);
    reducedMotion = {
      source: window.matchMedia,
      matches: () => query.matches,
      subscribe: (changed) => {
        query.addEventListener('change', changed);
        return () => query.removeEventListener('change', changed);
      },
    };
  }
  return reducedMotion;
}

/** Whether the device asks for animations to be left out, followed as the setting changes. */
export function usePrefersReducedMotion(): boolean {
  const { subscribe, matches } = reducedMotionQuery();
  // The last argument is the value for server rendering and hydration, where the device's setting
  // can't be read: the band counts as running until the client reads the real one.
  return useSyncExternalStore(subscribe, matches, () => false);
}

// The band is as wide as the box; its light centre runs from the left edge to
// the right edge, left to right whatever the text direction.
const sweep = keyframes`
  from { transform: ${physical('translateX(-50%)')}; }
  to { transform: ${physical('translateX(50%)')}; }
`;

export interface KxSkeletonProps {
  /** Undefined: as wide as the parent lets it be; Infinity: fills the parent. */
  width?: number;
  /** Infinity fills the parent. */
  height: number;
  radius: number;
  /** CSS width used instead of `width`, such as "60%". */
  fraction?: string;
}

/**
 * Infinity can't be written as a CSS length, so it becomes 100% of the parent. For a height this
 * needs a parent whose own height is definite.
 */
const size = (value: number) => (value === Infinity ? '100%' : `${value}px`);

// One style each for every placeholder box and band; a box's size is its own.
const SkeletonBox = styled('div')({ position: 'relative', overflow: 'hidden', flexShrink: 0, backgroundColor: KxColors.mint });
/**
 * `still` only chooses the play state, so it is kept from reaching the DOM element as an
 * attribute. Percentages in the transform refer to the band, which is as wide as its box: in a 100
 * px box it moves from -50 px to 50 px, and its light centre from 0 to 100. The gradient ends in
 * the box's own colour, so the band's edges don't show.
 */
const SkeletonBand = styled('div', { shouldForwardProp: (prop) => prop !== 'still' })<{ still: boolean }>(({ still }) => ({
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: physical('0'),
  width: '100%',
  background: physical(`linear-gradient(to right, ${KxColors.mint}, ${SHIMMER_LIGHT}, ${KxColors.mint})`),
  transform: physical('translateX(-50%)'),
  animation: `${sweep} ${SKELETON_SWEEP_MS}ms linear infinite`,
  animationPlayState: still ? 'paused' : 'running',
}));

/** One pale placeholder box with a light band sweeping across it; still while the device asks for reduced motion. */
export function KxSkeleton({ width, height, radius, fraction }: KxSkeletonProps) {
  const reduced = usePrefersReducedMotion();
  // `fraction` wins over `width`; with neither, no width is set and the box takes what its
  // parent's layout gives it. The sizes are inline styles, so boxes of different sizes still share
  // one generated class.
  return (
    <SkeletonBox
      data-testid="kx-skeleton"
      style={{ width: fraction ?? (width === undefined ? undefined : size(width)), height: size(height), borderRadius: `${radius}px` }}
    >
      <SkeletonBand data-testid="kx-skeleton-band" data-running={!reduced} still={reduced} />
    </SkeletonBox>
  );
}

/**
 * `border-box` counts the border and padding inside the given size, so a card set to 100% does not
 * spill out of its cell.
 */
const cardLook = { backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}`, borderRadius: '16px', boxSizing: 'border-box' } as const;

/**
 * One node for assistive technology, announced as loading, in place of the
 * boxes inside. The boxes are left out while the splash covers the app: a
 * page whose content comes before the splash leaves never shows them.
 */
function Loading({ children }: { children: ReactNode }) {
  // Subscribes to the flag read below. Without it the boxes would stay out after the splash
  // leaves, until something else rendered this node again.
  useListenable(splashCovers);
  // The status node itself stays mounted under the splash; only the children inside it wait. Both
  // wrappers pass the full height on, which the arrangements with `height: '100%'` rely on.
  return (
    <Box role="status" aria-live="polite" aria-label={LOADING_LABEL} aria-busy="true" data-testid="skeleton-loading" sx={{ height: '100%' }}>
      <Box aria-hidden="true" sx={{ height: '100%' }}>
        {splashCovers.value ? null : children}
      </Box>
    </Box>
  );
}

/** The picture block of a card skeleton: the cell's height less 72, between 0 and the cell's width. */
export function cardSkeletonImageHeight(cellWidth: number, cellHeight: number): number {
  if (cellHeight === Infinity) return cellWidth;
  // The lower bound is applied first and the width last: a cell 160 wide and 200 high gives 128,
  // one 300 high gives 228, cut to 160. `ProductCardSkeleton` states the same rule in CSS, so the
  // two have to change together.
  return Math.min(Math.max(cellHeight - 72, 0), cellWidth);
}

const spread = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' } as const;

/**
 * The picture's height is worked out by the browser from container units, measured inside the
 * card's border. `containerType: 'size'` makes that possible but also stops the content from
 * giving the card a height, so the parent must supply a definite one or the card collapses.
 */
export function ProductCardSkeleton() {
  return (
    <Box
      data-testid="skeleton-product-card"
      sx={{ ...cardLook, overflow: 'hidden', width: '100%', height: '100%', containerType: 'size', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <Box sx={{ flexShrink: 0, height: 'clamp(0px, calc(100cqh - 72px), 100cqw)' }}>
        <KxSkeleton width={Infinity} height={Infinity} radius={0} />
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0, padding: '10px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <KxSkeleton height={12} radius={10} />
        <Box sx={{ height: 6, flexShrink: 0 }} />
        <KxSkeleton fraction="60%" height={12} radius={10} />
        <Box sx={{ flex: '1 1 0' }} />
        <KxSkeleton width={64} height={16} radius={10} />
      </Box>
    </Box>
  );
}

/**
 * Has no loading node, because it is meant to be repeated; `ListSkeleton` puts one around the
 * whole set.
 */
export function ProductRowSkeleton() {
  return (
    <Box data-testid="skeleton-product-row" sx={{ ...cardLook, margin: '6px 16px', padding: '12px', display: 'flex', alignItems: 'center' }}>
      <KxSkeleton width={64} height={64} radius={10} />
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <KxSkeleton height={13} radius={10} />
        <Box sx={{ height: 8 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <KxSkeleton fraction="50%" height={11} radius={10} />
        </Box>
        <Box sx={{ height: 10 }} />
        <KxSkeleton width={70} height={15} radius={10} />
      </Box>
    </Box>
  );
}

export function OrderRowSkeleton() {
  return (
    <Box data-testid="skeleton-order-row" sx={{ ...cardLook, padding: '14px' }}>
      <Box sx={spread}>
        <KxSkeleton width={96} height={14} radius={10} />
        <KxSkeleton width={64} height={22} radius={11} />
      </Box>
      <Box sx={{ height: 12 }} />
      <Box sx={spread}>
        <KxSkeleton width={120} height={11} radius={10} />
        <KxSkeleton width={72} height={15} radius={10} />
      </Box>
    </Box>
  );
}

export function OrderListSkeleton({ count, padding = '0' }: { count: number; padding?: string }) {
  return (
    <Loading>
      <Box sx={{ padding, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {Array.from({ length: count }, (_, i) => (
          <OrderRowSkeleton key={i} />
        ))}
      </Box>
    </Loading>
  );
}

/**
 * The same `item` element is placed `count` times, and React mounts a separate copy at each place.
 * `spacing` adds to the item's own margins: product rows, with 6 px above and below, stand 12 px
 * apart at spacing 0.
 */
export function ListSkeleton({ count, item, padding = '0', spacing = 0 }: { count: number; item: ReactNode; padding?: string; spacing?: number }) {
  return (
    <Loading>
      <Box sx={{ height: '100%', overflowY: 'auto', padding, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: `${spacing}px` }}>
        {Array.from({ length: count }, (_, i) => (
          <Box key={i}>{item}</Box>
        ))}
      </Box>
    </Loading>
  );
}

/**
 * Tells the two kinds of delegate apart by the presence of one key, so `childAspectRatio` must not
 * be added to `KxProductGridDelegate`.
 */
function isPlainDelegate(d: GridDelegate | KxProductGridDelegate): d is GridDelegate {
  return 'childAspectRatio' in d;
}

/** Six card skeletons laid out by `delegate`, by default the catalogue grid's geometry. */
export function ProductGridSkeleton({ columns = 2, delegate, count = 6, padding = '0' }: { columns?: number; delegate?: GridDelegate | KxProductGridDelegate; count?: number; padding?: string }) {
  const d = delegate ?? KxProductGridDelegate;
  const plain = isPlainDelegate(d);
  // `||` rather than `??`, so a `crossAxisCount` of 0 also falls back to `columns`. A plain
  // delegate brings its own count, and `columns` is then ignored.
  const n = plain ? d.columns : d.crossAxisCount || columns;
  // A plain delegate's cell gets its height from the ratio: 160 wide at 0.5 is 320 high. Otherwise
  // the height is the cell's width plus a fixed extra, which takes two boxes, since an element
  // can't measure itself in container units: the outer one is the container and the inner one
  // reads `100cqw`.
  return (
    <Loading>
      <Box
        data-testid="skeleton-product-grid"
        sx={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding,
          display: 'grid',
          gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`,
          columnGap: `${d.crossAxisSpacing}px`,
          rowGap: `${d.mainAxisSpacing}px`,
          alignContent: 'start',
        }}
      >
        {Array.from({ length: count }, (_, i) =>
          plain ? (
            <Box key={i} sx={{ aspectRatio: String(d.childAspectRatio), minWidth: 0 }}>
              <ProductCardSkeleton />
            </Box>
          ) : (
            <Box key={i} sx={{ containerType: 'inline-size', minWidth: 0 }}>
              <Box sx={{ height: `calc(100cqw + ${GRID_CELL_EXTRA_HEIGHT}px)` }}>
                <ProductCardSkeleton />
              </Box>
            </Box>
          ),
        )}
      </Box>
    </Loading>
  );
}

export function ProductDetailSkeleton() {
  return (
    <Loading>
      <Box data-testid="skeleton-product-detail" sx={{ padding: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ aspectRatio: '1.25', borderRadius: '16px', overflow: 'hidden' }}>
          <KxSkeleton width={Infinity} height={Infinity} radius={16} />
        </Box>
        <Box sx={{ height: 18 }} />
        <KxSkeleton height={20} radius={10} />
        <Box sx={{ height: 8 }} />
        <KxSkeleton fraction="55%" height={20} radius={10} />
        <Box sx={{ height: 14 }} />
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <KxSkeleton width={70} height={22} radius={11} />
          <KxSkeleton width={90} height={22} radius={11} />
        </Box>
        <Box sx={{ height: 18 }} />
        <KxSkeleton width={120} height={28} radius={10} />
        <Box sx={{ height: 22 }} />
        <Box sx={{ ...cardLook, padding: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          {Array.from({ length: 4 }, (_, i) => (
            <Box key={i} sx={spread}>
              <KxSkeleton width={80} height={12} radius={10} />
              <KxSkeleton width={110} height={12} radius={10} />
            </Box>
          ))}
        </Box>
      </Box>
    </Loading>
  );
}

/**
 * Four cards of 150 with gaps of 12 take 636 px; they don't shrink, and what doesn't fit is
 * clipped. Inside its border a card is 148 by 228, so its picture would be 156 high and is held to
 * 148.
 */
function CardStrip() {
  return (
    <Box sx={{ height: 230, overflow: 'hidden', display: 'flex', gap: '12px', padding: '0 16px' }}>
      {Array.from({ length: 4 }, (_, i) => (
        <Box key={i} sx={{ width: 150, flexShrink: 0, height: '100%' }}>
          <ProductCardSkeleton />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The row of pills is sized with `content-box`, so its 64 px come on top of the padding, 92 in
 * all. Its five boxes keep their width and are cut off at the edge on a narrow screen.
 */
export function StorefrontSkeleton() {
  return (
    <Loading>
      <Box data-testid="skeleton-storefront" sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ padding: '12px 12px 0' }}>
          <Box sx={{ aspectRatio: '2.2', borderRadius: '16px', overflow: 'hidden' }}>
            <KxSkeleton width={Infinity} height={Infinity} radius={16} />
          </Box>
        </Box>
        <Box sx={{ height: 64, boxSizing: 'content-box', padding: '16px 16px 12px', overflow: 'hidden', display: 'flex', alignItems: 'center', gap: '8px' }}>
          {Array.from({ length: 5 }, (_, i) => (
            <KxSkeleton key={i} width={88} height={34} radius={17} />
          ))}
        </Box>
        {[0, 1].map((r) => (
          <Box key={r}>
            <Box sx={{ padding: '18px 16px 10px' }}>
              <KxSkeleton width={130} height={16} radius={10} />
            </Box>
            <CardStrip />
          </Box>
        ))}
      </Box>
    </Loading>
  );
}
