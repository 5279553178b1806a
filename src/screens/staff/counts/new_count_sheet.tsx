/*
 * Shows the sheet that opens a new stock count and passes the new count's id back to whoever
 * showed it. The form's values live in NewCountModel: each control reads from it and writes back
 * through its setters, and the component keeps no state of its own. Pressing start runs the
 * model's begin, whose result either closes the sheet with an id or becomes a toast.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { textFontFamily } from '../../../core/theme';
import { useModel } from '../../../core/use_model';
import type { StockCountService } from '../../../services/stock_count_service';
import { KxButton } from '../../../widgets/kx/kx_button';
import { showKxToast } from '../../../widgets/kx_toast';
import { showSheet } from '../../../widgets/overlay/overlay_host';
import { NewCountModel } from './staff_counts_model';

/** Starts a count of one warehouse; gives the new count's id, or nothing when closed. */
export function showNewCountSheet(service: StockCountService): Promise<number | undefined> {
  // The sheet's own close function serves as onStarted, so the promise gets an id only once the
  // count has been opened on the service.
  return showSheet<number>((close) => <NewCountSheet service={service} onStarted={close} />, { label: 'جرد جديد' });
}

function NewCountSheet({ service, onStarted }: { service: StockCountService; onStarted: (id: number) => void }) {
  const model = useModel(() => new NewCountModel(service));
  const { warehouses, warehouseId, inStockScope, busy } = model;
  // begin has three results. An id closes the sheet, and the model stays busy, so the button
  // doesn't become pressable again in the meantime. An error clears busy and leaves the choices in
  // place for another try. Undefined means there is nothing to report, so neither branch runs.
  const start = async () => {
    const outcome = await model.begin();
    if (outcome && 'id' in outcome) onStarted(outcome.id);
    else if (outcome) showKxToast(outcome.error);
  };
  // While warehouses is undefined a spinner stands in for the field. A failed load gives an empty
  // list instead, so the field appears without entries, warehouseId stays undefined and the start
  // button gets no handler. The select falls back to '' to stay controlled while nothing is
  // chosen. An exclusive toggle group reports null when the selected button is pressed again;
  // ignoring it keeps one scope selected.
  return (
    <Box data-testid="new-count-sheet" dir="rtl" sx={{ padding: '20px', display: 'flex', flexDirection: 'column', gap: 2, fontFamily: textFontFamily }}>
      <Box component="h2" sx={{ margin: 0, fontSize: 19, fontWeight: 800, color: '#1C2D3D' }}>
        جرد جديد
      </Box>
      {warehouses === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: 1 }}>
          <CircularProgress size={28} aria-label="تحميل المستودعات" />
        </Box>
      ) : (
        <TextField
          select
          label="المستودع"
          value={warehouseId ?? ''}
          onChange={(e) => model.choose(Number(e.target.value))}
          slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'new-count-warehouse' } as object } }}
        >
          {warehouses.map((w) => (
            <MenuItem key={w.id} value={w.id} data-testid={`new-count-warehouse-${w.id}`}>
              {w.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      <Box>
        <ToggleButtonGroup exclusive fullWidth value={inStockScope} onChange={(_, v: boolean | null) => v !== null && model.setScope(v)} aria-label="نطاق الجرد">
          <ToggleButton value={true} data-testid="new-count-scope-stock" sx={{ fontFamily: textFontFamily, fontWeight: 700 }}>
            كل أصناف المستودع
          </ToggleButton>
          <ToggleButton value={false} data-testid="new-count-scope-empty" sx={{ fontFamily: textFontFamily, fontWeight: 700 }}>
            قائمة فارغة
          </ToggleButton>
        </ToggleButtonGroup>
        <Box data-testid="new-count-scope-note" sx={{ marginTop: 1, fontSize: 13, color: '#5B6672' }}>
          {inStockScope ? 'تُدرج كل الأصناف التي لها رصيد بالمستودع.' : 'تبدأ فارغة وتضيف الأصناف بمسح الباركود.'}
        </Box>
      </Box>
      <TextField
        label="العنوان (اختياري)"
        placeholder="مثال: رف المضادات"
        value={model.title}
        onChange={(e) => model.setTitle(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'new-count-title' } }}
      />
      <KxButton label="ابدأ الجرد" variant="ink" size="lg" expand loading={busy} testId="new-count-start" onPressed={warehouseId === undefined ? undefined : () => void start()} />
    </Box>
  );
}
