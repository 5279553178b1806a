/*
 * Draws one counted product: its name, how its saving stands, and a quantity that can be stepped
 * or typed. The tile has no state of its own; it shows the product's fields and sends each change
 * to the model, which is expected to bring about the next render. In blind mode the system
 * quantity and the difference give way to the barcode.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import AddRounded from '@mui/icons-material/AddRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { numberFontFamily } from '../../../core/theme';
import { KxNum } from '../../../widgets/kx/kx_num';
import { signedDifference } from '../count_rules';
import type { ScanCountModel, ScannedProduct } from './scan_count_model';

/**
 * Shows how the product's saving stands. The failed mark is a button, because it doubles as the
 * retry: pressing it calls `saveNow` for this product alone.
 */
function SaveMark({ product, model }: { product: ScannedProduct; model: ScanCountModel }) {
  switch (product.save) {
    case 'saved':
      return <CloudDoneRounded data-testid="scan-save-saved" aria-label="حُفظ" sx={{ fontSize: 18, color: '#2F7A4B' }} />;
    case 'failed':
      return (
        <IconButton size="small" aria-label="لم يُحفظ — أعد الحفظ" data-testid="scan-save-failed" onClick={() => void model.saveNow(product)} sx={{ padding: '2px' }}>
          <CloudOffRounded sx={{ fontSize: 18, color: '#D91E26' }} />
        </IconButton>
      );
    default:
      // Every state other than saved and failed counts as busy, so a state added later would show
      // the spinner until it gets its own case.
      return <CircularProgress data-testid="scan-save-busy" aria-label="يُحفظ" size={14} />;
  }
}

/**
 * Shared by both step buttons. Without `flexShrink: 0` a long name could squeeze them below 40
 * pixels.
 */
const step = { width: 40, height: 40, flexShrink: 0 } as const;

export function ScannedTile({ product: p, first, blind, model }: { product: ScannedProduct; first: boolean; blind: boolean; model: ScanCountModel }) {
  // Positive when more was counted than the system holds. Counted 12 against 10 gives 2, in green;
  // counted 7 gives -3, in red; 0 draws nothing.
  const difference = p.counted - p.expected;
  // The input is bound to `field`, the product's text, and not to the number `counted`, so the
  // model decides what half-typed input looks like. Focusing selects the whole text, so typing
  // replaces the old quantity instead of extending it: 5 over 12 gives 5, not 125.
  return (
    <Box
      data-testid="scan-count-tile"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: '10px 12px', borderRadius: '14px', backgroundColor: '#FFFFFF', border: first ? '2px solid #3E9350' : '2px solid transparent' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="scan-count-tile-name" sx={{ fontWeight: 700, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {p.name}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 12, color: '#5B6672' }}>
          <SaveMark product={p} model={model} />
          {blind ? (
            p.barcode && <KxNum text={p.barcode} sx={{ fontSize: 12 }} />
          ) : (
            <>
              <span>{`بالنظام ${p.expected}`}</span>
              {difference !== 0 && <KxNum text={signedDifference(difference)} sx={{ fontSize: 12, fontWeight: 800, color: difference > 0 ? '#2F7A4B' : '#D91E26' }} />}
            </>
          )}
        </Box>
      </Box>
      <IconButton aria-label="أنقص واحدًا" data-testid="scan-count-minus" onClick={() => model.step(p, -1)} sx={{ ...step, backgroundColor: '#E6EEEA', color: '#2F7A4B' }}>
        <RemoveRounded />
      </IconButton>
      <InputBase
        value={p.field}
        onChange={(e) => model.typed(p, e.target.value)}
        onFocus={(e) => e.target.select()}
        onKeyDown={(e) => {
          // Enter only gives up the focus. There is nothing to submit, as each keystroke has
          // already reached `model.typed`.
          if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
        }}
        inputProps={{ inputMode: 'numeric', enterKeyHint: 'done', dir: 'ltr', 'aria-label': `كمية ${p.name}`, 'data-testid': 'scan-count-qty' }}
        sx={{ width: 56, height: 40, borderRadius: '10px', backgroundColor: '#F4F6F7', '& input': { textAlign: 'center', fontFamily: numberFontFamily, fontWeight: 800, fontSize: 17 } }}
      />
      <IconButton aria-label="زد واحدًا" data-testid="scan-count-plus" onClick={() => model.step(p, 1)} sx={{ ...step, backgroundColor: '#3E9350', color: '#FFFFFF', '&:hover': { backgroundColor: '#35804A' } }}>
        <AddRounded />
      </IconButton>
    </Box>
  );
}
