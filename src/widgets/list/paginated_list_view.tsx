import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import ClearRounded from '@mui/icons-material/ClearRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { textFontFamily } from '../../core/theme';
import { useListenable } from '../../core/use_listenable';
import { KxColors } from '../kx/kx_colors';
import { NoConnectionView } from '../offline/no_connection_view';
import { KxProductCardWidth, useMeasuredWidth } from '../product/product_card_width';
import { GRID_CELL_EXTRA_HEIGHT, KxProductGridDelegate } from '../product/product_grid';
import { ListSkeleton, ProductGridSkeleton, ProductRowSkeleton } from './list_skeleton';
import { PullToRefresh } from './pull_to_refresh';
import { PagedListModel, type PageFetch, type PaginatedListController } from './paged_list_model';
import { WindowedRows } from './windowed_rows';
import { whenFrameDrawn } from '../../core/first_content_idle';

/** How grid cells are laid out: columns, gaps and the width-to-height ratio of a cell. */
export interface GridDelegate {
  readonly columns: number;
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
  readonly childAspectRatio: number;
}

export const DEFAULT_GRID: GridDelegate = { columns: 2, mainAxisSpacing: 12, crossAxisSpacing: 12, childAspectRatio: 1 };

export interface PaginatedListViewProps<T> {
  fetch: PageFetch<T>;
  itemBuilder: (item: T) => ReactNode;
  /** A stable key per item (its id); the position is used without one. */
  itemKey?: (item: T) => string | number;
  searchHint?: string;
  showSearch: boolean;
  /** Fixed above the search field and the rows. */
  header?: ReactNode;
  /** Scrolls with the rows, before them; shown only while there are rows. */
  sliverHeader?: ReactNode;
  /** A change of value restarts the list at once. */
  initialQuery?: string | null;
  controller: PaginatedListController<T>;
  onScan?: () => void;
  scanTooltip?: string;
  /** Absent: list layout; any value: grid layout. */
  gridColumns?: number | null;
  gridDelegate?: GridDelegate;
  /** In grid layout, rows of two cells of equal height instead of the plain grid. */
  useKxGrid: boolean;
  /** The search field scrolls away with the rows. */
  searchInScroll: boolean;
  emptyText: string;
  loadingWidget?: ReactNode;
  emptyWidget?: ReactNode;
  /** A first guess of a row's height, before rows are measured. */
  estimatedRowHeight?: number;
  /** Height of rows drawn beyond each edge of the viewport; Infinity draws every row. */
  rowOverscan?: number;
}

const bottomInset = 'calc(env(safe-area-inset-bottom, 0px) + 16px)';

/**
 * A server list shown page by page: infinite scroll, an optional debounced
 * search field, pull to refresh, and in place of rows a skeleton, an empty,
 * an error or a no-connection view. Only the rows near the viewport are in
 * the page, so thousands of rows scroll as lightly as twenty.
 */
