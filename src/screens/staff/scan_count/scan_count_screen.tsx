/*
 * Lays out the scanning page: a header, the camera panel, a row for typing a barcode or name, and
 * a list below. Camera codes, typed text and picked suggestions all go to one `ScanCountModel`,
 * and the page draws what that model holds. The page itself keeps only the text of the query row.
 * The model reaches haptics, the leave question and the page stack through `ports`. The header's
 * two buttons and the back interceptor all end in `model.leave()`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { popPage, useBackInterceptor } from '../../../core/page_stack';
import { textFontFamily } from '../../../core/theme';
import { useModel } from '../../../core/use_model';
import type { StockCountDetail } from '../../../models/stock_count';
import { scanDevices } from '../../../platform/scan_devices';
import { useServices } from '../../../providers/app_providers';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxNum } from '../../../widgets/kx/kx_num';
import { showDialog } from '../../../widgets/overlay/overlay_host';
import { BarcodeScanPanel } from '../../../widgets/scanner/barcode_scan_panel';
import { STAFF_PAGE_COLOR } from '../count_views';
import { ScanCountModel, type ScanCountPorts } from './scan_count_model';
import { ScannedTile } from './scanned_tile';

/**
 * Asks whether to leave although `failed` products are unsaved, and resolves to true for leaving.
 * The dialog warns that leaving now loses those quantities.
 */
async function confirmLeave(failed: number): Promise<boolean> {
  const leave = await showDialog<boolean>((close) => (
    <Box dir="rtl" data-testid="scan-count-unsaved" sx={{ fontFamily: textFontFamily }}>
      <DialogTitle sx={{ fontWeight: 800, fontSize: 18 }}>لم يُحفظ كل شيء</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: '#5B6672' }}>
          {`${failed} صنفًا لم يُحفظ — تحقّق من الاتصال. الخروج الآن يُضيع هذه الكميات.`}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button data-testid="scan-count-stay" onClick={() => close(false)}>
          ابقَ وأعد المحاولة
        </Button>
        <Button data-testid="scan-count-leave" onClick={() => close(true)} sx={{ color: '#D91E26', fontWeight: 800 }}>
          اخرج
        </Button>
      </DialogActions>
    </Box>
  ));
  // Only the leave button closes with true. Comparing strictly makes every other outcome count as
  // staying, so quantities are not given up without that explicit choice.
  return leave === true;
}

/**
 * What the model may do outside itself, kept at module level because nothing here depends on a
 * render. The devices are looked up on each call, not when the module loads, and `void` drops the
 * haptics result so that counting does not wait for a vibration.
 */
const ports: ScanCountPorts = {
  tick: () => void scanDevices().haptics.selectionClick(),
  buzz: () => void scanDevices().haptics.impact('heavy'),
  confirmLeave,
  close: () => popPage(true),
};

