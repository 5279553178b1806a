/*
 * Asks for the counted pieces of one product in a sheet, by typing or with step buttons, and hands
 * back either a quantity or a request to clear the count. The field's text is the only state; the
 * quantity, its difference from the system and whether saving is possible are worked out from it
 * on each render. showQtySheet wires the sheet's `close` to onDone, so the result given there is
 * what its promise carries.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { numberFontFamily, textFontFamily } from '../../core/theme';
import { scanDevices } from '../../platform/scan_devices';
import { KxButton } from '../../widgets/kx/kx_button';
import { KxNum } from '../../widgets/kx/kx_num';
import { showSheet } from '../../widgets/overlay/overlay_host';
import { differenceLook, quantityDifference, quantityOf, steppedQuantity } from './count_rules';

/**
 * Saving gives `{ clear: false, qty }` and clearing gives `{ clear: true }`, so callers should
 * look at `clear` first.
 */
export interface QtySheetResult {
  /** Remove the counted quantity (then there is no `qty`). */
  readonly clear: boolean;
  /**
   * 0 is a real count, an empty shelf, and differs from clearing; test for undefined rather than
   * truthiness.
   */
  readonly qty?: number;
}

export interface QtySheetProps {
  name: string;
  barcode?: string;
  /** The counted quantity so far; none while not counted. */
  current?: number;
  /** The quantity the system expects; none when it is not to be shown. */
  systemQty?: number;
}

/** Asks how many pieces of one product are on the shelf; nothing when dismissed. */
export function showQtySheet(props: QtySheetProps): Promise<QtySheetResult | undefined> {
  return showSheet<QtySheetResult>((close) => <QtySheet {...props} onDone={close} />, { label: props.name });
}

/**
 * The child is only an icon, so the label is what assistive technology reads. It must not shrink,
 * or the narrow row would squeeze it out of round; the field between the two buttons gives way
 * instead.
 */
function RoundButton({ label, filled, onClick, testId, children }: { label: string; filled: boolean; onClick: () => void; testId: string; children: React.ReactNode }) {
  return (
    <IconButton
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      sx={{
        width: 56,
        height: 56,
        flexShrink: 0,
        color: filled ? '#FFFFFF' : '#2F7A4B',
        backgroundColor: filled ? '#3E9350' : '#E6EEEA',
        '&:hover': { backgroundColor: filled ? '#35804A' : '#DCE7E1' },
        '& svg': { fontSize: 28 },
      }}
    >
      {children}
    </IconButton>
  );
}

/**
 * `current` seeds the field on the first render only, so a later change of the prop does not alter
 * the text. Whether it is defined also decides if the clear button is shown.
 */
