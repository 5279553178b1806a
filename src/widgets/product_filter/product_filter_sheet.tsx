/*
 * Shows a bottom sheet for sorting and narrowing the products, and the toolbar button that leads
 * to it. Opening the sheet returns a promise; inside, each chip or switch replaces a local filter
 * value with a changed copy, and the caller sees none of it until the apply button passes the last
 * copy to close. What is drawn, such as the active count, the highlighted root and the list of
 * brands, is worked out again from that value on each render. The rules for counting, roots and
 * brand choice live in the filter module, and this code only displays their results.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { textFontFamily } from '../../core/theme';
import type { BrandRow, StorefrontCategory } from '../../models/storefront';
import type { KxIcon } from '../kx/kx_button';
import { KxButton } from '../kx/kx_button';
import { KxChip } from '../kx/kx_chip';
import { KxColors } from '../kx/kx_colors';
import { DraggableSheet } from '../list/draggable_sheet';
import { showSheet } from '../overlay/overlay_host';
import {
  BRAND_SEARCH_FROM,
  brandChipLabel,
  brandsShown,
  productSortOptions,
  rootOfSelection,
  type ProductFilter,
} from './product_filter';

export interface ProductFilterSheetProps {
  /** What "مسح الكل" returns to and what the active count is measured against. */
  base: ProductFilter;
  /**
   * The order does not matter, since the chips are sorted by product count on a copy. An empty
   * list hides the section.
   */
  brands: readonly BrandRow[];
  /** Root categories with their children. */
  categories: readonly StorefrontCategory[];
  /** The filter the sheet starts from. */
  current: ProductFilter;
  /**
   * Hides the brand section only. A brand already set in the current filter stays in the result
   * and still counts as active where it differs from the base.
   */
  brandLocked: boolean;
  /**
   * Does the same for both the category and the subcategory rows.
   */
  categoryLocked: boolean;
  /** The user sees prices: the price sorts and the offers switch. */
  showPrices: boolean;
}

/** Edits a copy of `current`; gives the edited filter for "عرض النتائج" and nothing when dismissed. */
export async function showProductFilterSheet(props: ProductFilterSheetProps): Promise<ProductFilter | null> {
  // Two ways out share one close function: apply passes a filter, and a dismissal passes nothing.
  const result = await showSheet<ProductFilter>((close) => (
    <DraggableSheet initial={0.75} min={0.4} max={0.95} onDismiss={() => close()} testId="filter-sheet">
      <ProductFilterSheet {...props} onApply={(f) => close(f)} />
    </DraggableSheet>
  ), { label: 'فلترة وترتيب' });
  // A dismissal gives undefined, turned into null here so that callers have one value to test for.
  // Null means "keep what you had", which is different from a filter equal to the base.
  return result ?? null;
}

