/*
 * Draws the page of a single order. The screen hands OrderDetailModel the order together with
 * dialogs, messages and reorder helpers as functions, then draws from the order the model holds.
 * orderActions turns that order and the sign-in state into flags that decide which buttons and
 * notices appear. A press goes to the model, and while the model is busy the buttons other than
 * tracking lose their handler and a spinner lies over the page. Address and representative
 * sections drop out when their text is missing or blank.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { telUri } from '../../../../core/contact_links';
import { formatDateTime } from '../../../../core/text/dates';
import { textFontFamily } from '../../../../core/theme';
import { useSelector } from '../../../../core/use_listenable';
import { useModel } from '../../../../core/use_model';
import { splitShippingAddress, type ClientOrder } from '../../../../models/client_order';
import { buildOrderTimeline } from '../../../../models/order_timeline';
import { launchExternalUrl } from '../../../../platform/url_launcher';
import { InvoicePdfService } from '../../../../services/invoice_pdf/invoice_pdf_service';
import type { OrderService } from '../../../../services/order_service';
import { useUiContext } from '../../../../widgets/auth/ui_context';
import { runReorder, showSaveTemplateDialog, useReorderContext } from '../../../../widgets/client/order_dialogs';
import { OrderTimelineView } from '../../../../widgets/client/order_timeline_view';
import { KxButton } from '../../../../widgets/kx/kx_button';
import { KxCard } from '../../../../widgets/kx/kx_card';
import { KxColors } from '../../../../widgets/kx/kx_colors';
import { KxNum } from '../../../../widgets/kx/kx_num';
import { showKxToast } from '../../../../widgets/kx_toast';
import { isolateBidi } from '../../../../widgets/product/product_text';
import { CancelOrderTexts, confirmOrderAction, OrderPageBar, OrderStatusBadge, paleLook, shekels, showOrderSnack } from '../order_look';
import { readableOn, tintOnWhite } from '../../../../core/contrast';
import { OrderLinesTable } from './order_lines_table';
import { OrderDetailModel, orderActions } from './order_detail_model';

/**
 * Wording of the receipt question, in the shape confirmOrderAction takes, as CancelOrderTexts is
 * for cancelling. The text promises that the order is closed as received, so it has to stay true
 * to what confirmReceipt in the model does.
 */
const ReceiptTexts = {
  title: 'تأكيد الاستلام',
  text: 'هل وصلك هذا الطلب؟ بعد التأكيد يُغلق الطلب كمُستلَم.',
  no: 'ليس بعد',
  yes: 'نعم، استلمته',
  yesColor: KxColors.accent,
};

/**
 * The two optional props go straight to the model; this component does not call them itself.
 */
export interface OrderDetailScreenProps {
  /**
   * Starting value for the model. Rendering reads model.order instead, so don't read this prop
   * further down in the page.
   */
  order: ClientOrder;
  /** Told after a cancellation or a confirmed receipt. */
  onChanged?: () => void;
  /** The service of every request of the page; the app's own when none is given. */
  orderService?: OrderService;
}

/**
 * Two states with no third one for an unknown payment: the caller has to settle on true or false
 * first, here through InvoicePdfService.isPaid.
 */
function PaymentChip({ paid }: { paid: boolean }) {
  // The one choice of colour behind the whole chip: the icon takes it as it is, the border takes a
  // 0.3 tint of it, and background and text come from paleLook. Changing it here keeps the four in
  // step.
  const color = paid ? KxColors.accent : KxColors.danger;
  const look = paleLook(color);
  const Icon = paid ? CheckCircleRounded : ErrorOutlineRounded;
  return (
    <Box
      component="span"
      data-testid="order-payment-chip"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', padding: '3px 10px', borderRadius: '999px', backgroundColor: look.background, border: `1px solid ${tintOnWhite(color, 0.3)}`, color: look.color, fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap' }}
    >
      <Icon sx={{ fontSize: 15, color }} />
      {paid ? 'مدفوعة' : 'غير مدفوعة'}
    </Box>
  );
}

/**
 * Adds the heading but no frame, so the children bring their own: boxLook for address and
 * representative, the table's own border for the lines.
 */