export function PaginatedListView<T>(props: PaginatedListViewProps<T>) {
  const { controller, fetch, initialQuery = null, showSearch, searchInScroll, header } = props;
  const [model] = useState(() => new PagedListModel<T>(fetch, initialQuery));
  useListenable(model);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // With the field inside the scroll view, a search that empties the rows moves
  // it to another place in the tree; a field that had the focus takes it along.
  const [searchFocused, setSearchFocused] = useState(false);
  const lastInitial = useRef(initialQuery);

  useEffect(() => model.setFetch(fetch), [model, fetch]);

  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);

  useEffect(() => {
    controller._attach(model);
    return () => controller._detach(model);
  }, [controller, model]);

  useEffect(() => {
    if (lastInitial.current === initialQuery) return;
    lastInitial.current = initialQuery;
    model.setInitialQuery(initialQuery);
  }, [model, initialQuery]);

  const hasRows = model.items.length > 0;

  // After a page lands, a list that does not yet reach well past the viewport
  // (a tall window, a short first page) cannot be scrolled to its end: load on.
  const { items, loading, hasMore } = model;
  // Measured once the frame that shows the rows is drawn: its layout is done by
  // then, so the reading costs none of its own.
  useEffect(() => {
    if (items.length === 0) return;
    return whenFrameDrawn(() => {
      const el = scrollRef.current;
      if (!el || el.clientHeight === 0) return;
      model.nearEnd(el.scrollHeight - el.clientHeight - el.scrollTop);
    });
  }, [model, items, loading, hasMore]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (el) model.nearEnd(el.scrollHeight - el.clientHeight - el.scrollTop);
  };

  // With the field inside the scroll view, a search that empties the rows moves
  // it to another place in the tree; a field that had the focus takes it along.
  const search = showSearch ? (
    <ListSearchBar
      keepFocus={searchInScroll && searchFocused}
      onFocusChange={setSearchFocused}
      text={model.searchText}
      hint={props.searchHint ?? 'ابحث…'}
      onChanged={(text) => model.onSearchChanged(text)}
      onScan={props.onScan}
      scanTooltip={props.scanTooltip}
    />
  ) : null;

  let content: ReactNode;
  if (model.error !== null && !hasRows && model.isNetworkError) {
    content = (
      <Box ref={scrollRef} sx={scrollBox}>
        <Box sx={{ height: 60 }} />
        <NoConnectionView onRetry={() => void model.refreshList()} />
      </Box>
    );
  } else if (model.error !== null && !hasRows) {
    content = <ErrorState text={model.error} onRetry={() => void model.refreshList()} />;
  } else if (!hasRows && model.loadedGeneration === model.generation && !model.loading && !model.searching) {
    content = (
      <Box ref={scrollRef} sx={scrollBox} data-testid="list-empty">
        {props.emptyWidget ?? <EmptyState text={props.emptyText} />}
      </Box>
    );
  } else if (!hasRows) {
    content =
      props.loadingWidget ??
      (props.gridColumns == null ? (
        <ListSkeleton count={6} item={<ProductRowSkeleton />} padding="6px 0" spacing={0} />
      ) : (
        <ProductGridSkeleton columns={2} delegate={props.gridDelegate ?? DEFAULT_GRID} count={6} padding="4px 16px 16px" />
      ));
  } else {
    content = (
      <Box ref={scrollRef} sx={scrollBox} onScroll={onScroll} data-testid="list-scroll">
        {searchInScroll && search}
        {props.sliverHeader}
        <Rows {...props} items={model.items} loading={model.loading} scroller={scrollRef} />
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {header}
      {!searchInScroll && search}
      <PullToRefresh onRefresh={() => model.pullToRefresh()} scroller={scrollRef}>
        {searchInScroll && !hasRows && search}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
      </PullToRefresh>
    </Box>
  );
}

const scrollBox = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  WebkitOverflowScrolling: 'touch',
} as const;

function Rows<T>({
  items,
  itemBuilder,
  itemKey,
  gridColumns,
  gridDelegate = DEFAULT_GRID,
  useKxGrid,
  loading,
  scroller,
  estimatedRowHeight,
  rowOverscan,
}: PaginatedListViewProps<T> & { items: readonly T[]; loading: boolean; scroller: React.RefObject<HTMLDivElement | null> }) {
  const keyOf = (i: number) => (itemKey ? itemKey(items[i]) : i);
  if (gridColumns == null) {
    return (
      <Box sx={{ paddingBottom: bottomInset }}>
        <WindowedRows
          scroller={scroller}
          count={items.length}
          estimatedHeight={estimatedRowHeight ?? 110}
          overscan={rowOverscan}
          rowKey={keyOf}
          renderRow={(i) => <Item item={items[i]} build={itemBuilder} />}
        />
        {loading && (
          <Box data-testid="list-more-spinner" sx={{ display: 'flex', justifyContent: 'center', padding: '16px' }}>
            <CircularProgress size={28} sx={{ color: KxColors.accent }} />
          </Box>
        )}
      </Box>
    );
  }
  return (
    <GridRows
      items={items}
      itemBuilder={itemBuilder}
      keyOf={keyOf}
      delegate={useKxGrid ? null : gridDelegate}
      scroller={scroller}
      estimatedRowHeight={estimatedRowHeight}
      rowOverscan={rowOverscan}
    />
  );
}

/**
 * Grid cells in windowed rows. With a delegate each cell has its ratio;
 * without one (the equal-height grid) two cards a row, both as tall as the
 * taller. The cards are told their width, so that they need not measure it.
 */
