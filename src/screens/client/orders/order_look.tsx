import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { orderStatusLabel } from '../../../core/text/labels';
import { readableOn, tintOnWhite } from '../../../core/contrast';
import { textFontFamily } from '../../../core/theme';
import { showDialog, showSnackbar } from '../../../widgets/overlay/overlay_host';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxColors } from '../../../widgets/kx/kx_colors';

/** How an order's status reads on its card and on its page. */
export interface StatusLook {
  label: string;
  background: string;
  color: string;
}

/** A pill in `hex` on `hex` at 10 % over white; its text darkened only as far as it needs to read. */
export function paleLook(hex: string): Omit<StatusLook, 'label'> {
  const background = tintOnWhite(hex, 0.1);
  return { background, color: readableOn(hex, background) };
}

const GREEN: Omit<StatusLook, 'label'> = { background: KxColors.mint, color: readableOn(KxColors.accent, KxColors.mint) };
// Gold at 15 % and red at 10 %, laid on white so the text keeps its contrast on the grey page.
const AMBER_FILL = tintOnWhite(KxColors.gold, 0.15);
const AMBER: Omit<StatusLook, 'label'> = { background: AMBER_FILL, color: readableOn(KxColors.amber, AMBER_FILL) };
const RED: Omit<StatusLook, 'label'> = paleLook(KxColors.danger);

/** The badge of an order status (exact match); anything unknown reads amber under its own text. */
export function orderStatusLook(status: string): StatusLook {
  switch (status) {
    case 'Invoiced':
      return { label: 'تم التسليم', ...GREEN };
    case 'Fulfilled':
      return { label: 'قيد التجهيز', ...GREEN };
    case 'Awaiting Stock Completion':
      return { label: 'بانتظار استكمال الكمية', ...AMBER };
    case 'Cancelled':
    case 'Declined':
      return { label: orderStatusLabel(status), ...RED };
    case 'Received':
    case 'Picked':
    case 'Approved':
      return { label: orderStatusLabel(status), ...GREEN };
    default:
      return { label: orderStatusLabel(status), ...AMBER };
  }
}

export function OrderStatusBadge({ status, testId = 'order-status-badge' }: { status: string; testId?: string }) {
  const look = orderStatusLook(status);
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{ display: 'inline-block', padding: '3px 10px', borderRadius: '8px', backgroundColor: look.background, color: look.color, fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap', fontFamily: textFontFamily }}
    >
      {look.label}
    </Box>
  );
}

/** "₪ 12.50": the total with two decimals, 0 when there is none. */
export function shekels(amount: number | undefined): string {
  return (amount ?? 0).toFixed(2);
}

/** The plain dark snack bar of the order pages. */
export function showOrderSnack(text: string, durationMs = 4000): void {
  showSnackbar({ content: text, durationMs, contentSx: { fontFamily: textFontFamily, fontSize: 14 } });
}

export interface ConfirmTexts {
  title: string;
  text: string;
  no: string;
  yes: string;
  yesColor: string;
}

export const CancelOrderTexts: ConfirmTexts = {
  title: 'إلغاء الطلب؟',
  text: 'هل أنت متأكد من إلغاء هذا الطلب؟ سيتم تحرير الكميات المحجوزة فوراً.',
  no: 'تراجع',
  yes: 'إلغاء الطلب',
  yesColor: KxColors.danger,
};

/** Asks before an order action; true only for the yes button, false when closed any other way. */
export async function confirmOrderAction(t: ConfirmTexts): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Box dir="rtl" data-testid="order-confirm-dialog" sx={{ fontFamily: textFontFamily }}>
      <DialogTitle sx={{ fontWeight: 800, fontSize: 18, color: KxColors.ink }}>{t.title}</DialogTitle>
      <DialogContent sx={{ color: KxColors.slate, fontSize: 14 }}>{t.text}</DialogContent>
      <DialogActions sx={{ padding: '8px 24px 20px' }}>
        <Button variant="text" data-testid="order-confirm-no" onClick={() => close(false)} sx={{ color: KxColors.slate }}>
          {t.no}
        </Button>
        <Button variant="text" data-testid="order-confirm-yes" onClick={() => close(true)} sx={{ color: t.yesColor, fontWeight: 800 }}>
          {t.yes}
        </Button>
      </DialogActions>
    </Box>
  ));
  return answer === true;
}

/** The white title bar of the order pages, with the back arrow at the start. */
export function OrderPageBar({ title, testId }: { title: React.ReactNode; testId: string }) {
  return (
    <Box
      component="header"
      sx={{ position: 'sticky', top: 0, zIndex: 1, flexShrink: 0, display: 'flex', alignItems: 'center', gap: '4px', minHeight: 56, padding: '0 8px', backgroundColor: KxColors.white, borderBottom: `1px solid ${KxColors.line}` }}
    >
      <KxBackButton color={KxColors.ink} />
      <Box component="h1" data-testid={testId} sx={{ margin: 0, fontSize: 18, fontWeight: 700, color: KxColors.ink, fontFamily: textFontFamily }}>
        {title}
      </Box>
    </Box>
  );
}