export function QtySheet({ name, barcode, current, systemQty, onDone }: QtySheetProps & { onDone: (result: QtySheetResult) => void }) {
  // Kept as text because an empty field and 0 mean different things: empty cannot be saved, while
  // "0" can. A product already counted as 0 therefore opens with "0".
  const [text, setText] = useState(current === undefined ? '' : String(current));
  const field = useRef<HTMLInputElement>(null);
  // Undefined for an empty field and for a run of digits that is too long; "007" gives 7.
  const qty = quantityOf(text);
  // With a system quantity of 8, typing 3 gives a shortage of 5. Equal quantities or an unknown
  // system quantity leave the box out.
  const difference = quantityDifference(qty, systemQty);

  // Starts from the text of the current render, with an empty field taken as 0 and the result held
  // at 0 or above: +5 on empty gives "5", -1 on empty gives "0".
  const step = (delta: number) => {
    const next = String(steppedQuantity(text, delta));
    setText(next);
    void scanDevices().haptics.selectionClick();
    // The caret is set a frame later, when React has put the new value into the input; at once,
    // "9" stepped to "10" could leave it before the last digit. Focus goes back to the field
    // because the tap took it.
    requestAnimationFrame(() => {
      const input = field.current;
      // The sheet may have closed before the frame runs.
      if (!input) return;
      input.focus();
      input.setSelectionRange(next.length, next.length);
    });
  };
  const save = () => {
    // Enter calls this directly and so bypasses the disabled button; without the check an empty
    // field would be reported as a result.
    if (qty !== undefined) onDone({ clear: false, qty });
  };

  // Typed or pasted text loses everything except the digits 0 to 9 before it is stored, so "1-2"
  // becomes "12" and a minus sign can never make the quantity negative.
  return (
    <Box data-testid="qty-sheet" dir="rtl" sx={{ padding: '10px 20px 20px', fontFamily: textFontFamily }}>
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', backgroundColor: '#D5DADF', margin: '0 auto 14px' }} />
      <Box data-testid="qty-sheet-name" sx={{ fontWeight: 700, fontSize: 17, color: '#1C2D3D', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {name}
      </Box>
      {barcode && <KxNum text={barcode} testId="qty-sheet-barcode" align="right" sx={{ fontSize: 13, color: '#5B6672', marginTop: '2px' }} />}
      <Box data-testid="qty-sheet-question" sx={{ marginTop: '14px', fontSize: 14, color: '#5B6672', textAlign: 'center' }}>
        {systemQty === undefined ? 'كم يوجد على الرف؟' : `بالنظام ${systemQty} — كم يوجد على الرف؟`}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, marginTop: '12px' }}>
        <RoundButton label="أنقص واحدًا" filled={false} onClick={() => step(-1)} testId="qty-sheet-minus">
          <RemoveRounded />
        </RoundButton>
        <InputBase
          inputRef={field}
          autoFocus
          value={text}
          placeholder="0"
          onChange={(e) => setText(e.target.value.replace(/[^0-9]/g, ''))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') save();
          }}
          inputProps={{ inputMode: 'numeric', enterKeyHint: 'done', 'aria-label': 'الكمية', 'data-testid': 'qty-sheet-field', dir: 'ltr' }}
          sx={{
            flex: 1,
            minWidth: 0,
            height: 64,
            borderRadius: '16px',
            backgroundColor: '#F4F6F7',
            '& input': { textAlign: 'center', fontFamily: numberFontFamily, fontSize: 32, fontWeight: 700, color: '#1C2D3D' },
          }}
        />
        <RoundButton label="زد واحدًا" filled onClick={() => step(1)} testId="qty-sheet-plus">
          <AddRounded />
        </RoundButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, marginTop: '12px' }}>
        {[5, 10, 20].map((n) => (
          <Button
            key={n}
            data-testid={`qty-sheet-add-${n}`}
            onClick={() => step(n)}
            sx={{ flex: 1, borderRadius: '12px', backgroundColor: '#E6EEEA', color: '#23603A', fontFamily: numberFontFamily, fontWeight: 700, fontSize: 15 }}
          >
            <bdi dir="ltr">{`+${n}`}</bdi>
          </Button>
        ))}
      </Box>
      {difference && (
        <Box
          data-testid="qty-sheet-difference"
          sx={{
            marginTop: '12px',
            padding: '10px 12px',
            borderRadius: '12px',
            textAlign: 'center',
            fontWeight: 700,
            fontSize: 14,
            color: differenceLook(difference.kind === 'shortage').color,
            backgroundColor: differenceLook(difference.kind === 'shortage').background,
          }}
        >
          {difference.kind === 'shortage' ? `عجز ${difference.amount} عن النظام` : `زيادة ${difference.amount} عن النظام`}
        </Box>
      )}
      <Box sx={{ marginTop: '16px' }}>
        <KxButton label="حفظ" variant="ink" size="lg" expand testId="qty-sheet-save" onPressed={qty === undefined ? undefined : save} />
      </Box>
      {current !== undefined && (
        <Button data-testid="qty-sheet-clear" onClick={() => onDone({ clear: true })} fullWidth sx={{ marginTop: 1, color: '#D91E26', fontFamily: textFontFamily, fontWeight: 700 }}>
          مسح العدّ — يرجع «لم يُعدّ»
        </Button>
      )}
    </Box>
  );
}
