/*
 * Lays out the checkout form and leaves its decisions to a CheckoutModel, which receives the
 * services, the cart and the dialogs it may open. Typing and taps call methods on the model, and a
 * render reads the model's fields back, so the form holds no state of its own. The summary is the
 * exception: it is computed from the cart directly. A null placedOrderNumber means the form is
 * live; once it holds a number, the form turns inert and the success overlay covers it.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { bankTransferDetails } from '../../../core/bank_transfer';
import { popPage } from '../../../core/page_stack';
import { textFontFamily } from '../../../core/theme';
import { useListenable } from '../../../core/use_listenable';
import { useModel } from '../../../core/use_model';
import { pickGalleryImage } from '../../../platform/image_picker';
import { useAuth, useCart, useServices } from '../../../providers/app_providers';
import { orderSubmissionOf } from '../../../providers/order_submission';
import { useUiContext } from '../../../widgets/auth/ui_context';
import { AreaField } from '../../../widgets/client/area_picker';
import { showSaveTemplateDialog, showUnpaidInvoicesDialog, templateStoreOf } from '../../../widgets/client/order_dialogs';
import { KxBackButton } from '../../../widgets/kx/kx_back_button';
import { KxButton } from '../../../widgets/kx/kx_button';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { showKxToast } from '../../../widgets/kx_toast';
import { ensureOnline } from '../../../widgets/offline/ensure_online';
import { cartTotal, money } from '../cart/cart_model';
import { CheckoutModel, CheckoutTexts } from './checkout_model';
import { AddressChoiceCard, BankTransferBox, ReceiptBox, SummaryCard, confirmOrderDialog } from './checkout_sections';
import { OrderPlacedOverlay } from './order_placed_overlay';

/**
 * Stands in for the registered address while the profile, or the full path inside it, is still
 * null or undefined.
 */
const LOADING_PATH = 'جارٍ التحميل...';
// The light grey of the registered address, apart from the grey page.
const REGISTERED_PATH_GREY = '#E9EDF0';
/**
 * Subtitle of the registered-address card when the model reports no such address; the same flag
 * also disables that card.
 */
const NO_ADDRESS = 'لا يوجد عنوان مسجّل على حسابك';