/** Counts a draft by continuous scanning; pushed by the count screen, closes with true. */
export function ScanCountScreen({ count, blind }: { count: StockCountDetail; blind: boolean }) {
  const services = useServices();
  // The factory receives the count and the blind flag as starting values; the list below reads the
  // flag back from `model.blind`, not from the prop.
  const model = useModel(() => new ScanCountModel(services.stockCounts, count, blind, ports));
  // The row's text is held here while the model hears of it through `onQuery`, so typing and the
  // clear button must go through that function to keep the two in step. Submitting and picking
  // reset only this text, as `submitQuery` and `pick` already tell the model what happened.
  const [query, setQuery] = useState('');
  // Going back must take the same route as the header's buttons; popping the page directly would
  // skip the model's leave step and its question about unsaved products.
  useBackInterceptor(() => void model.leave());
  const onQuery = (text: string) => {
    setQuery(text);
    model.onQuery(text);
  };
  const { products, leaving } = model;

  // While `leaving` is true the done button is disabled and shows a spinner, and the camera panel
  // is made inactive. The panel takes 32% of the window height, rounded: 256 pixels of 800. Its
  // own manual entry is off, since the query row accepts typed barcodes. The tally stays hidden
  // until the first product is there.
  return (
    <Box dir="rtl" data-testid="scan-count-screen" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: STAFF_PAGE_COLOR, fontFamily: textFontFamily }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: '6px 8px', paddingTop: 'calc(6px + env(safe-area-inset-top, 0px))', backgroundColor: '#1C2D3D', color: '#FFFFFF' }}>
        <KxBackButton color="#FFFFFF" onPressed={() => void model.leave()} testId="scan-count-back" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h1" sx={{ margin: 0, fontSize: 17, fontWeight: 800 }}>
            العدّ بالمسح
          </Box>
          <KxNum text={count.countNo} align="right" sx={{ fontSize: 12, color: 'rgba(255,255,255,0.75)' }} />
        </Box>
        <Button
          data-testid="scan-count-done"
          disabled={leaving}
          onClick={() => void model.leave()}
          sx={{ minWidth: 72, borderRadius: '999px', backgroundColor: '#FFFFFF', color: '#2F7A4B', fontFamily: textFontFamily, fontWeight: 800, '&:hover': { backgroundColor: '#F0F5F2' }, '&.Mui-disabled': { backgroundColor: '#FFFFFF', color: '#2F7A4B' } }}
        >
          {leaving ? <CircularProgress size={18} aria-label="جارٍ الحفظ" sx={{ color: '#2F7A4B' }} /> : 'تمّ'}
        </Button>
      </Box>
      <BarcodeScanPanel height={Math.round(window.innerHeight * 0.32)} manualEntry={false} active={!leaving} feedback={model.feedback} onCode={(code) => void model.onCode(code)} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: '8px 12px', backgroundColor: '#FFFFFF' }}>
        <KeyboardRounded sx={{ color: '#5B6672' }} />
        <InputBase
          value={query}
          onChange={(e) => onQuery(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // The answer decides what happens to the row. With 'nothing' the text stays so that it
            // can be corrected, and any other answer clears it. Only 'picked' also drops the
            // focus; otherwise the keyboard stays up for the next entry.
            const done = model.submitQuery(query);
            if (done !== 'nothing') setQuery('');
            if (done === 'picked') e.currentTarget.blur();
          }}
          placeholder="اكتب الباركود أو اسم الصنف"
          inputProps={{ 'aria-label': 'اكتب الباركود أو اسم الصنف', 'data-testid': 'scan-count-query', enterKeyHint: 'search' }}
          sx={{ flex: 1, fontFamily: textFontFamily, fontSize: 14 }}
        />
        {query !== '' && (
          <IconButton size="small" aria-label="مسح" data-testid="scan-count-query-clear" onClick={() => onQuery('')}>
            <CloseRounded fontSize="small" />
          </IconButton>
        )}
        {products.length > 0 && (
          <Box data-testid="scan-count-tally" sx={{ fontSize: 12, fontWeight: 700, color: '#2F7A4B', whiteSpace: 'nowrap' }}>
            {`${products.length} صنف · ${model.totalScans} مسح`}
          </Box>
        )}
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 12px 16px', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ListArea
          model={model}
          onPick={(hit) => {
            setQuery('');
            // Drops the focus from whatever holds it, so the on-screen keyboard makes room for the
            // list. The field is reached through the document because no ref to it is kept.
            (document.activeElement as HTMLElement | null)?.blur();
            void model.pick(hit);
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Chooses one of three contents in a fixed order: suggestions while the model asks for them, then
 * the hint when nothing is counted yet, then the counted products. Suggestions come first, so a
 * query hides the tiles until it is finished or cleared.
 */
function ListArea({ model, onPick }: { model: ScanCountModel; onPick: (hit: ScanCountModel['suggestions'][number]) => void }) {
  if (model.showsSuggestions) {
    // An empty result means "no such product" only once the search has ended; until then a spinner
    // stands in its place, so the message does not flash up before the answer arrives.
    if (model.suggestions.length === 0) {
      return model.searching ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: 3 }}>
          <CircularProgress size={28} aria-label="بحث" />
        </Box>
      ) : (
        <Box data-testid="scan-count-no-hits" sx={{ textAlign: 'center', padding: 3, color: '#5B6672' }}>
          لا صنف بهذا الاسم.
        </Box>
      );
    }
    // The second line says whether picking counts a line already on the list or adds a new one. A
    // hit that is off the list and has no barcode shows both notes, joined by a dot; one on the
    // list with a barcode shows a single note.
    return model.suggestions.map((hit) => (
      <Box
        key={hit.id}
        component="button"
        type="button"
        data-testid="scan-count-hit"
        onClick={() => onPick(hit)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%', padding: '10px 14px', border: 'none', borderRadius: '12px', backgroundColor: '#FFFFFF', textAlign: 'start', fontFamily: 'inherit', cursor: 'pointer', color: '#1C2D3D' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, fontSize: 14 }}>{hit.name}</Box>
          <Box sx={{ fontSize: 12, color: '#5B6672' }}>
            {[model.inList(hit.id) ? 'بقائمة الجرد' : 'ليس بالقائمة — يُضاف', ...(hit.barcode ? [] : ['بلا باركود'])].join(' · ')}
          </Box>
        </Box>
        <AddCircleRounded sx={{ color: '#3E9350' }} />
      </Box>
    ));
  }
  if (model.products.length === 0) {
    return (
      <Box data-testid="scan-count-hint" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, padding: '28px 16px', color: '#5B6672', textAlign: 'center', fontSize: 14, whiteSpace: 'pre-line' }}>
        <QrCodeScannerRounded sx={{ fontSize: 44, color: '#9AA5AF' }} />
        {'وجّه الكاميرا نحو باركود العلبة. كل مسح قطعة واحدة،\nوتعدّل الكمية من هنا والكاميرا تعمل.'}
      </Box>
    );
  }
  // The order is the model's, and the tile at index 0 gets the highlight. Keying by product id
  // lets a tile keep its own elements when the order changes.
  return model.products.map((p, i) => <ScannedTile key={p.productId} product={p} first={i === 0} blind={model.blind} model={model} />);
}
