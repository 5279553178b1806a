/*
 * Draws one order as a clickable card with its number, status, date, line count, total, payment
 * badge and actions. The whole article opens the order; the cancel and reorder buttons sit inside
 * it, so their handlers are wrapped to keep a click from opening it too. The card holds no state:
 * the order and the busy flag come in as props, and clicks go out through the callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { formatDate } from '../../../core/text/dates';
import { textFontFamily } from '../../../core/theme';
import type { ClientOrder } from '../../../models/client_order';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';
import { OrderStatusBadge, paleLook, shekels } from './order_look';

/** The statuses whose cards tell whether the order is paid. */
const PAYMENT_SHOWN = new Set(['Fulfilled', 'Picked', 'Approved', 'Invoiced', 'Awaiting Receipt', 'Received']);

/** The card's payment badge: none for the other statuses; "paid" compared exactly. */
export function cardPaymentBadge(order: Pick<ClientOrder, 'status' | 'paymentStatus'>): 'paid' | 'unpaid' | null {
  // A Pending or Cancelled order ends here, and the card then draws no badge at all.
  if (!PAYMENT_SHOWN.has(order.status)) return null;
  // On an Approved order 'PAID' gives 'unpaid', as does any value other than the exact lower-case
  // word.
  return order.paymentStatus === 'paid' ? 'paid' : 'unpaid';
}

/**
 * Background and text colour are both derived from the one colour by paleLook, so callers pass the
 * base colour and not a pale one.
 */
function Pill({ text, color, testId }: { text: string; color: string; testId: string }) {
  const look = paleLook(color);
  return (
    <Box component="span" data-testid={testId} sx={{ padding: '2px 10px', borderRadius: '999px', backgroundColor: look.background, color: look.color, fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}

/**
 * Builds a click handler for a button inside the card. Without stopPropagation the click would
 * bubble to the article and call onOpen as well as the button's own action.
 */
const stop = (run: () => void) => (e: React.MouseEvent) => {
  e.stopPropagation();
  run();
};

export interface OrderCardProps {
  order: ClientOrder;
  /** Off while this order's cancellation runs. */
  cancelBusy: boolean;
  /**
   * Reached only from the cancel button, which is drawn for a 'Pending' order and disabled while
   * cancelBusy is set.
   */
  onCancel: () => void;
  /**
   * Offered for every status, and not held back by cancelBusy.
   */
  onReorder: () => void;
  /**
   * Runs from the article's click handler. The inner order-open button has no handler of its own:
   * its click bubbles up, and so does the click a browser fires for Enter or Space on it, which
   * makes the card work from the keyboard.
   */
  onOpen: () => void;
}

export function OrderCard({ order, cancelBusy, onCancel, onReorder, onOpen }: OrderCardProps) {
  const payment = cardPaymentBadge(order);
  return (
    <Box
      component="article"
      data-testid={`order-card-${order.id}`}
      onClick={onOpen}
      sx={{ backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}`, borderRadius: '16px', padding: '14px', cursor: 'pointer', fontFamily: textFontFamily }}
    >
      <ButtonBase
        data-testid="order-open"
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '8px', justifyContent: 'flex-start', textAlign: 'start', borderRadius: '8px' }}
      >
        <Box component="span" sx={{ flex: 1, fontSize: 15.5, fontWeight: 800, color: KxColors.ink }}>
          {'طلب #'}
          <KxNum text={String(order.id)} />
        </Box>
        <OrderStatusBadge status={order.status} />
        <ChevronLeftRounded sx={{ color: KxColors.muted, fontSize: 20 }} />
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '6px', fontSize: 12.5, color: KxColors.muted }}>
        <Box component="span" sx={{ flex: 1 }}>
          {formatDate(order.createdAt)}
        </Box>
        <Box component="span">
          <KxNum text={String(order.lines.length)} />
          {' صنف'}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px', marginTop: '10px' }}>
        <Box component="span" data-testid="order-total" sx={{ fontSize: 15, fontWeight: 800, color: KxColors.ink }}>
          {'₪ '}
          <KxNum text={shekels(order.grandTotalIls)} />
        </Box>
        {payment === 'paid' && <Pill testId="order-payment-badge" text="مدفوعة" color={KxColors.accent} />}
        {payment === 'unpaid' && <Pill testId="order-payment-badge" text="غير مدفوعة" color={KxColors.danger} />}
        <Box sx={{ flex: 1 }} />
        {order.status === 'Pending' && (
          <ButtonBase
            data-testid="order-cancel"
            disabled={cancelBusy}
            onClick={stop(onCancel)}
            sx={{ padding: '6px 10px', borderRadius: '999px', color: KxColors.danger, fontWeight: 800, fontSize: 13, opacity: cancelBusy ? 0.45 : 1, fontFamily: textFontFamily }}
          >
            إلغاء
          </ButtonBase>
        )}
        <ButtonBase
          data-testid="order-reorder"
          onClick={stop(onReorder)}
          sx={{ display: 'inline-flex', gap: '4px', padding: '6px 12px', borderRadius: '999px', border: `1.5px solid ${KxColors.brand}`, color: KxColors.brand, fontWeight: 800, fontSize: 13, fontFamily: textFontFamily }}
        >
          <ReplayRounded sx={{ fontSize: 16 }} />
          اطلب مرة أخرى
        </ButtonBase>
      </Box>
    </Box>
  );
}
