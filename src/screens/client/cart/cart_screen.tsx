/*
 * Shows the client's cart and connects its buttons to the cart model. The cart provider owns the
 * lines and the screen listens to it, so a change made by a stepper, the stock check or an
 * answered order renders the lines afresh. The body is either an empty state or the list with its
 * summary and actions. Whether an order is being sent comes from a separate submission object tied
 * to the cart, and its note stands above either body.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { pushPage } from '../../../core/page_stack';
import { textFontFamily } from '../../../core/theme';
import { useListenable, useSelector } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import { useAuth, useCart } from '../../../providers/app_providers';
import { orderSubmissionOf } from '../../../providers/order_submission';
import { showSaveTemplateDialog } from '../../../widgets/client/order_dialogs';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxButton } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { KxNum } from '../../../widgets/kx/kx_num';
import { showKxToast } from '../../../widgets/kx_toast';
import { ensureOnline } from '../../../widgets/offline/ensure_online';
import { ContinuousScanScreen } from '../continuous_scan/continuous_scan_screen';
import { CheckoutScreen } from '../checkout/checkout_screen';
import { CartLineCard } from './cart_line';
import { CartModel, CartTexts, cartTotal, money } from './cart_model';

// Stands for the continuous-scan page until the scanner lands.
const openContinuousScan = () => void pushPage(<ContinuousScanScreen />);

/**
 * The callback is not run by the cart screen itself; it is handed on to checkout, which receives
 * undefined when none was given.
 */
export interface CartScreenProps {
  /** A page of its own, with a title bar. */
  standalone: boolean;
  /** Run after an order was placed and its confirmation closed. */
  onOrderPlaced?: () => void;
}

/** The device's cart: its lines with steppers, the summary, checkout and saving as a template. */
export function CartScreen({ standalone, onOrderPlaced }: CartScreenProps) {
  // Needed only by the dialog that saves a template.
  const auth = useAuth();
  const cart = useCart();
  // The lines change inside the same provider object, so this subscription is what makes the
  // screen render again, not a new reference.
  useListenable(cart);
  // The submission is looked up by the cart, so an order sent from another page over the same cart
  // shows its note here too.
  const sending = useSelector(orderSubmissionOf(cart), (s) => s.sending);
  // The model receives the toast, the online check, the scanner page and the dialog as plain
  // functions. It can therefore hold the cart's rules without importing a widget, and its tests
  // can replace each of these steps.
  const model = useModel(
    () =>
      new CartModel({
        cart,
        toast: showKxToast,
        ensureOnline,
        openContinuousScan,
        // The sign-in is bound here, so the model passes only the lines. It gets back the saved
        // template, or undefined after a cancelled dialog, and confirms only the former.
        saveTemplate: (lines) => showSaveTemplateDialog(auth, lines),
      }),
  );
  // The list, the choice of body and the total all use this one reading.
  const items = cart.items;
  // One element placed in both bodies, so scanning can start from an empty cart as well. The model
  // checks the connection first and then opens the page only if the cart is still shown.
  const scanButton = (
    <Button
      variant="outlined"
      data-testid="cart-continuous-scan"
      startIcon={<DocumentScannerOutlined />}
      onClick={() => void model.openContinuousScan()}
      sx={{ alignSelf: 'stretch' }}
    >
      {CartTexts.continuousScan}
    </Button>
  );

  // Without lines there is no summary, checkout or saving, so checkout cannot be opened from here
  // with an empty cart. With lines, each card is keyed by product id; the text typed in a stepper
  // thus stays with its own product when a line above it is removed, which an index key would not
  // ensure.
  const body: ReactNode =
    items.length === 0 ? (
      <Box data-testid="cart-empty" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', padding: '32px 24px', textAlign: 'center' }}>
        <Box sx={{ width: 86, height: 86, borderRadius: '50%', backgroundColor: KxColors.mint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ShoppingBagOutlined sx={{ fontSize: 40, color: KxColors.brand }} />
        </Box>
        <Box component="h2" sx={{ margin: '8px 0 0', fontSize: 18, fontWeight: 800, color: KxColors.ink }}>
          {CartTexts.empty}
        </Box>
        <Box component="p" sx={{ margin: '0 0 12px', fontSize: 14, color: KxColors.slate }}>
          {CartTexts.emptyHint}
        </Box>
        {scanButton}
      </Box>
    ) : (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
        {scanButton}
        <Box component="ul" aria-label="منتجات السلة" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {items.map((item) => (
            <CartLineCard key={item.product.id} item={item} model={model} />
          ))}
        </Box>
        <Box data-testid="cart-summary" sx={{ backgroundColor: KxColors.white, border: `1px solid ${KxColors.line}`, borderRadius: '16px', padding: '14px 16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <SummaryRow label={CartTexts.units} value={String(cart.totalItems)} testId="cart-units" />
          <SummaryRow label={CartTexts.total} value={money(cartTotal(items))} testId="cart-total" strong />
        </Box>
        <KxButton
          label={CartTexts.checkout}
          variant="brand"
          size="md"
          expand
          testId="cart-checkout"
          onPressed={() => void pushPage(<CheckoutScreen onOrderPlaced={onOrderPlaced} />)}
        />
        <Button variant="outlined" data-testid="cart-save-template" startIcon={<BookmarkAddOutlined />} onClick={() => void model.saveAsTemplate()}>
          {CartTexts.saveTemplate}
        </Button>
      </Box>
    );

  // The status region is rendered even while nothing is being sent, because screen readers
  // announce changes reliably only in a live region that already exists. As a page of its own the
  // screen fills the viewport height; embedded, it takes the height of its parent.
  return (
    <Box dir="rtl" data-testid="cart-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: standalone ? '100dvh' : '100%', backgroundColor: KxColors.background, fontFamily: textFontFamily }}>
      {standalone && (
        <AppBar position="static">
          <Toolbar sx={{ gap: '4px', paddingInline: '4px 16px' }}>
            <KxBackButton />
            <Typography component="h1" sx={{ flex: 1 }}>
              {CartTexts.title}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box role="status">
        {sending && (
          <Box data-testid="cart-order-sending" sx={{ display: 'flex', alignItems: 'center', gap: '10px', margin: '16px 16px 0', padding: '10px 12px', borderRadius: '12px', backgroundColor: KxColors.mint, color: KxColors.brandDeep, fontSize: 13.5, fontWeight: 700 }}>
            <CircularProgress size={16} thickness={5} aria-hidden sx={{ color: KxColors.brandDeep }} />
            {CartTexts.orderOnItsWay}
          </Box>
        )}
      </Box>
      {body}
    </Box>
  );
}

/**
 * The value arrives as finished text, so the caller decides the format: a plain count for the
 * units, money for the total. The strong flag enlarges only the value, from 14 to 16, and leaves
 * the label unchanged.
 */
function SummaryRow({ label, value, testId, strong = false }: { label: string; value: string; testId: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', fontSize: 14, color: KxColors.slate }}>
      <Box component="span">{label}</Box>
      <KxNum text={value} testId={testId} sx={{ fontSize: strong ? 16 : 14, fontWeight: strong ? 800 : 700, color: KxColors.ink }} />
    </Box>
  );
}