function Titled({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section">
      <Box component="h2" sx={{ margin: '0 0 8px', fontSize: 15, fontWeight: 800, color: KxColors.ink }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Shared by the address and representative boxes. The second spreads it first and adds its flex
 * keys after, so a key added there wins over the same key here and leaves the address box alone.
 */
const boxLook = { backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}`, borderRadius: '12px', padding: '12px 14px', fontSize: 13.5, color: KxColors.ink } as const;

/** One order: its timeline, address, representative, lines and total, and the actions its status allows. */
export function OrderDetailScreen({ order, onChanged, orderService }: OrderDetailScreenProps) {
  // Supplies the signed-in user for names and templates, and the app's services as the fallback
  // for orderService.
  const { auth, services } = useUiContext();
  // Taken during render because hooks cannot be called from an event handler; the reorder function
  // below runs later, on a press, and uses this captured value.
  const reorderContext = useReorderContext();
  // Dialogs, toasts and snacks go in as plain functions, so the model can ask and report without
  // drawing anything itself.
  const model = useModel(
    () =>
      new OrderDetailModel(order, {
        orders: orderService ?? services.orders,
        onChanged,
        // Both questions share one dialog helper and differ just in the texts passed, so a change
        // to how the helper asks reaches cancelling and receipt alike.
        confirmCancel: () => confirmOrderAction(CancelOrderTexts),
        confirmReceipt: () => confirmOrderAction(ReceiptTexts),
        toast: showKxToast,
        snack: (text) => showOrderSnack(text),
        // A function rather than a string, so the name is read when the model asks for it and not
        // when the model is built. With no user it gives an empty string.
        customerName: () => auth.user?.name ?? '',
        // Passes the model's onFetched through to runReorder, so the model hears from the helper
        // while the reorder is still its own action. The string tells the helper which page
        // started it.
        reorder: (o, onFetched) => runReorder(reorderContext, o, 'order_detail', { onFetched }),
        saveTemplate: (lines) => showSaveTemplateDialog(auth, lines),
      }),
  );
  // Selects the one flag the page needs from auth. It feeds orderActions, so signing in or out can
  // change the offered buttons while the page is open.
  const signedIn = useSelector(auth, (a) => a.isAuthenticated);
  // Everything below reads this one value, so status badge, timeline, total and buttons agree with
  // each other when the model swaps in a newer order.
  const shown = model.order;
  // Flags are recomputed on each render. saveTemplate is checked inside the reorder block, so an
  // order with reorder false shows neither button even if saveTemplate is true.
  const can = orderActions(shown, signedIn);
  const busy = model.busy;
  // Wraps a button's handler: with busy true, when(run) gives undefined and the button has nothing
  // to call; with busy false it gives run itself. This keeps a second action from being started by
  // a press while one is running. Tracking is wired without it.
  const when = (run: () => void) => (busy ? undefined : run);
  // trim serves as a test here. A missing, empty or blank address gives undefined and the whole
  // section is left out; otherwise the untrimmed string is split into an area and an optional
  // detail.
  const address = shown.shippingAddress?.trim() ? splitShippingAddress(shown.shippingAddress) : undefined;
  // The same blank test: '   ' becomes undefined, while ' Rep ' is kept with its spaces. Without a
  // name the representative section is not drawn.
  const repName = shown.deliveryRepName?.trim() ? shown.deliveryRepName : undefined;
  // Drawn inside the representative section, so a phone number without a name does not appear; a
  // name without a phone shows no link.
  const repPhone = shown.deliveryRepPhone?.trim() ? shown.deliveryRepPhone : undefined;

  // The outer column is exactly one viewport high and main scrolls inside it. minHeight 0 lets
  // main shrink below its content, without which overflowY would have nothing to scroll, and
  // flexShrink 0 on its children stops the cards from being squeezed to fit. position relative is
  // what the busy layer's inset 0 is measured from.
  return (
    <Box sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background, fontFamily: textFontFamily }}>
      <OrderPageBar
        testId="order-title"
        title={
          <>
            {'طلب #'}
            <KxNum text={String(shown.id)} />
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px', '& > *': { flexShrink: 0 } }}>
        {can.reorder && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <KxButton label="اطلب مرة أخرى" icon={ReplayRounded} variant="brand" size="md" expand testId="order-reorder" onPressed={when(() => void model.reorder())} />
            {can.saveTemplate && (
              <KxButton label="احفظ كقالب" icon={BookmarkAddOutlined} variant="accentOutline" size="md" expand testId="order-save-template" onPressed={when(() => void model.saveAsTemplate())} />
            )}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
          <Box component="span" data-testid="order-created" sx={{ flex: 1, fontSize: 13, color: KxColors.muted }}>
            {formatDateTime(shown.createdAt)}
          </Box>
          <PaymentChip paid={InvoicePdfService.isPaid(shown)} />
          <OrderStatusBadge status={shown.status} />
        </Box>
        <KxCard padding="16px" testId="order-timeline-card">
          <OrderTimelineView steps={buildOrderTimeline(shown)} />
        </KxCard>
        {can.confirmReceipt && (
          <KxButton label="تأكيد الاستلام" icon={Inventory2Rounded} variant="brand" size="md" expand testId="confirm-receipt" onPressed={when(() => void model.confirmReceipt())} />
        )}
        {can.cancelledNotice && (
          <Box data-testid="order-cancelled-notice" sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 14px', borderRadius: '12px', backgroundColor: KxColors.danger + '14', color: KxColors.danger, fontSize: 13.5 }}>
            <CancelOutlined sx={{ fontSize: 20 }} />
            تم إلغاء هذا الطلب وأُعيدت الكميات المحجوزة إلى المخزون.
          </Box>
        )}
        {address && (
          <Titled title="عنوان التوصيل">
            <Box data-testid="order-address" sx={boxLook}>
              <Box>{isolateBidi(address.area)}</Box>
              {address.detail !== undefined && <Box sx={{ color: KxColors.slate, marginTop: '2px' }}>{isolateBidi(address.detail)}</Box>}
            </Box>
          </Titled>
        )}
        {repName !== undefined && (
          <Titled title="المندوب">
            <Box data-testid="order-rep" sx={{ ...boxLook, display: 'flex', alignItems: 'center', gap: '8px' }}>
              <LocalShippingRounded sx={{ color: KxColors.brand, fontSize: 20 }} />
              <Box sx={{ flex: 1 }}>{repName}</Box>
              {repPhone !== undefined && (
                <Box
                  component="a"
                  href={telUri(repPhone)}
                  data-testid="order-rep-phone"
                  onClick={(e: React.MouseEvent) => {
                    // Stops the browser from following the tel link itself; without this the
                    // number would be opened once by the anchor and again by launchExternalUrl.
                    // The href stays, so the element is still a real link.
                    e.preventDefault();
                    // The result is not awaited, so nothing on the page depends on whether the
                    // dialler opened.
                    void launchExternalUrl(telUri(repPhone));
                  }}
                  sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: KxColors.brand, fontWeight: 700, textDecoration: 'none' }}
                >
                  <PhoneRounded sx={{ fontSize: 16 }} />
                  <bdi dir="ltr">{repPhone}</bdi>
                </Box>
              )}
            </Box>
          </Titled>
        )}
        <Titled title="الأصناف">
          <OrderLinesTable lines={shown.lines} />
        </Titled>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Box data-testid="order-grand-total" sx={{ padding: '8px 16px', borderRadius: '999px', backgroundColor: KxColors.mint, color: readableOn(KxColors.brand, KxColors.mint), fontWeight: 800, fontSize: 15 }}>
            {'الإجمالي: '}
            <KxNum text={'₪ ' + shekels(shown.grandTotalIls)} />
          </Box>
        </Box>
        {can.invoice && (
          <KxButton label="تحميل / مشاركة الفاتورة" icon={PictureAsPdfRounded} variant="ink" size="md" expand testId="order-invoice" onPressed={when(() => void model.shareInvoice())} />
        )}
        {can.track && <KxButton label="تتبع الشحنة" icon={LocalShippingRounded} variant="accentOutline" size="md" expand testId="order-track" onPressed={() => model.trackShipment()} />}
        {can.cancel && <KxButton label="إلغاء الطلب" icon={CloseRounded} variant="danger" size="md" expand testId="order-cancel" onPressed={when(() => void model.cancel())} />}
      </Box>
      {busy && (
        // Taps pass through: the other actions are off while busy, tracking stays usable.
        <Box data-testid="order-busy" sx={{ position: 'absolute', inset: 0, zIndex: 2, display: 'grid', placeItems: 'center', backgroundColor: '#0000000D', pointerEvents: 'none' }}>
          <CircularProgress aria-label="جارٍ التنفيذ" sx={{ color: KxColors.accent }} />
        </Box>
      )}
    </Box>
  );
}