function GridRows<T>({
  items,
  itemBuilder,
  keyOf,
  delegate,
  scroller,
  estimatedRowHeight,
  rowOverscan,
}: {
  items: readonly T[];
  itemBuilder: (item: T) => ReactNode;
  keyOf: (i: number) => string | number;
  delegate: GridDelegate | null;
  scroller: React.RefObject<HTMLDivElement | null>;
  estimatedRowHeight?: number;
  rowOverscan?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const extent = useMeasuredWidth(box);
  const columns = delegate?.columns ?? KxProductGridDelegate.crossAxisCount;
  const gap = delegate?.mainAxisSpacing ?? KxProductGridDelegate.mainAxisSpacing;
  const crossGap = delegate?.crossAxisSpacing ?? KxProductGridDelegate.crossAxisSpacing;
  const rowCount = Math.ceil(items.length / columns);
  const cellWidth = extent === null ? null : (extent - crossGap * (columns - 1)) / columns;
  const guessWidth = cellWidth ?? 180;
  const estimate = estimatedRowHeight ?? gap + (delegate ? guessWidth / delegate.childAspectRatio : guessWidth + GRID_CELL_EXTRA_HEIGHT);
  return (
    <Box sx={{ padding: `4px 16px ${bottomInset}` }}>
      <Box ref={box}>
        <KxProductCardWidth width={cellWidth}>
        <WindowedRows
          scroller={scroller}
          count={rowCount}
          estimatedHeight={estimate}
          overscan={rowOverscan}
          rowKey={(r) => keyOf(r * columns)}
          renderRow={(r) => (
            <Box
              data-testid="grid-row"
              sx={{ display: 'flex', alignItems: delegate ? 'flex-start' : 'stretch', gap: `${crossGap}px`, paddingBottom: r < rowCount - 1 ? `${gap}px` : 0 }}
            >
              {Array.from({ length: columns }, (_, c) => {
                const i = r * columns + c;
                return (
                  <Box
                    key={i < items.length ? keyOf(i) : `pad-${c}`}
                    sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', ...(delegate ? { aspectRatio: String(delegate.childAspectRatio) } : { '& > *': { flex: '1 1 auto' } }) }}
                  >
                    {i < items.length ? <Item item={items[i]} build={itemBuilder} /> : null}
                  </Box>
                );
              })}
            </Box>
          )}
        />
        </KxProductCardWidth>
      </Box>
    </Box>
  );
}

/** One row or cell; built again only when its item or the builder changes, not when the drawn rows move. */
const Item = memo(function Item<T>({ item, build }: { item: T; build: (item: T) => ReactNode }) {
  return build(item);
}) as <T>(props: { item: T; build: (item: T) => ReactNode }) => ReactNode;

function ListSearchBar({
  keepFocus,
  onFocusChange,
  text,
  hint,
  onChanged,
  onScan,
  scanTooltip,
}: {
  keepFocus: boolean;
  onFocusChange: (focused: boolean) => void;
  text: string;
  hint: string;
  onChanged: (text: string) => void;
  onScan?: () => void;
  scanTooltip?: string;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [focusAtMount] = useState(keepFocus);
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!focusAtMount || !el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, [focusAtMount]);
  return (
    <Box
      sx={{
        margin: '8px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        padding: '0 8px 0 12px',
        backgroundColor: KxColors.white,
        border: `1px solid ${KxColors.line}`,
        borderRadius: '16px',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.03)',
        flexShrink: 0,
      }}
    >
      <SearchRounded sx={{ color: KxColors.accent, fontSize: 22 }} />
      <InputBase
        inputRef={inputRef}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        value={text}
        onChange={(e) => onChanged(e.target.value)}
        placeholder={hint}
        inputProps={{ 'data-testid': 'list-search', 'aria-label': hint, enterKeyHint: 'search' }}
        sx={{ flex: 1, fontFamily: textFontFamily, fontSize: 14, color: KxColors.ink, padding: '10px 0' }}
      />
      {onScan && (
        <Tooltip title={scanTooltip ?? ''}>
          <IconButton onClick={onScan} aria-label={scanTooltip} size="small">
            <QrCodeScannerRounded sx={{ color: KxColors.accent }} />
          </IconButton>
        </Tooltip>
      )}
      {text !== '' && (
        <IconButton onClick={() => onChanged('')} aria-label="مسح البحث" size="small" data-testid="list-search-clear">
          <ClearRounded sx={{ color: KxColors.muted }} />
        </IconButton>
      )}
    </Box>
  );
}

function ErrorState({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      data-testid="list-error"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px' }}
    >
      <CloudOffRounded sx={{ fontSize: 44, color: KxColors.muted }} />
      <Box sx={{ padding: '0 24px', textAlign: 'center', fontSize: 14, color: KxColors.slate, fontFamily: textFontFamily }}>
        {text}
      </Box>
      <Button variant="contained" onClick={onRetry}>
        إعادة المحاولة
      </Button>
    </Box>
  );
}

function EmptyState({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', paddingTop: '80px' }}>
      <SearchOffRounded sx={{ fontSize: 40, color: KxColors.muted }} />
      <Box sx={{ padding: '0 24px', textAlign: 'center', fontSize: 14, fontWeight: 700, color: KxColors.slate, fontFamily: textFontFamily }}>
        {text}
      </Box>
    </Box>
  );
}

