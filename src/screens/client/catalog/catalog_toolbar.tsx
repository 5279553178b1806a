/*
 * Draws the row above the catalogue list and the panel for a search without results. Both
 * components keep no state: values come in as props and taps go out through callbacks, so a
 * selected chip, a filter count or a layout changes on screen when the owner passes new props.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AppsRounded from '@mui/icons-material/AppsRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import type { CatalogLayout } from '../../../core/catalog_layout_setting';
import { textFontFamily } from '../../../core/theme';
import { KxChip } from '../../../widgets/kx/kx_chip';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';
import { ProductFilterButton } from '../../../widgets/product_filter/product_filter_sheet';
import type { CategoryChip } from './catalog_model';

export interface CatalogToolbarProps {
  /**
   * Null hides the count altogether. A count of 0 is still shown, because the test is against null
   * and not for a truthy value.
   */
  count: number | null;
  /**
   * `testId` doubles as the React key, so it must be unique within the list. A chip whose count is
   * undefined shows no number, while 0 becomes the text "0".
   */
  chips: readonly CategoryChip[];
  /**
   * Receives the tapped chip's own `target` unchanged, null included.
   */
  onChip: (target: number | null) => void;
  activeFilters: number;
  onFilters: () => void;
  layout: CatalogLayout;
  onLayout: (layout: CatalogLayout) => void;
}

/** The count and category chips, the filter button and the grid-or-list toggle, in one row. */
export function CatalogToolbar({ count, chips, onChip, activeFilters, onFilters, layout, onLayout }: CatalogToolbarProps) {
  // The button shows where a tap leads, not the present state: in 'list' it has the grid icon and
  // label and calls onLayout('grid'), in 'grid' the reverse. Label, icon and argument all follow
  // this one flag, so they can't disagree.
  const toGrid = layout === 'list';
  const toggleLabel = toGrid ? 'عرض شبكة' : 'عرض قائمة';
  const ToggleIcon = toGrid ? GridViewRounded : ViewListRounded;
  // The chip box takes the free width and scrolls sideways, with the count scrolling along inside
  // it. `minWidth: 0` lets the box get narrower than its content and `flexShrink: 0` keeps its
  // children at full width; without the two, long chips would push the filter button and the
  // toggle out of the row or be squeezed themselves.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 'calc(1.625rem + 20px)', padding: '0 16px 0 8px', flexShrink: 0 }}>
      <Box
        data-testid="catalog-chips"
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '6px', overflowX: 'auto', scrollbarWidth: 'none', padding: '8px 0', '& > *': { flexShrink: 0 } }}
      >
        {count !== null && (
          <Box data-testid="catalog-count" sx={{ flexShrink: 0, fontFamily: textFontFamily, fontSize: 12.5, fontWeight: 700, color: KxColors.ink, whiteSpace: 'nowrap' }}>
            <KxNum text={String(count)} sx={{ fontSize: 12.5, fontWeight: 700 }} />
            {' منتج'}
          </Box>
        )}
        {chips.map((chip) => (
          <KxChip
            key={chip.testId}
            testId={chip.testId}
            label={chip.label}
            count={chip.count === undefined ? undefined : String(chip.count)}
            selected={chip.selected}
            icon={chip.appsIcon ? AppsRounded : undefined}
            onTap={() => onChip(chip.target)}
          />
        ))}
      </Box>
      <ProductFilterButton activeCount={activeFilters} onPressed={onFilters} />
      <Tooltip title={toggleLabel}>
        <IconButton data-testid="catalog-layout" aria-label={toggleLabel} onClick={() => onLayout(toGrid ? 'grid' : 'list')} sx={{ color: KxColors.brand }}>
          <ToggleIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The empty list after a search: it may be out of stock, so the user is offered a restock request. */
export function CatalogNoMatch({ onRequest }: { onRequest: () => void }) {
  // The searched text isn't known here; the owner's `onRequest` closure carries it to the restock
  // page.
  return (
    <Box
      data-testid="catalog-no-match"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', padding: '64px 24px 24px', textAlign: 'center', fontFamily: textFontFamily }}
    >
      <SearchOffRounded sx={{ fontSize: 40, color: KxColors.muted }} />
      <Box sx={{ fontSize: 15, fontWeight: 700, color: KxColors.ink }}>ما في منتجات مطابقة</Box>
      <Box sx={{ fontSize: 13.5, color: KxColors.slate, lineHeight: 1.6 }}>ممكن يكون غير متوفر حالياً — اطلب توفيره ورح نبلغك لما يوصل.</Box>
      <Button
        variant="outlined"
        data-testid="catalog-request-restock"
        startIcon={<NotificationsActiveOutlined />}
        onClick={onRequest}
        sx={{ marginTop: '6px', color: KxColors.brand, borderColor: KxColors.brand, fontWeight: 700 }}
      >
        اطلب توفيره
      </Button>
    </Box>
  );
}