export function ProductFilterSheet({
  base,
  brands,
  categories,
  current,
  brandLocked,
  categoryLocked,
  showPrices,
  onApply,
}: ProductFilterSheetProps & { onApply: (filter: ProductFilter) => void }) {
  // The prop only seeds the state, so a new current filter passed while the sheet is mounted does
  // not replace the edits. Filters are immutable, which is why this can start from the caller's
  // own object without changing it.
  const [f, setF] = useState(current);
  // Kept trimmed and in lower case, the form brandsShown expects, since it lower-cases only the
  // brand names. The input is left uncontrolled: feeding this value back into it would swallow
  // capitals and trailing spaces during typing. The text is not part of the filter, so searching
  // alone does not raise the active count.
  const [brandQuery, setBrandQuery] = useState('');
  const active = f.activeCount(base);
  // For a selected child this is its parent: with 12 under root 1, chip 1 stays highlighted and
  // its children stay visible. The lookup returns an element of the same array that is mapped
  // below, so the identity comparison there works.
  const root = rootOfSelection(categories, f.categoryId);

  // The header and the apply bar keep their place while the middle part scrolls; that needs both
  // flex 1 and minHeight 0, as a flex item otherwise refuses to shrink below its content. Chips
  // set a value and do not toggle it, so a category or brand is cleared through the "all" chip of
  // its section, whose function gives null. The chip for a whole root stores the root's own id
  // instead, which drops the child but keeps the root.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, fontFamily: textFontFamily }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '4px 20px 12px' }}>
        <Box component="h2" sx={{ flex: 1, margin: 0, fontSize: 18.4, fontWeight: 800, color: KxColors.ink }}>
          فلترة وترتيب
        </Box>
        {active > 0 && (
          <Box
            data-testid="filter-active-count"
            sx={{ backgroundColor: KxColors.mint, borderRadius: '999px', padding: '2px 10px', fontSize: 13.6, fontWeight: 800, color: KxColors.brand }}
          >
            <bdi>{active}</bdi>
            {' مفعّل'}
          </Box>
        )}
        <Button
          variant="text"
          data-testid="filter-clear"
          disabled={active === 0}
          onClick={() => setF(base)}
          sx={{ minHeight: 0, padding: '4px 8px', color: KxColors.brand, fontWeight: 700 }}
        >
          مسح الكل
        </Button>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: KxColors.line, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 20px' }}>
        <Section title="الترتيب">
          {[...productSortOptions(showPrices)].map(([key, label]) => (
            <KxChip key={key} testId={`sort-${key}`} label={label} selected={f.sort === key} onTap={() => setF(f.copyWith({ sort: key }))} />
          ))}
        </Section>
        {!categoryLocked && categories.length > 0 && (
          <>
            <Section title="القسم">
              <KxChip label="كل الأقسام" selected={f.categoryId === null} onTap={() => setF(f.copyWith({ categoryId: () => null }))} />
              {categories.map((c) => (
                <KxChip
                  key={c.id}
                  testId={`filter-cat-${c.id}`}
                  label={c.name}
                  count={String(c.productsCount)}
                  selected={root === c}
                  onTap={() => setF(f.copyWith({ categoryId: () => c.id }))}
                />
              ))}
            </Section>
            {root && root.children.length > 0 && (
              <Section title="التصنيف الفرعي" small>
                <KxChip
                  label={`كل ${root.name}`}
                  selected={f.categoryId === root.id}
                  onTap={() => setF(f.copyWith({ categoryId: () => root.id }))}
                />
                {root.children.map((c) => (
                  <KxChip
                    key={c.id}
                    testId={`filter-sub-${c.id}`}
                    label={c.name}
                    count={String(c.productsCount)}
                    selected={f.categoryId === c.id}
                    onTap={() => setF(f.copyWith({ categoryId: () => c.id }))}
                  />
                ))}
              </Section>
            )}
          </>
        )}
        {!brandLocked && brands.length > 0 && (
          <Section
            title="الشركة / الماركة"
            before={
              brands.length >= BRAND_SEARCH_FROM ? (
                <Box
                  sx={{ display: 'flex', alignItems: 'center', gap: '6px', marginBottom: '8px', padding: '0 10px', border: `1px solid ${KxColors.line}`, borderRadius: '12px' }}
                >
                  <SearchRounded sx={{ fontSize: 20, color: KxColors.muted }} />
                  <InputBase
                    placeholder="ابحث عن شركة…"
                    onChange={(e) => setBrandQuery(e.target.value.trim().toLowerCase())}
                    inputProps={{ 'data-testid': 'filter-brand-search', 'aria-label': 'ابحث عن شركة…' }}
                    sx={{ flex: 1, fontSize: 13.5, padding: '6px 0', fontFamily: textFontFamily }}
                  />
                </Box>
              ) : undefined
            }
          >
            <KxChip label="الكل" selected={f.brandId === null} onTap={() => setF(f.copyWith({ brandId: () => null }))} />
            {brandsShown(brands, brandQuery, f.brandId).map((b) => (
              <KxChip
                key={b.id}
                testId={`filter-brand-${b.id}`}
                label={brandChipLabel(b)}
                count={String(b.productsCount)}
                selected={f.brandId === b.id}
                onTap={() => setF(f.copyWith({ brandId: () => b.id }))}
              />
            ))}
          </Section>
        )}
        <Section title="التوفر">
          <KxChip testId="filter-in-stock" label="المتوفر فقط" selected={!f.outOfStock} onTap={() => setF(f.copyWith({ outOfStock: false }))} />
          <KxChip
            testId="filter-out-of-stock"
            label="غير المتوفر (اطلب توفير)"
            selected={f.outOfStock}
            onTap={() => setF(f.copyWith({ outOfStock: true }))}
          />
        </Section>
        <Box sx={{ height: 8 }} />
        <SwitchRow testId="filter-own" icon={VerifiedRounded} title="منتجاتنا فقط" on={f.ownOnly} onChange={(v) => setF(f.copyWith({ ownOnly: v }))} />
        {showPrices && (
          <SwitchRow testId="filter-offers" icon={LocalOfferRounded} title="العروض فقط" on={f.onOffer} onChange={(v) => setF(f.copyWith({ onOffer: v }))} />
        )}
      </Box>
      <Box sx={{ padding: '12px 20px', borderTop: `1px solid ${KxColors.line}`, flexShrink: 0 }}>
        <KxButton label="عرض النتائج" variant="brand" size="md" expand testId="filter-apply" onPressed={() => onApply(f)} />
      </Box>
    </Box>
  );
}