/** Turns the cart into an order: address, details, bank transfer data, receipt, then one submission. */
export function CheckoutScreen({ onOrderPlaced }: { onOrderPlaced?: () => void }) {
  const auth = useAuth();
  const cart = useCart();
  const services = useServices();
  const { navigate } = useUiContext();
  // Units, total and the price notice come from the cart and not from the model, so the screen has
  // to listen to the cart as well.
  useListenable(cart);
  // Dialogs, image picker, toasts and page closing reach the model as functions, so this list is
  // the place where each step of the flow is tied to its real UI.
  const model = useModel(
    () =>
      new CheckoutModel({
        client: services.client,
        orders: services.orders,
        cart,
        submission: orderSubmissionOf(cart),
        // Passed as a function, so the store is looked up when the model asks for it and not while
        // the model is being built.
        templateStore: () => templateStoreOf(auth),
        ensureOnline,
        confirm: confirmOrderDialog,
        // Binds navigate from the UI context here, so the model has to hand over only the block.
        showUnpaidInvoices: (block) => showUnpaidInvoicesDialog(block, navigate),
        pickImage: pickGalleryImage,
        saveTemplate: (lines, initialName) => showSaveTemplateDialog(auth, lines, { initialName }),
        toast: showKxToast,
        close: () => popPage(),
        onOrderPlaced,
      }),
  );
  // An item counts as unpriced when its price is null or 0, because (priceIls ?? 0) === 0 holds
  // for both. With prices 12 and null the summary shows its estimate notice; with 12 alone it does
  // not.
  const items = cart.items;
  const profile = model.profile;
  const registeredPath = profile?.addressFullPath ?? LOADING_PATH;
  // The order number doubles as the success flag. The test is against null, so any string counts
  // as placed, and the ?? '' given to the overlay only satisfies the type. The same flag drives
  // both inert and the overlay; if they parted, the form could be submitted from behind the
  // overlay or be frozen without one.
  const placed = model.placedOrderNumber !== null;

  // The middle box is positioned, so the overlay fills it and leaves the app bar with its back
  // button uncovered. Its minHeight of 0 lets the main area shrink and scroll rather than stretch
  // the page. The overlay is a sibling of main and not a child: inside it, the overlay would
  // become inert too and its buttons would stop working.
  return (
    <Box dir="rtl" data-testid="checkout-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.background, fontFamily: textFontFamily }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: '4px', paddingInline: '4px 16px' }}>
          <KxBackButton />
          <Typography component="h1" sx={{ flex: 1 }}>
            {CheckoutTexts.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box component="main" inert={placed} sx={{ height: '100%', overflowY: 'auto', padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px', boxSizing: 'border-box' }}>
          {model.error !== null && (
            <Box role="alert" data-testid="checkout-error" sx={{ padding: '10px 12px', borderRadius: '12px', backgroundColor: '#FDECEC', color: KxColors.danger, fontSize: 13.5, fontWeight: 600 }}>
              {model.error}
            </Box>
          )}
          <SummaryCard units={String(cart.totalItems)} total={money(cartTotal(items))} unpriced={items.some((i) => (i.product.priceIls ?? 0) === 0)} />
          <Label id="checkout-address-label">عنوان التوصيل *</Label>
          {model.loadingAddresses ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', padding: '8px' }}>
              <CircularProgress size={22} aria-label="جارٍ تحميل العناوين" sx={{ color: KxColors.accent }} />
            </Box>
          ) : (
            <>
              <Box role="radiogroup" aria-labelledby="checkout-address-label" sx={{ display: 'flex', gap: '10px' }}>
                <AddressChoiceCard
                  testId="checkout-address-registered"
                  title="العنوان المسجّل"
                  subtitle={model.hasRegisteredAddress ? registeredPath : NO_ADDRESS}
                  selected={!model.useAnotherAddress}
                  enabled={model.hasRegisteredAddress}
                  onTap={() => model.chooseAddress(false)}
                />
                <AddressChoiceCard
                  testId="checkout-address-other"
                  title="عنوان آخر"
                  subtitle="التوصيل إلى موقع مختلف"
                  selected={model.useAnotherAddress}
                  enabled
                  onTap={() => model.chooseAddress(true)}
                />
              </Box>
              {model.useAnotherAddress ? (
                <AreaField
                  testId="checkout-area"
                  label="المنطقة *"
                  areas={model.areas}
                  selectedId={model.chosenAreaId}
                  onChanged={(id) => model.chooseArea(id)}
                  isDisabled={(a) => !a.isServiceable}
                />
              ) : (
                <Box data-testid="checkout-registered-path" sx={{ padding: '10px 12px', borderRadius: '12px', backgroundColor: REGISTERED_PATH_GREY, color: KxColors.slate, fontSize: 13.5 }}>
                  {registeredPath}
                </Box>
              )}
            </>
          )}
          <Label id="checkout-details-label">العنوان التفصيلي</Label>
          <TextField
            fullWidth
            multiline
            minRows={1}
            maxRows={2}
            value={model.details}
            onChange={(e) => model.setDetails(e.target.value)}
            placeholder="الشارع، رقم البناية، علامة مميزة…"
            slotProps={{ htmlInput: { 'data-testid': 'checkout-details', 'aria-labelledby': 'checkout-details-label' }, input: { sx: { backgroundColor: KxColors.white, borderRadius: '12px' } } }}
          />
          <BankTransferBox bank={bankTransferDetails()} />
          <ReceiptBox fileName={model.receipt?.name ?? null} onTap={() => void model.pickReceipt()} />
          <KxButton
            label={CheckoutTexts.title}
            variant="brand"
            size="md"
            expand
            loading={model.submitting}
            testId="checkout-confirm"
            onPressed={() => void model.confirmAndPlaceOrder()}
          />
        </Box>
        {placed && (
          <OrderPlacedOverlay
            orderNumber={model.placedOrderNumber ?? ''}
            showSuggestion={model.showSuggestion}
            onClose={() => model.closeSuccess()}
            onSaveSuggestion={() => void model.saveSuggestedTemplate()}
            onDismissSuggestion={() => void model.dismissSuggestedTemplate()}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * A heading that also names a control: the address radio group and the details field point to its
 * id through aria-labelledby, so an id changed here must be changed there too.
 */
function Label({ id, children }: { id: string; children: string }) {
  return (
    <Box component="h2" id={id} sx={{ margin: '4px 0 0', fontSize: 14, fontWeight: 800, color: KxColors.ink }}>
      {children}
    </Box>
  );
}
