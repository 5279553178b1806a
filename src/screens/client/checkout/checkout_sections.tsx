/*
 * Draws the pieces of the checkout page: the summary, the address choice, the bank details, the
 * receipt picker and the question asked before sending. The components keep no state; they render
 * their props and report taps through callbacks, so a selection or file name changes only when the
 * caller passes new props. The confirmation works differently: it opens itself through the overlay
 * host and hands its caller a promise of a boolean.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { BankTransferDetails } from '../../../core/bank_transfer';
import { textDirectionOf } from '../../../core/text/text_direction';
import { textFontFamily } from '../../../core/theme';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';
import { showDialog } from '../../../widgets/overlay/overlay_host';
import { CheckoutTexts } from './checkout_model';

/**
 * The card frame shared by the summary, bank and receipt boxes. Spread it first in sx: ReceiptBox
 * sets borderStyle and borderColor after it, and a border shorthand coming later would reset the
 * dashed line to a solid one.
 */
const box = { backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}`, borderRadius: '16px', padding: '14px 16px' } as const;

/**
 * Both figures arrive as finished text, so counting and money formatting stay with the caller. The
 * estimate notice is a sibling of the card inside a fragment, which lets the parent's gap separate
 * the two.
 */
export function SummaryCard({ units, total, unpriced }: { units: string; total: string; unpriced: boolean }) {
  return (
    <>
      <Box data-testid="checkout-summary" sx={{ ...box, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box component="h2" sx={{ margin: 0, fontSize: 15, fontWeight: 800, color: KxColors.ink }}>
          ملخص الطلب
        </Box>
        <Row label="عدد الأصناف" value={units} testId="checkout-units" />
        <Row label="الإجمالي" value={total} testId="checkout-total" />
      </Box>
      {unpriced && (
        <Box data-testid="checkout-unpriced" sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', padding: '10px 12px', borderRadius: '12px', backgroundColor: '#FFF6DB', color: KxColors.amber, fontSize: 13, fontWeight: 600 }}>
          <WarningAmberRounded sx={{ fontSize: 20, flexShrink: 0 }} />
          <span>بعض الأصناف بدون سعر جملة مُدرج، لذا فإن الإجمالي تقديري.</span>
        </Box>
      )}
    </>
  );
}

/**
 * The test id goes to the value alone, so a test can read the figure without its label.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '12px', fontSize: 14, color: KxColors.slate }}>
      <span>{label}</span>
      <KxNum text={value} testId={testId} sx={{ fontWeight: 700, color: KxColors.ink }} />
    </Box>
  );
}

/**
 * One option of a radio pair, built on a button. The role and aria-checked carry the state for
 * assistive technology, and the surrounding radiogroup has to come from the caller.
 */
export function AddressChoiceCard({
  title,
  subtitle,
  selected,
  enabled,
  onTap,
  testId,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  /**
   * False blocks onTap and halves the opacity. It is independent of selected, so a card can be
   * drawn as selected and disabled at once.
   */
  enabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  // A flex basis of 0 gives neighbouring cards equal widths whatever their text. The minWidth of 0
  // is needed for the ellipsis: without it, a long address on its single unwrapped line would keep
  // the card as wide as the text.
  return (
    <ButtonBase
      data-testid={testId}
      role="radio"
      aria-checked={selected}
      disabled={!enabled}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        gap: '2px',
        padding: '10px 12px',
        borderRadius: '14px',
        backgroundColor: selected ? KxColors.mint : KxColors.white,
        border: selected ? `1.5px solid ${KxColors.brand}` : `1px solid ${KxColors.line}`,
        opacity: enabled ? 1 : 0.5,
        fontFamily: textFontFamily,
      }}
    >
      <Box component="span" sx={{ fontSize: 14, fontWeight: 800, color: selected ? KxColors.brand : KxColors.ink }}>
        {title}
      </Box>
      <Box component="span" sx={{ fontSize: 12, color: selected ? KxColors.brand : KxColors.muted, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {subtitle}
      </Box>
    </ButtonBase>
  );
}

/**
 * The IBAN gets a line of its own, set left to right so that its groups keep their order on the
 * right-to-left page. It can be selected for copying, and it may break at any character, since a
 * long unspaced string would otherwise overflow a narrow card.
 */
export function BankTransferBox({ bank }: { bank: BankTransferDetails }) {
  return (
    <Box data-testid="checkout-bank" sx={{ ...box, display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box component="h2" sx={{ margin: '0 0 2px', fontSize: 15, fontWeight: 800, color: KxColors.ink }}>
        بيانات التحويل البنكي
      </Box>
      <BankRow label="البنك:" value={bank.bankName} />
      <BankRow label="صاحب الحساب:" value={bank.accountHolder} />
      <BankRow label="رقم الحساب:" value={bank.accountNumber} />
      <Box sx={{ fontSize: 13, color: KxColors.slate }}>
        <bdi dir="ltr">IBAN:</bdi>
      </Box>
      {/* Physical alignment through the inline style: the right-to-left style cache would mirror it. */}
      <Box
        data-testid="checkout-iban"
        dir="ltr"
        style={{ textAlign: 'left' }}
        sx={{ userSelect: 'text', fontFamily: 'monospace', fontSize: 14, fontWeight: 700, color: KxColors.ink, backgroundColor: KxColors.background, borderRadius: '8px', padding: '6px 10px', overflowWrap: 'anywhere' }}
      >
        {bank.iban}
      </Box>
    </Box>
  );
}

/**
 * The bdi element isolates the value, so a Latin name or a number takes its own direction and does
 * not get reordered together with the Arabic label.
 */
function BankRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', fontSize: 13, color: KxColors.slate }}>
      <span>{label}</span>
      <Box component="bdi" sx={{ fontWeight: 700, color: KxColors.ink, textAlign: 'end' }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * A null file name shows the invitation to attach a receipt, otherwise the name is shown. The
 * button stays active in both cases, so a second tap calls onTap again. With a file, the span's
 * direction is worked out from the name, and this also decides on which side the extension lands.
 */
export function ReceiptBox({ fileName, onTap }: { fileName: string | null; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="checkout-receipt"
      onClick={onTap}
      sx={{ ...box, display: 'flex', justifyContent: 'flex-start', gap: '8px', borderStyle: 'dashed', borderColor: KxColors.brand, fontFamily: textFontFamily, color: KxColors.brand }}
    >
      <AttachFileRounded sx={{ fontSize: 20, flexShrink: 0 }} />
      <Box component="span" dir={fileName === null ? undefined : textDirectionOf(fileName)} sx={{ minWidth: 0, fontSize: 14, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {fileName === null ? 'إرفاق إشعار الدفع (اختياري)' : <FileName name={fileName} />}
      </Box>
    </ButtonBase>
  );
}

/** A file name in the direction of its own letters, the extension always last and left to right. */
function FileName({ name }: { name: string }) {
  // The last dot counts, so "scan.2024.pdf" splits at index 9 into "scan.2024" and ".pdf".
  const dot = name.lastIndexOf('.');
  // -1 means no dot and 0 a leading one, as in ".env". Neither leaves a base name before an
  // extension, so the name stays in one piece.
  if (dot <= 0) return <bdi>{name}</bdi>;
  // Each part is isolated by itself; in a single run, an Arabic base name could pull the dot and
  // the Latin extension out of order.
  return (
    <>
      <bdi>{name.slice(0, dot)}</bdi>
      <bdi dir="ltr">{name.slice(dot)}</bdi>
    </>
  );
}

/** Asks before the order is sent; true only for "تأكيد وإرسال". */
export async function confirmOrderDialog(): Promise<boolean> {
  // The promise stays pending while the dialog is open; the two buttons settle it with false or
  // true.
  const answer = await showDialog<boolean>((close) => (
    <Box dir="rtl" data-testid="checkout-confirm-dialog" sx={{ fontFamily: textFontFamily }}>
      <DialogTitle sx={{ fontWeight: 800, color: KxColors.ink, fontSize: 20 }}>{CheckoutTexts.title}</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: KxColors.slate }}>
          سيتم إرسال الطلب إلى فريق كيكسورا وسيتواصل معكم فريق المبيعات لتأكيد موعد التسليم.
        </Box>
      </DialogContent>
      <DialogActions sx={{ padding: '8px 24px 20px' }}>
        <Button variant="text" data-testid="checkout-confirm-cancel" onClick={() => close(false)}>
          إلغاء
        </Button>
        <Button variant="filled" data-testid="checkout-confirm-send" onClick={() => close(true)}>
          تأكيد وإرسال
        </Button>
      </DialogActions>
    </Box>
  ));
  // Only an explicit true counts as consent. If the dialog ends without either button and yields
  // no boolean, the result is false and not an undefined value for the caller to interpret.
  return answer === true;
}