/**
 * Content given as "before" sits between the heading and the chips, outside the wrapping row, so
 * the brand search field takes the full width. The small variant marks a section that belongs
 * under the one above it.
 */
function Section({ title, small = false, before, children }: { title: string; small?: boolean; before?: ReactNode; children: ReactNode }) {
  return (
    <Box component="section">
      <Box
        component="h3"
        sx={{
          margin: small ? '10px 0 8px' : '14px 0 8px',
          fontSize: small ? 12.5 : 14,
          fontWeight: 800,
          color: small ? KxColors.slate : KxColors.ink,
        }}
      >
        {title}
      </Box>
      {before}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '8px' }}>{children}</Box>
    </Box>
  );
}

/**
 * The whole row is a label around the switch, so a tap on the icon or the title toggles it as
 * well, without a click handler of its own. The switch is controlled: it shows the value from the
 * filter and only reports the wanted one.
 */
function SwitchRow({ testId, icon: Icon, title, on, onChange }: { testId: string; icon: KxIcon; title: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <Box component="label" data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '4px 0', cursor: 'pointer' }}>
      <Icon sx={{ fontSize: 20, color: KxColors.brand }} />
      <Box sx={{ flex: 1, fontSize: 13.5, fontWeight: 700, color: KxColors.ink }}>{title}</Box>
      <Switch checked={on} onChange={(e) => onChange(e.target.checked)} size="small" />
    </Box>
  );
}

export interface ProductFilterButtonProps {
  /**
   * The number of fields that differ from the caller's base, as activeCount of the filter gives
   * it. At 0 the button takes its plain look.
   */
  activeCount: number;
  onPressed: () => void;
}

/** The toolbar button that opens the filter sheet, filled while a filter is on. */
export function ProductFilterButton({ activeCount, onPressed }: ProductFilterButtonProps) {
  const on = activeCount > 0;
  const colour = on ? KxColors.white : KxColors.brand;
  // The label replaces the visible text for screen readers, so that text is hidden from them and
  // not read twice. The digits sit in a bdi element so that the number and its brackets keep their
  // order within the right-to-left text. The border has the same width in both states, so the
  // switch between them changes colours and not the border's size.
  return (
    <ButtonBase
      data-testid="filter-open"
      aria-label={on ? `فلترة وترتيب، ${activeCount} مفعّل` : 'فلترة وترتيب'}
      onClick={onPressed}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        padding: '5px 10px',
        borderRadius: '999px',
        border: `1.5px solid ${on ? KxColors.brand : KxColors.line}`,
        backgroundColor: on ? KxColors.brand : KxColors.white,
        transition: 'background-color 200ms, border-color 200ms',
        fontFamily: textFontFamily,
      }}
    >
      <TuneRounded sx={{ fontSize: 17, color: colour }} />
      <Box component="span" aria-hidden sx={{ fontSize: 12.5, fontWeight: 800, color: colour }}>
        {on ? (
          <>
            {'فلترة ('}
            <bdi>{activeCount}</bdi>
            {')'}
          </>
        ) : (
          'فلترة'
        )}
      </Box>
    </ButtonBase>
  );
}
