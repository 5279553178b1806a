/*
 * Lets the user pick a period and a sort order in a sheet and hands both back through one promise.
 * The opening function wires the sheet's two callbacks to the overlay's `close`, so the component
 * itself knows nothing about how it is shown. Taps on the chips change local state only; the
 * caller learns of them when the apply button sends the pair. The chips are built from the
 * `[value, label]` pairs of the list model, and the value is what is stored and returned.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { textFontFamily } from '../../../core/theme';
import { SheetHandle } from '../../../widgets/auth/sheet_handle';
import { KxButton } from '../../../widgets/kx/kx_button';
import { KxChip } from '../../../widgets/kx/kx_chip';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { showSheet } from '../../../widgets/overlay/overlay_host';
import { ORDER_PERIODS, ORDER_SORTS } from './order_list_model';

export interface OrderFilterChoice {
  period: string;
  sort: string;
}

const TITLE = 'فلترة الطلبات';

/** The period and sort sheet; gives the pair for "عرض النتائج", nothing when closed otherwise. */
export function showOrderFilterSheet(current: OrderFilterChoice): Promise<OrderFilterChoice | undefined> {
  // Closing without a value resolves to `undefined`, so the caller can tell a dismissal from a
  // choice, even one equal to `current`.
  return showSheet<OrderFilterChoice>((close) => <OrderFilterSheet current={current} onDismiss={() => close()} onApply={(c) => close(c)} />, {
    label: TITLE,
  });
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box component="section" sx={{ marginBottom: '18px' }}>
      <Box component="h3" sx={{ margin: '0 0 10px', fontSize: 14.5, fontWeight: 800, color: KxColors.ink }}>
        {title}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>
    </Box>
  );
}

export function OrderFilterSheet({ current, onDismiss, onApply }: { current: OrderFilterChoice; onDismiss: () => void; onApply: (choice: OrderFilterChoice) => void }) {
  // `current` only seeds the state on the first render, so a dismissed sheet leaves the caller's
  // filter as it was.
  const [period, setPeriod] = useState(current.period);
  const [sort, setSort] = useState(current.sort);
  // Measured against the defaults, not against `current`: opened on another sort than 'newest',
  // the clear button is enabled before any tap.
  const changed = period !== 'all' || sort !== 'newest';
  return (
    <Box data-testid="orders-filter-sheet" sx={{ backgroundColor: KxColors.white, fontFamily: textFontFamily, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <SheetHandle onDismiss={onDismiss} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '0 20px 12px' }}>
        <Box component="h2" sx={{ flex: 1, margin: 0, fontSize: 18.4, fontWeight: 800, color: KxColors.ink }}>
          {TITLE}
        </Box>
        <Button
          variant="text"
          data-testid="orders-filter-clear"
          disabled={!changed}
          onClick={() => {
            // Clearing resets the draft and keeps the sheet open; the defaults reach the caller
            // only through the apply button.
            setPeriod('all');
            setSort('newest');
          }}
          sx={{ minHeight: 0, padding: '4px 8px', color: KxColors.brand, fontWeight: 700 }}
        >
          مسح الكل
        </Button>
      </Box>
      <Box sx={{ padding: '4px 20px 20px' }}>
        <Section title="الفترة">
          {ORDER_PERIODS.map(([value, label]) => (
            <KxChip key={value} testId={`orders-date-${value}`} label={label} selected={period === value} onTap={() => setPeriod(value)} />
          ))}
        </Section>
        <Section title="الترتيب">
          {ORDER_SORTS.map(([value, label]) => (
            <KxChip key={value} testId={`orders-sort-${value}`} label={label} selected={sort === value} onTap={() => setSort(value)} />
          ))}
        </Section>
        <KxButton label="عرض النتائج" variant="brand" size="md" expand testId="orders-filter-apply" onPressed={() => onApply({ period, sort })} />
      </Box>
    </Box>
  );
}
